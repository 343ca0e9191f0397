/*
 * Walks a signed-in user through the training section in a browser, in three scenarios: the
 * library with its regulations and plans, the portal with its courseware and personal page, and
 * the library's bottom bar with the search. Pages are told apart by polling the hash route, and
 * locators are then scoped to the page of that route. The steps within a scenario build on each
 * other: the unit chosen, the tab left open and the browser history carry over to later checks.
 * Errors gathered along the way must come to an empty list at the end, while screenshots are
 * written without being compared.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  freshStart,
  hashRoute,
  openTileFromWorkbench,
  pageOf,
  SCREENS,
  signIn,
} from './support'

const LIBRARY = 'pages/velto/lmProject/index/index'
const PORTAL = 'pages/velto/lmProject/tarvix/index'
const DIRECTORY = 'pages/velto/lmProject/dzkj/index'
const COURSE_LIST = 'pages/velto/lmProject/dzkj/dzkjList'
const ME = 'pages/velto/lmProject/me/me'
const SEARCH = 'pages/velto/lmProject/SearchPage/SearchPage'
const REGULATION = 'pages/velto/lmProject/jsgz/jsgz'
const PLAN = 'pages/velto/lmProject/yjya/yjya'
const COURSEWARE = 'pages/velto/lmProject/dzkj/dzkj'

/**
 * The part of the directory answer that the tests read. The type is applied by a cast, so nothing
 * checks the JSON at run time; both lists are optional and every reader has to allow for a folder
 * without them.
 */
type Folder = {
  directoryId: string
  directoryName: string
  children?: Folder[]
  docYjya?: { yjyaId: string; yjyaName: string; upfileFileName: string }[]
}

test.beforeEach(freshStart)

/**
 * The route is polled because the tap can return before the hash has changed. The comparison is
 * with the bare route, without a query, as the regulation detail further down shows: its hash
 * carries parameters and still equals REGULATION here.
 */
async function openFromWorkbench(page: Page, tile: string, route: string) {
  await openTileFromWorkbench(page, tile)
  await expect.poll(() => hashRoute(page)).toBe(route)
}

/** A screenshot once the loading indicator of the last requests has gone. */
async function shoot(page: Page, name: string) {
  // This also passes at once when no loading toast exists, so pages that request nothing are not
  // held up.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/${name}` })
}

const back = async (page: Page, route: string) => {
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(route)
}

/** The names to tap from the root to a folder holding a video plan. */
function pathToVideo(tree: Folder[]): string[] | undefined {
  // Depth first, with a folder's own files looked at before its subfolders. For a folder A whose
  // child B holds a plan P stored as x.mp4, the inner call gives [B, P] and the outer one [A, B,
  // P].
  for (const folder of tree) {
    // The stored file name decides whether it is a video, but the plan's name is returned, since
    // that is the text to tap. The match is case-sensitive: a name ending in .MP4 is passed over.
    if (folder.docYjya?.some((file) => file.upfileFileName.endsWith('.mp4')))
      return [folder.directoryName, folder.docYjya.find((f) => f.upfileFileName.endsWith('.mp4'))!.yjyaName]
    const inner = folder.children && pathToVideo(folder.children)
    if (inner) return [folder.directoryName, ...inner]
  }
  // A branch without a video gives undefined, not an empty list, so the loop above moves on to the
  // next folder and the caller can assert that a path was found.
  return undefined
}

