/*
 * Mounts the diet report on a fake clock and checks its table, its pictures and the moment at
 * which the ring chart gets new nutrients. A stub takes the place of the ring and prints the names
 * it receives, so the delay can be read from plain text. The helpers open the page, choose lunch
 * and press the query button; the last test calls ringOption directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ringOption, type Nutrient } from './dietSamples'
import EattingReportPage from './eattingreport.vue'
import { openPage } from './testing'

enableAutoUnmount(afterEach)
// openReport installs a fake clock, which would otherwise stay in place for the next test.
afterEach(() => vi.useRealTimers())

// the ring itself needs a canvas; the stub shows what it was given
const RingStub = defineComponent({
  props: { nutrients: { type: Array as () => Nutrient[], required: true } },
  setup: (props) => () => h('div', { class: 'ring-stub' }, props.nutrients.map((n) => n.name).join(',')),
})

const ROUTE = 'pagesqelv/velto/myself/eattingreport'
/**
 * Name and value run together in a row's text, so lunch protein reads '蛋白质18'.
 */
const rows = (page: VueWrapper) => page.findAll('tbody tr').map((row) => row.text())
const ring = (page: VueWrapper) => page.find('.ring-stub').text()

async function openReport() {
  // The clock is faked before mounting, so that a delay the page starts while it opens is also
  // under the test's control.
  vi.useFakeTimers()
  const { wrapper } = await openPage(EattingReportPage, ROUTE, {
    stubs: { NutrientRing: RingStub },
    wait: false,
  })
  return wrapper
}

async function chooseLunchAndQuery(page: VueWrapper) {
  await page
    .findAll('.van-cell')
    .find((cell) => cell.text().startsWith('餐次选择'))!
    .trigger('click')
  // Index 1 is the second entry of the picker, lunch; the choice takes effect for the query after
  // the confirm button.
  await page.findAll('.van-picker-column__item')[1].trigger('click')
  await page.find('.van-picker__confirm').trigger('click')
  await page
    .findAll('button')
    .find((button) => button.text() === '查询')!
    .trigger('click')
  await flushPromises()
}

describe('diet report', () => {
  it('starts with every nutrient at 0 and no pictures', async () => {
    const page = await openReport()
    expect(rows(page)).toHaveLength(9)
    expect(rows(page).every((row) => row.endsWith('0'))).toBe(true)
    expect(page.findAll('.diet-report__picture')).toHaveLength(0)
  })

  it('shows lunch after the query and hands its nutrients to the ring 500 ms later', async () => {
    const page = await openReport()
    expect(ring(page)).toBe('')
    // The first 500 ms belong to the opening: until then the ring has no names, afterwards it has
    // those of the empty table.
    await vi.advanceTimersByTimeAsync(500)
    const before = ring(page)
    expect(before).toMatch(/^蛋白质,脂肪,碳水化合物,膳食纤维,灰分/)
    await chooseLunchAndQuery(page)
    expect(page.text()).toContain('午餐')
    expect(rows(page)).toEqual([
      '蛋白质18',
      '脂肪23',
      '碳水化合物35',
      '膳食纤维12',
      '灰分3',
      '维生素a5',
      '维生素c7',
    ])
    expect(page.findAll('.diet-report__picture')).toHaveLength(4)
    // 499 ms must still show the old names and one more millisecond the new ones, which pins the
    // delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(ring(page)).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(ring(page)).toBe('蛋白质,脂肪,碳水化合物,膳食纤维,灰分,维生素a,维生素c')
  })

  it('builds a titled ring of at most four nutrients', () => {
    const option = ringOption(
      [
        { name: 'a', value: 1 },
        { name: 'b', value: 2 },
        { name: 'c', value: 3 },
        { name: 'd', value: 4 },
        { name: 'e', value: 5 },
      ],
      false,
    )
    expect(option.title.text).toBe('热量比')
    expect(option.animation).toBe(false)
    expect(option.series[0].data.map((entry) => entry.name)).toEqual(['a', 'b', 'c', 'd'])
  })
})
