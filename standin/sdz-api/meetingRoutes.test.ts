// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../test-helpers'
import { holdsId } from './meetingRoutes'

/**
 * The as const makes the keys a closed set, so sdzToken accepts only these two names at compile
 * time.
 */
const ACCOUNTS = { zhangwei: 'Qelv@2026', zhoulixin: 'Zhou@2026' } as const

/**
 * The main token travels in its own header and is swapped for an sdz token, which is returned
 * ready for use as an Authorization value.
 */
async function sdzToken(user: keyof typeof ACCOUNTS): Promise<string> {
  const main = await signIn(user, ACCOUNTS[user])
  const answer = await post('/sdz-api/auth/userLogin', { username: user }, { 'X-Main-Authorization': main })
  return 'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token
}

interface Listed {
  code: number
  total: number
  /**
   * Typed as text for convenience, though some fields are not: createbyId comes back as a number
   * and checkedUsers as an array, which is why one test below casts the rows.
   */
  rows: Array<Record<string, string>>
}
const list = async (token: string, query: string): Promise<Listed> =>
  (await fetch(`${base()}/sdz-api/sdz/meeting/list?${query}`, { headers: { Authorization: token } })).json()
const book = async (token: string, body: unknown) =>
  (await post('/sdz-api/sdz/meeting', body, { Authorization: token })).json()

/**
 * A booking that is accepted as it stands. The refusal cases spread one change over it, so the
 * message they get points to that change. User 101, who sends it, is not among the participants
 * 104 and 105.
 */
const BOOKING = {
  meetingType: '1',
  meetingTypeName: '铁路方联席会议(交流会商)',
  meetingTitle: '护网巡查会商',
  meetingBeginDate: '2026-12-28 10:00:00',
  meetingEndDate: '2026-12-28 11:30:00',
  confereeId: '104,105',
  conferee: '周立新,孙建国',
  checkedUsers: [],
  meetingContent: '护网巡查分工',
  meetingAddress: '',
  meetingFiles: '[]',
}

// Bookings are stored on a shared server, so totals such as 16 and 5 hold only from a fresh state.
beforeEach(async () => {
  await fetch(base() + '/__standin/reset', { method: 'POST' })
})

describe('participants as an id set', () => {
  // The false rows are the point: '1011' and '2101,10' both contain the text 101, so a plain
  // substring test would wrongly accept them. An id has to match a whole item between commas.
  it.each([
    ['101', '101', true],
    ['1011', '101', false],
    ['104,101,2003', '101', true],
    ['104,1011', '101', false],
    ['2101,10', '101', false],
    ['', '101', false],
  ])('%s holds %s: %s', (ids, id, held) => {
    expect(holdsId(ids, id)).toBe(held)
  })
})

