import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { pinia, useAppStore, vuex, type SignedInUser } from '@/store'
import { until, usePageTests } from '@/testing/page'
import { registerTempFile } from '@/platform/transfer'
import VeAvatarCropper from '@/components/ve-avatar-cropper/VeAvatarCropper.vue'
import { standinLog } from '../../../../tests/unit/standin'
import { userInfoModel } from './userInfo'

enableAutoUnmount(afterEach)

/** The main back end's record of zhangwei, as getInfo answers it. */
const mainRecord = (fields: Partial<SignedInUser> = {}): SignedInUser => ({
  userId: 101,
  userName: 'zhangwei',
  nickName: '张伟',
  avatar: '\\profile\\avatar\\zhangwei.png',
  sex: '0',
  email: 'zhangwei@ostrel.example',
  phonenumber: '13892001001',
  dept: { deptId: 211, parentId: 210, deptName: '线路车间', ancestors: '0,1,30,210' },
  duanjiDw: '长宁工务段',
  dutyName: '线路工长',
  gzName: '线路工',
  ...fields,
})

/** The canteen service's record, as the entry page stores it. */
const canteenRecord: SignedInUser = {
  id: 'e2a7c1d4',
  userName: 'zhangwei',
  name: '张伟',
  orgName: '长宁工务段',
  phoneNumber: '13892001001',
}

const store = () => useAppStore(pinia)
const bench = usePageTests({ http: true, signedIn: true })

/**
 * Limited to the info page by its route, because the host can hold several pages of the stack at
 * once. Each row becomes a [title, value] pair, so index 1 is the name row.
 */
const cells = (host: VueWrapper) =>
  host
    .find('[data-route="pages/velto/user/info"]')
    .findAll('.van-cell')
    .map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()])

/** Waits for the stand-in's answer and the navigations and renders after it. */
async function untilSettled(condition: () => boolean, what: string) {
  await until(condition, what, 4000)
  // The condition can turn true as soon as the store changes, before the navigation or render that
  // follows from it, so the page is read only after settling.
  await settle()
}

/** The nickname page's own back arrow. */
async function navigateBackByHand(host: VueWrapper) {
  await host.find('[data-route="pages/velto/user/modifyNickName"] .van-nav-bar__left').trigger('click')
  await settle()
}

const shownAvatar = (host: VueWrapper) => host.find('.info-avatar img').attributes('src')

describe('personal information', () => {
  it.each<[string, SignedInUser | null, Record<string, string>]>([
    [
      'the main record',
      mainRecord(),
      {
        nickName: '张伟',
        danwei: '长宁工务段',
        deptName: '线路车间',
        dutyName: '线路工长',
        phonenumber: '13892001001',
      },
    ],
    ['the post from gzName when dutyName is empty', mainRecord({ dutyName: '' }), { dutyName: '线路工' }],
    ['a record without dept', mainRecord({ dept: undefined }), { deptName: '', nickName: '张伟' }],
    [
      'the canteen record: every field empty',
      canteenRecord,
      { nickName: '', danwei: '', deptName: '', dutyName: '', phonenumber: '', avatar: '' },
    ],
    ['no record at all', null, { userId: '', nickName: '' }],
  ])('from %s', (_case, record, expected) => {
    // Only the listed fields are compared, so each case names just those it is about.
    expect(userInfoModel(record)).toMatchObject(expected)
  })

  it('shows the cells in order; the avatar with "/" separators, or the stock picture', async () => {
    vuex('vuex_user', mainRecord())
    const host = await mountHost({ entry: 'pages/velto/user/info' })
    expect(cells(host)).toEqual([
      ['头像', ''],
      ['姓名', '张伟'],
      ['单位', '长宁工务段'],
      ['所属部门', '线路车间'],
      ['岗位', '线路工长'],
      ['手机', '13892001001'],
    ])
    // The stored avatar is \profile\avatar\zhangwei.png. The page turns the backslashes into "/"
    // and puts the configured base URL in front.
    expect(shownAvatar(host)).toBe(`${store().vuex_config.baseUrl}/profile/avatar/zhangwei.png`)

    vuex('vuex_user', canteenRecord)
    const again = await mountHost({ entry: 'pages/velto/user/info' })
    // Read without waiting for the main back end, whose answer would fill these cells, as the next
    // group of cases shows.
    expect(cells(again).map(([, value]) => value)).toEqual(['', '', '', '', '', ''])
    expect(shownAvatar(again)).toBe('/static/velto/images/user01.png')
  })
})

