// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../test-helpers'

/**
 * The keys form the Account type and are also the list of users signed in before each test, so an
 * account added here becomes usable in all the helpers.
 */
const PASSWORDS = { zhangwei: 'Qelv@2026', zhoulixin: 'Zhou@2026', sunjianguo: 'Sun@2026' } as const
type Account = keyof typeof PASSWORDS

const tokens = new Map<Account, string>()
/**
 * Two steps: the main sign-in gives a token, and passing that on in X-Main-Authorization gives the
 * one for these routes. It is stored with its "Bearer " prefix, so get and send can use it as it
 * is.
 */
async function tokenOf(user: Account): Promise<string> {
  const main = await signIn(user, PASSWORDS[user])
  const answer = await post('/sdz-api/auth/userLogin', { username: user }, { 'X-Main-Authorization': main })
  const token = 'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token
  tokens.set(user, token)
  return token
}

/**
 * Gives back the parsed body without the HTTP status; the tests read success or refusal from its
 * `code`.
 */
const get = async (user: Account, path: string) =>
  (await fetch(base() + '/sdz-api' + path, { headers: { Authorization: tokens.get(user)! } })).json()
const send = async (user: Account, path: string, body: unknown) =>
  (await post('/sdz-api' + path, body, { Authorization: tokens.get(user)! })).json()

const FULL_PATROL = {
  inspectType: '3',
  inspectDate: '2026-12-28',
  inspectLine: 1,
  inspectArea: 1,
  inspectAddress: '410102',
  inspectContent: '护网完好',
  inspectImages: '[]',
}

// The tests move entrusts on and add records, so each needs fresh fixtures; otherwise the starting
// steps listed below would depend on the order in which tests run.
beforeEach(async () => {
  await fetch(base() + '/__standin/reset', { method: 'POST' })
  for (const user of Object.keys(PASSWORDS) as Account[]) await tokenOf(user)
})

/**
 * Asks as zhangwei even when another user made the attempt, because the details are given only to
 * the two parties of an entrust.
 */
async function progressOf(id: number): Promise<string> {
  // the receiver of every fixture entrust below is zhangwei
  return (await get('zhangwei', `/sdz/delegate/getDetails/${id}`)).data.processProgress
}

/**
 * Gives the three steps one shape, (user, id), so that the table below can name them by a word.
 */
const ACTIONS = {
  accept: (user: Account, id: number) => send(user, '/sdz/delegate/confirmDelegate', { id }),
  refuse: (user: Account, id: number) => send(user, '/sdz/delegate/rejectDelegate', { id }),
  // In this request inspectRecordId carries the id of the entrust. In the details of an entrust,
  // the same name holds the id of the patrol record that completed it.
  fill: (user: Account, id: number) =>
    send(user, '/sdz/delegate/addInspectRecords', { ...FULL_PATROL, inspectRecordId: id }),
}

