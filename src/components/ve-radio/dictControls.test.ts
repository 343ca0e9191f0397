/*
 * Mounts the three dictionary controls, fills them through their initData method and checks what
 * they show and report. Records may hold numbers while the bound value is text, so many cases mix
 * the two and expect them to match as text. The checkbox and radio tests look at the rendered
 * entries, and the select tests also open the action sheet and read it from the document. The last
 * block covers records that lack the configured label field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VeCheckBox from '../ve-checkbox/VeCheckBox.vue'
import VeSelect from '../ve-select/VeSelect.vue'
import VeRadio from './VeRadio.vue'

// The controls are attached to the document body, and some tests search the whole document, so a
// control left mounted could put its sheet into the next test's results.
enableAutoUnmount(afterEach)

type Value = string | number
/**
 * The label is derived from the value, so the number 1 and the text "1" both give 标签1 and the
 * expectations can stay the same for either.
 */
const records = (...values: Value[]) =>
  values.map((dictValue) => ({ dictLabel: `标签${dictValue}`, dictValue }))

/**
 * The control is mounted with its props first and gets its records afterwards, so the bound value
 * is already set when the entries are built. The flush lets the entries render before a test looks
 * at them.
 */
async function filled(component: Component, props: Record<string, unknown>, items: unknown[]) {
  const wrapper = mount(component as DefineComponent, { props, attachTo: document.body }) as VueWrapper
  ;(wrapper.vm as unknown as { initData(r: unknown[]): void }).initData(items)
  await flushPromises()
  return wrapper
}

const labelsWhere = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(selector).map((item) => item.text())