describe('with only the canteen record stored', () => {
  it('opened by its address, fills in from the main back end; the nickname change it leads to is accepted', async () => {
    vuex('vuex_user', canteenRecord)
    const host = await mountHost({ entry: 'pages/velto/user/info' })
    // The optional chaining lets the poll run while the name row is not rendered yet.
    await untilSettled(() => cells(host)[1]?.[1] === '张伟', 'the main record')
    // The first value stays empty even when filled in, because the avatar cell holds a picture and
    // no text.
    expect(cells(host).map(([, value]) => value)).toEqual([
      '',
      '张伟',
      '长宁工务段',
      '线路车间',
      '线路工长',
      '13892001001',
    ])
    // the canteen's own fields stay as they were
    expect(store().vuex_user).toMatchObject({ ...canteenRecord, userId: 101 })

    // Calls the page's own method on the top page of the stack instead of tapping the cell.
    getCurrentPages().at(-1)!.$vm.updateNickName()
    await settle()
    // The store holds the number 101, but page options come from the address, so the id arrives as
    // a string.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '101' })
    const page = host.find('[data-route="pages/velto/user/modifyNickName"]')
    await page.find('.nickname-form__input input').setValue('小张')
    await page.find('.nickname-submit').trigger('click')
    await untilSettled(() => document.querySelector('.van-dialog') !== null, 'the modal')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('修改成功')
    // The canteen's id is still there next to the new nickname, which shows that the save merges
    // into the record and does not replace it.
    expect(store().vuex_user).toMatchObject({ id: canteenRecord.id, nickName: '小张' })
  })

  it('2000 ms after a saved nickname the page goes back and the page below shows it; leaving first stops that', async () => {
    vuex('vuex_user', mainRecord())
    const host = await mountHost({ entry: 'pages/velto/user/info' })
    const nickPage = () => host.find('[data-route="pages/velto/user/modifyNickName"]')
    const save = async (name: string) => {
      getCurrentPages().at(-1)!.$vm.updateNickName()
      await settle()
      await nickPage().find('.nickname-form__input input').setValue(name)
      await nickPage().find('.nickname-submit').trigger('click')
      await untilSettled(() => document.querySelector('.van-dialog') !== null, 'the modal')
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })

    await save('小张')
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/velto/user/modifyNickName')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/velto/user/info'])
    expect(cells(host)[1]).toEqual(['姓名', '小张'])

    // back by hand within the 2000 ms: the page's timer goes with it, the pages below stay as they are
    await navigateTo('/pages/velto/user/info')
    await settle()
    await save('阿伟')
    await navigateBackByHand(host)
    // The stack was info, info, nickname, and the hand-made return left two info pages. A timer
    // that outlived its page would go back once more and leave only one.
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([
      'pages/velto/user/info',
      'pages/velto/user/info',
    ])
  })

  it('the nickname page opened without an id uses the signed-in user', async () => {
    vuex('vuex_user', canteenRecord)
    const host = await mountHost({ entry: 'pages/velto/user/modifyNickName' })
    const page = host.find('[data-route="pages/velto/user/modifyNickName"]')
    // The canteen record has no userId, so the nickname is submitted only after the main record
    // has supplied one.
    await untilSettled(() => store().vuex_user?.userId === 101, 'the main record')
    await page.find('.nickname-form__input input').setValue('阿伟')
    await page.find('.nickname-submit').trigger('click')
    await untilSettled(() => document.querySelector('.van-dialog') !== null, 'the modal')
    const sent = (await standinLog()).filter((entry) => entry.url.includes('saveUserInfo'))
    // Comparing the whole list also proves that the nickname was sent exactly once, with the id as
    // a string.
    expect(sent.map((entry) => entry.body)).toEqual([{ userId: '101', nickName: '阿伟' }])
  })
})

