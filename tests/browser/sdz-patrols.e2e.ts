/*
 * Drives the patrol pages in a browser through two long stories: a patrol record that is saved as
 * a draft, reopened, submitted and looked up, and an entrust that one user sends and another
 * accepts and fills in. The two tests share the route constants, the form filling and the dialog
 * handling, and each starts from the state that freshStart prepares. Within a test the steps form
 * one chain, since each works on the record or page the previous one left. Page errors are
 * gathered from just after the first sign-in and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, hashRoute, pageOf, shot, signIn, freshStart } from './support'

const HOME = 'pagessdz/velto/index'
const MENU = 'pagessdz/velto/xsxcPages/index'
const FORM = 'pagessdz/velto/xsxcPages/addPatrol'
const DRAFTS = 'pagessdz/velto/xsxcPages/patrolTempList'
const DETAIL = 'pagessdz/velto/xsxcPages/patrolDetail'
const REGISTER = 'pagessdz/velto/xsxcPages/patrolList'
const ENTRUST_FORM = 'pagessdz/velto/xsxcPages/entrustPatrol'
const ENTRUSTS = 'pagessdz/velto/xsxcPages/entrustList'
const ENTRUST = 'pagessdz/velto/xsxcPages/entrustDetail'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'
const RECEIVER = { loginName: 'zhoulixin', password: 'Zhou@2026' }

test.beforeEach(freshStart)

const modal = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Matches the dialog by its text because two can follow each other directly, as when a submit is
 * confirmed and its result is then announced. Waiting for this text to go, rather than for no
 * dialog at all, lets the next one open at once without failing the step.
 */
async function confirmModal(page: Page, text: string) {
  await expect(modal(page).getByText(text)).toBeVisible()
  await modal(page).filter({ hasText: text }).locator('.van-dialog__confirm').click()
  await expect(modal(page).filter({ hasText: text })).toHaveCount(0)
}

/**
 * The label is matched as a substring, and the first hit wins if several fields contain it. It
 * looks on the patrol form only; the entrust form has its own locators.
 */
function field(page: Page, label: string) {
  return pageOf(page, FORM).locator('.van-field').filter({ hasText: label }).first()
}

/** The form filled from the type to the text: type, calendar, line, section, region. */
async function fillPatrol(page: Page, content: string) {
  const form = pageOf(page, FORM)
  await field(page, '巡查类型').click()
  const sheet = page.locator('.van-action-sheet:visible')
  // An array here demands exactly these two entries in this order, so an added or swapped type
  // fails before anything is picked.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['铁路单方巡查', '路地联合巡查'])
  await sheet.getByText('路地联合巡查').click()
  await expect(field(page, '巡查类型').locator('input')).toHaveValue('路地联合巡查')

  await field(page, '巡查日期').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar.locator('.van-calendar__bottom-info').first()).toBeVisible()
  // Takes whichever day can be chosen first, so the test does not depend on the date it runs on.
  // Blank cells that pad the month and disabled days would swallow the click.
  const days = calendar.locator(
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  )
  await days.nth(0).click()
  await calendar.locator('.van-calendar__confirm').click()
  // Only the shape is checked, because the day picked changes with the run.
  await expect(field(page, '巡查日期').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  await field(page, '巡查线路').click()
  await page.locator('.multiple-select:visible .multiple-select__item').first().click()
  await field(page, '巡查区段').click()
  await page.locator('.multiple-select:visible .multiple-select__item').first().click()
  // The first option is taken whatever it is called, so the check is just that something was
  // filled in.
  await expect(field(page, '巡查区段').locator('input')).not.toHaveValue('')
  await field(page, '所属地区').click()
  const tree = page.locator('.tree-picker:visible')
  await tree.locator('.tree-picker__check').first().click()
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(field(page, '所属地区').locator('input')).not.toHaveValue('')
  // Placeholders match by substring and fill refuses several matches, so this relies on the form
  // having a single input whose placeholder contains this text.
  await form.getByPlaceholder('请输入').fill(content)
}

