/*
 * Follows a meeting from booking to the people it concerns, and checks the list around it. The
 * first test fills in the form, picks participants on another page, attaches a document and a
 * drawn picture, and submits. It then looks for the same title in both lists, on the details page,
 * and in the list of a participant who signs in afterwards in the same browser. The second test
 * covers paging, searching within a tab and the sample page. Both begin with openMeetings, which
 * returns once a first card is visible.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, hashRoute, pageOf, SCREENS, signIn, freshStart } from './support'

const HOME = 'pagessdz/velto/index'
const MEETINGS = 'pagessdz/velto/hyhsPages/index'
const FORM = 'pagessdz/velto/hyhsPages/addHy'
const DETAIL = 'pagessdz/velto/hyhsPages/meettingDetail'
const SAMPLE = 'pagessdz/velto/hyhsPages/myMeeting'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'
const PREVIEW = 'pagessdz/velto/pdf/previewPdf'
const PARTICIPANT = { loginName: 'zhoulixin', password: 'Zhou@2026' }
const TITLE = '京广线护网整治专题会商'
/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start from a directory where that path resolves. The bytes are later uploaded under a different
 * file name.
 */
const PDF = readFileSync('standin/fixtures/minio/sdzfile/hyhs/路地联席会议纪要.pdf')

test.beforeEach(freshStart)

/**
 * Both waits pass at once if no such toast is showing. Without them a passing message could cover
 * part of the picture.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // a rule's message from before fades first
  await expect(page.locator('.van-toast--text:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/**
 * The label is matched as part of a row's text, so several rows may qualify and the first one is
 * taken.
 */
const field = (page: Page, label: string) =>
  pageOf(page, FORM).locator('.van-field').filter({ hasText: label }).first()

/** Picks hour and minute in the open time picker and confirms. */
async function pickTime(page: Page, hour: string, minute: string) {
  // Hours are column 0 and minutes column 1. The column has to be named because a value such as
  // '10' can stand in both, and the anchored pattern then takes the exact entry.
  const picker = page.locator('.van-picker:visible')
  const columns = picker.locator('.van-picker-column')
  await columns
    .nth(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) })
    .click()
  await columns
    .nth(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) })
    .click()
  // Gives the chosen entries time to settle before the picker is asked for its value.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

async function openMeetings(page: Page) {
  await pageOf(page, HOME).getByText('会议会商', { exact: true }).click()
  await expect(pageOf(page, MEETINGS).locator('.meeting-card').first()).toBeVisible()
}

