/*
 * Exercises the message pages with two accounts taking turns in one browser page. The first test
 * reads, stars, answers and forwards a message, signs in as the recipient to open the answer, then
 * returns to the sender for the tick and a removal. The second writes a new message and inspects
 * the request it produces; the third lets a send run past its time limit and checks that it is
 * settled without being sent again. Requests and page errors are recorded by listeners set up
 * early, and markup that could run is counted after a stored message has been shown and quoted.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  enterRailwaySide,
  freshStart,
  hashRoute,
  pageOf as anyPageOf,
  SCREENS,
  signIn,
} from './support'

const HOME = 'pagessdz/velto/index'
const LIST = 'pagessdz/velto/communication/infoList'
const DETAIL = 'pagessdz/velto/communication/infoDetail'
const COMPOSER = 'pagessdz/velto/communication/addInfo'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'
const PREVIEW = 'pagessdz/velto/pdf/previewPdf'
// pages left below stay in the document: the top one is the last of its route
const pageOf = (page: Page, route: string) => anyPageOf(page, route).last()
const RECIPIENT = { loginName: 'zhoulixin', password: 'Zhou@2026' }

// freshStart is called by hand so that the viewport can be set after it. At 390 by 844 the middle
// of the screen is 195, 422, the point used for the tap on the picture preview.
test.beforeEach(async ({ page, request }) => {
  await freshStart({ page, request })
  await page.setViewportSize({ width: 390, height: 844 })
})

async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** What axe finds on the settled screen (WCAG 2 A/AA), one line per node. */
async function axeFindings(page: Page): Promise<string[]> {
  // contrast is measured after the opening animations and toasts
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Lets animations that no toast announces come to rest, since a half-faded element would be
  // measured with the wrong contrast.
  await page.waitForTimeout(400)
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  // A rule broken by three elements gives three entries, each with the rule's id and the element's
  // selector. Comparing with an empty list therefore prints what to look for when it fails.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`))
}

/**
 * Both helpers build locators that are evaluated anew at each use, so they follow the list when it
 * reloads or changes box.
 */
const rows = (page: Page) => pageOf(page, LIST).locator('.msg-list__row')
/**
 * The subject is matched as part of the row: '汛期检查资料' also fits a row headed '回复：汛期检查资料'. Which
 * one is opened depends on the box chosen and the order in it.
 */
const row = (page: Page, subject: string) => rows(page).filter({ hasText: subject }).first()

/**
 * The exact row count doubles as the wait for the list to have loaded. An account with fewer
 * messages than a full page of 20 has to pass its own number.
 */
async function openMessages(page: Page, firstPage = 20) {
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('信息交流', { exact: true }).click()
  await expect(rows(page)).toHaveCount(firstPage)
}

/**
 * A screen name adds a picture and an accessibility check while the menu is still open, which is
 * why both come before the choice.
 */
async function chooseBox(page: Page, name: string, screen?: string) {
  await pageOf(page, LIST).locator('.msg-list__box-toggle').click()
  if (screen) {
    await shot(page, screen)
    expect(await axeFindings(page)).toEqual([])
  }
  // The search stays inside the menu because the toggle shows the name of the current box and
  // could match as well.
  await pageOf(page, LIST).locator('.msg-list__menu').getByRole('button', { name }).click()
}

/**
 * Changes the account within the same page, so listeners for errors and dialogs attached earlier
 * go on recording across the switch.
 */
async function switchUser(page: Page, account: { loginName: string; password: string }) {
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  await signIn(page, account)
}

/** Markup that could run: script elements and event attributes anywhere on the page. */
const runnableMarkup = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('#app script, [onerror], [onclick], [onload]').length +
      (Object.prototype.hasOwnProperty.call(window, '__msgScriptRan') ? 100 : 0),
  )

