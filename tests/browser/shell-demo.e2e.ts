import { expect, test, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

const FORM = 'pages/velto/demo/form'
const FORM1 = 'pages/velto/demo/form1'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

/** Puts one 400 x 300 picture into the simulated album. */
async function albumPicture(page: Page) {
  // The callback runs in the browser, where canvas, Blob and the simulated device live, so it
  // cannot use variables of the test. The app has to be loaded by then.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 400
    canvas.height = 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#4285f4'
    context.fillRect(0, 0, 400, 300)
    context.fillStyle = '#f8a676'
    context.beginPath()
    context.arc(200, 150, 100, 0, Math.PI * 2)
    context.fill()
    // toBlob reports through a callback, so it is wrapped in a promise to be awaited. It gives
    // null when no image can be made, which the exclamation mark rules out for the type checker
    // only.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    // Replaces the whole album, so the picker has exactly this picture to offer.
    window.__device!.camera.pictures = [new File([blob], 'badge.png', { type: 'image/png' })]
  })
}

async function open(page: Page, route: string) {
  // Changing the hash moves the running app to another page without loading the document again.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  await expect(pageOf(page, route)).toBeVisible()
  return pageOf(page, route)
}

test('member showcase: fills the form with dictionaries and a cropped badge, saves, and lists the member', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  const form = await open(page, FORM)

  // dictionaries arrive: level "2" shown, labels 1 and 3 checked, the value-2 entries disabled
  await expect(form.locator('.member-form__level input')).toHaveValue('银卡会员')
  const labels = form.locator('.member-form__label .van-checkbox')
  await expect(labels).toHaveCount(4)
  await expect(labels.filter({ hasText: '热心' })).toHaveAttribute('aria-checked', 'true')
  await expect(labels.filter({ hasText: '爱学习' })).toHaveAttribute('aria-checked', 'true')
  await expect(labels.filter({ hasText: '守时' })).toHaveClass(/van-checkbox--disabled/)
  await expect(form.locator('.member-form__sex .van-radio').filter({ hasText: '未知' })).toHaveClass(
    /van-radio--disabled/,
  )
  await page.screenshot({ path: `${SCREENS}/demo-form.png` })

  // empty name: nothing is sent
  const sent: string[] = []
  // Listens before the tap, so a request sent at once would be caught as well.
  page.on('request', (request) => {
    if (request.url().includes('addAppDemo')) sent.push(request.url())
  })
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请填写完整信息')).toBeVisible()
  await expect(form.getByText('请填写姓名')).toBeVisible()
  await expect(form.getByText('请选择性别')).toBeVisible()
  // Read after the messages have shown, when the tap has been handled.
  expect(sent).toEqual([])

  // badge through the simulated album and the cropper
  await albumPicture(page)
  // The album must be filled before this tap, which leads to the picture being taken from it.
  await form.locator('.member-form__avatar').click()
  const cropper = page.locator('.ve-avatar-cropper')
  await expect(cropper.getByText('上传图片')).toBeVisible()
  // Confirming is left until the crop box is there, as the badge is cut from it.
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/demo-cropper.png` })
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(cropper).toHaveCount(0)
  const badge = form.locator('.member-form__avatar img')
  await expect(badge).toHaveAttribute('src', /^data:image\/png;base64,/)
  // decode() settles once the picture is ready; without it the natural size could still read 0.
  const size = await badge.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  // a square crop of the 300 px high picture, never larger than the source
  expect(size[0]).toBe(size[1])
  // Together with the next line this leaves room for the size of the crop box: a 240 px square
  // passes, a 400 px one does not.
  expect(size[0]).toBeGreaterThan(100)
  expect(size[0]).toBeLessThanOrEqual(300)

  await form.getByPlaceholder('请输入会员名称').fill('测试会员(新)')
  await form.locator('.member-form__level').click()
  await page.locator('.van-action-sheet').getByText('金卡会员').click()
  await expect(form.locator('.member-form__level input')).toHaveValue('金卡会员')
  await form.locator('.member-form__sex .van-radio').filter({ hasText: '女' }).click()
  // Adds a third label to the two that were checked from the start, which gives the 1, 3 and 4
  // expected in the body.
  await labels.filter({ hasText: '乐于助人' }).click()
  await form.getByPlaceholder('请输入备注').fill('E2E 备注')

  // The wait is set up before the tap and awaited after it. Set up later, it could miss the
  // request; awaited here, it would block the tap that causes it.
  const saved = page.waitForRequest('**/uniapp/demo/addAppDemo')
  await form.getByRole('button', { name: '确定' }).click()
  const body = (await saved).postDataJSON() as Record<string, string>
  expect(body).toMatchObject({ name: '测试会员(新)', userType: '3', sex: '1', remark: 'E2E 备注' })
  // Sorted because the order of the labels does not matter: "4,1,3" passes as well as "1,3,4".
  expect(body.label.split(',').sort()).toEqual(['1', '3', '4'])
  expect(body.avatar).toMatch(/^data:image\/png;base64,/)

  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('提示')).toBeVisible()
  await expect(modal.getByText('保存成功')).toBeVisible()
  await modal.getByRole('button', { name: '确定' }).click()

  // the list tab with the new member first, its picture served by the main back end
  const cards = form.locator('.member-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('测试会员(新)')
  await expect(cards.first()).toContainText('会员性别：女')
  await expect(cards.first()).toContainText('会员标签：热心,爱学习,乐于助人')
  await expect(cards.first().locator('.member-card__foot')).toHaveText('金卡会员')
  await expect(cards.first().locator('.member-card__avatar img')).toHaveJSProperty('complete', true)
  // "complete" is also true for a picture that failed to load, so only a natural width above 0
  // proves that it arrived.
  expect(
    await cards
      .first()
      .locator('.member-card__avatar img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)
  // no picture: a badge with the short name, pink for a woman, blue otherwise
  const noted = cards.filter({ hasText: '刘建国(调度)' })
  // The expected short name leaves out the bracketed note and the family name: 刘建国(调度) gives 建国.
  // The two-character 赵敏（外聘）, with full-width brackets, keeps 赵敏 whole.
  await expect(noted.locator('.member-card__badge')).toHaveText('建国')
  await expect(noted.locator('.member-card__badge')).toHaveCSS('background-color', 'rgb(66, 133, 244)')
  const pink = cards.filter({ hasText: '赵敏（外聘）' }).locator('.member-card__badge')
  await expect(pink).toHaveText('赵敏')
  await expect(pink).toHaveCSS('background-color', 'rgb(247, 111, 156)')
  // Attached rather than visible, as the line at the end of the list may lie below the part on
  // screen.
  await expect(form.getByText('点击加载更多')).toBeAttached()
  await expect(modal).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/demo-list.png` })

  // reaching the end loads the second and last page: 13 members in all
  await form.locator('.load-more-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The 10 cards of the first page stay and 3 more are added.
  await expect(cards).toHaveCount(13)
  await expect(form.getByText('没有更多了')).toBeVisible()
  // Leaves the end and reaches it again, which must neither load a further page nor add cards
  // twice.
  await form.locator('.load-more-list').evaluate((el) => el.scrollTo(0, 0))
  await form.locator('.load-more-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // There is nothing to wait for when nothing should happen, so a fixed pause gives an unwanted
  // load time to show.
  await page.waitForTimeout(300)
  await expect(cards).toHaveCount(13)

  // back on the form tab the form starts afresh
  await form.getByRole('tab', { name: '会员维护' }).click()
  // 金卡会员 was chosen before saving, so seeing 银卡会员 again shows that the preset is back and not the
  // last input.
  await expect(form.locator('.member-form__level input')).toHaveValue('银卡会员')
  await expect(form.getByPlaceholder('请输入会员名称')).toHaveValue('')
  expect(errors).toEqual([])
})

