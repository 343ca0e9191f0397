/*
 * Drives the railway-side hazard request forms in a browser: a closing request, a supervision
 * request, and an older closing shown read-only, followed by a closing the back end refuses. The
 * tests take the token from the app's own traffic, read a hazard record with it, and open the page
 * under test with that record as JSON in the hash query. Forms are filled through their own
 * controls, with pictures drawn on a canvas and people chosen on the search page. Results are
 * checked on screen, in the route and, where a request is accepted, in the posted body.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const DEAL = 'pagessdz/velto/yhPages/problemDeal'
const REPORT = 'pagessdz/velto/yhPages/problemReport'
const DEAL_DATA = 'pagessdz/velto/yhPages/problemDealData'
const DETAIL = 'pagessdz/velto/yhPages/problemDetail'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'

test.beforeEach(freshStart)

/**
 * Waits for a loading toast to go, so that it does not cover the page in the picture. With no
 * toast on screen the check passes at once.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** Enters the railway side and keeps its token, to read the records a details page would hand over. */
async function enterAndKeepToken(page: Page): Promise<string> {
  let token = ''
  // The listener has to be attached before the railway side is entered, since the requests made on
  // entering carry the token. A later request overwrites an earlier one, so the value returned is
  // the last one seen before the listener is removed.
  const listen = (request: { url(): string; headers(): Record<string, string> }) => {
    // Playwright gives header names in lower case, hence the spelling of the key.
    const header = request.headers()['authorization']
    if (request.url().includes('/sdz-api/') && header) token = header
  }
  page.on('request', listen)
  await enterRailwaySide(page)
  await expect.poll(() => token).not.toBe('')
  page.off('request', listen)
  return token
}

/**
 * Reads the back end directly, without the page. The token goes out exactly as it was captured,
 * and the answer is unwrapped from its `data` field. `T` is only a cast, so a record of another
 * shape shows up in later assertions and not here.
 */
async function sdzData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get('/sdz-api' + path, { headers: { Authorization: token } })
  return ((await answer.json()) as { data: T }).data
}

type Hazard = { id: number; proCode: string; nickName: string; createTime: string }

/**
 * Changing the hash moves between routes without reloading the document, so the signed-in page
 * stays alive. The caller must encode the query values: a raw `&` inside the JSON would cut the
 * parameter short.
 */
async function openByAddress(page: Page, route: string, query: string) {
  await page.evaluate((address) => (location.hash = address), `#/${route}?${query}`)
  await expect.poll(() => hashRoute(page)).toBe(route)
}

/**
 * The files are built inside the page because `File` objects cannot be passed into `evaluate`;
 * only the names cross over. Call it before pressing an add button, which takes whatever the list
 * holds then.
 */
async function givePictures(page: Page, names: string[]) {
  await page.evaluate(async (files) => {
    const picture = async (name: string, colour: string) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 64
      const context = canvas.getContext('2d')!
      context.fillStyle = colour
      context.fillRect(0, 0, 64, 64)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
      return new File([blob], name, { type: 'image/png' })
    }
    // The list is replaced, not extended, so a group filled after `close-a.png` is offered gets
    // one picture and not three. Colours repeat after three names: index 3 gives 3 % 3 = 0, the
    // first colour again.
    window.__device!.camera.pictures = await Promise.all(
      files.map((name, index) => picture(name, ['#2f7be0', '#1a7f37', '#b95410'][index % 3])),
    )
  }, names)
}

/** Opens the picker from the form's add button, searches the name and confirms that one person. */
async function pickPerson(page: Page, form: string, label: string, name: string) {
  await pageOf(page, form)
    .getByRole('button', { name: `添加${label}` })
    .click()
  const picker = pageOf(page, SEARCH)
  await picker.getByRole('searchbox').fill(name)
  await picker.locator('.mall-list__main').filter({ hasText: name }).first().click()
  // The number on the button counts the chosen people, so finding `确定(1)` also proves that exactly
  // one is selected.
  await picker.getByRole('button', { name: '确定(1)' }).click()
  await expect.poll(() => hashRoute(page)).toBe(form)
}