// The table spells out the allowed moves: the receiver may accept or refuse an entrust that is
// still open ("10" or "20" accept to "30", "10" refuses to "60") and may fill in one at "30" or
// "40", which ends at "50". A null in the last column means the attempt must be refused.
describe('entrust steps on the stand-in', () => {
  // fixture entrusts received by zhangwei: 600 "10" and 602 "30" sent by sunjianguo, 601 "20" and 603 "40" by
  // zhoulixin, 604 "50", 605 "60", 606 "70"
  it.each([
    [600, 'zhangwei', 'accept', '30'],
    [601, 'zhangwei', 'accept', '30'],
    [600, 'zhangwei', 'refuse', '60'],
    [600, 'zhangwei', 'fill', null],
    [600, 'sunjianguo', 'accept', null],
    [600, 'sunjianguo', 'refuse', null],
    [600, 'zhoulixin', 'accept', null],
    [602, 'zhangwei', 'accept', null],
    [602, 'zhangwei', 'refuse', null],
    [602, 'zhangwei', 'fill', '50'],
    [603, 'zhangwei', 'fill', '50'],
    [602, 'sunjianguo', 'fill', null],
    [604, 'zhangwei', 'accept', null],
    [604, 'zhangwei', 'fill', null],
    [605, 'zhangwei', 'accept', null],
    [606, 'zhangwei', 'refuse', null],
  ] as const)('entrust %i, %s tries to %s → %s', async (id, user, action, after) => {
    // Read before the attempt, so a refused step is compared with the actual state and not with a
    // number copied from the fixtures.
    const before = await progressOf(id)
    const answer = await ACTIONS[action](user, id)
    if (after === null) {
      expect(answer.code).toBe(500)
      // The wording is left open here; a refusal just has to carry some text.
      expect(answer.msg).toEqual(expect.any(String))
      expect(await progressOf(id)).toBe(before)
    } else {
      expect(answer.code).toBe(200)
      expect(await progressOf(id)).toBe(after)
    }
  })

  it('a fill-in becomes the record the entrust points at, and the details are only for its two parties', async () => {
    const answer = await ACTIONS.fill('zhangwei', 602)
    const details = await get('zhangwei', '/sdz/delegate/getDetails/602')
    // The link has to hold in both directions: the entrust names the new record, and the record
    // read below names entrust 602.
    expect(details.data.inspectRecordId).toBe(answer.data.inspectId)
    const record = await get('zhangwei', `/sdz/inspectRecords/${answer.data.inspectId}`)
    expect(record.data).toMatchObject({ isDraft: 0, inspectRecordId: 602, inspectContent: '护网完好' })
    // 602 was sent by sunjianguo and received by zhangwei, so both may read it. zhoulixin has no
    // part in it and gets no data.
    expect((await get('sunjianguo', '/sdz/delegate/getDetails/602')).data).toBeDefined()
    expect((await get('zhoulixin', '/sdz/delegate/getDetails/602')).data).toBeUndefined()
  })

  it('a draft saved during a fill-in finishes the entrust when it is submitted', async () => {
    // Saving the draft ties it to entrust 603 but must not move the entrust, which stays at "40"
    // until the submit.
    const draft = await send('zhangwei', '/sdz/inspectRecords', { isDraft: 1, inspectRecordId: 603 })
    expect(await progressOf(603)).toBe('40')
    const id = draft.data.inspectId
    // The edit does not repeat the entrust's id, so the step to "50" can only come from the link
    // kept with the draft.
    expect(
      await send('zhangwei', '/sdz/inspectRecords/edit', { ...FULL_PATROL, id, isDraft: 0 }),
    ).toMatchObject({
      code: 200,
    })
    expect(await progressOf(603)).toBe('50')
    expect((await get('zhangwei', '/sdz/delegate/getDetails/603')).data.inspectRecordId).toBe(id)
  })
})

describe('patrol records on the stand-in', () => {
  it("refuses to edit or remove another user's draft", async () => {
    // A patrol type alone is enough here: drafts may lack fields that a submit requires.
    const draft = await send('zhangwei', '/sdz/inspectRecords', { isDraft: 1, inspectType: '1' })
    const answer = await send('zhoulixin', '/sdz/inspectRecords/edit', {
      id: draft.data.inspectId,
      isDraft: 1,
    })
    expect(answer).toMatchObject({ code: 500, msg: '不能修改他人的巡查记录' })
    // Removing a draft is a GET request on this API, which is why the helper for reading is used.
    const removal = await get('zhoulixin', `/sdz/inspectRecords/draft/remove/${draft.data.inspectId}`)
    expect(removal).toMatchObject({ code: 500, msg: '只能删除本人的草稿' })
    // Read by the owner after both attempts, to show that neither the edit nor the removal had any
    // effect.
    expect((await get('zhangwei', `/sdz/inspectRecords/${draft.data.inspectId}`)).data.isDraft).toBe(1)
  })

  it('a submit missing a field is refused and leaves the draft a draft', async () => {
    // The empty content comes after the spread and so replaces the valid one. It is fine in a
    // draft and becomes a reason for refusal only at the submit.
    const draft = await send('zhangwei', '/sdz/inspectRecords', {
      isDraft: 1,
      ...FULL_PATROL,
      inspectContent: '',
    })
    const id = draft.data.inspectId
    const answer = await send('zhangwei', '/sdz/inspectRecords/edit', {
      ...FULL_PATROL,
      id,
      inspectContent: '',
      isDraft: 0,
    })
    expect(answer).toMatchObject({ code: 500, msg: '巡查情况不能为空' })
    // The failed submit must not have flipped isDraft on its way to the refusal.
    expect((await get('zhangwei', `/sdz/inspectRecords/${id}`)).data.isDraft).toBe(1)
  })
})

