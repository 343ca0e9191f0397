/*
 * Checks the list component from outside: rows are tapped through their buttons, and the outcome
 * is read from the rendered classes and text and from the emitted selectPeople and change events.
 * The picker tests follow the chosen list from tap to tap, so the order of taps within a test
 * matters. The plain-mode test walks down a small tree and comes back through the crumbs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import uniMallList from './uniMallList.vue'
import type { MallListNode } from '@/api/sdz/mallList'

const ROOT = { name: '名单列表', id: 'root' }
/**
 * The user id defaults to the row id plus 100, so person(9) has user id 109. Keeping the two apart
 * shows which of them a match was made by.
 */
const person = (id: number, userId = id + 100): MallListNode => ({
  id,
  userId,
  name: `人员${id}`,
  type: 'user',
})

async function open(props: Record<string, unknown>) {
  const wrapper = mount(uniMallList, { props: { defaultHeadList: ROOT, ...props } })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

/**
 * The index counts the rows drawn at the moment of the tap, so after drilling into a group it
 * points into that group's children.
 */
const tap = (wrapper: Wrapper, index: number) =>
  wrapper.findAll('.mall-list__row button').at(index)!.trigger('click')
/**
 * The event carries the whole chosen list, not the difference, so the last emission is enough.
 * With no emission yet this throws.
 */
const lastChosen = (wrapper: Wrapper) =>
  (wrapper.emitted('selectPeople')!.at(-1)![0] as MallListNode[]).map((row) => row.id)

describe('uniMallList in picker mode', () => {
  it('single: the first tap chooses one, another tap replaces it, tapping the chosen one keeps it', async () => {
    const wrapper = await open({ dataList: [person(1), person(2)], isPickerStatus: true, isMultiple: false })
    await tap(wrapper, 0)
    expect(lastChosen(wrapper)).toEqual([1])
    await tap(wrapper, 1)
    expect(lastChosen(wrapper)).toEqual([2])
    await tap(wrapper, 1)
    expect(lastChosen(wrapper)).toEqual([2])
    expect(wrapper.findAll('.mall-list__tick--on')).toHaveLength(1)
  })

  it('several: a second tap on a person leaves the chosen list as it was, and the caller keeps its array', async () => {
    const callers = [{ ...person(9), checked: true }]
    // Person 9 is a separate but equal object here and in the caller's array, so the checks below
    // can tell a change to either one.
    const rows = [person(1), { ...person(9), checked: true }]
    const wrapper = await open({ dataList: rows, isPickerStatus: true, checkedUser: callers })
    await tap(wrapper, 0)
    expect(lastChosen(wrapper)).toEqual([9, 1])
    await tap(wrapper, 0)
    expect(lastChosen(wrapper)).toEqual([9])
    expect(callers).toEqual([{ ...person(9), checked: true }])
    expect(rows[0].checked).toBeUndefined()
  })

  it('unticks a chosen record without its row id by the user id, and no other', async () => {
    // With no id on this record, the row for person 9 can match it only through user id 109.
    const reply = { userId: 109, name: '人员9', type: 'user' } as MallListNode
    const wrapper = await open({
      dataList: [{ ...person(9), checked: true }],
      isPickerStatus: true,
      checkedUser: [person(3), reply],
    })
    await tap(wrapper, 0)
    expect(lastChosen(wrapper)).toEqual([3])
  })

  it('a new list keeps the chosen people; its rows are ticked only as they come marked', async () => {
    const wrapper = await open({ dataList: [person(1)], isPickerStatus: true })
    await tap(wrapper, 0)
    await wrapper.setProps({ dataList: [person(1), person(2)] })
    expect(wrapper.findAll('.mall-list__tick--on')).toHaveLength(0)
    // Getting 1 and 2 shows that person 1 stayed chosen although its row in the new list has no
    // tick.
    await tap(wrapper, 1)
    expect(lastChosen(wrapper)).toEqual([1, 2])
  })
})

describe('uniMallList in plain mode', () => {
  const tree: MallListNode[] = [
    {
      id: 'g1',
      name: '车间',
      type: 'department',
      children: [person(1), { id: 'g2', name: '班组', type: 'department', children: [person(2)] }],
    },
    person(3),
  ]

  it('drills into groups with crumbs, reports every tap, and a crumb finds its group anywhere', async () => {
    const wrapper = await open({ dataList: tree })
    expect(wrapper.text()).toContain('车间（2）')
    await tap(wrapper, 0)
    // Index 1 is now the second child of g1, which is the group g2, not person 3 of the top level.
    await tap(wrapper, 1)
    expect(wrapper.findAll('.mall-head__crumb').map((crumb) => crumb.text())).toEqual([
      '名单列表',
      '车间',
      '班组',
    ])
    expect(wrapper.text()).toContain('人员2')
    await wrapper.findAll('.mall-head__crumb').at(1)!.trigger('click')
    expect(wrapper.text()).toContain('人员1')
    await wrapper.findAll('.mall-head__crumb').at(0)!.trigger('click')
    expect(wrapper.text()).toContain('人员3')
    // Two row taps give two ids; the two crumb clicks add none.
    expect((wrapper.emitted('change') ?? []).map(([row]) => (row as MallListNode).id)).toEqual(['g1', 'g2'])
    expect(wrapper.emitted('selectPeople')).toBeUndefined()
  })
})