test('the library: regulations by level, group and class, plans by folder and unit, points rules kept', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  // Registered before the library opens and awaited afterwards; a response arriving before the
  // wait exists would be missed and the test would hang until its timeout.
  const planTree = page.waitForResponse('**/MobileYjyaDirectory/list/**')
  await openFromWorkbench(page, '职工学习', LIBRARY)
  // Reassigned further down, once the library has been opened a second time.
  let library = pageOf(page, LIBRARY)
  // The user's own tree supplies the folder to open and the path to the video later, so no folder
  // name is written into the test.
  const ownTree = ((await (await planTree).json()) as { data: Folder[] }).data
  await expect(library.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(library.getByRole('img', { name: '敬请期待' })).toBeVisible()
  // The assertion retries, so it waits for the points to load; the signed-in user must have more
  // than none.
  await expect(library.locator('.library__points')).not.toHaveText('0')
  await shoot(page, 'training-library.png')

  // the points rules are kept on the device after the visit
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('zd_points') ?? '[]').map(
          (r: { pointsType: string }) => r.pointsType,
        ),
      ),
    )
    .toEqual([
      'login_in',
      'read_dzkj',
      'exercises_day',
      'exercises_tz',
      'exercises_zx',
      'study_week',
      'study_class',
    ])

  // regulations: level "段细站细", a group from the sheet, a class, a row
  await library.getByRole('tab', { name: '技术规章' }).click()
  await library.getByRole('tab', { name: '段细站细' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('段细站细')
  await shoot(page, 'training-library-groups.png')
  // The second group is taken by position and its name read from the sheet, before the tap that
  // closes it. The name is needed for the heading here and again after the restore.
  const groupName = (await sheet.locator('.van-button').nth(1).textContent())!.trim()
  await sheet.locator('.van-button').nth(1).click()
  await expect(sheet).toBeHidden()
  await expect(library.locator('.library__heading')).toHaveText(`段细站细/${groupName}`)
  const classButton = library.locator('.library__class').nth(1)
  const className = (await classButton.textContent())!.trim()
  // The wait is set up before the tap so that a quick request is not missed. Both parts must be in
  // the address, so a list request for another level does not count.
  const listAsked = page.waitForRequest(
    (r) => r.url().includes('/mobile/jsgz/list?') && r.url().includes('dxzx=1'),
  )
  await classButton.click()
  await listAsked
  await expect(library.locator('.library__class--on')).toHaveText(className)
  const row = library.locator('.library__row').first()
  await expect(row).toBeVisible()
  await shoot(page, 'training-library-regulations.png')
  await row.click()
  await expect.poll(() => hashRoute(page)).toBe(REGULATION)
  // The router's query stands behind the hash, where URL.search does not see it, so it is cut out
  // by hand.
  const detailQuery = new URL(page.url()).hash.split('?')[1]
  // The option indexes count from zero: the group and the class were both tapped with nth(1) and
  // both appear as 1. The two ids may be anything but empty, and the anchors fix the order and
  // allow no further parameter.
  expect(detailQuery).toMatch(
    /^currentTypeIndex=1&currentFirstOptionIndex=4&currentSecondOptionIndex=1&currentThirdOptionIndex=1&currentThirdOptionId=[^&]+&jsgzId=[^&]+$/,
  )

  // the detail's back control opens the library anew with the same values
  const params = new URLSearchParams(detailQuery)
  // The library takes the same values under names without the "current" prefix; jsgzId keeps its
  // name.
  const restore = `TypeIndex=1&FirstOptionIndex=4&SecondOptionIndex=1&ThirdOptionIndex=1&ThirdOptionId=${params.get('currentThirdOptionId')}&jsgzId=${params.get('jsgzId')}`
  // Setting the hash navigates inside the running app, without reloading the document.
  await page.evaluate((hash) => (location.hash = hash), `#/${LIBRARY}?${restore}`)
  // An earlier library page can still be in the document, so the last match is taken as the newly
  // opened one.
  const restored = pageOf(page, LIBRARY).last()
  await expect(restored.locator('.library__level--on')).toHaveText('段细站细')
  await expect(restored.locator('.library__heading')).toHaveText(`段细站细/${groupName}`)
  await expect(restored.locator('.library__class--on')).toHaveText(className)
  await expect(restored.locator('.library__row--opened')).toHaveCount(1)
  await shoot(page, 'training-library-restored.png')
  // From here on the test works in the restored page; the first one is no longer used.
  library = restored

  // plans: into a folder, back by its crumb, the root crumb alone opens the unit picker
  await library.getByRole('tab', { name: '应急预案' }).click()
  const crumbs = library.locator('.head-file__crumb')
  // With an array, toHaveText also checks the number of elements: exactly one crumb, the root.
  await expect(crumbs).toHaveText(['长宁工务段(切换)'])
  // The folder needs children so that there is a level to enter. Six characters of its name are
  // enough for the match, and first() settles it if several folders share them.
  const top = ownTree.find((f) => f.children?.length)!
  await library
    .locator('.file-browser__open', { hasText: top.directoryName.slice(0, 6) })
    .first()
    .click()
  await expect(crumbs).toHaveCount(2)
  await shoot(page, 'training-library-plans.png')
  // The same crumb does two things. With two crumbs showing, the tap returns to the root and the
  // picker must stay hidden; the next tap finds the root alone and opens the picker.
  await crumbs.first().click()
  await expect(crumbs).toHaveCount(1)
  await expect(page.locator('.unit-picker')).toBeHidden()
  await crumbs.first().click()
  const picker = page.locator('.unit-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').first().getByText('机务段', { exact: true }).click()
  // The second column has to follow the first before confirming, otherwise the unit confirmed
  // might still be one of the previous kind.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('长宁机务段')
  await shoot(page, 'training-library-picker.png')
  // Tied to the id of the newly chosen unit, so a late answer for the user's own unit cannot
  // satisfy it.
  const otherTree = page.waitForResponse(
    (r) => r.url().includes('/MobileYjyaDirectory/list/') && r.url().includes('dwId=220'),
  )
  await picker.getByRole('button', { name: '确认' }).click()
  await otherTree
  await expect(picker).toBeHidden()
  await expect(crumbs).toHaveText(['长宁机务段(切换)'])
  await expect(library.locator('.file-browser__open').first()).toBeVisible()

  // the courseware tab keeps the user's own unit
  await library.getByRole('tab', { name: '电子课件' }).click()
  // The unit is held per tab: plans now show the 机务段, courseware still the 工务段.
  await expect(crumbs).toHaveText(['长宁工务段(切换)'])

  // back on the plans tab the browser starts again at its root; a video plan opens the plan detail
  await library.getByRole('tab', { name: '应急预案' }).click()
  await expect(crumbs).toHaveText(['长宁机务段(切换)'])
  await crumbs.first().click()
  // The video path was worked out from the user's own tree, so the plans tab has to go back to
  // that unit first.
  await picker.locator('.van-picker-column').first().getByText('工务段', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(crumbs).toHaveText(['长宁工务段(切换)'])
  const video = pathToVideo(ownTree)
  expect(video).toBeDefined()
  // One tap per level, in order, each waiting for its entry to appear. The last name is the plan
  // itself, and tapping it leaves the library.
  for (const name of video!) await library.locator('.file-browser__open', { hasText: name }).first().click()
  await expect.poll(() => hashRoute(page)).toBe(PLAN)
  expect(new URL(page.url()).hash).toMatch(/currentTypeIndex=2&yjyaId=[^&]+&fileType=mp4$/)
  // the plan detail plays it; a drag more than 3 s ahead jumps back
  const player = pageOf(page, PLAN).locator('video')
  // The duration is unknown until the metadata is in. If it has already loaded, the event will not
  // fire again, hence the look at readyState (1 means metadata available) before listening.
  await player.evaluate(
    (v: HTMLVideoElement) =>
      new Promise((resolve) =>
        v.readyState >= 1 ? resolve(0) : v.addEventListener('loadedmetadata', resolve),
      ),
  )
  // Browsers may refuse to start sound without a user gesture, so the video is muted first. The
  // promise of play() is returned so that a refusal fails the test here.
  await player.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  // Seeks to 2 s before the end, 58 s in a video of one minute. The limit of 5 s below leaves room
  // for playback going on after the jump back. The video must be longer than 7 s, since in a
  // shorter one the seek itself lands below 5.
  await player.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 2))
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5)
  await shoot(page, 'training-library-video-plan.png')
  expect(errors).toEqual([])
})

