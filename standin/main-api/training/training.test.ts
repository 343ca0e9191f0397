// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../../test-helpers'

const ZHANG = { loginName: 'zhangwei', password: 'Qelv@2026', userId: 101 }
const LINA = { loginName: 'lina', password: 'Lina@2026', userId: 102 }
const NOT_YOURS = { code: 500, msg: '没有权限操作其他用户的数据' }

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes

let token = ''
// Signs in anew for every test, so a token that one test used up or invalidated is not carried
// into the next.
beforeEach(async () => {
  token = await signIn(ZHANG.loginName, ZHANG.password)
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token set for the running
 * test; pass another user's token to read as them.
 */
async function get(path: string, as = token): Promise<Answer> {
  return (await fetch(base() + '/main-api' + path, { headers: { Authorization: as } })).json()
}
/**
 * Hands back whatever JSON the route answers. Despite the record type, checkCollect answers a bare
 * 1 or 0, which is why tests compare it with toBe.
 */
async function send(path: string, body: unknown, as = token): Promise<Answer> {
  return (await post('/main-api' + path, body, { Authorization: as })).json()
}

describe('writes that name another user', () => {
  const other = LINA.userId
  // Every body carries the second user's id while the request is sent with the first user's token.
  // The batch puts the caller's own entry first: a route that checked entries while applying them
  // could already have deleted kj0011 when it reached kj0012.
  it.each([
    ['collect', '/mobile/collect', { type: 'dzkj', collectTitle: 'x', userId: other, collectId: 'kj0001' }],
    ['delCollect', '/mobile/collect/deleteCollect', { collectId: 'kj0011', userId: other }],
    [
      'a batch with one foreign entry',
      '/mobile/collect/deleteCollectBatch',
      [
        { collectId: 'kj0011', userId: ZHANG.userId },
        { collectId: 'kj0012', userId: other },
      ],
    ],
    [
      'read',
      '/mobile/read',
      { readId: '10001', userId: other, beginTime: '2026-03-02 08:00:00', type: 'jsgz' },
    ],
    [
      'progress',
      '/mobile/week/UpdateReadProgress',
      { dzkjId: 'kj0001', taskTable: '', taskId: '', readPercent: 80, isComplete: 0, userId: other },
    ],
    ['subcribe', '/mobile/subcribe', { dw: '长宁工务段', subcribeDwId: '210', subcribeUserId: other }],
    ['unsubscribe', '/mobile/subcribe/deleteDzkjSubscribe', { subcribeDwId: '210', subcribeUserId: other }],
    ['sign', '/mobile/PeixunMobile/sign', { classId: 'px003', userId: other }],
  ])('refuse %s and change nothing', async (_name, path, body) => {
    // Snapshot of the lists and counters that the writes above could alter, read through the
    // caller's token. The courseware list needs a directory id, so kj0001 is fetched first to
    // learn it.
    const reads = async () => [
      await get('/mobile/MobileDzkjInfo/dzkjCollectList'),
      await get('/mobile/jsgz/getMoreHistoryJsgz?pageNum=1&pageSize=50'),
      await get(
        '/mobile/MobileDzkjInfo/listAll?directoryId=' +
          (await get('/mobile/MobileDzkjInfo/kj0001')).data.directoryId,
      ),
      await get('/mobile/subcribe/noPageList?subcribeUserId=101'),
      await get('/mobile/PeixunMobile/getAboutClassCount'),
    ]
    // Must be taken before the write, since the refusal message alone would not show that the data
    // stayed as it was.
    const before = await reads()
    expect(await send(path, body)).toEqual(NOT_YOURS)
    expect(await reads()).toEqual(before)
  })

  it('answer reads of the caller only', async () => {
    expect(await get('/mobile/subcribe/noPageList?subcribeUserId=102')).toEqual(NOT_YOURS)
    expect(await send('/mobile/collect/checkCollect', { userId: 102, collectId: 'kj0011' })).toEqual(
      NOT_YOURS,
    )
  })

  it('take the same write for the caller', async () => {
    const body = { type: 'dzkj', collectTitle: 'x', userId: ZHANG.userId, collectId: 'kj0001' }
    expect(await send('/mobile/collect', body)).toMatchObject({ code: 200 })
    // Confirms that the write was stored, not merely answered with 200.
    expect(await send('/mobile/collect/checkCollect', { userId: 101, collectId: 'kj0001' })).toBe(1)
    const lina = await signIn(LINA.loginName, LINA.password)
    // The second user needs her own token here, as asking about 102 with the caller's token is
    // refused. Her 0 shows that favourites are kept per user.
    expect(await send('/mobile/collect/checkCollect', { userId: 102, collectId: 'kj0001' }, lina)).toBe(0)
  })
})

describe('reading progress', () => {
  // the client sends the report as its JSON text, which the back end reads as any other body
  const report = async (dzkjId: string, readPercent: number, isComplete: 0 | 1, taskId = '') => {
    // An empty taskId means free study, so the table name is left empty too; the two fields are
    // filled together or not at all.
    const taskTable = taskId ? 'study_week' : ''
    // No user id goes into this body, so the report can be credited only by way of the token.
    const text = JSON.stringify({ dzkjId, taskTable, taskId, begin_time: '', readPercent, isComplete })
    const answer = await fetch(base() + '/main-api/mobile/week/UpdateReadProgress', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: text,
    })
    return (await answer.json()) as Answer
  }
  const percentOf = async (dzkjId: string) => (await get('/mobile/MobileDzkjInfo/' + dzkjId)).data.readPercent

  it.each([
    ['rises with each report', [20, 45, 70], 70],
    ['keeps the maximum when a later report is lower', [80, 30], 80],
    ['stays at 0 for a report of 0', [0], 0],
  ])('%s', async (_name, percents, shown) => {
    // Reports are awaited one by one because their order is what is tested: 80 then 30 must leave
    // 80, which sending them at once would not prove.
    for (const percent of percents) expect(await report('kj0006', percent, 0)).toMatchObject({ code: 200 })
    expect(await percentOf('kj0006')).toBe(shown)
  })

  it.each([
    ['a percent above 100', { readPercent: 101, isComplete: 0 }],
    ['a fraction', { readPercent: 12.5, isComplete: 0 }],
    ['a completion flag of 2', { readPercent: 50, isComplete: 2 }],
  ])('refuses %s', async (_name, fields) => {
    // The spread adds one bad value per case to an otherwise plausible report: 101 and 12.5 for
    // the percent, 2 for the flag.
    const answer = await send('/mobile/week/UpdateReadProgress', {
      dzkjId: 'kj0006',
      taskTable: '',
      taskId: '',
      ...fields,
    })
    expect(answer).toEqual({ code: 500, msg: '进度参数错误' })
    // Expecting 0 relies on untouched progress at the start of each test, because earlier cases
    // raise this same courseware to 70 and 80.
    expect(await percentOf('kj0006')).toBe(0)
  })

  it('credits a completion once, whatever comes later', async () => {
    const readPoints = async () => (await get('/mobile/points/studyshow?userId=101')).data.map.read_dzkj
    // Points are compared with a starting value, so the test does not depend on what the user had
    // already earned.
    const before = await readPoints()
    await report('kj0006', 96, 1)
    await report('kj0006', 50, 0)
    await report('kj0006', 100, 1)
    // Two of the three reports carry the completion flag, yet the total rises by 3 once. The 50 in
    // between neither takes the credit back nor lets the 100 earn it again.
    expect(await readPoints()).toBe(before + 3)
    // With a page size of 1, the single row has to be the courseware just reported, so the history
    // must put the latest reading first.
    const history = await get('/mobile/MobileDzkjInfo/dzkjHistoryList?pageNum=1&pageSize=1')
    expect(history.rows[0].dzkjId).toBe('kj0006')
  })

  it('keeps a weekly task apart from free study and shows its periods once complete', async () => {
    const rowsOf = async () => (await get('/mobile/week/studyEveryWeekTaskList/')).data as Answer[]
    // Takes whichever row comes first instead of a fixed id; the list must therefore hold at least
    // one task with courseware.
    const [row] = await rowsOf()
    expect(await report(row.dzkj_id, 60, 0, row.task_id)).toMatchObject({ code: 200 })
    // Both ids are needed to find the row again: a task yields one row per courseware, and the
    // same courseware may belong to several tasks.
    const half = (await rowsOf()).find((r) => r.task_id === row.task_id && r.dzkj_id === row.dzkj_id)!
    // Progress shows at once, but study hours stay null until a report carries the completion
    // flag.
    expect([half.read_percent, half.read_periods]).toEqual([60, null])
    await report(row.dzkj_id, 95, 1, row.task_id)
    const done = (await rowsOf()).find((r) => r.task_id === row.task_id && r.dzkj_id === row.dzkj_id)!
    expect([done.read_percent, done.read_periods]).toEqual([95, done.dzkj_period])
    expect(await report(row.dzkj_id, 10, 0, 'no-such-task')).toEqual({ code: 500, msg: '学习任务不存在' })
  })
})

describe('class sign-up', () => {
  // Shifts the clock by eight hours before formatting as UTC, giving UTC+8 wall time:
  // 2026-03-02T00:30:00Z becomes "2026-03-02 08:30:00". Text in this form sorts by time, so plain
  // < and > work against a class's startTime and endTime.
  const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  // The huge page size brings all classes back in one page.
  const classes = async () =>
    (await get('/mobile/PeixunMobile/list?pageNum=1&pageSize=300000000')).rows as Answer[]
  const canJoin = async (id: string) => (await get('/mobile/PeixunMobile/isCanJoin?classId=' + id)).data

  it('refuses an ended class, one without sign-up in the app, a unit not allowed and a second sign-up', async () => {
    const rows = await classes()
    const open = async (k: Answer) =>
      !k.join && k.endTime > now() && k.appEntry === 'Y' && (await canJoin(k.id))
    // Classes are picked by their properties, so each differs from a joinable one in the single
    // point its refusal names. The fixtures must contain such a class, or the sign-up fails on
    // undefined.
    const ended = rows.find((k) => !k.join && k.endTime < now() && k.appEntry === 'Y')!
    const noApp = rows.find((k) => !k.join && k.endTime > now() && k.appEntry === 'N')!
    let notAllowed: Answer | undefined
    let allowed: Answer | undefined
    // A loop rather than find, because whether the unit is allowed has to be asked from the server
    // for each class. It keeps the first match of either kind.
    for (const k of rows.filter((row) => !row.join && row.endTime > now() && row.appEntry === 'Y')) {
      if (!notAllowed && !(await canJoin(k.id))) notAllowed = k
      if (!allowed && (await open(k))) allowed = k
    }
    const sign = (k: Answer) => send('/mobile/PeixunMobile/sign', { classId: k.id })
    expect(await sign(ended)).toEqual({ code: 500, msg: '培训班已结束，无法报名' })
    expect(await sign(noApp)).toEqual({ code: 500, msg: '该培训班不支持在线报名' })
    expect(await sign(notAllowed!)).toEqual({ code: 500, msg: '您所在单位不在该培训班报名范围内' })

    // Read after the refusals and right before the accepted sign-up, so the difference of 1 below
    // belongs to that sign-up alone.
    const counters = (await get('/mobile/PeixunMobile/getAboutClassCount')).data
    expect(await sign(allowed!)).toMatchObject({ code: 200 })
    expect(await sign(allowed!)).toEqual({ code: 500, msg: '您已报名该培训班' })
    const after = (await get('/mobile/PeixunMobile/getAboutClassCount')).data
    // A class that has not started counts as signed up for, one already running as being learned;
    // the counter to check follows from startTime.
    const kind = allowed!.startTime > now() ? 'signedClassCount' : 'LearningClassCount'
    expect(after[kind]).toBe(counters[kind] + 1)
    expect((await classes()).find((k) => k.id === allowed!.id)!.join).toBe(true)
  })
})

describe('paging', () => {
  // Every row of lengths adds up to the 180 regulations: 6 × 30, 3 × 50 + 30, or all in one page.
  // The closing 0 is the page after the last, which is answered normally and still reports the
  // full total.
  it.each([
    [30, [30, 30, 30, 30, 30, 30, 0]],
    [50, [50, 50, 50, 30, 0]],
    [300000000, [180, 0]],
  ])('the latest regulations by %i: full pages, the rest, then an empty page', async (size, lengths) => {
    for (const [index, length] of lengths.entries()) {
      const answer = await get(`/mobile/jsgz/pageList?pageNum=${index + 1}&pageSize=${size}`)
      expect([answer.rows.length, answer.total]).toEqual([length, 180])
    }
  })

  it('answers a default page without paging fields and refuses a page 0', async () => {
    expect((await get('/mobile/jsgz/pageList')).rows).toHaveLength(10)
    expect(await get('/mobile/jsgz/pageList?pageNum=0&pageSize=10')).toEqual({
      code: 500,
      msg: '分页参数错误',
    })
  })

  it('pages the courseware of the user’s section in data.rows', async () => {
    const lengths = []
    for (const pageNum of [1, 2, 3, 4]) {
      const answer = await get(`/mobile/MobileDzkjInfo/listPage?pageNum=${pageNum}&pageSize=30&dwId=210`)
      lengths.push(answer.data.rows.length)
      expect(answer.data.total).toBe(65)
    }
    // 30 + 30 + 5 make up the total of 65; page 4 lies past the end and is empty, not refused.
    expect(lengths).toEqual([30, 30, 5, 0])
  })
})

describe('full-text search', () => {
  const search = (query: string) => get('/mobile/jsgz/fullSearch?' + query + '&arrayFormat=repeat')

  it('answers highlighted hits ten at a time, then an empty page', async () => {
    const pages: Answer[][] = []
    for (const pageNo of [1, 2, 3, 4])
      pages.push((await search(`keyword=安全&pageNo=${pageNo}&pageSize=10`)).data)
    // 25 hits in all. The answer carries no total here, so a short or empty page is how a reader
    // notices the end.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0])
    const hits = pages.flat()
    // The mark may sit in the name or in the content, hence the check on both joined together.
    expect(hits.every((hit) => (hit.name + hit.content).includes('<em>安全</em>'))).toBe(true)
    expect(new Set(hits.map((hit) => String(hit.docJsgz.jsgzclassifyId)[0]))).toEqual(
      new Set(['1', '2', '3']),
    )
    expect(hits.some((hit) => hit.docJsgz.dxzx === '1')).toBe(true)
  })

  it('narrows by repeated dictionary ids', async () => {
    const all = (await search('keyword=&pageNo=1&pageSize=300000000')).data as Answer[]
    // Repeating the parameter widens the choice: a hit counts if it matches id 1 or id 2. The
    // expected number is worked out from the unfiltered list by the two matching names.
    const both = (await search('keyword=&pageNo=1&pageSize=300000000&specialIdArray=1&specialIdArray=2'))
      .data as Answer[]
    const names = new Set(['行车', '工务'])
    // Without this, an empty result on both sides would pass the comparison below.
    expect(both.length).toBeGreaterThan(0)
    expect(both.length).toBe(all.filter((hit) => names.has(hit.docJsgz.jsgzspecialName)).length)
  })

  it('pages plan hits the same way, with docYjya', async () => {
    const first = await get(
      '/mobile/MobileYjyaInfo/fullSearch?keyword=预案&pageNo=1&pageSize=10&arrayFormat=repeat',
    )
    expect(first.data).toHaveLength(10)
    expect(first.data[0].name).toContain('<em>预案</em>')
    expect(first.data[0].docYjya.yjyaId).toBeTruthy()
  })
})

describe('units', () => {
  // The first two are workshops and answer their parent's name as section; 230 is a section
  // itself, so it answers its own name although its parent is 100.
  it.each([
    ['211', '线路车间', '210', '长宁工务段'],
    ['221', '运用车间', '220', '长宁机务段'],
    ['230', '长宁后勤服务段', '100', '长宁后勤服务段'],
  ])('department %s is %s under %s, in the section %s', async (id, name, parentId, section) => {
    expect((await get('/system/dept/getDeptInfoById/' + id)).data).toMatchObject({ deptName: name, parentId })
    // The section name travels in msg, not in data.
    expect((await get('/mobile/MobileYjyaDirectory/getDuanJiDeptName/' + id)).msg).toBe(section)
  })

  it('lists the firm down to sections, with no workshop, and every parent in the list', async () => {
    const list = (await get('/system/dept/listDuanJi')).data as Answer[]
    const ids = new Set(list.map((unit) => unit.deptId))
    expect(ids.has('211')).toBe(false)
    // Units with parent "0" are left out as the top of the tree. For the rest, a missing parent
    // would leave a unit that cannot be attached when the list is turned into a tree.
    expect(list.filter((unit) => unit.parentId !== '0').every((unit) => ids.has(unit.parentId))).toBe(true)
    expect(['1', '30', '210', '20', '220', '100', '230'].every((id) => ids.has(id))).toBe(true)
    // The text "undefined" is what a client sends when it builds the path from an unset id; it
    // matches no unit and is refused.
    expect((await get('/mobile/MobileYjyaDirectory/getDuanJiDeptName/undefined')).code).toBe(500)
  })
})
