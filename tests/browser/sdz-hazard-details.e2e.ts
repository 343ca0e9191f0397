/*
 * Two runs take the hazard details page through its life at phone size, first as a confirmer and
 * then as the person who answers supervisions and closings. Hazards are opened through the address
 * hash, so the single-page app keeps running between them, and menu, tab and decision helpers do
 * the repeated taps. Each step checks what the page shows next: toast, state badge, selected tab,
 * newest history entry. The steps change the hazards they touch, so the order inside a run
 * matters. Pictures and accessibility checks are taken while an overlay is still open, and both
 * runs end by requiring an empty error list.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const DETAIL = 'pagessdz/velto/yhPages/problemDetail'
/**
 * The account for the second run. signIn without a second argument, as in the first run, uses its
 * default account, which may not answer the supervision or closing steps tested here.
 */
const SUN = { loginName: 'sunjianguo', password: 'Sun@2026' }

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(freshStart)

async function shot(page: Page, name: string) {
  // Passes at once when no loading toast is there; otherwise it retries until the toast has gone,
  // so the picture never shows a half-loaded page.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // let popups finish sliding in
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** WCAG 2 A/AA findings on what is open now, less the state badge's colours (fixed as written). */
async function axeFindings(page: Page): Promise<string[]> {
  // a fading toast is measured halfway
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  // Flattened to one "rule selector" string per node, so a failed comparison with an empty list
  // prints the offending elements. Only a color-contrast finding whose selector ends in
  // .status-badge is dropped: the badge still counts under other rules, and so does poor contrast
  // elsewhere.
  return violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) => !(violation.id === 'color-contrast' && node.target.join(' ').endsWith('.status-badge')),
      )
      .map((node) => `${violation.id} ${node.target.join(' ')}`),
  )
}

const detail = (page: Page) => pageOf(page, DETAIL)
const card = (page: Page) => page.locator('.overlay-card:visible')
/**
 * Matches part of the text, so a shorter wording would also find a longer toast.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** Opens a hazard by its address, as a page below would. */
