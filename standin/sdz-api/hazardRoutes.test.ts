// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, post, signIn } from '../test-helpers'
import { isWithin } from './places'

interface Row {
  id: number
  createById: number
  proXzqhId: string
  lineName: number
  createTime: string
  proStatus: number
  proMainType: string
  proSubType: string
  isSafeArea: number
  isRailLand: number
}

/**
 * Both are filled anew before each test, so code that runs while the tests are being collected
 * sees them empty.
 */
let token = ''
let all: Row[] = []

async function list(query: Record<string, string>): Promise<{ total: number; rows: Row[] }> {
  // The 28 fixture hazards fit on one page of 100, so `rows` is the whole result. `query` comes
  // last and could override the paging.
  const params = new URLSearchParams({ pageNum: '1', pageSize: '100', ...query })
  const answer = await fetch(`${base()}/sdz-api/sdz/problem/list?${params}`, {
    headers: { Authorization: token },
  })
  return answer.json()
}

beforeEach(async () => {
  // The reset comes first, so that the token and the unfiltered list belong to the state the test
  // runs on.
  await fetch(base() + '/__standin/reset', { method: 'POST' })
  const main = await signIn('zhangwei', 'Qelv@2026')
  const answer = await post(
    '/sdz-api/auth/userLogin',
    { username: 'zhangwei' },
    { 'X-Main-Authorization': main },
  )
  token = 'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token
  all = (await list({})).rows
})

// a day in the middle of the fixtures' 200 days
const middle = () => all[14].createTime.slice(0, 10)

describe('the hazard register filters on the stand-in', () => {
  // Query and predicate are functions because `it.each` reads the table before `beforeEach` has
  // run: all[0] would still be undefined and reading its lineName would throw.
  it.each<[string, () => Record<string, string>, (row: Row) => boolean]>([
    ['the creator', () => ({ createById: '101' }), (row) => row.createById === 101],
    [
      'a province and every region below it',
      () => ({ proXzqhId: '420000' }),
      (row) => isWithin(row.proXzqhId, '420000'),
    ],
    ['a city', () => ({ proXzqhId: '410100' }), (row) => isWithin(row.proXzqhId, '410100')],
    ['the line id', () => ({ lineName: String(all[0].lineName) }), (row) => row.lineName === all[0].lineName],
    ['the state', () => ({ proStatus: '20' }), (row) => row.proStatus === 20],
    ['the main type', () => ({ proMainType: '800' }), (row) => row.proMainType === '800'],
    ['the sub type', () => ({ proSubType: '802' }), (row) => row.proSubType === '802'],
    ['in the safety zone', () => ({ isSafeArea: '1' }), (row) => row.isSafeArea === 1],
    ['outside the safety zone', () => ({ isSafeArea: '0' }), (row) => row.isSafeArea === 0],
    ['on railway land', () => ({ isRailLand: '1' }), (row) => row.isRailLand === 1],
    ['not on railway land', () => ({ isRailLand: '0' }), (row) => row.isRailLand === 0],
    [
      'entered from a day on',
      () => ({ dateRangeStart: `${middle()} 00:00:00` }),
      (row) => row.createTime.slice(0, 10) >= middle(),
    ],
    [
      'entered up to a day',
      () => ({ dateRangeEnd: `${middle()} 23:59:59` }),
      (row) => row.createTime.slice(0, 10) <= middle(),
    ],
    [
      'several at once',
      () => ({ createById: '101', isSafeArea: '1', proXzqhId: '410000' }),
      (row) => row.createById === 101 && row.isSafeArea === 1 && isWithin(row.proXzqhId, '410000'),
    ],
  ])('by %s', async (_name, query, keeps) => {
    // The expected ids come from the unfiltered list in its order, so the comparison below also
    // holds the filtered list to the same sorting.
    const wanted = all.filter(keeps).map((row) => row.id)
    // A filter that keeps no row or all rows would prove nothing: in the second case a route that
    // ignores the parameter would pass.
    expect(wanted.length).toBeGreaterThan(0)
    expect(wanted.length).toBeLessThan(all.length)
    const answer = await list(query())
    expect(answer.rows.map((row) => row.id)).toEqual(wanted)
    expect(answer.total).toBe(wanted.length)
  })

  it('reads empty and "null" values as no filter', async () => {
    const answer = await list({ createById: '', proXzqhId: 'null', lineName: '', proStatus: '' })
    // 28 is the whole register, so none of the four values removed a row.
    expect(answer.total).toBe(28)
  })
})