test('validation showcase: the rules show their messages and the code button counts down', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  const form1 = await open(page, FORM1)
  await expect(form1.getByText('基础使用')).toBeVisible()

  await form1.getByPlaceholder('请选择性别').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('如果选择保密会报错')).toBeVisible()
  await sheet.getByRole('button', { name: '保密' }).click()
  await expect(form1.getByPlaceholder('请选择性别')).toHaveValue('保密')
  await expect(form1.getByText('请选择男或女')).toBeVisible()

  await form1.locator('.van-radio').filter({ hasText: '毒橙子' }).click()
  await expect(form1.getByText('橙子有毒')).toBeVisible()
  await form1.locator('.van-checkbox').filter({ hasText: '跑步' }).click()
  await expect(form1.getByText('不能太宅，至少选两项')).toBeVisible()
  await form1.getByPlaceholder('请填写验证码').fill('123')
  // Moves the focus out of the code field, whose message is then expected: "123" is one digit
  // short of four.
  await form1.getByPlaceholder('不低于3个字').click()
  await expect(form1.getByText('请填写4位验证码')).toBeVisible()

  await form1.getByPlaceholder('请选择住店和离店时间').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar.getByRole('button', { name: '请选择离店日期' })).toBeDisabled()
  // Days that cannot be picked are left out, so the first two matches are valid on whatever day
  // the test runs.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.nth(0).click()
  await expect(calendar.locator('.van-calendar__day--start')).toContainText('住店')
  await days.nth(1).click()
  await expect(calendar.locator('.van-calendar__day--end')).toContainText('离店')
  await page.screenshot({ path: `${SCREENS}/demo-form1-calendar.png` })
  await calendar.getByRole('button', { name: '确认' }).click()
  // Only the shape of the two dates is checked, as their values depend on the day of the run.
  await expect(form1.getByPlaceholder('请选择住店和离店时间')).toHaveValue(
    /^\d{4}-\d{2}-\d{2} \/ \d{4}-\d{2}-\d{2}$/,
  )

  await form1.getByPlaceholder('请选择生日').click()
  // Confirmed without turning the wheel, so the day the picker opens with is taken.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form1.getByPlaceholder('请选择生日')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  // 保密 and the other bad choices are still in place, so this submit has to fail.
  await form1.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('校验失败')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/demo-form1.png` })

  await form1.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('正在获取验证码')).toBeVisible()
  await expect(page.getByText('验证码已发送')).toBeVisible({ timeout: 5000 })
  // The button's name now carries the seconds left. Any number is accepted, so the check does not
  // depend on the moment it runs.
  await expect(form1.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeDisabled()

  await form1.getByRole('button', { name: '重置' }).click()
  await expect(form1.getByPlaceholder('请选择性别')).toHaveValue('')
  // A check for no messages would pass at the first moment without one; the pause lets a late
  // message appear first.
  await page.waitForTimeout(100)
  await expect(form1.locator('.van-field__error-message')).toHaveCount(0)
  expect(errors).toEqual([])
})