test('a message read, starred, replied to and forwarded; the reply reaches its recipient and comes back ticked', async ({
  page,
}) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page. Each is therefore noted and dismissed here; the list must be empty at
  // the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await signIn(page)
  const errors = collectErrors(page)
  await openMessages(page)
  const list = pageOf(page, LIST)
  await expect(list.locator('.msg-list__box-toggle')).toHaveText('收件箱')
  await expect(list.locator('.msg-list__dot')).toHaveCount(8)
  await shot(page, 'sdz-messages-inbox')
  await list.getByRole('tab', { name: '未读消息' }).click()
  // The same eight as the dots counted in the full inbox, so the unread tab and the dots agree.
  await expect(rows(page)).toHaveCount(8)
  await shot(page, 'sdz-messages-unread')

  // the hostile one: text shown, nothing that could run
  await row(page, '含有脚本的消息').click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.msg-detail__content')).toContainText('后续内容照常显示')
  await expect(detail.locator('.msg-detail__content img')).toHaveCount(0)
  // Zero requires both that no such element exists and that the flag on the window was never set.
  // The flag adds 100, so a smaller result is a plain count of elements and a larger one points to
  // a script that ran.
  expect(await runnableMarkup(page)).toBe(0)
  await shot(page, 'sdz-message-hostile')
  // replying puts its content into the editor: sanitised first
  await detail.getByRole('button', { name: '回复' }).click()
  const composer = pageOf(page, COMPOSER)
  await expect(composer.locator('.rte__area')).toContainText('后续内容照常显示')
  expect(await runnableMarkup(page)).toBe(0)
  // Cancelling goes back to the message the reply was started from, and the steps below continue
  // from there.
  await composer.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)

  await detail.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  // Opening the message has marked it as read, so the dot is gone on the way back.
  await expect(row(page, '含有脚本的消息').locator('.msg-list__dot')).toHaveCount(0)

  // attachments, recipients, star
  await row(page, '汛期检查资料').click()
  await expect(detail.locator('.msg-detail__subject')).toHaveText('汛期检查资料')
  await expect(detail.locator('.msg-detail__file')).toHaveText(['防洪预案.pdf', '现场照片.png'])
  await expect(detail.locator('.msg-detail__recipients')).toHaveText('已发送给：张伟,赵一一')
  await shot(page, 'sdz-message-detail')
  await detail.locator('.msg-detail__file').first().click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The second attachment is a picture and opens in an overlay, whereas the document before it led
  // to a route of its own.
  await detail.locator('.msg-detail__file').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /现场照片_1765000000001\.png$/)
  // the preview closes on a tap, which it reads from touch events
  await preview
    .locator('.van-image-preview__swipe-item')
    .first()
    .evaluate((item) => {
      // Start and end share one point, so the gesture has no movement and counts as a tap, not a
      // swipe. The end event lists the touch under changedTouches, because a lifted finger is no
      // longer among the current touches.
      const touch = new Touch({ identifier: 1, target: item, clientX: 195, clientY: 422 })
      item.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], bubbles: true, cancelable: true }))
      item.dispatchEvent(
        new TouchEvent('touchend', { changedTouches: [touch], bubbles: true, cancelable: true }),
      )
    })
  await expect(preview).toBeHidden()
  await detail.getByRole('button', { name: '星标' }).click()
  await expect(page.getByText('星标成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '星标' })).toHaveAttribute('aria-pressed', 'true')
  await detail.getByRole('button', { name: '返回' }).click()
  await chooseBox(page, '星标邮件', 'sdz-messages-menu')
  await expect(row(page, '汛期检查资料')).toBeVisible()
  await shot(page, 'sdz-messages-starred')

  // reply from the starred box
  await row(page, '汛期检查资料').click()
  await detail.getByRole('button', { name: '回复' }).click()
  await expect(composer.locator('.van-nav-bar__title')).toHaveText('回复')
  // A reply is addressed to the sender of the message and leaves the earlier files behind. The
  // forward further down does the opposite: no recipient, both files carried along.
  await expect(composer.locator('.composer__name')).toHaveText(['周立新'])
  await expect(composer.getByPlaceholder('请输入标题')).toHaveValue('回复：汛期检查资料')
  await expect(composer.locator('.composer__file-open')).toHaveCount(0)
  const editor = composer.locator('.rte__area')
  await expect(editor).toContainText('------------原始邮件------------')
  await expect(editor).toContainText('发件人：周立新')
  await expect(editor).toContainText('收件人：张伟,赵一一')
  // The click gives the editor the focus, and the key press then moves the caret to the very
  // start. Without it the answer would land wherever the click fell, possibly inside the quoted
  // message.
  await editor.click({ position: { x: 20, y: 12 } })
  await page.keyboard.press('Control+Home')
  await page.keyboard.type('收到，周五前完成。')
  await shot(page, 'sdz-message-reply')
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(composer.getByText('信息发送成功')).toBeVisible()
  await shot(page, 'sdz-message-sent-card')
  expect(await axeFindings(page)).toEqual([])
  await composer.getByRole('button', { name: '返回列表页面' }).click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  // Returning from the card shows the sent box, not the starred box the reply began in, so the
  // forward below first has to switch back to the inbox.
  await expect(list.locator('.msg-list__box-toggle')).toHaveText('已发送')
  await expect(rows(page).first()).toContainText('回复：汛期检查资料')
  await shot(page, 'sdz-messages-sent')

  // forward: no recipient yet, the earlier files along
  await chooseBox(page, '收件箱')
  await row(page, '汛期检查资料').click()
  await detail.getByRole('button', { name: '转发' }).click()
  await expect(composer.locator('.van-nav-bar__title')).toHaveText('转发')
  await expect(composer.getByPlaceholder('请输入标题')).toHaveValue('转发：汛期检查资料')
  await expect(composer.locator('.composer__person')).toHaveCount(0)
  await expect(composer.locator('.composer__file-open')).toHaveText(['防洪预案.pdf', '现场照片.png'])
  // Title and files are already filled in, so the missing recipient is what keeps the button
  // dimmed.
  await expect(composer.locator('.composer__send')).toHaveClass(/composer__send--dim/)
  await expect(editor).toContainText('------------原始邮件------------')
  await shot(page, 'sdz-message-forward')
  // The name is a pattern because the button's accessible name may hold more than this word.
  await composer.getByRole('button', { name: /收件人/ }).click()
  await expect.poll(() => hashRoute(page)).toBe(SEARCH)
  const search = pageOf(page, SEARCH)
  await search.getByPlaceholder('搜索 名字').fill('孙建国')
  await search.locator('.mall-list__row button').first().click()
  await search.getByRole('button', { name: '确定(1)' }).click()
  await expect(composer.locator('.composer__name')).toHaveText(['孙建国'])
  await composer.getByRole('button', { name: '发送' }).click()
  await expect(composer.getByText('信息发送成功')).toBeVisible()
  await composer.getByRole('button', { name: '返回列表页面' }).click()
  await expect(rows(page).first()).toContainText('转发：汛期检查资料')

  // the recipient finds the reply unread and opens it
  await switchUser(page, RECIPIENT)
  // four earlier ones and the reply
  await openMessages(page, 5)
  const reply = row(page, '回复：汛期检查资料')
  await expect(reply).toContainText('张伟')
  await expect(reply.locator('.msg-list__dot')).toHaveCount(1)
  await shot(page, 'sdz-messages-recipient-inbox')
  await reply.click()
  await expect(detail.locator('.msg-detail__content')).toContainText('收到，周五前完成。')
  await expect(detail.locator('.msg-detail__content')).toContainText('------------原始邮件------------')
  // The button changes its name when the text is unfolded, so the new name is what confirms it.
  await detail.getByRole('button', { name: '展开全文' }).click()
  await expect(detail.getByRole('button', { name: '收起' })).toBeVisible()
  await shot(page, 'sdz-message-recipient-unfolded')

  // back as the sender: the recipient is ticked
  await switchUser(page, { loginName: 'zhangwei', password: 'Qelv@2026' })
  await openMessages(page)
  await chooseBox(page, '已发送')
  await row(page, '回复：汛期检查资料').click()
  const recipients = detail.locator('.msg-detail__recipients')
  await expect(recipients).toHaveText('已发送给：周立新')
  // The tick is looked for only now, after the recipient has opened the reply in the step before.
  await expect(recipients.locator('.msg-detail__tick')).toHaveCount(1)
  await shot(page, 'sdz-message-sender-view')

  // and a removal takes it out of his own box only
  await detail.getByRole('button', { name: '删除' }).click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('确定删除该条信息？')
  await shot(page, 'sdz-message-delete')
  expect(await axeFindings(page)).toEqual([])
  // The page behind has a button of the same name, so the search is limited to the dialog.
  await modal.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  await chooseBox(page, '已发送')
  await expect(rows(page).first()).not.toContainText('回复：汛期检查资料')

  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test('a new message: dimmed without recipients, the subject rule, bold text and a file; listed as sent', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openMessages(page)
  await pageOf(page, LIST).getByRole('button', { name: '发消息' }).click()
  const composer = pageOf(page, COMPOSER)
  await expect(composer.locator('.van-nav-bar__title')).toHaveText('发消息')
  const send = composer.locator('.composer__send')
  await expect(send).toHaveClass(/composer__send--dim/)
  // Recording begins before the first tap on the dimmed button, so the empty list checked further
  // down covers that tap as well as the one without a subject.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/sdz/MsgInfoAbout/sendMsg')) sent.push(request.postData() ?? '')
  })
  // a tap on the dimmed button
  await send.click({ force: true })
  await shot(page, 'sdz-message-new')

  await composer.getByRole('button', { name: /收件人/ }).click()
  const search = pageOf(page, SEARCH)
  const people = search.locator('.mall-list__row button')
  await people.nth(0).click()
  await people.nth(1).click()
  await search.getByRole('button', { name: '确定(2)' }).click()
  await expect(composer.locator('.composer__person')).toHaveCount(2)
  // Recipients are now present, which leaves the missing subject as the reason for holding the
  // message back.
  await send.click()
  await expect(page.getByText('请输入标题', { exact: true }).last()).toBeVisible()
  expect(sent).toEqual([])

  await composer.getByPlaceholder('请输入标题').fill('周末值班安排')
  const editor = composer.locator('.rte__area')
  await editor.click()
  // Nothing is selected at this point, so bold applies to the text typed next. Typing first and
  // pressing the button afterwards would leave that text plain.
  await composer.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('请准时到岗')
  await expect(editor.locator('b')).toHaveText('请准时到岗')
  // Holding the upload back for 600 ms keeps the uploading label on screen long enough to be seen.
  // The request then goes on unchanged.
  await page.route('**/file/fileUpload**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await composer
    .locator('input[type=file]')
    .setInputFiles('standin/fixtures/minio/sdzfile/docs/安全管理示例.pdf')
  await expect(composer.locator('.composer__uploading')).toHaveText('上传中')
  await expect(composer.locator('.composer__file-open')).toHaveText(['安全管理示例.pdf'])
  // The file name can appear while the upload is still running, so the label also has to vanish
  // before the message is sent.
  await expect(composer.locator('.composer__uploading')).toHaveCount(0)
  await shot(page, 'sdz-message-new-filled')
  expect(await axeFindings(page)).toEqual([])
  await send.click()
  await expect(composer.getByText('信息发送成功')).toBeVisible()
  expect(sent).toHaveLength(1)
  // The fields come in three forms: the content is URI-encoded, the recipients are one
  // comma-joined string, and the attachments are JSON inside JSON, which is why they are parsed a
  // second time.
  const body = JSON.parse(sent[0]) as { msgContend: string; msgAttachment: string; receivedId: string }
  expect(decodeURIComponent(body.msgContend)).toContain('<b>请准时到岗</b>')
  expect(body.receivedId.split(',')).toHaveLength(2)
  expect(JSON.parse(body.msgAttachment)).toHaveLength(1)
  await composer.getByRole('button', { name: '返回列表页面' }).click()
  await expect(rows(page).first()).toContainText('周末值班安排')
  expect(errors).toEqual([])
})