// The number of drafts tells the story: 4 to begin with, 5 after two saves of the same record, 4
// again once it is submitted.
test('a patrol with the calendar, people and two photos: saved twice as one draft, reopened, submitted, found in the register', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('巡查检查', { exact: true }).click()
  await expect(pageOf(page, MENU).getByText('历史巡查台账')).toBeVisible()
  await shot(page, 'sdz-patrol-menu')
  await pageOf(page, MENU).getByText('填写巡查记录').click()
  const form = pageOf(page, FORM)
  await expect(form.getByRole('heading', { name: '填写巡查记录' })).toBeVisible()

  // Submitting the untouched form must stop at the missing type, the first field that fillPatrol
  // fills afterwards.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择巡查类型')).toBeVisible()

  await fillPatrol(page, '沿线巡查：护网完好，无异物侵限。')
  await page.evaluate(async () => {
    const picture = async (name: string, colour: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 64
      const context = canvas.getContext('2d')!
      context.fillStyle = colour
      context.fillRect(0, 0, 64, 64)
      // toBlob answers through a callback, so it is wrapped in a promise to be awaited.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
      return new File([blob], name, { type: 'image/png' })
    }
    window.__device!.camera.pictures = [
      await picture('site-a.png', '#2f7be0'),
      await picture('site-b.png', '#1a7f37'),
    ]
  })
  await form.getByRole('button', { name: '添加现场照片' }).click()
  // One tap delivers both pictures, hence 2 of the 9 allowed. The next check then waits until no
  // picture shows a state mark any more.
  await expect(form.getByRole('heading', { name: '现场照片(2/9)' })).toBeVisible()
  await expect(form.locator('.picture-group__state')).toHaveCount(0)

  await form.getByRole('button', { name: '添加参与巡查人员' }).click()
  const rows = pageOf(page, SEARCH).locator('.mall-list__row button')
  await rows.nth(1).click()
  await rows.nth(2).click()
  // The button counts the selection in its name, so finding it with 2 proves that both taps
  // registered.
  await pageOf(page, SEARCH).getByRole('button', { name: '确定(2)' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
  await expect(form.locator('.people-row__person')).toHaveCount(2)
  await shot(page, 'sdz-patrol-form')

  // Listening starts before the first save so that neither request is missed. The pattern ends at
  // the path's end, which keeps list requests out, and whatever precedes /sdz/ is cut off so the
  // result does not depend on the server's prefix.
  const saves: string[] = []
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      /\/sdz\/inspectRecords(\/edit)?$/.test(new URL(request.url()).pathname)
    )
      saves.push(new URL(request.url()).pathname.replace(/^.*\/sdz\//, '/sdz/'))
  })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存草稿成功')).toBeVisible()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
  // The first save creates the record and the second edits it; two creations would leave two
  // drafts. This comparison does not retry, so it comes after both success messages, when the
  // requests have been sent.
  expect(saves).toEqual(['/sdz/inspectRecords', '/sdz/inspectRecords/edit'])

  await form.getByRole('button', { name: '草稿' }).click()
  const drafts = pageOf(page, DRAFTS)
  // the four drafts of before and this one, once
  await expect(drafts.locator('.patrol-drafts__row')).toHaveCount(5)
  await shot(page, 'sdz-patrol-drafts')
  await drafts.locator('.patrol-drafts__row').first().click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
  // Opening a draft can put a second form in the page stack above the one already there, so the
  // last element with this route is used.
  const reopened = page.locator(`[data-route="${FORM}"]`).last()
  await expect(reopened.locator('.van-field').filter({ hasText: '巡查类型' }).locator('input')).toHaveValue(
    '路地联合巡查',
  )
  await expect(
    reopened.locator('.van-field').filter({ hasText: '所属地区' }).locator('input'),
  ).not.toHaveValue('')
  await expect(reopened.getByRole('heading', { name: '现场照片(2/9)' })).toBeVisible()
  await expect(reopened.locator('.people-row__person')).toHaveCount(2)
  await expect(reopened.getByPlaceholder('请输入')).toHaveValue('沿线巡查：护网完好，无异物侵限。')

  await reopened.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '提交后将不可修改，确定要提交吗？')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByText('张伟的巡查')).toBeVisible()
  await expect(detail.getByText('沿线巡查：护网完好，无异物侵限。')).toBeVisible()
  await expect(detail.getByRole('button', { name: /查看现场图片/ })).toHaveCount(2)
  const shown = detail.locator('.thumbnails__item img')
  // An image has a natural width of 0 until it has loaded, hence the polling. The 64s are the
  // canvas size used above, which shows that the real pictures came back.
  await expect
    .poll(() =>
      shown.evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toEqual([64, 64])
  await expect(detail.locator('.person-chip')).toHaveCount(2)
  await shot(page, 'sdz-patrol-detail')

  // Back goes to the register, not to the form that was just submitted.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(REGISTER)
  const register = pageOf(page, REGISTER)
  await expect(register.locator('.patrol-card').first()).toContainText('张伟的巡查记录')
  // Attached once the register has shown its first card, so the last address collected is the one
  // sent by the filter. Decoding makes the colons of the time readable.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/sdz/inspectRecords/list')) asked.push(decodeURIComponent(request.url()))
  })
  await register.getByRole('button', { name: /筛选/ }).click()
  const panel = page.locator('.filter-panel:visible')
  await panel.getByRole('button', { name: '近1周' }).click()
  await panel.getByRole('button', { name: '路地联合巡查' }).click()
  await shot(page, 'sdz-patrol-filter')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(register.locator('.patrol-card').first()).toContainText('张伟的巡查记录')
  await expect(register.locator('.patrol-card').first()).toContainText('联合巡查')
  // The space between date and time may be sent as %20 or as a plus sign, and decoding turns only
  // the first into a space, so both are accepted.
  expect(asked.at(-1)).toMatch(/dateRange=1&.*dateRangeStart=\d{4}-\d{2}-\d{2}[ +]00:00:00/)
  expect(asked.at(-1)).toContain('inspectType=3')
  await expect(register.getByRole('button', { name: /筛选/ })).toHaveClass(/--on/)
  await shot(page, 'sdz-patrol-register')

  // the submitted draft has left the drafts box
  await page.evaluate(() => (location.hash = '#/pagessdz/velto/xsxcPages/patrolTempList'))
  await expect(pageOf(page, DRAFTS).locator('.patrol-drafts__row')).toHaveCount(4)
  expect(errors).toEqual([])
})