test('the learning portal, the courseware directory, the personal page and the placeholders', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openFromWorkbench(page, '学习门户', PORTAL)
  const portal = pageOf(page, PORTAL)
  await expect(portal.getByText('Lumeta')).toBeVisible()
  await expect(portal.locator('.portal__points')).not.toHaveText('0')
  // The four tiles are checked in this order, and a fifth would fail.
  await expect(portal.locator('.portal__tile')).toHaveText(['每日答题', '每周一学', '培训班', '电子课件'])
  await shoot(page, 'training-portal.png')
  // sample rows do nothing
  await portal.locator('.portal__row').first().click()
  expect(hashRoute(page)).toBe(PORTAL)

  // the courseware directory: unit picker, another unit's tree, a courseware opens
  await portal.locator('.portal__tile', { hasText: '电子课件' }).click()
  await expect.poll(() => hashRoute(page)).toBe(DIRECTORY)
  const directory = pageOf(page, DIRECTORY)
  await expect(directory.locator('.dzkj-index__unit')).toHaveText('长宁工务段')
  await expect(directory.locator('.file-browser__open').first()).toBeVisible()
  await shoot(page, 'training-courseware-directory.png')
  // the box keeps what is typed: searching starts nothing
  await directory.getByRole('searchbox').fill('道岔')
  await directory.getByRole('button', { name: '搜索' }).click()
  await expect(directory.getByRole('searchbox')).toHaveValue('道岔')
  await directory.locator('.dzkj-index__unit').click()
  const picker = page.locator('.unit-picker')
  await expect(picker).toBeVisible()
  // The second column is left as it stands; confirming it gives unit 230, the 长宁后勤服务段.
  await picker.locator('.van-picker-column').first().getByText('后勤单位', { exact: true }).click()
  const tree = page.waitForResponse(
    (r) => r.url().includes('/MobileDzkjDirectory/list/') && r.url().includes('dwId=230'),
  )
  await picker.getByRole('button', { name: '确认' }).click()
  await tree
  await expect(directory.locator('.dzkj-index__unit')).toHaveText('长宁后勤服务段')
  // The crumb has no (切换) suffix here, unlike in the library: the unit is changed through the
  // control above.
  await expect(directory.locator('.head-file__crumb')).toHaveText(['长宁后勤服务段'])
  // into folders until a courseware shows, then open it
  for (let step = 0; step < 4 && (await directory.locator('.file-browser__meta').count()) === 0; step++) {
    // Goes down one level per turn, four at most, and stops when an entry with file details is
    // listed.
    await directory.locator('.file-browser__open').first().click()
  }
  await shoot(page, 'training-courseware-folder.png')
  // The inner locator is applied within each entry, which leaves out the folders and picks the
  // first courseware.
  await directory
    .locator('.file-browser__open', { has: page.locator('.file-browser__meta') })
    .first()
    .click()
  await expect.poll(() => hashRoute(page)).toBe(COURSEWARE)
  expect(new URL(page.url()).hash).toMatch(/dzkjId=[^&]+&fileType=[a-z0-9]+&dzkjDetail=/)
  // Two steps back in the order the pages were opened, ending on the portal that the next checks
  // use.
  await back(page, DIRECTORY)
  await back(page, PORTAL)

  // "更多" of both cards
  await portal.locator('.portal__card', { hasText: '最热' }).getByRole('button', { name: '更多' }).click()
  await expect(pageOf(page, COURSE_LIST).getByRole('heading', { name: '最热课件' })).toBeVisible()
  await expect(pageOf(page, COURSE_LIST).locator('.dzkj-list__name').first()).not.toHaveText('')
  await shoot(page, 'training-courseware-list.png')
  await back(page, PORTAL)
  await portal.locator('.portal__card', { hasText: '最新' }).getByRole('button', { name: '更多' }).click()
  await expect(pageOf(page, COURSE_LIST).getByRole('heading', { name: '最新课件' })).toBeVisible()
  await back(page, PORTAL)

  // the personal page and its tiles
  await portal.getByRole('button', { name: '我的' }).click()
  await expect.poll(() => hashRoute(page)).toBe(ME)
  const me = pageOf(page, ME)
  await expect(me.locator('.me-page__dept')).toHaveText('线路车间')
  // The anchors matter: 10积分 also contains 0积分, but only a bare zero must be refused.
  await expect(me.locator('.me-page__points')).not.toHaveText(/^0积分$/)
  await shoot(page, 'training-me.png')
  // Every tile has to open its own page without a query and come back to this one; the feedback
  // page lies outside the training folder.
  for (const [tile, route] of [
    ['学习积分', 'pages/velto/lmProject/xuexijifen/xuexijifen'],
    ['排行榜', 'pages/velto/lmProject/xuexibaobiao/xuexibaobiao'],
    ['收藏', 'pages/velto/lmProject/favorite/favorite'],
    ['历史', 'pages/velto/lmProject/history/history'],
    ['错题本', 'pages/velto/lmProject/wrongBook/wrongBook'],
    ['操作手册', 'pages/velto/lmProject/czsc/czsc'],
    ['意见反馈', 'pages/velto/user/comment'],
  ]) {
    await me.locator('.van-grid-item', { hasText: tile }).click()
    await expect.poll(() => hashRoute(page)).toBe(route)
    expect(new URL(page.url()).hash).not.toContain('?')
    await back(page, ME)
  }
  expect(errors).toEqual([])
})

