/*
 * Checks the regulation rules on plain records: the level a class id falls in, the full-text hits
 * a chip keeps, the order of the list sorts and when a date counts as passed. `reg` fills the
 * required fields, so a case states just what it tests.
 */
import { describe, expect, it } from 'vitest'
import type { FullTextHit, RegulationLevel, RegulationRecord } from '@/api/lm/records'
import { belongsToLevel, hitsOfChip, isPassed, SORTS, sortRegulations } from './regulations'

const reg = (fields: Partial<RegulationRecord>): RegulationRecord => ({
  jsgzId: 'r',
  jsgzName: 'r',
  ...fields,
})

describe('regulation levels', () => {
  it.each<[string | number, string | number | undefined, RegulationLevel, boolean]>([
    ['1203', '0', 'gtjt', true],
    [1203, undefined, 'gtjt', true],
    ['2101', '0', 'gtjt', false],
    ['2101', '0', 'jtgs', true],
    ['3101', '0', 'zdgz', true],
    ['3101', '1', 'zdgz', true],
    ['3101', '1', 'dxzx', true],
    [3101, 1, 'dxzx', true],
    ['3101', '0', 'dxzx', false],
    ['3101', undefined, 'dxzx', false],
    ['2101', '1', 'dxzx', false],
    ['', '1', 'zdgz', false],
  ])('class %s with dxzx %s belongs to %s: %s', (jsgzclassifyId, dxzx, level, expected) => {
    // The cast lets a numeric 1 past the text type; `belongsToLevel` compares `String(dxzx)`, so 1
    // and "1" must give the same answer.
    const record = reg({ jsgzclassifyId, dxzx: dxzx as string | undefined })
    expect(belongsToLevel(record, level)).toBe(expected)
  })

  const hits: FullTextHit[] = [
    { name: 'a', content: '', docJsgz: reg({ jsgzId: 'a', jsgzclassifyId: '101' }) },
    { name: 'b', content: '', docJsgz: reg({ jsgzId: 'b', jsgzclassifyId: '201' }) },
    { name: 'c', content: '', docJsgz: reg({ jsgzId: 'c', jsgzclassifyId: '301', dxzx: '0' }) },
    {
      name: 'd',
      content: '',
      docJsgz: reg({ jsgzId: 'd', jsgzclassifyId: 302, dxzx: 1 as unknown as string }),
    },
    { name: 'e', content: '' },
  ]
  // Chip n reads `LEVELS[n - 1]`. Chip 0 finds no level and keeps the whole list, even hit e
  // without a regulation; chip 3 keeps c and d, as both ids start with 3, and chip 4 also needs
  // `dxzx` 1, which leaves d.
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e']],
    [1, ['a']],
    [2, ['b']],
    [3, ['c', 'd']],
    [4, ['d']],
  ])('chip %i keeps %j', (chip, names) => {
    expect(hitsOfChip(hits, chip).map((hit) => hit.name)).toEqual(names)
  })
})

describe('regulation sorts', () => {
  // Built anew for each case because `sortRegulations` sorts in place; a shared array would carry
  // one case's order into the next.
  const rows = () => [
    reg({ jsgzId: 1, jsgzName: '安全', createTime: '2026-01-02 08:00:00', fileDate: '2025-05-01' }),
    reg({ jsgzId: 2, jsgzName: '作业', createTime: '2026-03-01 08:00:00', fileDate: 'bad' }),
    reg({ jsgzId: 3, jsgzName: '道岔', createTime: '2026-02-10 18:00:00', fileDate: '2025-07-01' }),
  ]
  it.each([
    ['0', [2, 3, 1]],
    ['1', [3, 1, 2]],
    ['3', [2, 3, 1]],
  ])('sort %s orders %j', (id, order) => {
    const sort = SORTS.find((entry) => entry.id === id)!
    expect(sortRegulations(rows(), sort).map((row) => row.jsgzId)).toEqual(order)
  })
})

describe('passed dates', () => {
  // The day itself counts as passed. Without the check for a missing date, an empty text would
  // compare as earlier than any day.
  it.each([
    ['2026-03-02', true],
    ['2026-03-01', true],
    ['2026-03-03', false],
    ['', false],
    [undefined, false],
  ])('%s on 2026-03-02: %s', (date, expected) => {
    expect(isPassed(date, '2026-03-02')).toBe(expected)
  })
})