// Both users work in the same browser page, one after the other, so the error collector set up for
// the first also covers the second.
test('an entrust sent to a section chief, accepted by them after signing in as them, and filled in', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('巡查检查', { exact: true }).click()
  await pageOf(page, MENU).getByText('委托巡查检查').click()
  const entrustForm = pageOf(page, ENTRUST_FORM)
  await entrustForm.getByRole('button', { name: '提交' }).click()
  // The form asks for confirmation before it checks the required fields, so an empty submit brings
  // up two dialogs in turn.
  await confirmModal(page, '是否确认提交？')
  await confirmModal(page, '必填项不能为空！')

  await entrustForm.locator('.van-field').filter({ hasText: '委托日期' }).click()
  // No day is clicked, so the calendar must open with one already selected.
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await entrustForm.getByPlaceholder('请输入').fill('请代为巡查京广线郑州段护网。')
  await entrustForm.getByRole('button', { name: '添加受委托人' }).click()
  const search = pageOf(page, SEARCH)
  await search.getByPlaceholder('搜索 名字').fill('周立新')
  await search.locator('.mall-list__row button').first().click()
  await search.getByRole('button', { name: '确定(1)' }).click()
  await expect(entrustForm.locator('.person-chip')).toContainText('周立新')
  await shot(page, 'sdz-entrust-form')
  await entrustForm.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '是否确认提交？')
  await confirmModal(page, '提交成功！')
  // A successful submit leaves the sender on the form with the text still in it.
  await expect(entrustForm.getByPlaceholder('请输入')).toHaveValue('请代为巡查京广线郑州段护网。')

  // the receiver signs in on this phone
  await page.evaluate(() => {
    // Both stores are emptied so that nothing the sender left in them carries over into the
    // receiver's sign-in.
    localStorage.clear()
    sessionStorage.clear()
  })
  await signIn(page, RECEIVER)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('巡查检查', { exact: true }).click()
  await pageOf(page, MENU).getByText('历史巡查台账').click()
  await pageOf(page, REGISTER).getByRole('button', { name: '委托记录' }).click()
  await expect.poll(() => hashRoute(page)).toBe(ENTRUSTS)
  const lists = pageOf(page, ENTRUSTS)
  // Found by the text typed earlier, as the lists may hold other entrusts.
  const card = lists.locator('.entrust-card').filter({ hasText: '请代为巡查京广线郑州段护网。' })
  await expect(card).toContainText('张伟发起的委托')
  await expect(card).toContainText('待确认')
  await shot(page, 'sdz-entrust-lists')
  await card.click()
  const detail = pageOf(page, ENTRUST)
  // Steps are listed newest first, with the pending one on top. Accepting turns that one into a
  // finished step and puts a new pending step above it, so two entries become three.
  await expect(detail.locator('.entrust-detail__step-name')).toHaveText(['待委托确认', '发起委托'])
  await detail.getByRole('button', { name: '确认受委托' }).click()
  await confirmModal(page, '是否确认受委托？')
  await expect(page.getByText('确认成功')).toBeVisible()
  await expect(detail.locator('.entrust-detail__step-name')).toHaveText(['待完成', '委托确认', '发起委托'])
  await shot(page, 'sdz-entrust-accepted')

  await detail.getByRole('button', { name: '去填写巡查记录' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
  await fillPatrol(page, '受托巡查：京广线郑州段护网完好。')
  await pageOf(page, FORM).getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '提交后将不可修改，确定要提交吗？')
  // A patrol filled in for an entrust returns to the entrust after submitting, whereas an ordinary
  // one opens its own detail page.
  await expect.poll(() => hashRoute(page)).toBe(ENTRUST)
  // The entrust page may be in the stack twice by now, before and after the form, so the last one
  // is taken.
  const done = page.locator(`[data-route="${ENTRUST}"]`).last()
  await expect(done.locator('.entrust-detail__step-name')).toHaveText(['完成', '委托确认', '发起委托'])
  await expect(done.getByRole('img', { name: '已完成' })).toBeVisible()
  await shot(page, 'sdz-entrust-done')
  await done.getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  await expect(pageOf(page, DETAIL).getByText('受托巡查：京广线郑州段护网完好。')).toBeVisible()
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(ENTRUST)
  await done.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(ENTRUSTS)
  expect(errors).toEqual([])
})
