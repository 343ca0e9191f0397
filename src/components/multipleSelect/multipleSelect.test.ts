/*
 * Mounts the picker over a list of three names and checks it from outside, by the items that carry
 * the ticked class and by the events it emits. One helper reads the ticks and the other taps an
 * item by its text, so no test touches component state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import multipleSelect from './multipleSelect.vue'

const LIST = [{ name: '甲' }, { name: '乙' }, { name: '丙' }]
const ticked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.multiple-select__item--on').map((item) => item.text())
const tap = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper
    .findAll('.multiple-select__item')
    .find((item) => item.text() === text)!
    .trigger('click')

describe('multipleSelect', () => {
  it.each([
    [['乙'], ['乙']],
    [['丁'], []],
    [
      ['乙', '甲'],
      ['甲', '乙'],
    ],
  ])('starts with %j ticked as %j', (defaultValue, shown) => {
    // Ticks are read in list order: the default 乙, 甲 shows as 甲, 乙, and 丁, absent from the list,
    // ticks nothing.
    expect(ticked(mount(multipleSelect, { props: { list: LIST, defaultValue } }))).toEqual(shown)
  })

  it('single mode keeps one tick, reports each tap with a list of one, and leaves the caller records alone', async () => {
    // Copies of the records, so that a component writing into them would differ from LIST at the
    // end.
    const list = LIST.map((item) => ({ ...item }))
    const wrapper = mount(multipleSelect, { props: { list, isMultiple: false } })
    await tap(wrapper, '甲')
    await tap(wrapper, '丙')
    // A second tap on the ticked item must neither untick it nor stay silent.
    await tap(wrapper, '丙')
    expect(ticked(wrapper)).toEqual(['丙'])
    const reports = wrapper
      .emitted('changeItem')!
      .map(([choice]) =>
        (choice as { selectedList: { name: string }[] }).selectedList.map((item) => item.name),
      )
    expect(reports).toEqual([['甲'], ['丙'], ['丙']])
    expect(list).toEqual(LIST)
  })

  it('"取消" puts the starting ticks back and reports cancel, not change', async () => {
    const wrapper = mount(multipleSelect, { props: { list: LIST, defaultValue: ['甲'] } })
    await tap(wrapper, '乙')
    await wrapper.find('.multiple-select__tool').trigger('click')
    expect(ticked(wrapper)).toEqual(['甲'])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it("shows the caller's empty text for an empty list", () => {
    expect(mount(multipleSelect, { props: { list: [] } }).text()).toContain('暂无数据~')
    expect(mount(multipleSelect, { props: { list: [], noDataText: '请先选择巡查线路~' } }).text()).toContain(
      '请先选择巡查线路~',
    )
  })
})
