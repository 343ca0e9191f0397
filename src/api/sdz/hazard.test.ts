/*
 * Pins what `dataOr` and `rowsOr` hand back when an answer brings nothing usable: the value the
 * caller already had. Neither looks at `code`, only at whether `data` or `rows` is there.
 */
import { describe, expect, it } from 'vitest'
import { dataOr, rowsOr } from './hazard'

describe('a caller that does not test the code keeps what it had', () => {
  const kept = { id: 1 }
  it.each([
    ['a refusal without data', { code: 500, msg: '拒绝' }, kept],
    ['a failed transport', undefined, kept],
    ['data null', { code: 200, data: null }, kept],
    ['a record', { code: 200, data: { id: 2 } }, { id: 2 }],
  ])('data: %s', (_name, answer, expected) => {
    expect(dataOr(answer, kept)).toEqual(expected)
  })

  const page = { rows: [{ id: 1 }], total: 1 }
  // An empty array is still an array, so it replaces the kept page; the text total "28" goes
  // through `Number` and comes out as 28.
  it.each([
    ['a refusal', { code: 500 }, page],
    ['a failed transport', undefined, page],
    ['an empty page', { code: 200, rows: [], total: 0 }, { rows: [], total: 0 }],
    [
      'a page with a text total',
      { code: 200, rows: [{ id: 3 }], total: '28' },
      { rows: [{ id: 3 }], total: 28 },
    ],
  ])('rows: %s', (_name, answer, expected) => {
    expect(rowsOr(answer as never, page)).toEqual(expected)
  })
})