const modal = (page: Page) => page.locator('.van-dialog:visible')
async function confirmModal(page: Page, text: string) {
  await expect(modal(page).getByText(text)).toBeVisible()
  await modal(page).filter({ hasText: text }).locator('.van-dialog__confirm').click()
}

test('a closing request with two pictures and both confirmers lands on the hazard details', async ({
  page,
  request,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  const token = await enterAndKeepToken(page)
  // 802 waits for its rectification; zhangwei is its railway confirmer
  const hazard = await sdzData<Hazard>(request, token, '/sdz/problem/802')
  await openByAddress(page, DEAL, `detailData=${encodeURIComponent(JSON.stringify(hazard))}`)
  const form = pageOf(page, DEAL)
  await expect(form.getByRole('heading', { name: '发起销号' })).toBeVisible()
  await expect(form.getByText(`隐患编号：${hazard.proCode}`)).toBeVisible()
  await expect(form.locator('.status-badge')).toHaveText('待整治')
  await expect(form.getByText(`录入时间：${hazard.createTime.slice(0, 16)}`)).toBeVisible()

  // Submitting the untouched form brings up the missing date first, before any confirmation
  // dialog.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择整治日期')).toBeVisible()

  await form.locator('.van-field').filter({ hasText: '整治日期' }).click()
  const calendar = page.locator('.van-calendar:visible')
  // A visible day cell shows that the calendar has rendered, so the confirm button is not pressed
  // too early.
  await expect(calendar.locator('.van-calendar__bottom-info').first()).toBeVisible()
  // nothing picked: today
  await calendar.locator('.van-calendar__confirm').click()
  // The date is worked out in the page, so it follows the browser's clock and time zone, as the
  // form does, and not those of the test runner. Months count from zero: 5 March has month 2, and
  // 2 + 1 padded gives `03`.
  const today = await page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  })
  await expect(form.locator('.van-field').filter({ hasText: '整治日期' }).locator('input')).toHaveValue(today)
  await form.getByRole('textbox', { name: '整治措施' }).fill('已组织清理完毕 & 恢复原貌')

  await givePictures(page, ['full-a.png', 'full-b.png'])
  await form.getByRole('button', { name: '添加整治后全景图片' }).click()
  await expect(form.getByRole('heading', { name: '整治后全景图片(2/9)' })).toBeVisible()
  await givePictures(page, ['close-a.png'])
  await form.getByRole('button', { name: '添加整治后局部图片' }).click()
  await expect(form.getByRole('heading', { name: '整治后局部图片(1/9)' })).toBeVisible()
  // No picture may still carry a state mark before the form goes on to be submitted.
  await expect(form.locator('.picture-group__state')).toHaveCount(0)
  // Without `exact`, the name would also match a text box whose label merely contains these
  // characters.
  await form.getByRole('textbox', { name: '整治人', exact: true }).fill('李师傅')

  // Date, measures, pictures and the rectifier are now filled, so the form's check gets as far as
  // the missing local confirmer.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择地方确认人')).toBeVisible()
  // a second pick in single mode replaces the first
  await pickPerson(page, DEAL, '地方确认人', '孙建国')
  await pickPerson(page, DEAL, '地方确认人', '周立新')
  const local = form.locator('.people-field').filter({ hasText: '地方确认人' })
  await expect(local.locator('.person-chip')).toHaveCount(1)
  await expect(local.locator('.person-chip')).toContainText('周立新')
  // The person dropped from the local field is picked here, so the posted ids below show whether
  // the two fields were kept apart.
  await pickPerson(page, DEAL, '路方确认人', '孙建国')
  await expect(form.getByText('整治措施')).toBeVisible()
  await shot(page, 'sdz-hazard-closing-form')

  // Recording starts after the two submits that the form stopped itself, so the expected count of
  // one belongs to the confirmed submit alone.
  const launches: string[] = []
  page.on('request', (sent) => {
    if (sent.url().endsWith('/sdz/deal/launchCancelNum')) launches.push(sent.postData() ?? '')
  })
  await form.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定对当前隐患发起销号吗？')
  await expect(page.getByText('发起销号成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  expect(new URL(page.url()).hash).toContain('problemId=802')
  expect(launches).toHaveLength(1)
  const body = JSON.parse(launches[0]) as Record<string, unknown>
  // Confirmers travel as lists even though one person is picked. `toMatchObject` compares array
  // lengths too, so a replaced first pick that was still sent would fail here.
  expect(body.checkedUsers).toMatchObject([{ userId: 104 }])
  expect(body.railwayCheckedUsers).toMatchObject([{ userId: 105 }])
  // The picture list is a JSON string inside the JSON body and needs a second parse.
  expect(JSON.parse(body.dealFullImages as string)).toHaveLength(2)

  // the form below keeps its input and is locked
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DEAL)
  await expect(form.getByRole('textbox', { name: '整治措施' })).toHaveValue('已组织清理完毕 & 恢复原貌')
  await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()
  expect(launches).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a supervision request naming sunjianguo', async ({ page, request }) => {
  await signIn(page)
  const errors = collectErrors(page)
  const token = await enterAndKeepToken(page)
  const hazard = await sdzData<Hazard>(request, token, '/sdz/problem/806')
  await openByAddress(page, REPORT, `detailData=${encodeURIComponent(JSON.stringify(hazard))}`)
  const form = pageOf(page, REPORT)
  await expect(form.getByRole('heading', { name: '提交上级督导' })).toBeVisible()
  await form.getByRole('textbox', { name: '未解决的原因' }).fill('责任单位拒不整改，多次沟通无果。')
  await form.getByRole('textbox', { name: '建议解决方案' }).fill('请上级协调属地政府督促限期拆除。')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择上级督导人员')).toBeVisible()
  await pickPerson(page, REPORT, '上级督导人员', '孙建国')
  await expect(form.locator('.person-chip')).toContainText('孙建国')
  await shot(page, 'sdz-hazard-supervision-form')

  const sent: string[] = []
  page.on('request', (call) => {
    // The method and the end of the address together keep other calls out of the list.
    if (call.method() === 'POST' && call.url().endsWith('/sdz/super')) sent.push(call.postData() ?? '')
  })
  await form.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定对当前隐患提交上级督导吗？')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  expect(JSON.parse(sent[0])).toMatchObject({ proId: 806, superById: 105, superBy: '孙建国' })
  const history = await sdzData<Array<{ taskType: number; taskTypeTable: number }>>(
    request,
    token,
    '/sdz/process/list/806',
  )
  // The process list puts the latest step first, so the supervision just sent must be at index 0.
  expect(history[0].taskType).toBe(40)
  expect(errors).toEqual([])
})