// The zone set here holds for this group alone. It is read from the process that runs the tests,
// so the browser works in the same zone as that process.
test.describe('the phone in the time zone of the back end', () => {
  // the sent box is read back by send time, which the phone and the back end keep in one zone in the field
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone })

  test('a reply answered past the time-out: unknown, 发送 stays off, and the card once the page is shown again', async ({
    page,
    request,
  }) => {
    const errors = collectErrors(page)
    // the channel's 120 s run on the page's clock, which the test moves on
    await page.clock.install()
    // Signing in follows the installation of the clock, so that timers the app sets from here on
    // belong to the clock the test can move.
    await signIn(page)
    await openMessages(page)
    const detail = pageOf(page, DETAIL)
    const composer = pageOf(page, COMPOSER)
    await row(page, '汛期检查资料').click()
    await detail.getByRole('button', { name: '回复' }).click()
    await expect(composer.locator('.rte__area')).toContainText('------------原始邮件------------')
    // the back end takes it 4 s after the phone has given up
    await request.post('/__standin/fault', { data: { match: 'sendMsg', delayMs: 4000 } })
    // The delay passes in real time on the server, while the page's clock stands under the control
    // of the test. The limit can so be reached in a moment while the server is still holding the
    // answer.
    await composer.getByRole('button', { name: '发送' }).click()
    // Asks the back end itself which sends arrived. An entry may still lack its status, so a
    // request can be counted before it has been answered.
    const sendLogged = async () =>
      ((await (await request.get('/__standin/log')).json()) as { path: string; status?: number }[]).filter(
        (entry) => entry.path.endsWith('/sendMsg'),
      )
    // The request must have reached the server before the clock jumps. Otherwise the time limit
    // could strike before there was anything to be unsure about.
    await expect.poll(async () => (await sendLogged()).length).toBe(1)
    await page.clock.fastForward(120_000)
    await expect(page.getByText('请求结果未知，请稍后刷新查看')).toBeVisible()
    // An unknown result is neither success nor failure: the message may have gone out, so the
    // button stays off to prevent a duplicate.
    await expect(composer.locator('.composer__send')).toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByText('文件上传失败')).toHaveCount(0)
    await shot(page, 'sdz-message-send-unknown')
    // a second tap sends nothing
    await composer.getByRole('button', { name: '发送' }).dispatchEvent('click')
    // Waits until the held request has been answered, since the sent box cannot be relied on to
    // hold the message before that. The 10 s leave room for the 4 s delay.
    await expect.poll(async () => (await sendLogged())[0].status, { timeout: 10_000 }).toBe(200)
    // back from the background: the sent box now holds it
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(composer.getByText('信息发送成功')).toBeVisible()
    // Still one entry in the log: the card came up although nothing was sent a second time.
    expect(await sendLogged()).toHaveLength(1)
    await shot(page, 'sdz-message-send-settled')
    expect(errors).toEqual([])
  })
})
