/*
 * Takes one hazard through its whole life as a single test: reported, confirmed, passed to a
 * superior, refused closing, then closed. Three accounts take turns in the same browser page, with
 * storage cleared at each change of user. The id and code read after the report tie the later
 * stages to the same hazard. Each stage needs the status the one before left behind, so the order
 * cannot be changed, and the process list at the end checks the sequence as a whole.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagessdz/velto/index'
const MENU = 'pagessdz/velto/yhPages/index'
const REGISTER = 'pagessdz/velto/yhPages/problemList'
const FORM = 'pagessdz/velto/yhPages/addProblem'
const DETAIL = 'pagessdz/velto/yhPages/problemDetail'
const DEAL = 'pagessdz/velto/yhPages/problemDeal'
const REPORT = 'pagessdz/velto/yhPages/problemReport'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'
const ZHOU = { loginName: 'zhoulixin', password: 'Zhou@2026' }
const SUN = { loginName: 'sunjianguo', password: 'Sun@2026' }

test.beforeEach(freshStart)

async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // The toast check does not wait for animations; this pause gives running transitions time to
  // finish before the picture is taken.
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

// a page can stand in the stack more than once (details over a form over details): the newest is the one shown
const top = (page: Page, route: string) => pageOf(page, route).last()
const detail = (page: Page) => top(page, DETAIL)
const card = (page: Page) => page.locator('.overlay-card:visible')
const steps = (page: Page) => detail(page).locator('.process-steps__item')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * Finds a field by its whole label. The anchors keep a short label from also matching a longer one
 * that contains it. The label goes into the pattern unescaped, so characters such as brackets
 * would be read as pattern syntax.
 */
const field = (form: Locator, label: string) =>
  form
    .locator('.van-field')
    .filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

async function confirmModal(page: Page, text: string) {
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText(text)).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
}

/**
 * Replaces the pictures the device will hand out, so it must run before the add button is pressed.
 * The drawing happens in the page, and only the names are passed in.
 */
async function offerPictures(page: Page, names: string[]) {
  await page.evaluate(async (files) => {
    window.__device!.camera.pictures = await Promise.all(
      files.map(async (name, index) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 64
        const context = canvas.getContext('2d')!
        context.fillStyle = ['#2f7be0', '#1a7f37', '#b95410'][index % 3]
        context.fillRect(0, 0, 64, 64)
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((made) => resolve(made!), 'image/png'),
        )
        return new File([blob], name, { type: 'image/png' })
      }),
    )
  }, names)
}

/**
 * The heading shows the group's total, while the check uses the number of names given now, so the
 * group must be empty beforehand. Two names must give `(2/9)`. Waiting for the state marks to
 * disappear keeps later steps from running too early.
 */
async function addPictures(page: Page, form: Locator, group: string, names: string[]) {
  await offerPictures(page, names)
  await form.getByRole('button', { name: `添加${group}` }).click()
  await expect(form.getByRole('heading', { name: `${group}(${names.length}/9)` })).toBeVisible()
  await expect(form.locator('.picture-group__state')).toHaveCount(0)
}

async function pickPerson(page: Page, route: string, label: string, name: string) {
  await top(page, route)
    .getByRole('button', { name: `添加${label}` })
    .click()
  const search = pageOf(page, SEARCH)
  await search.getByPlaceholder('搜索 名字').fill(name)
  await search.locator('.mall-list__main').filter({ hasText: name }).first().click()
  await search.getByRole('button', { name: '确定(1)' }).click()
  // The picker closes back onto the form; going on before that would look for the next control on
  // the wrong page.
  await expect.poll(() => hashRoute(page)).toBe(route)
}

async function pickFromSheet(page: Page, form: Locator, label: string, item: string) {
  await field(form, label).click()
  await page.locator('.multiple-select:visible').getByRole('button', { name: item, exact: true }).click()
  // Checks that the choice reached the field, not merely that the sheet accepted a click.
  await expect(field(form, label).locator('input')).toHaveValue(item)
}