test('the older closing of a hazard shown from its query; refused requests keep the form', async ({
  page,
  request,
}) => {
  await signIn(page)
  // The refusal at the end of this test is expected, so errors naming that call are exempted and
  // the list can still be compared with an empty one.
  const errors = collectErrors(page, [/launchCancelNum/])
  const token = await enterAndKeepToken(page)
  // 803 has two closings; the older one is not in use
  const hazard = await sdzData<Hazard>(request, token, '/sdz/problem/803')
  const steps = await sdzData<Array<{ taskType: number; taskTypeTable: number }>>(
    request,
    token,
    '/sdz/process/list/803',
  )
  // With the latest step first, index 1 among the closing steps is the older of the two. Its
  // `taskTypeTable` is the id under which the closing itself is read.
  const older = steps.filter((step) => step.taskType === 60)[1]
  type Person = { userId: number; userName: string; avatar?: string }
  const deal = await sdzData<
    Record<string, unknown> & { checkedUsers: Person[]; railwayCheckedUsers: Person[] }
  >(request, token, `/sdz/deal/getDealInfo/${older.taskTypeTable}`)
  // Turns the stored JSON string into full picture addresses: an entry with url `/a.png` becomes
  // the page's origin followed by `/minio//sdzfile/a.png`.
  const address = (list: unknown) =>
    (JSON.parse(String(list)) as Array<{ url: string }>).map(
      (entry) => `${new URL(page.url()).origin}/minio//sdzfile${entry.url}`,
    )
  // Reshapes the record into what the details page is handed: picture lists as arrays and one
  // person per confirmer field. The `%`, `=` and `&` added to the measures test the trip through
  // the query: unencoded they would split it, and decoding twice would fail at `% `.
  const shown = {
    ...deal,
    dealStep: `${String(deal.dealStep)} 占比=50% & 待复查`,
    dealFullImages: address(deal.dealFullImages),
    dealSubImages: address(deal.dealSubImages),
    checkedUsers: deal.checkedUsers[0],
    railwayCheckedUsers: deal.railwayCheckedUsers[0],
  }
  await openByAddress(
    page,
    DEAL_DATA,
    `detailData=${encodeURIComponent(JSON.stringify(hazard))}&problemDealData=${encodeURIComponent(JSON.stringify(shown))}`,
  )
  const details = pageOf(page, DEAL_DATA)
  await expect(details.getByRole('heading', { name: '销号详情' })).toBeVisible()
  await expect(details.getByText(`隐患编号：${hazard.proCode}`)).toBeVisible()
  await expect(details.getByText(shown.dealStep)).toBeVisible()
  const pictures = details.locator('.closing-details__picture img')
  // A natural width above zero means the image really loaded; a broken address would leave it at
  // 0. The array also fixes the number of pictures at three.
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true])
  await expect(details.locator('.person-chip')).toHaveCount(2)
  await shot(page, 'sdz-hazard-closing-details')
  await details.getByRole('button', { name: '查看整治后全景图片2' }).click()
  // Button labels count from 1 and the preview from 0, so picture 2 opens with `current` 1. The
  // whole group is passed along, not just the tapped picture.
  expect(
    await page.evaluate(
      () => window.__device!.callsOf('previewImage').at(-1) as unknown as { current: number },
    ),
  ).toMatchObject({ current: 1, urls: shown.dealFullImages })
  // The preview covers the page, so it has to be closed before the section title can be clicked.
  await page.locator('.van-image-preview__swipe-item').nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await details.getByText('人员信息').click()
  await expect(details.locator('.person-chip').first()).toBeHidden()
  await details.getByText('人员信息').click()
  await expect(details.locator('.person-chip').first()).toBeVisible()

  // a closing at 10 is refused by the back end: its message, the form as it was
  const waiting = await sdzData<Hazard>(request, token, '/sdz/problem/800')
  await openByAddress(page, DEAL, `detailData=${encodeURIComponent(JSON.stringify(waiting))}`)
  const form = pageOf(page, DEAL).last()
  await form.locator('.van-field').filter({ hasText: '整治日期' }).click()
  await page.locator('.van-calendar:visible .van-calendar__confirm').click()
  await form.getByRole('textbox', { name: '整治措施' }).fill('已清理')
  await givePictures(page, ['a.png'])
  await form.getByRole('button', { name: '添加整治后全景图片' }).click()
  await givePictures(page, ['b.png'])
  await form.getByRole('button', { name: '添加整治后局部图片' }).click()
  await expect(form.locator('.picture-group__item')).toHaveCount(2)
  await expect(form.locator('.picture-group__state')).toHaveCount(0)
  await pickPerson(page, DEAL, '地方确认人', '周立新')
  await pickPerson(page, DEAL, '路方确认人', '孙建国')
  await form.getByRole('button', { name: '提交' }).click()
  await confirmModal(page, '确定对当前隐患发起销号吗？')
  await expect(page.getByText('隐患当前状态无法发起销号')).toBeVisible()
  // After a refusal the route, the text and the submit button stay usable for another try, unlike
  // the accepted request, which leaves its form locked.
  expect(hashRoute(page)).toBe(DEAL)
  await expect(form.getByRole('textbox', { name: '整治措施' })).toHaveValue('已清理')
  await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
  expect(errors).toEqual([])
})