/** What a refusal must leave as it was: the register, zhangwei's drafts and two entrusts he may fill in. */
async function patrolState() {
  // The id shows rows that were added or lost, and the update time beside it shows rows that were
  // touched, so comparing these short texts covers all three kinds of change.
  const ids = (answer: { rows: Array<{ id: number; updateTime: string }> }) =>
    answer.rows.map((row) => `${row.id}@${row.updateTime}`)
  // The page sizes are meant to exceed the number of rows, since a change on a later page would go
  // unnoticed. The two entrusts are compared with all their fields.
  return {
    register: ids(await get('zhangwei', '/sdz/inspectRecords/list?pageNum=1&pageSize=1000')),
    drafts: ids(await get('zhangwei', '/sdz/inspectRecords/draft/list?pageNum=1&pageSize=100')),
    entrusts: [
      (await get('zhangwei', '/sdz/delegate/getDetails/602')).data,
      (await get('zhangwei', '/sdz/delegate/getDetails/603')).data,
    ],
  }
}

/**
 * Photos travel as JSON text, not as an array. Each of the ten entries is well formed, so their
 * number is what gets the list refused.
 */
const tenPhotos = JSON.stringify(
  Array.from({ length: 10 }, (_, n) => ({ name: `${n}.svg`, url: '/xcjc/a.svg' })),
)

