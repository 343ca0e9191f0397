// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, signIn } from '../../test-helpers'

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes
type Plan = { yjyaId: string; yjyaName: string; deptName: string; invalidDate: string }

const NATIONAL = '24935ac8-af98-499d-b695-ac2058264d36'
const GROUP = '1e35adde-0fa4-4161-8655-b5c1cf2e4bf3'

/**
 * Renewed before each test, and sent as the whole Authorization header without a prefix being
 * added here.
 */
let token = ''
beforeEach(async () => {
  token = await signIn('zhangwei', 'Qelv@2026')
})

/**
 * Requests go over HTTP to the address from the test helpers, so a server must be listening there.
 */
async function get(path: string): Promise<Answer> {
  return (await fetch(base() + '/main-api' + path, { headers: { Authorization: token } })).json()
}
const ids = (rows: Plan[]) => rows.map((row) => row.yjyaId)
/**
 * Large enough for all rows to fit on one page, which lets the tests compare rows with total.
 */
const whole = 'pageSize=300000000'

describe('plan levels', () => {
  // The two numbers are the least and greatest count allowed, both included.
  it.each([
    [NATIONAL, 15, 25],
    [GROUP, 20, 30],
  ])('directory %s holds its own plans only', async (directoryId, least, most) => {
    const { rows, total } = await get(`/mobile/MobileYjyaInfo/list?directoryId=${directoryId}&${whole}`)
    const other = await get(
      `/mobile/MobileYjyaInfo/list?directoryId=${directoryId === GROUP ? NATIONAL : GROUP}&${whole}`,
    )
    expect(rows.length).toBe(total)
    expect(total).toBeGreaterThanOrEqual(least)
    expect(total).toBeLessThanOrEqual(most)
    // No plan id may appear in both directories.
    expect(ids(rows).filter((id) => ids(other.rows).includes(id))).toEqual([])
  })

  it('counts each office department as many plans as it answers, and every office has some', async () => {
    const { data } = await get('/mobile/MobileYjyaInfo/getJgDeptAndCount')
    expect(data.length).toBe(8)
    for (const office of data) {
      // The count and the list come from different routes, so each office is asked for its plans
      // to show that the two agree.
      const plans = await get('/mobile/MobileYjyaInfo/getYjyaByFwDeptId/' + office.deptId)
      expect(plans.data.length).toBe(office.countNum)
      expect(office.countNum).toBeGreaterThanOrEqual(2)
      expect(plans.data.every((plan: Plan) => plan.deptName === office.deptName)).toBe(true)
    }
  })

  it('counts an operating unit as the sum of its child units, each child with its own plans', async () => {
    const { data } = await get('/mobile/MobileYjyaInfo/getNotJgDeptAndCount')
    expect(data.length).toBe(6)
    for (const unit of data) {
      expect(unit.children.length).toBeGreaterThanOrEqual(3)
      expect(unit.countNum).toBe(unit.children.reduce((sum: number, c: Answer) => sum + c.countNum, 0))
    }
    // One child unit stands for the rest here: the first child of the second operating unit.
    const child = data[1].children[0]
    const plans = await get('/mobile/MobileYjyaInfo/getYjyaByFwDeptId/' + child.deptId)
    expect(plans.data.length).toBe(child.countNum)
  })

  it.each([
    ['true', 'getJgDeptAndCount'],
    ['false', 'getNotJgDeptAndCount'],
  ])('a title search with isJg %s finds plans of its own level only', async (isJg, levelPath) => {
    const { data } = await get('/mobile/MobileYjyaInfo/' + levelPath)
    // Offices have no children, so for them the set holds just their own names. For operating
    // units it holds the names of the units and of their children.
    const levelDepts = new Set<string>(
      data.flatMap((item: Answer) => [
        item.deptName,
        ...(item.children ?? []).map((c: Answer) => c.deptName),
      ]),
    )
    const { rows } = await get(
      `/mobile/MobileYjyaInfo/searchJgOrZdByTitle?yjyaName=应急&isJg=${isJg}&${whole}`,
    )
    // This check is needed because every on an empty list is true, and the next line would then
    // prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((plan: Plan) => levelDepts.has(plan.deptName))).toBe(true)
    // A title word that matches nothing must give an empty list, not fall back to all plans.
    const none = await get(
      `/mobile/MobileYjyaInfo/searchJgOrZdByTitle?yjyaName=不存在的词&isJg=${isJg}&${whole}`,
    )
    expect(none.rows).toEqual([])
  })
})

