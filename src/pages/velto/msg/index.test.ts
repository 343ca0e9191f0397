import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { DEMO_ACCOUNT } from '@/deploy-defaults'
import { loadingState } from '@/platform/feedback'
import { createOverlay, getOverlayById } from '@/platform/device/overlay'
import { WATERMARK } from '@/components/page-watermark/types'
import { pinia, useAppStore, vuex } from '@/store'
import { openPage, until, usePageTests } from '@/testing/page'
import { encryptLoginPassword } from '@/util/loginCipher'
import { tileUserId } from '../workbench/tiles/tileStorage'
import EntryPage from './index.vue'

enableAutoUnmount(afterEach)

const order = vi.hoisted(() => [] as string[])
vi.mock('./appUpdate', () => ({
  checkAppUpdate: vi.fn((running: unknown) => order.push(`checkAppUpdate ${JSON.stringify(running)}`)),
}))
vi.mock('@/util/request', async (importOriginal) => {
  const channel = await importOriginal<typeof import('@/util/request')>()
  return {
    ...channel,
    uniget: (path: string) => {
      order.push(`uniget ${path}`)
      return channel.uniget(path)
    },
  }
})

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void }
}

const store = () => useAppStore(pinia)
const overlayElements = () =>
  document.querySelectorAll<HTMLElement>(`[data-overlay="${WATERMARK.overlayId}"]`)

const bench = usePageTests({ http: true })
const toasts = () => bench.feedback.toasts()

beforeEach(async () => {
  // 390 px wide: a 350 rpx tile is 182 px; 700 / 182 = 3.8, so four rows
  ;(window as unknown as HappyDomWindow).happyDOM.setViewport({ width: 390, height: 700 })
  order.length = 0
  // the canvas of happy-dom draws nothing; the overlay only needs an exported picture
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new Proxy({}, { get: () => () => {}, set: () => true }) as CanvasRenderingContext2D,
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) =>
    callback(new Blob(['png'], { type: 'image/png' })),
  )
  await signIn()
})

afterEach(async () => {
  vi.useRealTimers()
  // let a user request still out (and its 100 ms export) finish inside the test that started it
  await until(() => !loadingState().show, 'the user request')
  await new Promise((resolve) => setTimeout(resolve, 120))
  getOverlayById(WATERMARK.overlayId)?.close()
  vi.restoreAllMocks()
})

