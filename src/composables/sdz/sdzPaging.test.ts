/*
 * Runs each stop rule as a pure function on a made-up page and paging state, without requests or a
 * list. A table row gives the rule, the answer, the page number, page size and rows loaded so far,
 * and whether paging should end.
 */
import { describe, expect, it } from 'vitest'
import { stopAfterFraction, stopAfterPageCount, stopBelowTotal, stopNever } from './sdzPaging'

/**
 * The items are undefined placeholders, as the rows' contents play no part here.
 */
const page = (rows: number, total: number) => ({ items: Array.from({ length: rows }), total })

describe('the stop rules of the railway-side lists', () => {
  it.each([
    ['roster, 31 rows: one more page', stopAfterPageCount, page(30, 31), 1, 30, 30, false],
    ['roster, 31 rows: nothing after page 2', stopAfterPageCount, page(1, 31), 2, 30, 31, true],
    ['roster, 30 rows: one page', stopAfterPageCount, page(30, 30), 1, 30, 30, true],
    ['below total: more', stopBelowTotal, page(10, 11), 1, 10, 10, false],
    ['below total: all there', stopBelowTotal, page(1, 11), 2, 10, 11, true],
    ['fraction, 10 of 10: none', stopAfterFraction, page(10, 10), 1, 10, 10, true],
    ['fraction, 11: one more', stopAfterFraction, page(10, 11), 1, 10, 10, false],
    ['fraction, 25: page 3 after 2', stopAfterFraction, page(10, 25), 2, 10, 20, false],
    ['fraction, 0: none', stopAfterFraction, page(0, 0), 1, 10, 0, true],
    ['no end test: a full page asks again', stopNever, page(10, 10), 1, 10, 10, false],
    ['no end test: an empty page past the last asks again too', stopNever, page(0, 0), 4, 10, 30, false],
  ])('%s', (_name, rule, answer, pageNum, pageSize, loaded, finished) => {
    // The next number is expected even when finished. For the fraction rule, 25 rows at size 10
    // give 34 / 10 = 3.4, so page 3 is still asked for after page 2.
    expect(rule(answer, { pageNum, pageSize, loaded })).toEqual({ finished, nextPageNum: pageNum + 1 })
  })
})