describe('plan lists', () => {
  it('pages the latest list by 30 and answers an empty page after the end', async () => {
    const first = await get('/mobile/MobileYjyaInfo/list?pageNum=1&pageSize=30')
    // With 160 plans, for example, there are 6 pages; the last holds 160 - 150 = 10 rows, and page
    // 7 is empty but still no error.
    const pages = Math.ceil(first.total / 30)
    expect(pages).toBeGreaterThanOrEqual(5)
    const last = await get(`/mobile/MobileYjyaInfo/list?pageNum=${pages}&pageSize=30`)
    const after = await get(`/mobile/MobileYjyaInfo/list?pageNum=${pages + 1}&pageSize=30`)
    expect(last.rows.length).toBe(first.total - (pages - 1) * 30)
    expect(after.rows).toEqual([])
  })

  it('lists only invalid plans with statusId 2, and refuses a page number that is no number', async () => {
    const { rows, total } = await get(`/mobile/MobileYjyaInfo/list?statusId=2&${whole}`)
    // More than 30 invalid plans means the list fills more than one page of the usual size.
    expect(total).toBeGreaterThan(30)
    expect(rows.every((plan: Plan) => plan.invalidDate !== '')).toBe(true)
    expect((await get('/mobile/MobileYjyaInfo/list?pageNum=x')).code).toBe(500)
  })

  it('puts a plan just read first in the history and the home card', async () => {
    // The plan is taken from page 5, well down the latest list, so that its first place in the
    // history comes from the read reported below and not from its date.
    const { rows } = await get('/mobile/MobileYjyaInfo/list?pageNum=5&pageSize=30')
    const plan = rows[0] as Plan
    const body = { readId: plan.yjyaId, userId: 101, beginTime: '2026-03-02 08:00:00', type: 'yjya' }
    await fetch(base() + '/main-api/mobile/read', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const history = await get('/mobile/MobileYjyaInfo/getMoreHistoryList?pageNum=1&pageSize=30')
    expect(history.rows[0].yjyaId).toBe(plan.yjyaId)
    // The history list and the home card must show the same newest entry after a single read
    // report.
    expect((await get('/mobile/MobileYjyaInfo/indexList')).historyYjya[0].yjyaId).toBe(plan.yjyaId)
  })
})

describe('plan dates', () => {
  it('every plan comes into force after its issue and goes out of force after that, never in the future', async () => {
    const { rows } = await get(`/mobile/MobileYjyaInfo/list?${whole}`)
    // The Swedish locale writes dates as year-month-day, so today compares with the plan dates as
    // plain text. The time zone is fixed so that the result does not hang on the machine's own.
    const today = new Date().toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' })
    // Equal dates pass; only a reversed order or an end after today counts as broken. An empty
    // invalidDate means the plan is still in force, and its end is not checked.
    const broken = rows.filter(
      (plan: Plan & { fileDate: string; implementDate: string }) =>
        plan.implementDate < plan.fileDate ||
        (plan.invalidDate !== '' && (plan.invalidDate < plan.implementDate || plan.invalidDate > today)),
    )
    expect(broken).toEqual([])
  })
})

describe('plan full-text search', () => {
  it('finds passages in documents only: no video plan among the hits', async () => {
    const { data, total } = await get(
      `/mobile/MobileYjyaInfo/fullSearch?keyword=${encodeURIComponent('应急预案')}&pageNo=1&pageSize=300`,
    )
    // Enough hits are required first, since an empty answer would also contain no video.
    expect(total).toBeGreaterThan(10)
    const files = (data as { docYjya: { upfileFileName: string } }[]).map((hit) => hit.docYjya.upfileFileName)
    expect(files.filter((file) => /\.mp4$/i.test(file))).toEqual([])
  })
})

describe('plan files', () => {
  type Folder = { docYjya?: { yjyaId: string; upfileFileName: string }[]; children?: Folder[] }
  // A row without a file name does not count as a video, and the ending is matched in either case.
  const videos = <T extends { upfileFileName?: string }>(rows: T[]) =>
    rows.filter((p) => /\.mp4$/i.test(p.upfileFileName ?? ''))
  // Walks the folder tree depth first, putting a folder's own files before those of its
  // subfolders.
  const folderFiles = (folders: Folder[]): { yjyaId: string; upfileFileName: string }[] =>
    folders.flatMap((f) => [...(f.docYjya ?? []), ...folderFiles(f.children ?? [])])

  it('the home cards and the first page of the latest list open documents only', async () => {
    const home = await get('/mobile/MobileYjyaInfo/indexList')
    expect(home.lastestYjya[0].upfileFileName).toMatch(/\.pdf$/)
    for (const key of ['historyYjya', 'lastestYjya', 'lastestInvalidYjya'])
      expect(videos(home[key])).toEqual([])
    // Only the first page is held to this; the complete list does contain videos, as the next test
    // requires.
    expect(videos((await get('/mobile/MobileYjyaInfo/list?pageNum=1&pageSize=30')).rows)).toEqual([])
  })

  it('a video plan lies in a folder of the library, whose plan page plays it', async () => {
    const all = videos(
      (await get(`/mobile/MobileYjyaInfo/list?${whole}`)).rows as (Plan & { upfileFileName: string })[],
    )
    const tree = folderFiles((await get('/mobile/MobileYjyaDirectory/list/?dwId=210')).data)
    // Without at least one video the comparison below would hold for two empty lists.
    expect(all.length).toBeGreaterThan(0)
    // The order is compared too: the list runs newest first and the tree in folder order, so video
    // plans added to the fixtures must keep both sequences the same.
    expect(all.map((p) => p.yjyaId)).toEqual(videos(tree).map((p) => p.yjyaId))
  })
})
