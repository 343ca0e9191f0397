/*
 * Opens three list pages against a delayed back end and checks that each shows its loading state,
 * not its empty text, while the first answer is under way. The table gives each page's component,
 * route, request path, row selector and empty text, and one test body runs them all.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { standinFault } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { openPage, until } from '@/testing/page'
import { signInSdz } from '@/testing/sdz'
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
      // Must be set before the page opens, since opening sends the request. The 400 ms leave time
      // to look at the list before its rows come.
      await standinFault({ match: path, delayMs: 400, times: 1 })
      const { wrapper } = await openPage(page, route)
      expect(wrapper.find('.list-loading').exists()).toBe(true)
      // A list with no rows yet could pass for an empty result; the two states must stay apart.
      expect(wrapper.text()).not.toContain(empty)
      await until(() => rowsOf(wrapper, row) > 0, 'the rows')
      expect(rowsOf(wrapper, row)).toBeGreaterThan(0)
      // Once rows are there, the loading mark must be gone, not merely pushed below them.
      expect(wrapper.find('.list-loading').exists()).toBe(false)
    },
  )
})