async function openHazard(page: Page, id: number) {
  // The callback runs in the browser, where DETAIL and id do not exist, so the finished hash is
  // handed over as an argument. Changing the hash routes inside the running app without a reload.
  await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?problemId=${id}`)
  await expect(detail(page).locator('.hazard-header__code')).toContainText(/隐患编号：YH\d+/)
  // A badge of digits alone would be a bare state code; this retries until the badge has words.
  await expect(detail(page).locator('.status-badge')).not.toHaveText(/^\d+$/)
}

async function tapAction(page: Page, label: string) {
  await detail(page).getByRole('button', { name: '更多操作' }).click()
  const menu = page.locator('.action-menu:visible')
  // The seven buttons include 取消. Waiting for the full count means the tap below lands on a
  // complete menu.
  await expect(menu.getByRole('button')).toHaveCount(7)
  await menu.getByRole('button', { name: label }).click()
  // The menu has to be gone before the caller looks for the overlay or toast that the action
  // brings up.
  await expect(menu).toHaveCount(0)
}

async function openTab(page: Page, name: string) {
  await detail(page).getByRole('tab', { name }).click()
  await expect(detail(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

/** Answers the decision overlay and its modal. */
async function decide(page: Page, title: string, agree: boolean, opinion?: string) {
  await expect(card(page).getByRole('heading', { name: title })).toBeVisible()
  await card(page)
    .getByRole('radio', { name: agree ? '是' : '否' })
    .click()
  // Leaving opinion out keeps whatever text the page filled in for the chosen answer, while an
  // empty string would clear it.
  if (opinion !== undefined) await card(page).locator('textarea').fill(opinion)
  await card(page).getByRole('button', { name: '提交' }).click()
  // The overlay closes first and only then is the modal answered, so a submission takes two
  // confirmations. The modal is matched by the start of its sentence, which leaves the rest free
  // to vary with the action.
  await expect(card(page)).toHaveCount(0)
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText(/^确定对当前隐患进行/)).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
}

const steps = (page: Page) => detail(page).locator('.process-steps__item')

test('as a confirmer: the tabs, the menu, a confirmation with its history; refusals, supervisions, an older closing', async ({
  page,
}) => {
  await signIn(page)
  // The confirmation of 801 further down is refused on purpose, hence the pattern for that
  // address. Collecting starts after signing in, so the sign-in itself is not covered.
  const errors = collectErrors(page, [/\/sdz\/problem\/confirm/])
  await enterRailwaySide(page)

  await openHazard(page, 800)
  await expect(detail(page).locator('.status-badge')).toHaveText('待入库确认')
  await detail(page).getByRole('button', { name: '查看隐患定位' }).click()
  // The array has one entry, so a second openLocation call would fail here too; objectContaining
  // leaves room for further fields such as a name.
  expect(await page.evaluate(() => window.__device!.callsOf('openLocation'))).toEqual([
    expect.objectContaining({ latitude: 34.7, longitude: 113.6 }),
  ])
  await shot(page, 'sdz-hazard-details-info')
  // the tab bar stays under the title bar while the page scrolls; the button takes it back up
  await page.mouse.move(200, 600)
  // The wheel acts on whatever lies under the pointer, which is why the mouse is first moved over
  // the page body.
  await page.mouse.wheel(0, 1200)
  await expect(detail(page).getByRole('button', { name: '回到顶部' })).toBeVisible()
  await expect
    .poll(async () => Math.round((await detail(page).getByRole('tablist').boundingBox())?.y ?? -1))
    .toBe(46)
  await detail(page).getByRole('button', { name: '回到顶部' }).click()
  await expect(detail(page).locator('.hazard-header')).toBeInViewport()
  await detail(page).getByRole('button', { name: '更多操作' }).click()
  // While a hazard awaits its entry confirmation, four of the actions are drawn as off.
  await expect(page.locator('.action-menu__item--off')).toHaveCount(4)
  await shot(page, 'sdz-hazard-details-menu')
  expect(await axeFindings(page)).toEqual([])
  await page.locator('.action-menu:visible').getByRole('button', { name: '取消' }).click()

  await tapAction(page, '发起销号')
  await expect(toast(page, '隐患当前状态无法发起销号！')).toBeVisible()
  await tapAction(page, '隐患确认')
  // Answered by hand instead of through decide, because the text filled in by 是 and the look of
  // the open overlay are checked before submitting.
  await card(page).getByRole('radio', { name: '是' }).click()
  await expect(card(page).locator('textarea')).toHaveValue('同意隐患入库')
  await shot(page, 'sdz-hazard-details-confirm')
  expect(await axeFindings(page)).toEqual([])
  await card(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(toast(page, '隐患确认成功')).toBeVisible()
  // Success switches to the history tab without a tap. The history runs newest first, so the
  // confirmation is step 0 and the original entry has moved to step 1.
  await expect(detail(page).getByRole('tab', { name: '处理流程' })).toHaveAttribute('aria-selected', 'true')
  await expect(detail(page).locator('.status-badge')).toHaveText('待整治')
  await expect(steps(page).first()).toContainText('隐患确认')
  await expect(steps(page).first()).toContainText('操作人：张伟')
  await expect(steps(page).first()).toContainText('结果：确认')
  await expect(steps(page).first()).toContainText('意见：同意隐患入库')
  await expect(steps(page).nth(1)).toContainText('隐患录入')

  // not a confirmer of 801: the back end says no and nothing changes
  await openHazard(page, 801)
  await tapAction(page, '隐患确认')
  await decide(page, '隐患确认', true)
  await expect(toast(page, '您不是该隐患的确认人，无法进行入库确认')).toBeVisible()
  // The checks below already hold at the moment of refusal and would pass immediately. The pause
  // leaves time for a wrongly triggered tab switch or state change to show itself.
  await page.waitForTimeout(1300)
  await expect(detail(page).locator('.status-badge')).toHaveText('待入库确认')
  await expect(detail(page).getByRole('tab', { name: '隐患信息' })).toHaveAttribute('aria-selected', 'true')

  // 802: a supervision request and its reply
  await openHazard(page, 802)
  await openTab(page, '处理流程')
  await steps(page).filter({ hasText: '提交上级督导' }).getByRole('button', { name: '查看详情' }).click()
  await expect(card(page)).toContainText('责任单位拒不整改，多次沟通无果。')
  await expect(card(page)).toContainText('上级督导人员')
  await expect(card(page).getByRole('button', { name: /孙建国/ })).toBeVisible()
  await shot(page, 'sdz-hazard-details-super-request')
  expect(await axeFindings(page)).toEqual([])
  await card(page).getByRole('button', { name: '关闭' }).click()
  await steps(page).filter({ hasText: '上级督导回复' }).getByRole('button', { name: '查看详情' }).click()
  await expect(card(page)).toContainText('督导意见已协调区政府，请于两周内完成整治。')
  await shot(page, 'sdz-hazard-details-super-reply')
  // A tap near the top left corner, beside the card, must close it as well as the 关闭 button does.
  await page.mouse.click(20, 20)
  await expect(card(page)).toHaveCount(0)

  // 803: two closings; the newest fills tab 1, the older one opens its own page
  await openHazard(page, 803)
  // a reload opens the same hazard again from its address
  await page.reload()
  await expect(detail(page).locator('.hazard-header__code')).toContainText(/隐患编号：YH\d+/)
  await openTab(page, '销号信息')
  await expect(detail(page).locator('.info-row').filter({ hasText: '整治措施' })).toContainText(
    '已组织清理完毕，恢复原貌。',
  )
  await shot(page, 'sdz-hazard-details-closing')
  await openTab(page, '处理流程')
  await expect(steps(page).filter({ hasText: '发起销号' })).toHaveCount(2)
  // A single match is required here: the one closing answer so far is the refusal of the older
  // closing, and the newer closing is still open.
  await expect(steps(page).filter({ hasText: '销号确认' })).toContainText('结果：拒绝')
  await shot(page, 'sdz-hazard-details-history')
  expect(await axeFindings(page)).toEqual([])
  // With the newest step first, index 0 is the closing already held by the 销号信息 tab, so its button
  // only switches tabs. Index 1 is the older closing and leads to another route.
  await steps(page).filter({ hasText: '发起销号' }).first().getByRole('button', { name: '查看详情' }).click()
  await expect(detail(page).getByRole('tab', { name: '销号信息' })).toHaveAttribute('aria-selected', 'true')
  await openTab(page, '处理流程')
  await steps(page).filter({ hasText: '发起销号' }).nth(1).getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pagessdz/velto/yhPages/problemDealData')
  // The query sits behind the hash, where the URL's own searchParams would be empty, so it is cut
  // out of the hash. URLSearchParams also undoes the percent encoding, which leaves plain JSON to
  // parse.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(JSON.parse(query.get('problemDealData')!)).toMatchObject({ dealStep: '已清理大部分，剩余待处理。' })
  expect(JSON.parse(query.get('detailData')!)).toMatchObject({ id: 803, proStatus: 30 })
  expect(errors).toEqual([])
})

test('as the supervisor and closing confirmer: a reply, a closing confirmed, a closing refused back to work', async ({
  page,
}) => {
  await signIn(page, SUN)
  const errors = collectErrors(page)
  await enterRailwaySide(page)

  await openHazard(page, 810)
  await tapAction(page, '上级督导回复')
  await expect(card(page).getByRole('heading', { name: '上级督导回复' })).toBeVisible()
  await card(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入督导意见')).toBeVisible()
  await card(page).locator('textarea').fill('请属地政府限期组织拆除。')
  // The refusal toast would otherwise still lie over the form in the picture.
  await expect(toast(page, '请输入督导意见')).toHaveCount(0)
  await shot(page, 'sdz-hazard-details-super-form')
  expect(await axeFindings(page)).toEqual([])
  await card(page).getByRole('button', { name: '提交' }).click()
  // This modal asks a different question from the one decide expects, so it is answered here
  // directly.
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText('确定提交督导意见吗？')).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page, '督导回复成功')).toBeVisible()
  await expect(steps(page).first()).toContainText('上级督导回复')
  await steps(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(card(page)).toContainText('请属地政府限期组织拆除。')
  await card(page).getByRole('button', { name: '关闭' }).click()

  // 803: sunjianguo confirms its closing in use
  await openHazard(page, 803)
  await tapAction(page, '销号确认')
  await card(page).getByRole('radio', { name: '是' }).click()
  await expect(card(page).locator('textarea')).toHaveValue('同意隐患销号')
  await shot(page, 'sdz-hazard-details-closing-confirm')
  await card(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(toast(page, '隐患销号成功')).toBeVisible()
  await expect(detail(page).locator('.status-badge')).toHaveText('已销号')
  // An array checks number and order together. Read from the bottom: entered, confirmed, closing
  // asked, refused, closing asked again, and now confirmed.
  await expect(steps(page).locator('.process-steps__label')).toHaveText([
    '销号确认',
    '发起销号',
    '销号确认',
    '发起销号',
    '隐患确认',
    '隐患录入',
  ])
  await expect(steps(page).first()).toContainText('结果：确认')

  // 807: refusing its closing sends it back to work
  await openHazard(page, 807)
  await expect(detail(page).locator('.status-badge')).toHaveText('销号审核中')
  await tapAction(page, '销号确认')
  // Refusing fills in its own opinion, which must come back in the history word for word. The
  // state returns to 待整治, the same one a confirmed entry gets, so a new closing can follow.
  await decide(page, '销号确认', false, '现场仍有残留，请继续清理')
  await expect(toast(page, '已拒绝销号')).toBeVisible()
  await expect(detail(page).locator('.status-badge')).toHaveText('待整治')
  await expect(steps(page).first()).toContainText('结果：拒绝')
  await expect(steps(page).first()).toContainText('意见：现场仍有残留，请继续清理')
  expect(errors).toEqual([])
})
