/*
 * A hazard is typed into the three-section form, refused twice, submitted, read back from the back
 * end and then corrected; a second run opens a correction straight from its address. Values typed
 * early are checked much later: a bad size provokes the first refusal, and the kilometre and metre
 * fields return as one stored distance. The device's camera and location answers are set in the
 * page before the button that asks for them is tapped. After submitting, the first form stays
 * below the details page, so the form locator takes the last match. The stored record, fetched
 * over the API, is the final proof of what was saved.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const FORM = 'pagessdz/velto/yhPages/addProblem'
const DETAIL = 'pagessdz/velto/yhPages/problemDetail'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'

test.beforeEach(freshStart)

/** A hazard as the stand-in keeps it, read with zhangwei's own railway-side sign-in. */
async function storedHazard(request: APIRequestContext, id: string): Promise<Record<string, unknown>> {
  // Signing in takes two steps: the main token is passed in X-Main-Authorization to obtain a
  // second token, and only that second one opens the hazard. Reading the record this way bypasses
  // the app's pages, so a display error cannot hide a storage error.
  const main = await (
    await request.post('/main-api/auth/login', { data: { username: 'zhangwei', password: 'Qelv@2026' } })
  ).json()
  const sdz = await (
    await request.post('/sdz-api/auth/userLogin', {
      data: { username: 'zhangwei' },
      headers: { 'X-Main-Authorization': 'Bearer ' + main.data.access_token },
    })
  ).json()
  const answer = await (
    await request.get(`/sdz-api/sdz/problem/${id}`, {
      headers: { Authorization: 'Bearer ' + sdz.data.access_token },
    })
  ).json()
  return answer.data
}

/** A picture of the section from its top, once the loading indicator has gone and the sheets have slid in. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Pages lower in the stack stay in the document with the hidden class, so the scroller has to be
  // picked from the page that is not hidden.
  await page
    .locator('.qv-page:not(.qv-page--hidden) .qv-page__scroller')
    .evaluate((box) => box.scrollTo(0, 0))
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** What axe finds on the open section (WCAG 2 A/AA), one line per node. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  // One string per node, so a failure names the rule and the element at once.
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id} ${node.target.join(' ')}`))
}

/**
 * The same route can be open twice: the correction is opened while the submitted entry form still
 * lies below. The last one is the page on top.
 */
const form = (page: Page) => pageOf(page, FORM).last()
/**
 * The label must match from start to end, so a field whose label merely contains the wanted words
 * is not picked. The label goes into the pattern unescaped, so characters special to regular
 * expressions would act as such.
 */
const field = (page: Page, label: string) =>
  form(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

async function pickFromSheet(page: Page, label: string, item: string) {
  await field(page, label).click()
  await page.locator('.multiple-select:visible').getByRole('button', { name: item, exact: true }).click()
  // The field takes its value only once the sheet's choice has been applied, so this wait also
  // keeps the next step from starting too early.
  await expect(field(page, label).locator('input')).toHaveValue(item)
}

async function offerPictures(page: Page, names: string[]) {
  // File objects cannot be passed into the page by evaluate, which carries only serialisable data.
  // So the names travel and the pictures are drawn there.
  await page.evaluate(async (files) => {
    const pictures = await Promise.all(
      files.map(async (name, index) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 64
        const context = canvas.getContext('2d')!
        // The colours repeat after three: index 0 and index 3 get the same one.
        context.fillStyle = ['#2f7be0', '#1a7f37', '#b95410'][index % 3]
        context.fillRect(0, 0, 64, 64)
        // toBlob reports through a callback; the promise lets Promise.all wait until every picture
        // is encoded and keeps them in the order of the names.
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((made) => resolve(made!), 'image/png'),
        )
        return new File([blob], name, { type: 'image/png' })
      }),
    )
    // Replaces the earlier set instead of adding to it, so a later call with one name offers one
    // picture.
    window.__device!.camera.pictures = pictures
  }, names)
}

