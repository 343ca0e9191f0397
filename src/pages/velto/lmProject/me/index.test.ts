import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { appConfig } from '@/config'
import { vuex } from '@/store'
import { openPage, until, usePageTests } from '@/testing/page'
import { DEFAULT_AVATAR } from '@/util/avatar'
import { standinFault } from '../../../../../tests/unit/standin'
import PersonalTab from './index.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({})),
  reLaunch: vi.fn(async (_url: string) => ({})),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
  reLaunch: nav.reLaunch,
}))

const ROUTE = 'pages/velto/lmProject/me/index'
const USER = { userId: '101', nickName: '店里的名字', name: '店里的名字' }

describe('the training personal tab', () => {
  it('shows the name, points and rank title of the points answers, not the stored user', async () => {
    vuex('vuex_user', USER)
    const { wrapper } = await openPage(PersonalTab, ROUTE)
    await until(() => wrapper.find('.training-me__rank').text() !== '', 'the rank title')
    await until(() => wrapper.find('.training-me__name').text() !== '', 'the name')
    expect(wrapper.find('.training-me__name').text()).toBe('张伟')
    expect(wrapper.find('.training-me__rank').text()).toBe('学习标兵')
    expect(wrapper.find('.training-me__points').text()).toMatch(/^\d+积分$/)
  })

  it.each([
    ['no avatar', undefined, DEFAULT_AVATAR],
    [
      'an avatar path with backslashes',
      '\\profile\\avatar\\101.png',
      `${appConfig.baseUrl}/profile/avatar/101.png`,
    ],
  ])('%s shows %s', async (_case, avatar, shown) => {
    vuex('vuex_user', { ...USER, avatar })
    const { wrapper } = await openPage(PersonalTab, ROUTE)
    expect(wrapper.find('.training-me__avatar').attributes('src')).toBe(shown)
  })

  it.each([
    ['refused', { status: 500 }],
    ['answered without data', { body: { code: 200 } }],
    ['lost', { drop: true }],
  ])('answers %s leave the fields empty without an error', async (_case, fault) => {
    vuex('vuex_user', USER)
    await standinFault({ match: '/pointsYear/', times: 2, ...fault })
    const { wrapper } = await openPage(PersonalTab, ROUTE)
    await new Promise((resolve) => setTimeout(resolve, 150))
    await flushPromises()
    expect(wrapper.find('.training-me__name').text()).toBe('')
    expect(wrapper.find('.training-me__rank').text()).toBe('')
    expect(wrapper.find('.training-me__points').text()).toBe('积分')
  })

  it.each([
    ['每周一学', '/pages/velto/lmProject/meizhouyixue/meizhouyixue'],
    ['我的培训', '/pages/velto/lmProject/peixun/myPage?in=my'],
    ['收藏', '/pages/velto/lmProject/favorite/favorite'],
    ['技术支持', '/pages/velto/lmProject/jszc/jszc'],
  ])('"%s" opens %s', async (text, url) => {
    vuex('vuex_user', USER)
    const { wrapper } = await openPage(PersonalTab, ROUTE)
    nav.navigateTo.mockClear()
    const control = wrapper.findAll('button, .van-cell').find((el) => el.text() === text)!
    await control.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('the back arrow relaunches the workbench', async () => {
    vuex('vuex_user', USER)
    const { wrapper } = await openPage(PersonalTab, ROUTE)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/velto/workbench/index')
  })
})
