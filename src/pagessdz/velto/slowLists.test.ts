import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { standinFault } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { signInSdz } from '@/testing/sdz'
import { vDecorativePictures } from '@/util/a11y'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import ProblemList from './yhPages/problemList.vue'
import PatrolList from './xsxcPages/patrolList.vue'
import RosterSearch from './nameList_new/index/searchPage.vue'

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(() => signInSdz())

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

function open(page: Component, route: string) {
  const context = createPageContext(1, findRoute(route)!, {})
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: context },
      directives: { decorativePictures: vDecorativePictures },
    },
  })
  context.emit('load', {})
  context.emit('show')
  return wrapper
}

const rowsOf = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).length

describe('railway-side lists on a slow network', () => {
  it.each([
    [
      'the hazard register',
      ProblemList,
      'pagessdz/velto/yhPages/problemList',
      '/sdz/problem/list',
      '.problem-card',
      '暂无数据',
    ],
    [
      'the patrol register',
      PatrolList,
      'pagessdz/velto/xsxcPages/patrolList',
      '/sdz/inspectRecords/list',
      '.patrol-card',
      '暂无数据',
    ],
    [
      'the roster search',
      RosterSearch,
      'pagessdz/velto/nameList_new/index/searchPage',
      '/nophonelist',
      '.mall-list__row',
      '搜索无结果',
    ],
  ] as const)(
    '%s shows the loading state in the list until its rows come',
    async (_name, page, route, path, row, empty) => {
      await standinFault({ match: path, delayMs: 400, times: 1 })
      const wrapper = open(page, route)
      await waitFor(() => wrapper.find('.list-loading').exists())
      expect(wrapper.find('.list-loading').exists()).toBe(true)
      expect(wrapper.text()).not.toContain(empty)
      await waitFor(() => rowsOf(wrapper, row) > 0)
      expect(rowsOf(wrapper, row)).toBeGreaterThan(0)
      expect(wrapper.find('.list-loading').exists()).toBe(false)
    },
  )
})
