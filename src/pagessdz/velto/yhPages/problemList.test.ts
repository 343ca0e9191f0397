import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { signInSdz } from '@/testing/sdz'
import { recentTime } from '@/util'
import { vDecorativePictures } from '@/util/a11y'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import ProblemList from './problemList.vue'

const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string, _options?: unknown) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(async () => {
  navigation.navigateTo.mockClear()
  await signInSdz()
})

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.problem-card')

async function open() {
  const context = createPageContext(1, findRoute('pagessdz/velto/yhPages/problemList')!, {})
  const wrapper = mount(ProblemList, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: context },
      directives: { decorativePictures: vDecorativePictures },
    },
  })
  context.emit('load', {})
  context.emit('show')
  await waitFor(() => cards(wrapper).length > 0)
  return wrapper
}

const listRequests = async () =>
  (await standinLog()).filter((entry) => entry.path.endsWith('/sdz/problem/list')).length

/** The panel's group of that title: its item texts and whether each is chosen. */
function group(title: string) {
  const element = [...document.querySelectorAll<HTMLElement>('.filter-panel__group')].find(
    (candidate) => candidate.querySelector('h3')?.textContent?.trim() === title,
  )
  if (!element) return undefined
  const buttons = [...element.querySelectorAll<HTMLButtonElement>('.filter-panel__options button')]
  return {
    items: buttons.map((button) => button.textContent!.trim()),
    chosen: buttons
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent!.trim()),
    tap: async (text: string) => {
      buttons.find((button) => button.textContent!.trim() === text)!.click()
      await flushPromises()
    },
    arrow: element.querySelector<HTMLButtonElement>('.filter-panel__fold'),
  }
}

async function openPanel(wrapper: VueWrapper) {
  await wrapper.findAll('.filter-chip')[2].trigger('click')
  await waitFor(() => !!group('隐患状态')?.items.length && !!group('隐患大类')?.items.length)
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )!

describe('the hazard register page', () => {
  it('folds groups of more than 6 items at 5 and "查看更多", and unfolds and folds them again', async () => {
    const wrapper = await open()
    await openPanel(wrapper)
    expect(group('隐患状态')!.items).toEqual(['待入库确认', '待整治', '销号审核中', '已销号', '已驳回'])
    expect(group('是否安保区')!.items).toEqual(['是', '否'])
    expect(group('隐患大类')!.items).toEqual([
      '防护设施破损',
      '违章建筑',
      '非法穿越铁路',
      '上跨下穿工程',
      '危险物品场所',
      '查看更多',
    ])
    expect(group('隐患大类')!.arrow).toBeNull()

    await group('隐患大类')!.tap('查看更多')
    expect(group('隐患大类')!.items).toHaveLength(14)
    expect(group('隐患大类')!.items.at(-1)).toBe('收起')
    group('隐患大类')!.arrow!.click()
    await flushPromises()
    expect(group('隐患大类')!.items.at(-1)).toBe('查看更多')

    // the unfolded state outlives a closing of the panel
    await group('隐患大类')!.tap('查看更多')
    button('确认').click()
    await openPanel(wrapper)
    expect(group('隐患大类')!.items.at(-1)).toBe('收起')
  })

  it('shows the sub types of the pending main type only, and a closing by its mark drops the changes', async () => {
    const wrapper = await open()
    await openPanel(wrapper)
    expect(group('隐患小类')).toBeUndefined()
    await group('隐患大类')!.tap('违章建筑')
    expect(group('隐患小类')!.items).toEqual(['私搭乱建房屋', '违规搭建棚舍'])
    await group('隐患小类')!.tap('违规搭建棚舍')
    await group('隐患大类')!.tap('防护设施破损')
    expect(group('隐患小类')).toMatchObject({ items: ['护栏网破损', '桥下防护门损坏'], chosen: [] })
    await group('隐患大类')!.tap('防护设施破损')
    expect(group('隐患小类')).toBeUndefined()

    await group('隐患状态')!.tap('待整治')
    const before = await listRequests()
    document.querySelector<HTMLButtonElement>('.filter-panel__close')!.click()
    await flushPromises()
    await openPanel(wrapper)
    expect(group('隐患状态')!.chosen).toEqual([])
    expect(await listRequests()).toBe(before)
    expect(wrapper.find('.filter-chip--on').exists()).toBe(false)
  })

  it('a start day confirmed with no end leaves the end empty, and the end picker starts at today', async () => {
    const wrapper = await open()
    await openPanel(wrapper)
    button('起始时间').click()
    await waitFor(() => !!document.querySelector('.van-picker__confirm'))
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    const days = [...document.querySelectorAll('.date-range__day')].map((day) => day.textContent?.trim())
    expect(days).toEqual([recentTime(0), '终止时间'])

    button('终止时间').click()
    await flushPromises()
    const picked = [...document.querySelectorAll('.van-picker-column')].map((column) =>
      column.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
    )
    const [year, month, day] = recentTime(0).split('-')
    expect(picked.slice(-3)).toEqual([`${year}年`, `${month}月`, `${day}日`])
  })

  it('a tab change clears every chip; a card opens its details', async () => {
    const wrapper = await open()
    await openPanel(wrapper)
    await group('隐患状态')!.tap('待整治')
    button('确认').click()
    await waitFor(() => wrapper.findAll('.filter-chip--on').length === 1)
    expect(wrapper.findAll('.filter-chip--on')).toHaveLength(1)

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await waitFor(() => cards(wrapper).length === 9)
    expect(wrapper.findAll('.filter-chip').map((chip) => chip.text())).toEqual([
      '行政区划',
      '线路名称',
      '筛选',
    ])
    expect(wrapper.findAll('.filter-chip--on')).toHaveLength(0)

    const first = cards(wrapper)[0]
    expect(first.text()).toMatch(/^隐患编号：YH\d{11}/)
    expect(first.text()).toContain('录入人：张伟')
    expect(first.find('.problem-card__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await first.trigger('click')
    expect(navigation.navigateTo.mock.calls[0][0]).toMatch(
      /^\/pagessdz\/velto\/yhPages\/problemDetail\?isToBack=true&problemId=\d+$/,
    )
  })
})
