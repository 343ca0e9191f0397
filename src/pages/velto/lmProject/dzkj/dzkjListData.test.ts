/*
 * Checks the list title for each index and the demo recommendations, with fixed numbers in place
 * of the random draws.
 */
import { describe, expect, it } from 'vitest'
import { getDataList } from '../data'
import { listTitle } from './dzkjListData'

describe('the courseware list title', () => {
  it.each([
    ['0', '最热课件'],
    ['1', '最新课件'],
    ['2', '电子课件'],
    [undefined, '电子课件'],
  ])('index %s → %s', (index, title) => expect(listTitle(index)).toBe(title))
})

describe('the demo recommendations', () => {
  it.each([
    [
      [0, 0, 0],
      ['应急预案', '电子课件', '作业指导书'],
    ],
    [
      [0.99, 0.99, 0.99],
      ['综合制度', '技术规章', '作业指导书'],
    ],
    [
      [0.5, 0.5, 0.5],
      ['作业指导书', '技术规章', '电子课件'],
    ],
  ])('draws three different categories with random %j', async (values, names) => {
    // Hands out one value per draw. Three equal values must still give three different categories,
    // so a category already drawn cannot come up again.
    const random = () => values.shift()!
    expect((await getDataList(random)).map((e) => e.content)).toEqual(names)
  })
})