describe('avatar change', () => {
  const ONE_PIXEL_PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

  it('a cropped picture shows at once, is sent with the model, and its stored address becomes the avatar', async () => {
    vuex('vuex_user', mainRecord())
    // Kept so that the wait below can tell the new stored address from the one the case started
    // with.
    const before = store().vuex_user?.avatar
    const host = await mountHost({ entry: 'pages/velto/user/info' })
    getCurrentPages().at(-1)!.$vm.chooseAvatar()
    await settle()
    const cropper = host.findComponent(VeAvatarCropper)
    expect(cropper.find('.ve-avatar-cropper').exists()).toBe(true)

    // Decodes the base64 text into raw bytes, so the upload carries a real PNG that can be
    // compared byte for byte when it is shown.
    const picture = new Blob([Uint8Array.from(atob(ONE_PIXEL_PNG), (c) => c.charCodeAt(0))], {
      type: 'image/png',
    })
    // The cropper's events are emitted by hand, so no cropping takes place: the case covers what
    // the page does with a finished picture.
    cropper.vm.$emit('close')
    cropper.vm.$emit('upload', registerTempFile(picture))
    // the case before may leave its modal in the page: the answer is there once the stored avatar has changed
    await untilSettled(
      () => store().vuex_user?.avatar !== before && document.querySelector('.van-dialog') !== null,
      'the answer and its modal',
    )

    // The page still shows the picked picture from its data URL, although the store already holds
    // the address that the back end answered.
    expect(shownAvatar(host)).toBe('data:image/png;base64,' + ONE_PIXEL_PNG)
    expect(cropper.find('.ve-avatar-cropper').exists()).toBe(false)
    const sent = (await standinLog()).filter((entry) => entry.url.includes('updateAvatar'))
    expect(sent).toHaveLength(1)
    // The picture travels with the fields of the page's model, so the body carries the names that
    // userInfoModel gives them, such as danwei and deptName.
    expect(sent[0].body).toMatchObject({
      userId: '101',
      nickName: '张伟',
      deptName: '线路车间',
      danwei: '长宁工务段',
    })
    expect(store().vuex_user?.avatar).toMatch(/^\/profile\/avatar\/.+\.png$/)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('修改成功')
  })
})

describe('nickname', () => {
  // Mounts the info page first and opens the nickname page on top, so that there is a page to go
  // back to. The id is passed separately from the stored user, which lets a case ask for someone
  // else's.
  async function openNickname(id: string) {
    vuex('vuex_user', mainRecord())
    const host = await mountHost({ entry: 'pages/velto/user/info' })
    await navigateTo('/pages/velto/user/modifyNickName?id=' + id)
    await settle()
    const page = host.find('[data-route="pages/velto/user/modifyNickName"]')
    return { host, page }
  }

  const top = () => getCurrentPages().at(-1)?.route

  it('saves: the record changes at once, "提示" shows the answer, and 2 s later the page below shows it', async () => {
    const { host, page } = await openNickname('101')
    const field = page.find<HTMLInputElement>('.nickname-form__input input')
    expect(field.element.value).toBe('张伟')
    expect(page.find('.van-nav-bar__title').text()).toBe('修改')
    await field.setValue('小张')
    // No shouldAdvanceTime here: the fake clock moves only when the case advances it, which makes
    // the exact check at 2000 ms below possible.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('.nickname-submit').trigger('click')

    await untilSettled(() => store().vuex_user?.nickName === '小张', 'the stored nickname')
    // Reads the raw browser entry, to show that the nickname was written to storage and not only
    // changed in memory.
    expect(JSON.parse(localStorage.getItem('localStorage')!).vuex_user.nickName).toBe('小张')
    await untilSettled(() => document.querySelector('.van-dialog') !== null, 'the modal')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('修改成功')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(top()).toBe('pages/velto/user/modifyNickName')

    // 1990 ms is still too early, and the further 10 ms complete the 2000 ms delay.
    await vi.advanceTimersByTimeAsync(1990)
    expect(top()).toBe('pages/velto/user/modifyNickName')
    await vi.advanceTimersByTimeAsync(10)
    await untilSettled(() => top() === 'pages/velto/user/info', 'the way back')
    expect(cells(host)[1]).toEqual(['姓名', '小张'])
  })

  it.each([
    ['empty', ''],
    ['all blank', ' \u3000 '],
  ])('refuses an %s nickname with a message and sends nothing', async (_case, typed) => {
    const { page } = await openNickname('101')
    await page.find('.nickname-form__input input').setValue(typed)
    // A function rather than a value, so that the log is read after the tap.
    const sent = async () =>
      (await standinLog()).filter((entry) => entry.path.endsWith('/mobile/user/saveUserInfo'))
    await page.find('.nickname-submit').trigger('click')
    await settle()
    expect(bench.feedback.toasts()).toEqual(['昵称不能为空'])
    expect(await sent()).toEqual([])
    expect(store().vuex_user?.nickName).toBe('张伟')
  })

  it("refuses another user's id: its message, the page stays, nothing stored changes", async () => {
    // The signed-in record has userId 101, so 102 names another user.
    const { page } = await openNickname('102')
    await page.find('.nickname-form__input input').setValue('改名')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.find('.nickname-submit').trigger('click')
    await untilSettled(() => bench.feedback.toasts().length > 0, 'the refusal')
    expect(bench.feedback.toasts().at(-1)).toBe('没有权限修改其他用户的信息')
    expect(store().vuex_user?.nickName).toBe('张伟')
    // Runs past the 2000 ms after which a successful save goes back, to prove that a refusal
    // starts no return.
    await vi.advanceTimersByTimeAsync(2100)
    expect(top()).toBe('pages/velto/user/modifyNickName')
  })
})