test('the library’s bottom bar opens the coming-soon pages and its search box the demo search', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  // Goes to the library by address, without passing through the workbench.
  await page.evaluate((hash) => (location.hash = hash), `#/${LIBRARY}`)
  const library = pageOf(page, LIBRARY)
  await expect(library.locator('.library__points')).not.toHaveText('0')
  // a reload opens the page again, loaded anew
  await page.reload()
  // Locators are looked up afresh at each use, so the one made before the reload finds the new
  // page.
  await expect(library.locator('.library__points')).not.toHaveText('0')
  await expect(library.getByRole('img', { name: '敬请期待' })).toBeVisible()
  for (const [entry, route] of [
    ['任务', 'pages/velto/lmProject/renwu/renwu'],
    ['学习', 'pages/velto/lmProject/xuexi/xuexi'],
    ['答题', 'pages/velto/lmProject/dati/dati'],
  ]) {
    await library.locator('.van-tabbar-item', { hasText: entry }).click()
    await expect.poll(() => hashRoute(page)).toBe(route)
    const soon = pageOf(page, route)
    await expect(soon.locator('.van-nav-bar__title')).toHaveText(entry)
    await expect(soon.getByRole('img', { name: '敬请期待' })).toBeVisible()
    if (entry === '任务') await shoot(page, 'training-coming-soon.png')
    // Returns by the page's own arrow, not the browser's back, so that control is tested for each
    // entry.
    await soon.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashRoute(page)).toBe(LIBRARY)
  }

  await library.getByRole('button', { name: '请输入关键词' }).click()
  await expect.poll(() => hashRoute(page)).toBe(SEARCH)
  const search = pageOf(page, SEARCH)
  const pills = search.locator('.demo-search__pill')
  await expect(pills).toHaveCount(3)
  const names = await pills.allTextContents()
  // Three pills must carry three different texts; trimming keeps a difference in spaces from
  // counting.
  expect(new Set(names.map((n) => n.trim())).size).toBe(3)
  await expect(search.getByPlaceholder('请输入关键词')).toHaveValue('每日一题')
  await expect(search.locator('.demo-search__history .van-button')).toHaveCount(3)
  await search.getByRole('button', { name: '展开' }).click()
  await expect(search.locator('.demo-search__history .van-button')).toHaveCount(6)
  await shoot(page, 'training-demo-search.png')
  await search.getByRole('button', { name: '删除全部历史记录' }).click()
  await expect(page.locator('.van-dialog').getByText('确定删除全部历史记录？')).toBeVisible()
  // Either label of the confirming button is accepted, but just one button may match, since click
  // refuses several.
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    .click()
  // The heading must be gone from the document, not merely hidden.
  await expect(search.getByText('历史记录')).toHaveCount(0)
  await pills.first().click()
  await expect.poll(() => hashRoute(page)).toBe('pages/velto/demo/form')
  expect(errors).toEqual([])
})