async function tapAction(page: Page, label: string) {
  await detail(page).getByRole('button', { name: '更多操作' }).click()
  const menu = page.locator('.action-menu:visible')
  await menu.getByRole('button', { name: label }).click()
  // The menu has to be gone before the next step, or it could still lie over the card or page that
  // the action opens.
  await expect(menu).toHaveCount(0)
}

/**
 * Serves both decision cards, which differ in their title and in the question asked afterwards. A
 * title other than `隐患确认` is taken as a closing confirmation. Without an opinion the text box is
 * left as it is.
 */
async function decide(page: Page, title: string, agree: boolean, opinion?: string) {
  await expect(card(page).getByRole('heading', { name: title })).toBeVisible()
  await card(page)
    .getByRole('radio', { name: agree ? '是' : '否' })
    .click()
  if (opinion !== undefined) await card(page).locator('textarea').fill(opinion)
  await card(page).getByRole('button', { name: '提交' }).click()
  await confirmModal(
    page,
    title === '隐患确认' ? '确定对当前隐患进行入库确认吗？' : '确定对当前隐患进行销号确认吗？',
  )
}

async function openHazard(page: Page, id: string) {
  // Only the hash changes, so the app moves to the hazard without a reload and keeps the current
  // session.
  await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?problemId=${id}`)
  await expect(detail(page).locator('.hazard-header__code')).toContainText(/隐患编号：YH\d+/)
  // The pattern matches an empty badge and one of digits only. The wait therefore ends when a
  // status in words, such as `待整治`, is shown, and not while the badge is blank or holds a bare
  // number.
  await expect(detail(page).locator('.status-badge')).not.toHaveText(/^\d*$/)
}

/** Another user signs in on this phone. */
async function switchUser(page: Page, account: { loginName: string; password: string }) {
  // Both storages are emptied first, so that nothing the previous user left there is carried into
  // the next sign-in.
  await page.evaluate(() => {
    localStorage.clear()
    sessionStorage.clear()
  })
  await signIn(page, account)
  await enterRailwaySide(page)
}

/**
 * The closing request as the details page opens it: date today, measures, two groups, a local and a railway
 * confirmer (never the requester).
 */
async function requestClosing(page: Page, measures: string, local: string, railway: string) {
  // Starts from the action menu, so the hazard's details must already be the page on show.
  await tapAction(page, '发起销号')
  await expect.poll(() => hashRoute(page)).toBe(DEAL)
  const form = top(page, DEAL)
  await field(form, '整治日期').click()
  // Confirming without choosing a day takes the calendar's preset one. Only the shape of the date
  // is checked afterwards, not its value.
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await expect(field(form, '整治日期').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByRole('textbox', { name: '整治措施' }).fill(measures)
  await addPictures(page, form, '整治后全景图片', ['after-a.png', 'after-b.png'])
  await addPictures(page, form, '整治后局部图片', ['after-c.png'])
  await pickPerson(page, DEAL, '地方确认人', local)
  await pickPerson(page, DEAL, '路方确认人', railway)
  await form.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定对当前隐患发起销号吗？')
  await expect(toast(page, '发起销号成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The new status must be visible before the caller switches users, since the next user acts on a
  // hazard under review.
  await expect(detail(page).locator('.status-badge')).toHaveText('销号审核中')
}

test('a hazard from its report to its closing: confirmed, supervised, a closing refused, the next one agreed', async ({
  page,
}) => {
  // Four minutes for the whole run, as three users and two closing requests share one test.
  test.setTimeout(240_000)
  await signIn(page)
  // Errors naming the closing request, its confirmation or the supervision call are exempted;
  // others still fail the test at the end.
  const errors = collectErrors(page, [/launchCancelNum|confirmCancelNum|\/sdz\/super/])
  await enterRailwaySide(page)

  // zhangwei reports it
  await pageOf(page, HOME).getByRole('button', { name: '问题隐患', exact: true }).first().click()
  await pageOf(page, MENU).getByText('隐患录入').click()
  const form = top(page, FORM)
  await expect(form.getByRole('heading', { name: '隐患录入' })).toBeVisible()
  await field(form, '隐患类别').click()
  const cascader = page.locator('.van-cascader:visible')
  await cascader.getByText('垃圾杂物堆放').click()
  await cascader.getByText('生活垃圾堆放').click()
  await field(form, '隐患规模').locator('input').fill('12.5')
  await addPictures(page, form, '全景图片', ['full-a.png', 'full-b.png'])
  await addPictures(page, form, '局部图片', ['part-a.png'])
  await field(form, '隐患概况').locator('textarea').fill('护网外侧堆放大量生活垃圾，流程走查。')
  // The form is filled in three parts, and the fields that follow are reached only through this
  // button.
  await form.getByRole('button', { name: '下一步' }).click()
  await pickFromSheet(page, form, '线路类别', '普速铁路')
  await pickFromSheet(page, form, '线路名称', '京广线')
  await pickFromSheet(page, form, '地段情况', '路基地段')
  await field(form, '所属地区').click()
  const tree = page.locator('.tree-picker:visible')
  await tree.locator('.tree-picker__name', { hasText: '郑州市' }).click()
  await tree.locator('.tree-picker__name', { hasText: '中原区' }).click()
  // The first two levels are opened by their names; the street is chosen with its own select
  // button and then confirmed.
  await tree.getByRole('button', { name: '选择东风街道' }).click()
  await tree.getByRole('button', { name: '确认' }).click()
  await field(form, '是否安保区').getByRole('radio', { name: '否' }).click()
  await field(form, '距安保区起点距离').locator('input').fill('30')
  await field(form, '是否铁路用地').getByRole('radio', { name: '否' }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await field(form, '所属站段').locator('input').fill('长宁工务段')
  await pickPerson(page, FORM, '地方确认人', '周立新')
  await pickPerson(page, FORM, '路方确认人', '孙建国')
  await form.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定要提交吗？')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The query sits behind the `#`, so the URL's own search part does not contain it. Splitting the
  // hash at `?` leaves, for example, `problemId=812`, from which `812` is read.
  const id = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('problemId')!
  expect(id).toMatch(/^\d+$/)
  await expect(detail(page).locator('.status-badge')).toHaveText('待入库确认')
  // The header puts a label before the code; the match keeps only the `YH` part, which later finds
  // the card in the register and identifies the supervision form.
  const code = ((await detail(page).locator('.hazard-header__code').textContent()) ?? '').match(/YH\d+/)![0]

  // it stands in 我的提交, awaiting its confirmation
  await page.evaluate((hash) => (location.hash = hash), `#/${REGISTER}`)
  const register = top(page, REGISTER)
  await register.getByRole('tab', { name: '我的提交' }).click()
  const entry = register.locator('.problem-card').filter({ hasText: code })
  await expect(entry).toContainText('待入库确认')
  await expect(entry).toContainText('护网外侧堆放大量生活垃圾，流程走查。')
  await shot(page, 'sdz-hazards-flow-mine')

  // zhoulixin confirms it, hands it to a superior and requests its closing
  await switchUser(page, ZHOU)
  await openHazard(page, id)
  await tapAction(page, '隐患确认')
  await decide(page, '隐患确认', true)
  await expect(toast(page, '隐患确认成功')).toBeVisible()
  // Confirmation has to bring the hazard to this status before a supervision or a closing is
  // requested.
  await expect(detail(page).locator('.status-badge')).toHaveText('待整治')

  await tapAction(page, '提交上级督导')
  await expect.poll(() => hashRoute(page)).toBe(REPORT)
  const report = top(page, REPORT)
  await expect(report.getByText(`隐患编号：${code}`)).toBeVisible()
  await report.getByRole('textbox', { name: '未解决的原因' }).fill('堆放点属地未落实清运责任。')
  await report.getByRole('textbox', { name: '建议解决方案' }).fill('请上级协调区政府限期清运。')
  await pickPerson(page, REPORT, '上级督导人员', '孙建国')
  await report.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定对当前隐患提交上级督导吗？')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  await detail(page).getByRole('tab', { name: '处理流程' }).click()
  // Steps are listed latest first, so the one just made is expected at the top.
  await expect(steps(page).first()).toContainText('提交上级督导')

  // The current user is the hazard's local confirmer and now the requester, so someone else is
  // named for the local side.
  await requestClosing(page, '已清运大部分垃圾。', '李丽娟', '孙建国')

  // sunjianguo answers the supervision and refuses the closing: the hazard goes back to work
  await switchUser(page, SUN)
  await openHazard(page, id)
  await tapAction(page, '上级督导回复')
  // This card has an opinion but no yes or no choice, so it is filled here and not through
  // `decide`.
  await card(page).locator('textarea').fill('已协调区政府，三日内清运完毕。')
  await card(page).getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定提交督导意见吗？')
  await expect(toast(page, '督导回复成功')).toBeVisible()
  // The reply is sent before the refusal, which fixes their order in the full list checked at the
  // end.
  await expect(steps(page).first()).toContainText('上级督导回复')
  await tapAction(page, '销号确认')
  await decide(page, '销号确认', false, '仍有残留，请清理干净')
  await expect(toast(page, '已拒绝销号')).toBeVisible()
  // A refused closing puts the hazard back where a new closing can be requested, which the next
  // stage depends on.
  await expect(detail(page).locator('.status-badge')).toHaveText('待整治')
  await expect(steps(page).first()).toContainText('结果：拒绝')

  // as the hazard's railway confirmer he requests the next closing; zhoulixin, its local confirmer, agrees it
  await requestClosing(page, '已全部清运完毕，恢复原貌。', '周立新', '张伟')
  await switchUser(page, ZHOU)
  await openHazard(page, id)
  await tapAction(page, '销号确认')
  await decide(page, '销号确认', true)
  await expect(toast(page, '隐患销号成功')).toBeVisible()
  await expect(detail(page).locator('.status-badge')).toHaveText('已销号')
  // An array makes the check cover both number and order: exactly eight steps, latest first. Read
  // from the bottom up, it runs report, confirmation, supervision, first request, reply, refusal,
  // second request, agreement.
  await expect(steps(page).locator('.process-steps__label')).toHaveText([
    '销号确认',
    '发起销号',
    '销号确认',
    '上级督导回复',
    '发起销号',
    '提交上级督导',
    '隐患确认',
    '隐患录入',
  ])
  await expect(steps(page).first()).toContainText('结果：确认')
  await shot(page, 'sdz-hazards-flow-closed')
  // the older closing opens its own page
  await steps(page).filter({ hasText: '发起销号' }).nth(1).getByRole('button', { name: '查看详情' }).click()
  // Two steps carry the request label; index 1 is the earlier one, so the measures of the first,
  // refused request must appear, not those of the second.
  await expect.poll(() => hashRoute(page)).toBe('pagessdz/velto/yhPages/problemDealData')
  await expect(top(page, 'pagessdz/velto/yhPages/problemDealData')).toContainText('已清运大部分垃圾。')
  await shot(page, 'sdz-hazards-flow-older-closing')

  // closed: every action refused
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The menu still offers the action on a closed hazard. Tapping it closes the menu, and a toast
  // gives the refusal.
  await tapAction(page, '发起销号')
  await expect(toast(page, '隐患当前状态无法发起销号！')).toBeVisible()
  expect(errors).toEqual([])
})
