/*
 * Checks the pure helpers behind the law pages on plain records, with no page mounted and no
 * request sent. A small dictionary set and a record builder feed the cases for the information
 * line, the book and the fact lines. The file cases pass raw attachment text instead, and the sort
 * cases compare only the resulting ids.
 */
import { describe, expect, it } from 'vitest'
import type { LawRecord } from '@/api/sdz/law'
import { DictData } from '@/util/dict/DictData'
import {
  bookTitle,
  bookYear,
  firstLawFile,
  lawFactLines,
  lawInfoLine,
  sortLaws,
  type LawDicts,
} from './lawRules'

/**
 * Pairs are written value first, while DictData takes the label first, so the two are swapped
 * here.
 */
const entries = (pairs: [string, string][]) => pairs.map(([value, label]) => new DictData(label, value, null))
const DICTS: LawDicts = {
  sdz_law_type: entries([
    ['1', '法律'],
    ['2', '行政法规'],
  ]),
  sdz_office_type: entries([['2', '国家行政机关']]),
  sdz_law_valid: entries([['1', '现行有效']]),
}

/**
 * No date is set by default, so a case without one exercises undefined, and an explicit ''
 * exercises the empty string.
 */
const law = (fields: Partial<LawRecord> = {}): LawRecord => ({
  id: 1,
  lawTitle: '铁路运营安全条例',
  lawType: '2',
  officeType: '2',
  isEffect: '1',
  ...fields,
})

describe('what a law shows', () => {
  it.each([
    ['list, with a date', law({ effectDate: '2014-01-01' }), true, '现行有效 / 行政法规 / 2014-01-01 实施'],
    ['list, without a date', law({ effectDate: '' }), true, '现行有效 / 行政法规 '],
    [
      'favourites, with a date',
      law({ effectDate: '2014-01-01' }),
      false,
      '现行有效 / 行政法规/ 2014-01-01 实施',
    ],
    ['favourites, without a date', law(), false, '现行有效 / 行政法规'],
  ])('the information line: %s', (_case, record, blank, line) => {
    // The blank is added even when no date follows, so the undated list line ends in a space that
    // this exact match keeps.
    expect(lawInfoLine(record, DICTS, blank)).toBe(line)
  })

  it.each([
    [
      'short title and publication year',
      law({ lawShortTitle: '条例', publishDate: '2013-08-17' }),
      false,
      '2013',
      '条例',
    ],
    [
      'no short title: the full one',
      law({ lawShortTitle: '', publishDate: '2013-08-17' }),
      false,
      '2013',
      '铁路运营安全条例',
    ],
    ['list: no publication, no year', law({ effectDate: '2014-01-01' }), false, '', '铁路运营安全条例'],
    [
      'details: no publication, year of entry into force',
      law({ effectDate: '2014-01-01' }),
      true,
      '2014',
      '铁路运营安全条例',
    ],
  ])('the book: %s', (_case, record, orEffect, year, title) => {
    expect(bookYear(record, orEffect)).toBe(year)
    expect(bookTitle(record)).toBe(title)
  })

  // lawCode is '' and effectDate is undefined; both lines drop out, leaving five of the seven.
  it('leaves out the optional lines that are empty, in their order', () => {
    const lines = lawFactLines(law({ publishDate: '2013-08-17', lawCode: '', lawMod: '2021年修订' }), DICTS)
    expect(lines.map((line) => line.label + line.value)).toEqual([
      '文件类型：行政法规',
      '发布机关：国家行政机关',
      '公布日期：2013-08-17',
      '效力：现行有效',
      '修订历史：2021年修订',
    ])
  })
})

describe("a law's file", () => {
  // The first path holds two dots, and cutting at the last gives "pdf", not "2015修订.pdf"; the
  // second entry is ignored.
  it.each([
    [
      'the type after the last dot',
      '[{"url":"/law/铁路运输保障法.2015修订.pdf"},{"url":"/b.docx"}]',
      { url: '/law/铁路运输保障法.2015修订.pdf', fileType: 'pdf' },
    ],
    ['a Word file', '[{"url":"/law/a.docx"}]', { url: '/law/a.docx', fileType: 'docx' }],
    ['an empty field', '', null],
    ['an empty list', '[]', null],
    ['text that is not JSON', '/law/a.pdf', null],
    ['JSON that is no list', '{"url":"/law/a.pdf"}', null],
    ['an entry without a path', '[{"name":"a.pdf"}]', null],
  ])('%s', (_case, lawFiles, file) => {
    expect(firstLawFile(lawFiles)).toEqual(file)
  })
})

describe('the favourites sorts', () => {
  // Built anew for each case, because sortLaws reorders the array it is given.
  const rows = () => [
    law({ id: 1, lawTitle: '经营安全法', publishDate: '2019-06-01' }),
    law({ id: 2, lawTitle: '运输保障法', publishDate: '' }),
    law({ id: 3, lawTitle: '通行安全法', publishDate: '2021-03-01' }),
  ]
  it.each([
    ['by publication, newest first, no date last', '0', [3, 1, 2]],
    ['by title, the later in the zh collation first', '2', [2, 3, 1]],
  ] as const)('%s', (_case, sort, ids) => {
    expect(sortLaws(rows(), sort).map((row) => row.id)).toEqual(ids)
  })
})