describe('VeCheckBox', () => {
  // The cases mix text and numbers on both sides: "1,3" has to tick the numbers 1 and 3, and a
  // disabled 2 has to match the value "2". Bound "11" over 1 and 11 ticks 11 alone, which a plain
  // substring search would get wrong. An entry can be ticked and disabled at once, as the third
  // case shows. An empty text ticks nothing, and a missing disabled list disables nothing.
  it.each([
    { bound: '1,3', values: ['1', '2', '3'], disabled: ['2'], checked: ['标签1', '标签3'], off: ['标签2'] },
    { bound: '1,3', values: [1, 2, 3], disabled: ['2'], checked: ['标签1', '标签3'], off: ['标签2'] },
    { bound: '2', values: ['1', '2'], disabled: [2], checked: ['标签2'], off: ['标签2'] },
    { bound: '11', values: ['1', '11'], disabled: [], checked: ['标签11'], off: [] },
    { bound: '', values: ['1', '2'], disabled: undefined, checked: [], off: [] },
  ])(
    'bound "$bound" over $values with disabled $disabled',
    async ({ bound, values, disabled, checked, off }) => {
      const wrapper = await filled(VeCheckBox, { value: bound, disabledList: disabled }, records(...values))
      expect(labelsWhere(wrapper, '.van-checkbox[aria-checked="true"]')).toEqual(checked)
      expect(labelsWhere(wrapper, '.van-checkbox--disabled')).toEqual(off)
    },
  )

  it('reports the checked set as comma-joined text through input and then changeValue', async () => {
    const wrapper = await filled(VeCheckBox, { value: '1,3', disabledList: ['2'] }, records('1', '2', '3'))
    const box = (label: string) => wrapper.findAll('.van-checkbox').find((item) => item.text() === label)!
    // Starting from 1 and 3, unticking 3 leaves "1" and unticking 1 leaves "", so an emptied set
    // is reported as an empty text. The tap on the disabled 2 in between adds no report.
    await box('标签3').trigger('click')
    await box('标签2').trigger('click') // disabled: no change
    await box('标签1').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['1'], ['']])
    expect(wrapper.emitted('changeValue')).toEqual([['1'], ['']])
    // Keys of emitted() stand in the order in which each event first occurred, so this list shows
    // that input came before changeValue. The filter drops the other event names.
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'input' || name === 'changeValue')
    expect(order).toEqual(['input', 'changeValue'])
  })

  it('follows a bound text the page changes, without reporting it back', async () => {
    const wrapper = await filled(VeCheckBox, { value: '' }, records('1', '2', '3'))
    await wrapper.setProps({ value: '2,3' })
    expect(labelsWhere(wrapper, '.van-checkbox[aria-checked="true"]')).toEqual(['标签2', '标签3'])
    await wrapper.setProps({ value: '' })
    expect(labelsWhere(wrapper, '.van-checkbox[aria-checked="true"]')).toEqual([])
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('VeRadio', () => {
  it.each([
    { bound: '2', values: ['1', '2', '3'] },
    { bound: '2', values: [1, 2, 3] },
  ])('shows bound "$bound" chosen over $values', async ({ bound, values }) => {
    // The disabled list holds the number 2 while the bound value is the text "2"; both have to
    // find the same entry, whichever type the record uses.
    const wrapper = await filled(VeRadio, { value: bound, disabledList: [2] }, records(...values))
    expect(labelsWhere(wrapper, '.van-radio[aria-checked="true"]')).toEqual(['标签2'])
    expect(labelsWhere(wrapper, '.van-radio--disabled')).toEqual(['标签2'])
  })

  it('reports a choice as its value text through input and then changeValue', async () => {
    // The records hold numbers, yet the report for the second one is the text "1".
    const wrapper = await filled(VeRadio, { value: '' }, records(0, 1))
    await wrapper.findAll('.van-radio')[1].trigger('click')
    expect(wrapper.emitted('input')).toEqual([['1']])
    expect(wrapper.emitted('changeValue')).toEqual([['1']])
  })

  it('takes no taps when the whole group is disabled', async () => {
    const wrapper = await filled(VeRadio, { value: '', isDisabled: true }, records('0', '1'))
    await wrapper.findAll('.van-radio')[0].trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('VeSelect', () => {
  const field = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('.ve-select input')

  it('shows the label of the bound value once filled, reporting input and label-input but no change', async () => {
    // The text "2" finds the record with the number 2, and input then reports it as text. Filling
    // alone causes these reports; changeValue stays out because the user has chosen nothing.
    const wrapper = await filled(VeSelect, { value: '2', title: '请选择会员级别' }, records(1, 2, 3))
    expect(field(wrapper).element.value).toBe('标签2')
    expect(wrapper.emitted('input')).toEqual([['2']])
    expect(wrapper.emitted('label-input')).toEqual([['标签2']])
    expect(wrapper.emitted('changeValue')).toBeUndefined()

    // the page changing the bound value leaves the shown label alone
    await wrapper.setProps({ value: '3' })
    expect(field(wrapper).element.value).toBe('标签2')
  })

  it('keeps the placeholder and reports nothing for a value no record holds', async () => {
    const wrapper = await filled(VeSelect, { value: '9', title: '请选择会员级别' }, records('1', '2'))
    expect(field(wrapper).element.value).toBe('')
    expect(field(wrapper).attributes('placeholder')).toBe('请选择会员级别')
    expect(wrapper.emitted()).not.toHaveProperty('input')
  })

  it('reports every record of the chosen label in record order; the last one is the bound value', async () => {
    // Two records share the label 银卡 with the values 2 and 4. Tapping the first of them reports
    // "2" and then "4", so a page that stores each report ends with "4".
    const items = [
      { dictLabel: '银卡', dictValue: 2 },
      { dictLabel: '金卡', dictValue: 3 },
      { dictLabel: '银卡', dictValue: 4 },
    ]
    const wrapper = await filled(VeSelect, { value: '' }, items)
    await wrapper.find('.ve-select').trigger('click')
    await flushPromises()
    // The sheet is looked up in the document, not in the wrapper, so it is found wherever it is
    // rendered.
    const actions = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect(Array.from(actions, (a) => a.textContent)).toEqual(['银卡', '金卡', '银卡'])
    actions[0].click()
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([['2'], ['4']])
    expect(wrapper.emitted('changeValue')).toEqual([
      [{ value: '2', label: '银卡' }],
      [{ value: '4', label: '银卡' }],
    ])
    expect(field(wrapper).element.value).toBe('银卡')
  })

  it('opens no sheet when disabled', async () => {
    const wrapper = await filled(VeSelect, { value: '', isDisabled: true }, records('1'))
    await wrapper.find('.ve-select').trigger('click')
    await flushPromises()
    // The entries of the sheet are absent until it is opened, so finding none means the tap did
    // not open it.
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()
  })
})

describe('records without the label field', () => {
  // Just the first record has the default label field. The second has no label at all, and the
  // third carries one under another field name, which the renaming test below makes use of.
  const items = [{ dictLabel: '有', dictValue: '1' }, { dictValue: '2' }, { name: '别名', dictValue: '3' }]

  it.each([
    [VeCheckBox, '.van-checkbox'],
    [VeRadio, '.van-radio'],
  ] as const)('give no entry (%o)', async (component, selector) => {
    const wrapper = await filled(component, { value: '' }, items)
    expect(labelsWhere(wrapper, selector)).toEqual(['有'])
  })

  it('give no action in the select sheet, and the label field can be renamed', async () => {
    // With the label read from name, the third record is the one left, and the bound "3" shows its
    // label. The first record now drops out, because it has no name field.
    const wrapper = await filled(VeSelect, { value: '3', dictLabel: 'name' }, items)
    expect(wrapper.find<HTMLInputElement>('.ve-select input').element.value).toBe('别名')
    await wrapper.find('.ve-select').trigger('click')
    await flushPromises()
    expect(Array.from(document.querySelectorAll('.van-action-sheet__item'), (a) => a.textContent)).toEqual([
      '别名',
    ])
  })
})