// Each bad value is tried on each way of storing a patrol, because a check made on one route says
// nothing about the others. Drafts are included: they may leave fields out, but a value that is
// given must be possible.
describe('impossible patrol records are refused and change nothing', () => {
  // section 8 lies on line 2, not on line 1
  const BAD: Array<[string, Record<string, unknown>]> = [
    ['a month 13', { inspectDate: '2026-13-45' }],
    ['February 31', { inspectDate: '2026-02-31' }],
    ['the year 0', { inspectDate: '0000-01-01' }],
    ['an unknown line', { inspectLine: 99 }],
    ['a line named by an inherited key', { inspectLine: 'constructor' }],
    ['an unknown section', { inspectArea: 999 }],
    ['a section of another line', { inspectArea: 8 }],
    ['an unknown region', { inspectAddress: '999999' }],
    ['a region named by an inherited key', { inspectAddress: '__proto__' }],
    ['photos that are not a list', { inspectImages: '{"url":"/xcjc/a.svg"}' }],
    ['ten photos', { inspectImages: tenPhotos }],
    ['an overlong text', { inspectContent: '查'.repeat(1001) }],
    ['an unknown participant', { confirms: [{ userId: 'toString', userName: '某人' }] }],
    ['participants that are not a list', { confirms: '104' }],
    ['a participant twice', { confirms: [{ userId: 104 }, { userId: '104' }] }],
    ['an unknown patrol type', { inspectType: '9' }],
  ]
  // Every call spreads the change last, so it overrides the valid value. The plain draft edit
  // sends nothing but the id, the draft flag and the change, which shows that an edit of a single
  // field is checked too.
  const ROUTES: Array<[string, (change: Record<string, unknown>) => Promise<{ code: number }>]> = [
    [
      'a submit',
      (change) => send('zhangwei', '/sdz/inspectRecords', { ...FULL_PATROL, isDraft: 0, ...change }),
    ],
    [
      'a draft',
      (change) => send('zhangwei', '/sdz/inspectRecords', { ...FULL_PATROL, isDraft: 1, ...change }),
    ],
    [
      'a fill-in',
      (change) =>
        send('zhangwei', '/sdz/delegate/addInspectRecords', {
          ...FULL_PATROL,
          inspectRecordId: 602,
          ...change,
        }),
    ],
    [
      'a submitted fill-in',
      (change) =>
        send('zhangwei', '/sdz/inspectRecords', {
          ...FULL_PATROL,
          isDraft: 0,
          inspectRecordId: 603,
          ...change,
        }),
    ],
    // 403 is zhangwei's draft that fills in entrust 603
    [
      'a draft edit',
      (change) => send('zhangwei', '/sdz/inspectRecords/edit', { id: 403, isDraft: 1, ...change }),
    ],
    [
      'a draft submitted',
      (change) =>
        send('zhangwei', '/sdz/inspectRecords/edit', { ...FULL_PATROL, id: 403, isDraft: 0, ...change }),
    ],
  ]

  // Pairs 6 routes with 16 bad values, giving 96 separate tests. Route and value come first in
  // each tuple because the title fills its two %s from them in that order.
  it.each(ROUTES.flatMap(([route, call]) => BAD.map(([bad, change]) => [route, bad, call, change] as const)))(
    '%s with %s',
    async (_route, _bad, call, change) => {
      // Taken anew in each test and compared whole afterwards: a refusal that had already touched
      // a draft or an entrust would show up as a difference.
      const before = await patrolState()
      const answer = await call(change)
      expect(answer).toMatchObject({ code: 500, msg: expect.any(String) })
      expect(await patrolState()).toEqual(before)
    },
  )

  // Covers the order of work on a submit: the missing field has to be found before the record is
  // stored or the entrust moved on.
  it('a fill-in submit missing a field leaves its entrust open and stores no record', async () => {
    const before = await patrolState()
    const answer = await send('zhangwei', '/sdz/inspectRecords', {
      ...FULL_PATROL,
      inspectContent: '',
      isDraft: 0,
      inspectRecordId: 602,
    })
    expect(answer).toMatchObject({ code: 500, msg: '巡查情况不能为空' })
    expect(await patrolState()).toEqual(before)
    // and the next record is the one the entrust then points at
    const done = await send('zhangwei', '/sdz/inspectRecords', {
      ...FULL_PATROL,
      isDraft: 0,
      inspectRecordId: 602,
    })
    // Entrust 602 still being open for this second submit shows that the refused one did not use
    // it up, and the link leads to the second record.
    expect((await get('zhangwei', '/sdz/delegate/getDetails/602')).data).toMatchObject({
      processProgress: '50',
      inspectRecordId: done.data.inspectId,
    })
    expect((await get('zhangwei', `/sdz/inspectRecords/${done.data.inspectId}`)).data.inspectContent).toBe(
      '护网完好',
    )
  })

  it('keeps participants as the directory names them', async () => {
    // The id is a real one from the directory, while name and avatar are false. Only the id may be
    // taken over from what the client sends.
    const forged = { userId: 104, userName: '冒名', avatar: 'http://elsewhere/x.png', name: '冒名' }
    const answer = await send('zhangwei', '/sdz/inspectRecords', {
      ...FULL_PATROL,
      isDraft: 0,
      confirms: [forged],
    })
    const record = (await get('zhangwei', `/sdz/inspectRecords/${answer.data.inspectId}`)).data
    // The outer array fixes the number of participants at exactly one, while objectContaining
    // leaves room for further fields on that person.
    expect(record.checkedUsers).toEqual([
      expect.objectContaining({
        userId: 104,
        userName: '周立新',
        name: '周立新',
        avatar: '/minio/sdzfile/avatar/p2.svg',
      }),
    ])
  })
})

describe('entrusts that cannot be', () => {
  // An entrust from zhangwei to 104 that has its fields filled in; each case below replaces one of
  // them.
  const ENTRUST = { agentDate: '2026-12-30', agentContent: '代为巡查', agentedById: 104, agentedBy: '周立新' }
  it.each([
    ['February 31', { agentDate: '2026-02-31' }],
    ['a receiver named by an inherited key', { agentedById: 'constructor' }],
    ['an overlong text', { agentContent: '托'.repeat(1001) }],
    ['the sender as receiver', { agentedById: 101 }],
  ])('%s is refused and nothing is sent', async (_case, change) => {
    // Lists what 101, that is zhangwei, has sent. It is asked before and after, so an entrust
    // stored in spite of the refusal would appear as an extra row.
    const sent = '/sdz/delegate/getDelegateLists?pageNum=1&pageSize=100&agentById=101'
    const before = await get('zhangwei', sent)
    // Only the code is checked, as the reason differs from case to case.
    expect(await send('zhangwei', '/sdz/delegate/addDelegate', { ...ENTRUST, ...change })).toMatchObject({
      code: 500,
    })
    expect(await get('zhangwei', sent)).toEqual(before)
  })
})