test("a meeting booked with two participants, a file and a photo: in both lists, its details, and in a participant's list", async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await openMeetings(page)
  const home = pageOf(page, MEETINGS)
  await expect(home.getByRole('heading', { name: '我的会议' })).toBeVisible()
  await expect(home.locator('.meeting-card').first()).toContainText('等参加了该会议')
  await expect(home.locator('.meeting-card__time').first()).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00~\d{2}:\d{2}:00$/,
  )
  await shot(page, 'sdz-meetings-home')

  await home.getByRole('button', { name: '会议台账' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
  const form = pageOf(page, FORM)
  // Given as an array, the expectation also fixes the number: exactly one day carries the label
  // for today.
  await expect(form.locator('.van-calendar__top-info')).toHaveText(['今天'])
  await expect(form.locator('.van-calendar__selected-day')).toContainText('今天')
  await shot(page, 'sdz-meeting-form-empty')
  // Submitting the empty form brings up the rule about the meeting type. The same tap further
  // down, with type, name and times filled in, gets as far as the rule about participants.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择会议类型')).toBeVisible()

  await field(page, '会议类型').click()
  const types = page.locator('.van-picker:visible')
  await expect(types.getByText('选择文件类型')).toBeVisible()
  await types.locator('.van-picker-column__item', { hasText: '路地联席会议(专题会议)' }).click()
  await page.waitForTimeout(400)
  await types.locator('.van-picker__confirm').click()
  await expect(field(page, '会议类型').locator('input')).toHaveValue('路地联席会议(专题会议)')
  await form.getByPlaceholder('请输入会议名称').fill(TITLE)
  await field(page, '开始时间').click()
  await pickTime(page, '10', '00')
  await expect(field(page, '开始时间').locator('input')).toHaveValue('10:00')
  await field(page, '结束时间').click()
  await pickTime(page, '11', '30')
  await expect(field(page, '结束时间').locator('input')).toHaveValue('11:30')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择参会人员')).toBeVisible()

  await form.getByRole('button', { name: '添加会议参与人' }).click()
  const search = pageOf(page, SEARCH)
  // Each round overwrites the search text, and the earlier choice has to survive that: the button
  // afterwards counts 2. The order of the clicks is also the order of the chips and of the ids in
  // the booking.
  for (const name of ['张伟', '周立新']) {
    await search.getByPlaceholder('搜索 名字').fill(name)
    await search
      .locator('.mall-list__row')
      .filter({ hasText: name })
      .first()
      .locator('button')
      .first()
      .click()
  }
  await search.getByRole('button', { name: '确定(2)' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FORM)
  await expect(form.locator('.person-chip__name')).toHaveText(['张伟', '周立新'])

  await form.getByPlaceholder('请输入会议内容').fill('明确护网整治分工和完成时限。')
  await form.getByPlaceholder('请输入会议地点').fill('线路车间会议室')
  await form.locator('.document-upload__input').setInputFiles({
    name: '整治会商纪要.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  })
  await expect(form.locator('.file-list__name')).toHaveText(['整治会商纪要.pdf'])
  // The picture is made inside the page because the device object the form takes its photos from
  // lives on the page's window and holds File objects. It has to be in place before the photo
  // button is tapped. Its width of 64 is what the details page is checked for later.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const context = canvas.getContext('2d')!
    context.fillStyle = '#2f7be0'
    context.fillRect(0, 0, 64, 64)
    // toBlob hands over its result through a callback, so it is wrapped in a promise that can be
    // awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
    window.__device!.camera.pictures = [new File([blob], 'meeting.png', { type: 'image/png' })]
  })
  await form.getByRole('button', { name: '添加会议照片' }).click()
  await expect(form.getByRole('heading', { name: '会议照片(1/9)' })).toBeVisible()
  await expect(form.locator('.picture-group__state')).toHaveCount(0)
  await shot(page, 'sdz-meeting-form')

  // Recording starts before the tap, so the first booking cannot slip past. Testing the end of the
  // path leaves out requests that merely have it as a prefix.
  const bookings: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sdz/meeting'))
      bookings.push(request.postData() ?? '')
  })
  // Two quick clicks stand for an impatient user; the recorded list must still hold a single
  // booking.
  await form.getByRole('button', { name: '确定' }).dblclick()
  const card = page.locator('.meeting-form__card')
  await expect(card.getByText('会议台账提交成功')).toBeVisible()
  await shot(page, 'sdz-meeting-booked')
  expect(bookings).toHaveLength(1)
  // Ids and names are two comma-joined strings in the same order, the order of choosing. Other
  // fields of the body are left unchecked here.
  expect(JSON.parse(bookings[0])).toMatchObject({ confereeId: '101,104', conferee: '张伟,周立新' })

  await card.getByRole('button', { name: '返回我的会议列表' }).click()
  await expect.poll(() => hashRoute(page)).toBe(MEETINGS)
  // Taking the last element of this route passes over an earlier one that may still be in the
  // document.
  const list = page.locator(`[data-route="${MEETINGS}"]`).last()
  // he takes part and booked it: first in both lists
  await expect(list.locator('.meeting-card').first()).toContainText(TITLE)
  await shot(page, 'sdz-meetings-mine')
  await list.getByRole('tab', { name: '我的申请' }).click()
  await expect(list.locator('.meeting-card').first()).toContainText(TITLE)
  await expect(list.locator('.meeting-card').first()).toContainText('张伟,周立新等参加了该会议')
  await shot(page, 'sdz-meetings-booked-by-me')

  await list.locator('.meeting-card').first().click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.meeting-detail__head')).toHaveText('路地联席会议(专题会议)')
  // The form took 10:00 and 11:30; the details show them with seconds, as 10:00:00~11:30:00. The
  // date is matched by shape alone, as it depends on the day of the run.
  await expect(detail.locator('.meeting-detail__row').nth(1)).toHaveText(
    /会议时间\d{4}-\d{2}-\d{2} 10:00:00~11:30:00/,
  )
  // An image that has not loaded reports a natural width of 0, so the check is repeated until it
  // has. The result [64] says that there is one picture and that it has the width drawn earlier.
  await expect
    .poll(() =>
      detail
        .locator('.thumbnails__item img')
        .evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toEqual([64])
  await expect(detail.locator('.meeting-detail__file')).toHaveText(['整治会商纪要.pdf'])
  await expect(detail.getByRole('img', { name: 'PDF文件' })).toBeVisible()
  await shot(page, 'sdz-meeting-detail')
  await detail.locator('.meeting-detail__file').click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)

  // a participant signs in on this phone and finds it among their meetings
  await page.evaluate(() => {
    // Clearing both storages keeps what the first account left in the browser from reaching the
    // second sign-in.
    localStorage.clear()
    sessionStorage.clear()
  })
  await signIn(page, PARTICIPANT)
  await enterRailwaySide(page)
  await openMeetings(page)
  await expect(pageOf(page, MEETINGS).locator('.meeting-card').first()).toContainText(TITLE)
  await expect(pageOf(page, MEETINGS).locator('.meeting-card').first()).toContainText('会议申请人：张伟')
  await shot(page, 'sdz-meetings-participant')
  expect(errors).toEqual([])
})

test('the meetings list pages on, searches within a tab, and the sample page opens an empty details page', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await openMeetings(page)
  const home = pageOf(page, MEETINGS)
  await expect(home.locator('.meeting-card')).toHaveCount(10)
  // The count is read before each step, so scrolling ends as soon as 16 cards are there, ten from
  // the first page and six from the second. Eight steps are the limit, after which the expectation
  // below reports what is missing.
  for (let step = 0; step < 8 && (await home.locator('.meeting-card').count()) < 16; step++) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(300)
  }
  await expect(home.locator('.meeting-card')).toHaveCount(16)
  await expect(home.getByText('没有更多了')).toBeVisible()
  await shot(page, 'sdz-meetings-end')

  await home.getByPlaceholder('请输入会议名称').fill('联席')
  await home.getByPlaceholder('请输入会议名称').press('Enter')
  await expect(home.locator('.meeting-card')).toHaveCount(2)
  // The keyword has to stay in force when the tab changes: two matches under the first tab, one
  // under the second, and the text still in the field.
  await home.getByRole('tab', { name: '我的申请' }).click()
  await expect(home.locator('.meeting-card')).toHaveCount(1)
  await expect(home.getByPlaceholder('请输入会议名称')).toHaveValue('联席')

  // Setting the hash changes the route inside the running app, without a reload and without
  // passing through a control.
  await page.evaluate((hash) => (location.hash = hash), `#/${SAMPLE}`)
  const sample = pageOf(page, SAMPLE)
  await expect(sample.getByText('已完成')).toBeVisible()
  await shot(page, 'sdz-meetings-sample')
  await sample.locator('.sample-meetings__card').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  await expect(pageOf(page, DETAIL).getByText('暂无数据')).toBeVisible()
  await shot(page, 'sdz-meeting-detail-empty')
  expect(errors).toEqual([])
})
