// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../test-helpers'

/**
 * Signs in twice: the main token goes out as signIn returned it, while the sdz token comes back
 * bare and gets its 'Bearer ' prefix here.
 */
async function sdzToken(user: string, password: string): Promise<string> {
  const main = await signIn(user, password)
  const answer = await post('/sdz-api/auth/userLogin', { username: user }, { 'X-Main-Authorization': main })
  return 'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token
}

/**
 * Returns the parsed body only, so callers see the code inside it but not the HTTP status.
 */
const get = async (token: string, path: string) =>
  (await fetch(base() + '/sdz-api' + path, { headers: { Authorization: token } })).json()
const send = async (token: string, path: string, body: unknown) =>
  (await post('/sdz-api' + path, body, { Authorization: token })).json()
const collectedIds = async (token: string) =>
  ((await get(token, '/sdz/law/collectlist?pageNum=1&pageSize=100')).rows as { id: number }[]).map(
    (row) => row.id,
  )

// The tests add and cancel collections on a shared server, so the exact id lists below hold only
// after a reset.
beforeEach(async () => {
  await fetch(base() + '/__standin/reset', { method: 'POST' })
})

describe('the laws of the railway-side back end', () => {
  it("keeps each collection for the token's user, whatever user the body names", async () => {
    const zhang = await sdzToken('zhangwei', 'Qelv@2026')
    const zhou = await sdzToken('zhoulixin', 'Zhou@2026')
    expect(await collectedIds(zhang)).toEqual([8, 3, 12])
    expect(await send(zhou, '/sdz/lawCollect/add', { lawId: 1, userId: 101 })).toMatchObject({ code: 200 })
    // Law 8 exists and is in user 101's collection, but not in the caller's own, so the cancel is
    // refused and the list checked next stays the same.
    expect(await send(zhou, '/sdz/lawCollect/cancel', { lawId: 8, userId: 101 })).toMatchObject({ code: 500 })
    expect(await collectedIds(zhang)).toEqual([8, 3, 12])
    expect(await collectedIds(zhou)).toEqual([1])
    expect(await send(zhang, '/sdz/lawCollect/add', { lawId: 8 })).toMatchObject({ code: 500 })
    expect(await send(zhang, '/sdz/lawCollect/add', { lawId: 999 })).toMatchObject({ code: 500 })
    // An array is neither a number nor a string, so it is a malformed body (400), unlike the
    // unknown law 999, which is a refusal (500).
    expect(await send(zhang, '/sdz/lawCollect/cancel', { lawId: [8] })).toMatchObject({ code: 400 })
    expect(await collectedIds(zhang)).toEqual([8, 3, 12])
    const listed = await get(zhou, '/sdz/law/list?pageNum=1&pageSize=10&lawType=1')
    // Only law 1 is flagged, because the caller collected it above; the flag is worked out per
    // user while listing.
    expect(listed.rows.map((row: { id: number; collected: number }) => [row.id, row.collected])).toEqual([
      [1, 1],
      [2, 0],
      [17, 0],
      [24, 0],
    ])
  })

  it('finds passages by pages of 10, marks the keyword, and refuses a page out of range', async () => {
    const token = await sdzToken('zhangwei', 'Qelv@2026')
    const pages = []
    // Three full pages and an empty sixth place the number of hits between 30 and 50, without
    // fixing it exactly.
    for (let pageNo = 1; pageNo <= 6; pageNo++)
      pages.push(
        (
          await get(
            token,
            `/sdz/law/search?keyword=${encodeURIComponent('铁路')}&pageNo=${pageNo}&pageSize=10`,
          )
        ).data,
      )
    expect(pages.slice(0, 3).map((page) => page.length)).toEqual([10, 10, 10])
    expect(pages.at(-1)).toEqual([])
    expect(pages[0][0].content).toContain('<em>铁路</em>')
    expect(pages[0][0].lawInfo).toMatchObject({ id: 1, lawTitle: '铁路运输保障法', collected: 0 })
    expect(pages[0][0].lawInfo).not.toHaveProperty('passages')
    expect(pages.flat().some((hit: { content: string }) => hit.content.includes('<script>'))).toBe(true)
    // Uses fetch directly because the status itself is checked, which the get helper drops.
    const refused = await fetch(base() + '/sdz-api/sdz/law/search?keyword=x&pageNo=0&pageSize=10', {
      headers: { Authorization: token },
    })
    expect(refused.status).toBe(400)
  })
})