async function signIn() {
  const answer = await fetch(`${location.origin}/Proxy/GetUserTokenByPwd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      loginName: DEMO_ACCOUNT.loginName,
      password: encryptLoginPassword(DEMO_ACCOUNT.password),
    }),
  })
  const { access_token } = (await answer.json()) as { access_token: string }
  vuex('vuex_qelvtoken', 'Bearer ' + access_token)
}

/** A new instance of the page, made ready as the host does. */
const openEntry = async () => (await openPage(EntryPage, 'pages/velto/msg/index')).wrapper

const canvasText = (wrapper: Awaited<ReturnType<typeof openEntry>>) =>
  (wrapper.vm as unknown as { canvasText: string }).canvasText

describe('entry page', () => {
  it('stores the canteen record, lays its name over the app in tiles, then adds the main record', async () => {
    vuex('vuex_user', { userName: 'Velto', nickName: '旧昵称' })
    const wrapper = await openEntry()
    await until(() => overlayElements().length > 0, 'the watermark overlay')
    await until(() => store().vuex_user?.userId !== undefined, 'the main record')

    const user = store().vuex_user!
    // the canteen's fields stay where the workbench and the canteen pages read them
    expect(user).toMatchObject({
      id: 'e2a7c1d4-3b5f-4c8e-9a06-7d1f2b3c4e11',
      userName: DEMO_ACCOUNT.loginName,
      name: '张伟',
      bindCanteenId: expect.any(String),
      userId: 101,
      nickName: '张伟',
      dept: { deptId: 211, deptName: '线路车间', ancestors: '0,1,30,210' },
    })
    expect(tileUserId(user)).toBe(user.id)
    expect(canvasText(wrapper)).toBe('张伟')
    const [overlay] = overlayElements()
    expect(overlay.style.display).toBe('block')
    expect(overlay.querySelectorAll('img')).toHaveLength(8)
  })

  it('asks the main back end once per sign-in: a new instance keeps its fields without asking again', async () => {
    await openEntry()
    await until(() => store().vuex_user?.userId !== undefined, 'the main record')
    const asked = async () => (await standinLog()).filter((entry) => entry.url.includes('getInfo')).length
    expect(await asked()).toBe(1)

    const renamed = { id: 'c-9', userName: 'zhangwei', name: '张伟伟' }
    await standinFault({ match: 'user-info', body: renamed, times: 2 })
    await openEntry()
    await until(() => store().vuex_user?.name === '张伟伟', 'the new canteen record')
    expect(store().vuex_user).toMatchObject({ id: 'c-9', userId: 101, nickName: '张伟' })
    expect(await asked()).toBe(1)

    // another sign-in (a restart) asks again; meanwhile the same user's stored record stands in
    await signIn()
    await standinFault({ match: 'getInfo', delayMs: 300 })
    vuex('vuex_user', { ...store().vuex_user, nickName: '旧昵称' })
    await openEntry()
    await until(() => store().vuex_user?.id === 'c-9', 'the canteen record')
    expect(store().vuex_user).toMatchObject({ userId: 101, nickName: '旧昵称' })
    await until(() => store().vuex_user?.nickName === '张伟', 'the main record again')
    expect(await asked()).toBe(2)
  })

  it('writes "互联网平台" when the record has no name', async () => {
    await standinFault({
      match: 'user-info',
      status: 200,
      body: { id: 'u1', userName: 'zhangwei', name: '' },
    })
    const wrapper = await openEntry()
    await until(() => overlayElements().length > 0, 'the watermark overlay')
    expect(store().vuex_user).toMatchObject({ id: 'u1', userName: 'zhangwei', name: '' })
    expect(canvasText(wrapper)).toBe('互联网平台')
  })

  it('keeps the previous record and watermark after a failed user request', async () => {
    const previous = { userName: 'zhangwei', name: '张伟' }
    vuex('vuex_user', previous)
    const earlier = createOverlay(WATERMARK.overlayId, { top: '0', left: '0', right: '0', bottom: '0' })
    earlier.show()
    await standinFault({ match: 'user-info', status: 500 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await openEntry()
    await until(() => toasts().length > 0, 'the channel message')
    await vi.advanceTimersByTimeAsync(150)

    expect(toasts()).toEqual(['请求异常，请稍后重试'])
    expect(store().vuex_user).toEqual(previous)
    expect(canvasText(wrapper)).toBe('互联网平台')
    expect(getOverlayById(WATERMARK.overlayId)).toBe(earlier)
  })

  it('sends the user request before the running version reaches the update check', async () => {
    window.__device!.platform = 'ios'
    await openEntry()
    await until(() => order.length === 2, 'both calls')
    expect(order).toEqual([
      'uniget api/app/get-data/user-info',
      `checkAppUpdate ${JSON.stringify({ version: '1.1.7', versionCode: 117, platform: 'ios' })}`,
    ])
  })

  it('shows the search box and the four sample cells', async () => {
    const wrapper = await openEntry()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('消息')
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(wrapper.find('.van-search input').attributes('placeholder')).toBe('请输入关键字')
    expect(wrapper.find('.van-search__action').exists()).toBe(false)
    const cells = wrapper
      .findAll('.msg-cell')
      .map((cell) => [cell.find('.msg-cell__title').text(), cell.find('img').attributes('src')])
    expect(cells).toEqual([
      ['通知公告', '/static/velto/images/notice.svg'],
      ['新闻动态', '/static/velto/images/news.svg'],
      ['日常办公', '/static/velto/images/office.svg'],
      ['我的邮件', '/static/velto/images/mail.svg'],
    ])
  })
})