async function pickPerson(page: Page, side: string, name: string) {
  await form(page)
    .getByRole('button', { name: `添加${side}` })
    .click()
  const search = pageOf(page, SEARCH)
  await search.getByPlaceholder('搜索 名字').fill(name)
  await search.locator('.mall-list__row button').first().click()
  // The number in the button's name is part of the check: exactly one person must be chosen,
  // whatever was picked before. Confirming has to lead back to the form, which the poll waits for.
  await search.getByRole('button', { name: '确定(1)' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
}

test('a hazard entered over three sections, refused while incomplete, submitted, and then corrected', async ({
  page,
  request,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  // Without an id in the address the form is a new entry; with one, as used further down, it
  // becomes a correction.
  await page.evaluate((hash) => (location.hash = hash), `#/${FORM}`)
  await expect(form(page).getByRole('heading', { name: '隐患录入' })).toBeVisible()
  await expect(form(page).getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true')
  await expect(field(page, '发现日期').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  // 基本信息
  await field(page, '发现日期').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar.locator('.van-calendar__bottom-info').first()).toBeVisible()
  const days = calendar.locator(
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  )
  // the earliest day is ten days back
  const earliest = new Date(Date.now() - 10 * 24 * 3600 * 1000).getDate()
  // Only selectable days are in the list, so the first is the lower limit. Run on 15 March it must
  // start with 5. The \D asks for a character that is no digit after the number, so 5 cannot match
  // 50-something and the text under the day is present.
  await expect(days.first()).toHaveText(new RegExp(`^${earliest}\\D`))
  // Counting from ten days back at index 0, index 8 is the day before yesterday.
  await days.nth(8).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(field(page, '发现日期').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  await field(page, '隐患类别').click()
  const cascader = page.locator('.van-cascader:visible')
  await cascader.getByText('垃圾杂物堆放').click()
  await cascader.getByText('生活垃圾堆放').click()
  await expect(field(page, '隐患类别').locator('input')).toHaveValue('垃圾杂物堆放/生活垃圾堆放')
  await expect(field(page, '隐患规模')).toContainText('体积(立方米)')
  // The leading zero is deliberate. It stays in the field while the other sections are filled in
  // and is what the first submission must refuse.
  await field(page, '隐患规模').locator('input').fill('012')

  await offerPictures(page, ['full-a.png', 'full-b.png'])
  await form(page).getByRole('button', { name: '添加全景图片' }).click()
  await expect(form(page).getByRole('heading', { name: '全景图片(2/9)' })).toBeVisible()
  // Waits until no picture carries a state mark any more, before going on with the section.
  await expect(form(page).locator('.picture-group__state')).toHaveCount(0)
  await field(page, '隐患概况').locator('textarea').fill('护网外侧堆放大量生活垃圾，大风天气易被吹上接触网。')
  // the section titles stay under the bar while the page scrolls
  const scroller = page.locator('.qv-page:not(.qv-page--hidden) .qv-page__scroller')
  await scroller.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  // Polled because the position settles only after the scroll; 46 pixels from the top is directly
  // under the title bar.
  await expect.poll(async () => (await form(page).getByRole('tablist').boundingBox())?.y).toBe(46)
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  await shot(page, 'sdz-hazard-form-basic')
  expect(await axeFindings(page)).toEqual([])

  // 位置信息
  await form(page).getByRole('button', { name: '下一步' }).click()
  await expect(form(page).getByRole('tab', { name: '位置信息' })).toHaveAttribute('aria-selected', 'true')
  // The region tree depends on the line. Before a line is chosen it holds only a hint, and after
  // 京广线 its top level is the three cities checked below.
  await field(page, '所属地区').click()
  await expect(page.locator('.tree-picker:visible')).toContainText('请先选择线路名称~')
  // confirming with nothing chosen only closes the tree
  await page.locator('.tree-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.tree-picker:visible')).toHaveCount(0)
  await pickFromSheet(page, '线路类别', '普速铁路')
  await pickFromSheet(page, '线路名称', '京广线')
  await pickFromSheet(page, '行别', '上行')
  // Kilometres and metres are stored as one number: 12 and 50 become 12 + 50 / 1000 = 12.05, not
  // 12.5.
  await form(page).getByRole('textbox', { name: '里程公里数' }).fill('12')
  await form(page).getByRole('textbox', { name: '里程米数' }).fill('50')
  await pickFromSheet(page, '地段情况', '路基地段')
  await field(page, '所属地区').click()
  const tree = page.locator('.tree-picker:visible')
  await expect(tree.locator('.tree-picker__name')).toHaveText(['新乡市', '郑州市', '武汉市'])
  await shot(page, 'sdz-hazard-form-region')
  // Tapping a name opens its branch, while the separate 选择 button marks the entry. The field then
  // shows the last level's name alone.
  await tree.locator('.tree-picker__name', { hasText: '郑州市' }).click()
  await tree.locator('.tree-picker__name', { hasText: '中原区' }).click()
  await tree.getByRole('button', { name: '选择东风街道' }).click()
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(field(page, '所属地区').locator('input')).toHaveValue('东风街道')
  // The answer has to be in place before the field is tapped, because the tap is what asks the
  // device for a place. The form then shows the address, not the name.
  await page.evaluate(() => {
    window.__device!.location.chosen = {
      name: '郑州站',
      address: '河南省郑州市二七区二马路82号',
      latitude: 34.7466,
      longitude: 113.6587,
    }
  })
  await field(page, '隐患定位').click()
  await expect(field(page, '隐患定位').locator('input')).toHaveValue('河南省郑州市二七区二马路82号')
  // The answers are stored as numbers, 否 as 0 and 是 as 1, while the distance next to them stays
  // the text "30".
  await field(page, '是否安保区').getByRole('radio', { name: '否' }).click()
  await field(page, '距安保区起点距离').locator('input').fill('30')
  await field(page, '是否铁路用地').getByRole('radio', { name: '是' }).click()
  await shot(page, 'sdz-hazard-form-place')
  expect(await axeFindings(page)).toEqual([])

  // 人员信息
  await form(page).getByRole('button', { name: '下一步' }).click()
  await field(page, '所属站段').locator('input').fill('长宁工务段')
  await field(page, '联系人').locator('input').fill('王主任')
  await pickPerson(page, '地方确认人', '周立新')
  await pickPerson(page, '路方确认人', '张伟')
  await expect(form(page).locator('.people-row__person')).toHaveText([/周立新/, /张伟/])
  await shot(page, 'sdz-hazard-form-people')
  expect(await axeFindings(page)).toEqual([])

  // refusals, each shown in the section the user is in
  await form(page).getByRole('button', { name: '提交' }).click()
  // The close-up picture is missing as well at this point, so this also fixes the order of the
  // checks: the size is refused first. The message appears in the people section without moving
  // the user to the faulty field.
  await expect(toast(page, '隐患规模不能为负数')).toBeVisible()
  await expect(form(page).getByRole('tab', { name: '人员信息' })).toHaveAttribute('aria-selected', 'true')
  await form(page).getByRole('tab', { name: '基本信息' }).click()
  await field(page, '隐患规模').locator('input').fill('12.5')
  await form(page).getByRole('button', { name: '下一步' }).click()
  await form(page).getByRole('button', { name: '下一步' }).click()
  await form(page).getByRole('button', { name: '提交' }).click()
  // With the size corrected, the same submission gets as far as the next gap.
  await expect(toast(page, '请上传局部图片')).toBeVisible()
  await shot(page, 'sdz-hazard-form-refused')

  await form(page).getByRole('tab', { name: '基本信息' }).click()
  await offerPictures(page, ['part-a.png'])
  await form(page).getByRole('button', { name: '添加局部图片' }).click()
  await expect(form(page).getByRole('heading', { name: '局部图片(1/9)' })).toBeVisible()
  await expect(form(page).locator('.picture-group__state')).toHaveCount(0)
  await form(page).getByRole('tab', { name: '人员信息' }).click()
  await form(page).getByRole('button', { name: '提交' }).click()
  // A locator is looked up anew at each use, so this one serves the correction's modal further
  // down too.
  const modal = page.locator('.van-dialog:visible')
  await expect(modal.getByText('确定要提交吗？')).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  await expect(pageOf(page, DETAIL)).toBeAttached()
  // Removing "#/" turns the hash route into an ordinary path, so that /#/a?problemId=5 is read as
  // /a?problemId=5 and searchParams finds the id.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('problemId')!
  expect(id).toMatch(/^\d+$/)
  const entered = await storedHazard(request, id)
  // Only the listed fields are compared. Category and region are kept as codes, the names on
  // screen being looked up, and each confirmer as an object with a user id.
  expect(entered).toMatchObject({
    proStatus: 10,
    proMainType: '800',
    proSubType: '801',
    proSize: '12.5',
    proDistance: 12.05,
    lineName: 1,
    lineDirection: '1',
    proXzqhId: '410102001',
    proLocation: '河南省郑州市二七区二马路82号',
    isSafeArea: 0,
    safeAreaDistance: '30',
    isRailLand: 1,
    proStation: '长宁工务段',
    checkedUsers: { userId: 104 },
    railwayCheckedUsers: { userId: 101 },
  })
  // Picture lists are kept as JSON text, so they are parsed before counting: two full views and
  // one close-up.
  expect(JSON.parse(entered.proFullImages as string)).toHaveLength(2)
  expect(JSON.parse(entered.proSubImages as string)).toHaveLength(1)

  // the form below the details page cannot send the hazard a second time
  await expect(form(page).locator('.problem-form__bar button', { hasText: '提交' })).toBeDisabled()

  // the correction of the own hazard still awaiting its confirmation
  await page.evaluate((hash) => (location.hash = hash), `#/${FORM}?id=${id}`)
  await expect(form(page).getByRole('heading', { name: '隐患修改' })).toBeVisible()
  await expect(toast(page, '提交成功')).toBeHidden()
  await expect(field(page, '隐患类别').locator('input')).toHaveValue('垃圾杂物堆放/生活垃圾堆放')
  await expect(form(page).getByRole('heading', { name: '全景图片(2/9)' })).toBeVisible()
  await form(page).getByRole('tab', { name: '位置信息' }).click()
  // The way back of the stored distance: 12.05 must split into 12 and 50 again, without rounding
  // residue in the metres.
  await expect(form(page).getByRole('textbox', { name: '里程公里数' })).toHaveValue('12')
  await expect(form(page).getByRole('textbox', { name: '里程米数' })).toHaveValue('50')
  await expect(field(page, '线路名称').locator('input')).toHaveValue('京广线')
  await expect(field(page, '所属地区').locator('input')).toHaveValue('东风街道')
  await form(page).getByRole('tab', { name: '人员信息' }).click()
  await expect(form(page).locator('.people-row__person')).toHaveText([/周立新/, /张伟/])
  // A correction shows the confirmers but can neither add nor remove them.
  await expect(form(page).getByRole('button', { name: /^添加/ })).toHaveCount(0)
  await expect(form(page).getByRole('button', { name: /^移除/ })).toHaveCount(0)
  await shot(page, 'sdz-hazard-form-edit')
  expect(await axeFindings(page)).toEqual([])
  await form(page).getByRole('tab', { name: '基本信息' }).click()
  await field(page, '隐患概况').locator('textarea').fill('复查：垃圾已部分清运，剩余约4立方米。')
  await form(page).getByRole('tab', { name: '人员信息' }).click()
  await form(page).getByRole('button', { name: '提交' }).click()
  await modal.locator('.van-dialog__confirm').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => page.url()).toContain(`${DETAIL}?problemId=${id}`)
  const corrected = await storedHazard(request, id)
  // Only the description was edited, so the distance must survive loading and saving unchanged,
  // and the hazard must still be in its first state.
  expect(corrected).toMatchObject({
    proGeneral: '复查：垃圾已部分清运，剩余约4立方米。',
    proDistance: 12.05,
    proStatus: 10,
  })
  expect(errors).toEqual([])
})

test('a correction link opened by its address after a reload loads its hazard', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  // The reload drops everything held in memory. The correction opened afterwards can rely only on
  // what outlives a reload and on the id in its address.
  await page.reload()
  await expect(
    pageOf(page, 'pagessdz/velto/index').getByRole('heading', { name: '双段长系统' }),
  ).toBeVisible()
  await page.evaluate((hash) => (location.hash = hash), `#/${FORM}?id=801`)
  await expect(form(page).getByRole('heading', { name: '隐患修改' })).toBeVisible()
  // The form may appear before its hazard has arrived, so this retries until the loaded text is
  // in.
  await expect(field(page, '隐患概况').locator('textarea')).not.toHaveValue('')
  await expect(field(page, '隐患类别').locator('input')).not.toHaveValue('')
  await form(page).getByRole('tab', { name: '位置信息' }).click()
  await expect(field(page, '线路名称').locator('input')).toHaveValue('陇海线')
  // The two fields together mean 103 km and 250 m.
  await expect(form(page).getByRole('textbox', { name: '里程公里数' })).toHaveValue('103')
  await expect(form(page).getByRole('textbox', { name: '里程米数' })).toHaveValue('250')
  expect(errors).toEqual([])
})
