// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../test-helpers'

/**
 * The keys serve twice: they form the Account type and drive the sign-in loop before each test.
 */
const PASSWORDS = { zhangwei: 'Qelv@2026', zhoulixin: 'Zhou@2026', sunjianguo: 'Sun@2026' } as const
type Account = keyof typeof PASSWORDS
/**
 * isRead and msgMark arrive as user ids joined by ",", not as flags.
 */
type Row = { id: number; msgTitle: string; isRead: string; msgMark: string }

const tokens = new Map<Account, string>()

// The reset restores the fixtures before each test, which is what lets the tests count on fixed
// ids and row numbers after others have sent or removed messages.
beforeEach(async () => {
  await fetch(base() + '/__standin/reset', { method: 'POST' })
  for (const user of Object.keys(PASSWORDS) as Account[]) {
    // Signing in takes two steps: the main sign-in yields a token, and that token is passed on in
    // its own header to obtain the one used for these routes.
    const main = await signIn(user, PASSWORDS[user])
    const answer = await post('/sdz-api/auth/userLogin', { username: user }, { 'X-Main-Authorization': main })
    tokens.set(
      user,
      'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token,
    )
  }
})

/**
 * Returns the parsed body and drops the HTTP status, so the tests judge success by the body's
 * `code`.
 */
const get = async (user: Account, path: string) =>
  (
    await fetch(base() + '/sdz-api/sdz/MsgInfoAbout/' + path, {
      headers: { Authorization: tokens.get(user)! },
    })
  ).json()
const send = async (user: Account, path: string, body: unknown) =>
  (await post('/sdz-api/sdz/MsgInfoAbout/' + path, body, { Authorization: tokens.get(user)! })).json()

/**
 * The page size of 100 is larger than any fixture box, so the rows returned are the whole box.
 * Passing '1' as the last argument keeps only messages this user has not read.
 */
async function box(user: Account, msgtype: number, isNotRead = ''): Promise<Row[]> {
  return (await get(user, `getMsg?pageNum=1&pageSize=100&msgtype=${msgtype}&isNotRead=${isNotRead}`)).rows
}

/**
 * A valid message for 104 (zhoulixin) and 105 (sunjianguo). The refusal cases below override a
 * field or two of it, so the rest must stay acceptable.
 */
const MESSAGE = {
  msgTitle: '周末值班',
  msgContend: encodeURIComponent('<p>请准时</p>'),
  msgtype: 1,
  receivedId: '104,105',
  receivedBy: '周立新,孙建国',
  msgAttachment: '[]',
}

describe('messages on the stand-in', () => {
  it('lists by exact membership: 1011 is not 101', async () => {
    const inbox = await box('zhangwei', 1)
    expect(inbox).toHaveLength(25)
    // 6100 went to 104 and 1011, so a search for "101" inside the joined ids would wrongly find
    // it.
    expect(inbox.some((row) => row.id === 6100)).toBe(false)
    expect(await box('zhangwei', 1, '1')).toHaveLength(8)
    expect(await box('zhangwei', 3)).toHaveLength(3)
  })

  it('keeps read, star and removal per user', async () => {
    await send('zhangwei', 'isReadMsgInfoAbout', [{ id: 5000, msgtype: 1 }])
    await send('zhangwei', 'markMsgInfoAbout', [{ id: 5000, msgtype: 1 }])
    // Message 5000 starts out read and starred by 1011 alone, so both fields then read "1011,101".
    // Splitting before the check avoids a match inside 1011.
    const record = (await get('zhangwei', 'getMsgById?id=5000&msgtype=1')).data as Row
    expect(record.isRead.split(',')).toContain('101')
    expect(record.msgMark.split(',')).toContain('101')
    // removed from zhangwei's boxes only: the sender still has it
    await send('zhangwei', 'delectMsgInfoAbout', [{ id: 5000, msgtype: 1 }])
    expect((await box('zhangwei', 1)).some((row) => row.id === 5000)).toBe(false)
    // The star set above is still on the message, so its absence here shows that removal also
    // overrides the starred box.
    expect((await box('zhangwei', 3)).some((row) => row.id === 5000)).toBe(false)
    expect((await box('zhoulixin', 2)).some((row) => row.id === 5000)).toBe(true)
  })

  it('answers a message only to its sender and recipients', async () => {
    expect((await get('zhangwei', 'getMsgById?id=6100&msgtype=1')).code).toBe(500)
    expect((await get('zhoulixin', 'getMsgById?id=6100&msgtype=1')).code).toBe(200)
    expect((await send('zhangwei', 'markMsgInfoAbout', [{ id: 6100, msgtype: 1 }])).code).toBe(500)
  })

  it('writes a sent message into the sender sent box and each inbox, unread', async () => {
    expect((await send('zhangwei', 'sendMsg', MESSAGE)).code).toBe(200)
    // The first row is the new one: boxes are sorted newest first and the fixtures in this box are
    // at least two days old.
    const [sent] = await box('zhangwei', 2)
    expect(sent).toMatchObject({ msgTitle: '周末值班', isRead: '', msgContend: MESSAGE.msgContend })
    for (const user of ['zhoulixin', 'sunjianguo'] as const)
      expect((await box(user, 1, '1')).some((row) => row.id === sent.id)).toBe(true)
  })

  it.each([
    ['no subject', { msgTitle: '' }],
    ['no recipient', { receivedId: '', receivedBy: '' }],
    ['an unknown recipient', { receivedId: '104,999999', receivedBy: '周立新,某人' }],
    ['names that do not match the ids', { receivedBy: '周立新' }],
    ['a recipient named by an inherited key', { receivedId: 'constructor', receivedBy: '某人' }],
    ['a recipient named __proto__', { receivedId: '104,__proto__' }],
    ['a recipient twice', { receivedId: '104,104' }],
    ['a body past 100 000 characters', { msgContend: 'a'.repeat(100_001) }],
    ['attachments that are not a list', { msgAttachment: '{"url":"/xxjl/a.pdf"}' }],
  ])('refuses a message with %s and keeps nothing', async (_case, change) => {
    // Some cases are answered as bad input and others as refusals, hence the loose check on the
    // code. The sent box keeping its six fixtures shows that nothing was stored.
    const answer = await send('zhangwei', 'sendMsg', { ...MESSAGE, ...change })
    expect(answer.code).not.toBe(200)
    expect(await box('zhangwei', 2)).toHaveLength(6)
  })

  it('names the recipients as the directory does, whatever the sender wrote', async () => {
    // Two false names for two ids pass the count check, so this reaches the step where the names
    // are replaced.
    expect((await send('zhangwei', 'sendMsg', { ...MESSAGE, receivedBy: '冒名,假名' })).code).toBe(200)
    const [sent] = (await box('zhangwei', 2)) as Array<Row & { receivedBy: string; sendBy: string }>
    expect([sent.receivedBy, sent.sendBy]).toEqual(['周立新,孙建国', '张伟'])
  })
})