describe('the meeting ledger', () => {
  it("lists zhangwei's meetings over two pages, his bookings apart, and never one of participant 1011", async () => {
    const token = await sdzToken('zhangwei')
    const first = await list(token, 'pageNum=1&pageSize=10&confereeId=101')
    const second = await list(token, 'pageNum=2&pageSize=10&confereeId=101&createbyId=')
    // The total counts all matches, not the page: 16 gives pages of 10 and 6. The second request
    // also sends a blank createbyId, which must filter nothing.
    expect([first.total, first.rows.length, second.rows.length]).toEqual([16, 10, 6])
    const all = [...first.rows, ...second.rows]
    // Splits before comparing; includes on the raw text would let participant 1011 through.
    expect(all.every((row) => row.confereeId.split(',').includes('101'))).toBe(true)
    expect(all.map((row) => row.meetingTitle)).not.toContain('工务段内部安全例会')
    // Shows that the meeting of participant 1011 does exist, so its absence above is due to the
    // filter and not to missing data.
    const everyone = await list(token, 'pageNum=1&pageSize=100')
    expect(everyone.rows.find((row) => row.confereeId === '1011')?.meetingTitle).toBe('工务段内部安全例会')

    const booked = await list(token, 'pageNum=1&pageSize=10&confereeId=&createbyId=101')
    expect(booked.total).toBe(5)
    expect(booked.rows.every((row) => row.createBy === '张伟')).toBe(true)
    const searched = await list(
      token,
      `pageNum=1&pageSize=10&confereeId=101&meetingTitle=${encodeURIComponent('联席')}`,
    )
    // Needed because every is true for an empty list, so the next check alone would pass with no
    // results.
    expect(searched.rows.length).toBeGreaterThan(0)
    expect(searched.rows.every((row) => row.meetingTitle.includes('联席'))).toBe(true)
  })

  it("stores a booking under the signed-in booker, first in his bookings and in each participant's list", async () => {
    const token = await sdzToken('zhangwei')
    // The body claims another booker, and the row must still carry the token's user, 101.
    const answer = await book(token, { ...BOOKING, createBy: '孙建国', createbyId: 105 })
    expect(answer.code).toBe(200)
    const mine = await list(token, 'pageNum=1&pageSize=10&createbyId=101')
    expect(mine.total).toBe(6)
    expect(mine.rows[0]).toMatchObject({ meetingTitle: '护网巡查会商', createBy: '张伟', createbyId: 101 })
    // The booking sent no meetingSummary, and the stored row must not gain one.
    expect(mine.rows[0]).not.toHaveProperty('meetingSummary')
    const theirs = await list(await sdzToken('zhoulixin'), 'pageNum=1&pageSize=10&confereeId=104')
    expect(theirs.rows[0].meetingTitle).toBe('护网巡查会商')
    // zhangwei took no part in it
    const his = await list(token, 'pageNum=1&pageSize=100&confereeId=101')
    // He booked the meeting but is not in '104,105', so his list as a participant stays at 16
    // while his bookings went from 5 to 6.
    expect(his.total).toBe(16)
  })

  it.each([
    ['no type', { meetingType: '' }, '会议类型不能为空'],
    ['an unknown type', { meetingType: '7' }, '会议类型不存在'],
    ['no title', { meetingTitle: '' }, '会议名称不能为空'],
    ['a bare time', { meetingBeginDate: '10:00' }, '会议时间格式不正确'],
    ['two days', { meetingEndDate: '2026-12-29 11:30:00' }, '会议须在同一天内开始和结束'],
    ['no participant', { confereeId: '', conferee: '' }, '参会人员不能为空'],
    ['names that do not match', { conferee: '周立新' }, '参会人员与姓名不符'],
    ['no content', { meetingContent: '' }, '会议内容不能为空'],
    ['files that are not a list', { meetingFiles: '{"url":"/x.pdf"}' }, '会议附件格式不正确'],
    ['photos without paths', { meetingSummary: '[{"name":"a.png"}]' }, '会议照片格式不正确'],
    ['an overlong title', { meetingTitle: '会'.repeat(101) }, '字段meetingTitle过长'],
    ['a type named by an inherited key', { meetingType: 'constructor' }, '会议类型不存在'],
    ['a type named __proto__', { meetingType: '__proto__' }, '会议类型不存在'],
    [
      'a month 13',
      { meetingBeginDate: '2026-13-45 10:00:00', meetingEndDate: '2026-13-45 11:00:00' },
      '会议时间格式不正确',
    ],
    [
      'February 31',
      { meetingBeginDate: '2026-02-31 10:00:00', meetingEndDate: '2026-02-31 11:00:00' },
      '会议时间格式不正确',
    ],
    [
      'the year 0',
      { meetingBeginDate: '0000-01-01 10:00:00', meetingEndDate: '0000-01-01 11:00:00' },
      '会议时间格式不正确',
    ],
    ['an end before the begin', { meetingEndDate: '2026-12-28 09:00:00' }, '结束时间不能早于开始时间'],
    ['an unknown participant', { confereeId: '104,999999' }, '参会人员不正确'],
    [
      'a participant named by an inherited key',
      { confereeId: 'toString', conferee: '某人' },
      '参会人员不正确',
    ],
    ['a participant twice', { confereeId: '104,104' }, '参会人员不正确'],
    [
      'ten photos',
      {
        meetingSummary: JSON.stringify(
          Array.from({ length: 10 }, () => ({ name: 'p.png', url: '/hyhs/p.png' })),
        ),
      },
      '会议照片格式不正确',
    ],
  ])('refuses a booking with %s and stores nothing', async (_, change, msg) => {
    const token = await sdzToken('zhangwei')
    expect(await book(token, { ...BOOKING, ...change })).toMatchObject({ code: 500, msg })
    // The refusal message alone would not show whether the row was stored first; the unchanged 5
    // does.
    expect((await list(token, 'pageNum=1&pageSize=10&createbyId=101')).total).toBe(5)
  })

  it('stores the participants as the directory names them, whatever names the phone sent', async () => {
    const token = await sdzToken('zhangwei')
    const forged = { userId: 104, userName: '冒名', name: '冒名', avatar: 'http://elsewhere/x.png' }
    // Two false names for two ids pass, whereas one name for two ids is refused in the table
    // above: the number of names is checked, but their wording is replaced from the directory.
    const answer = await book(token, { ...BOOKING, conferee: '冒名,假名', checkedUsers: [forged] })
    expect(answer.code).toBe(200)
    const [stored] = (await list(token, 'pageNum=1&pageSize=1&createbyId=101')).rows as unknown as Array<{
      conferee: string
      checkedUsers: Array<Record<string, unknown>>
    }>
    expect(stored.conferee).toBe('周立新,孙建国')
    // Only 104 was sent in checkedUsers, yet both participants come back, so the list is built
    // from the ids and the forged name and avatar are gone.
    expect(stored.checkedUsers.map(({ userId, userName, avatar }) => ({ userId, userName, avatar }))).toEqual(
      [
        { userId: 104, userName: '周立新', avatar: '/minio/sdzfile/avatar/p2.svg' },
        { userId: 105, userName: '孙建国', avatar: '' },
      ],
    )
  })

  it('takes a meeting that ends when it begins', async () => {
    const token = await sdzToken('zhangwei')
    // The boundary of the order rule: an end equal to the begin at 10:00 is accepted, while 09:00
    // is refused above.
    const answer = await book(token, { ...BOOKING, meetingEndDate: BOOKING.meetingBeginDate })
    expect(answer.code).toBe(200)
  })
})
