import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { CoursewareRecord } from '@/api/lm/records'
import { pinia } from '@/store'
import CourseList from './CourseList.vue'
import { markCourse } from './marking'
import { noDataShown } from '@/testing/noData'

enableAutoUnmount(afterEach)

const util = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util')>()),
  navTo: util.navTo,
}))

const course = (id: string, over: Partial<CoursewareRecord> = {}): CoursewareRecord => ({
  dzkjId: id,
  dzkjName: `课件${id}`,
  deptName: '工务段',
  createTime: '2026-01-02',
  browsenum: 3,
  upfileExt: 'mp4',
  fmFileName: `/cover/${id}.jpg`,
  ...over,
})

beforeEach(() => util.navTo.mockClear())

describe('picker marking rule', () => {
  const ids = (list: CoursewareRecord[]) => list.map((r) => r.dzkjId)

  it('several allowed: a second tap on the same record unmarks it and restores the list', () => {
    const courses = [course('a'), course('b')]
    const checked: CoursewareRecord[] = [courses[1]]
    courses[1].checked = true
    markCourse(courses[0], courses, checked, true)
    expect(ids(checked)).toEqual(['b', 'a'])
    markCourse(courses[0], courses, checked, true)
    expect(ids(checked)).toEqual(['b'])
    expect(courses[0].checked).toBe(false)
  })

  it('one allowed: another record replaces the marked one; the marked one again changes nothing', () => {
    const courses = [course('a'), course('b')]
    const checked: CoursewareRecord[] = []
    markCourse(courses[0], courses, checked, false)
    markCourse(courses[1], courses, checked, false)
    expect(ids(checked)).toEqual(['b'])
    expect(courses.map((r) => !!r.checked)).toEqual([false, true])
    markCourse(courses[1], courses, checked, false)
    expect(ids(checked)).toEqual(['b'])
  })

  it('a record marked by the caller but not listed: unmarking only clears its flag', () => {
    const courses = [course('a', { checked: true }), course('b')]
    const checked: CoursewareRecord[] = [courses[1]]
    markCourse(courses[0], courses, checked, true)
    expect(courses[0].checked).toBe(false)
    expect(ids(checked)).toEqual(['b'])
  })
})

describe('course list', () => {
  const mountList = (props: Record<string, unknown>) =>
    mount(CourseList, { props, global: { plugins: [pinia] } })

  it('opens the courseware page with the whole record outside picker mode', async () => {
    const record = course('k 1')
    const wrapper = mountList({ courseList: [record] })
    await wrapper.find('.course-list__item').trigger('click')
    expect(util.navTo).toHaveBeenCalledWith(
      `/pages/velto/lmProject/dzkj/dzkj?dzkjId=k%201&fileType=mp4&dzkjDetail=${encodeURIComponent(JSON.stringify(record))}`,
    )
  })

  it('sends selectCourseList after every picker tap, also when nothing changed', async () => {
    const courses = reactive([course('a'), course('b')])
    const checkedList = reactive<CoursewareRecord[]>([])
    const wrapper = mountList({
      courseList: courses,
      checkedList,
      isPickerStatus: true,
      isMultiple: false,
      showTypeList: false,
    })
    const items = wrapper.findAll('.course-list__item')
    await items[0].trigger('click')
    await items[0].trigger('click')
    expect(wrapper.emitted('selectCourseList')).toHaveLength(2)
    expect(util.navTo).not.toHaveBeenCalled()
    expect(wrapper.findAll('.course-list__check--end')).toHaveLength(2)
    expect(wrapper.find('.course-list__check--end').attributes('class')).toContain('van-icon-checked')
  })

  it('shows the default cover with the title over it when there is no cover', () => {
    const wrapper = mountList({ courseList: [course('a', { fmFileName: null })] })
    expect(wrapper.find('.course-list__cover img').attributes('src')).toBe(
      '/static/lmProject/drel/dzkjBanner1.jpg',
    )
    expect(wrapper.find('.course-list__cover-title').text()).toBe('课件a')
  })

  it('shows the cover from the cover base', () => {
    const wrapper = mountList({ courseList: [course('a')] })
    expect(wrapper.find('.course-list__cover img').attributes('src')).toMatch(/lmimage\/cover\/a\.jpg$/)
  })

  it.each([
    [[], true],
    [undefined, false],
  ])('an empty list shows 暂无数据, an absent one nothing (%j)', (list, shown) => {
    const wrapper = mountList({ courseList: list })
    expect(noDataShown(wrapper.element)).toBe(shown ? 1 : 0)
  })

  it('a page appended leaves the rows already drawn alone: the same elements, not drawn again', async () => {
    // each row's title read counted: drawing a row again reads it
    let titleReads = 0
    const counted = (id: string) => {
      const record = course(id)
      const name = record.dzkjName
      Object.defineProperty(record, 'dzkjName', {
        get: () => (titleReads++, name),
        enumerable: true,
      })
      return record
    }
    const first = Array.from({ length: 20 }, (_, i) => counted(`a${i}`))
    const wrapper = mountList({ courseList: first, showTypeList: false })
    const before = wrapper.findAll('.course-list__item').map((item) => item.element)
    titleReads = 0
    await wrapper.setProps({ courseList: [...first, course('b0'), course('b1')] })
    const after = wrapper.findAll('.course-list__item').map((item) => item.element)
    expect(after).toHaveLength(22)
    after.slice(0, 20).forEach((element, i) => expect(element).toBe(before[i]))
    expect(titleReads).toBe(0)
  })
})
