/*
 * Drives the document reader and the courseware page in a real browser, through two kinds of
 * supervised learning: a timed document and a video. Both courseware walks replace the training
 * back end with canned answers and keep the progress reports the page sends, so the tests can
 * judge a reading by what was reported. Each of those walks goes through its attention check
 * twice, confirmed the first time and left to lapse the second. The document walk jumps a fake
 * clock forward, while the video walk waits in real time beside actual playback.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, freshStart, pageOf, SCREENS, signIn } from './support'

const READER = 'pages/velto/lmProject/pdf/regContent'
const COURSEWARE = 'pages/velto/lmProject/dzkj/dzkj'
const SAMPLE_PATH = '/minio/vesk/test/reader-sample.pdf'

test.beforeEach(freshStart)

/** The training back end's answers this walk needs, with every report kept. */
async function trainingBackEnd(page: Page, sample: string) {
  // The caller gets this same array and the route handler goes on pushing into it, so a later look
  // at its length sees reports sent after this function returned.
  const reports: { readPercent: number; isComplete: number }[] = []
  await page.route('**/main-api/mobile/**', async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname.endsWith('/week/UpdateReadProgress')) reports.push(route.request().postDataJSON())
    // The collect check is answered with a bare 0, every other call under this path with the usual
    // envelope and an empty list.
    const body = url.pathname.endsWith('/collect/checkCollect') ? 0 : { code: 200, msg: '操作成功', data: [] }
    await route.fulfill({ json: body })
  })
  // The preview call is answered with the file's address as plain text, not with the file itself.
  await page.route('**/main-api/file/previewMinioFile**', (route) => route.fulfill({ body: sample }))
  return reports
}

const readerFrame = (page: Page) => pageOf(page, READER).frameLocator('iframe')

/**
 * Expects the reader to be the open page already, and waits for the frame's own shown state before
 * it counts pages and reads text.
 */
async function expectSampleShown(page: Page) {
  const frame = readerFrame(page)
  await expect(frame.locator('body')).toHaveAttribute('data-state', 'shown')
  await expect(frame.locator('.page')).toHaveCount(2)
  // the fixture's fonts map some glyphs to Kangxi radicals; NFKC folds them back
  await expect
    .poll(() =>
      frame
        .locator('.textLayer')
        .first()
        .evaluate((el) => el.textContent!.normalize('NFKC')),
    )
    .toContain('制定本规则')
}

test('the reader shows a document in the viewer frame: its pages and its text', async ({ page, baseURL }) => {
  await signIn(page)
  const errors = collectErrors(page)
  const sample = `${baseURL}${SAMPLE_PATH}`
  // Setting the hash changes the route without reloading the document, so the signed-in page stays
  // as it is. The file address is encoded because it is itself a URL inside a query.
  await page.evaluate((hash) => (location.hash = hash), `#/${READER}?fileUrl=${encodeURIComponent(sample)}`)
  await expect(pageOf(page, READER)).toBeVisible()
  await expectSampleShown(page)
  await page.screenshot({ path: `${SCREENS}/training-reader.png` })
  expect(errors).toEqual([])
})

test('a document courseware read in the timed reader: the check confirmed, then a check missed', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await signIn(page)
  const sample = `${baseURL}${SAMPLE_PATH}`
  const reports = await trainingBackEnd(page, sample)
  const errors = collectErrors(page)
  const record = {
    dzkjId: 'kj-demo-1',
    dzkjName: '调车作业标准化（试读）',
    dw: '北城工务段',
    createTime: '2026-02-01 09:00:00',
    browsenum: 12,
    upfileFileName: '/test/reader-sample.pdf',
    upfileExt: 'pdf',
    directoryId: 'd1',
    dzkjReadLimitTime: 3,
  }
  // The whole record travels in the address as encoded JSON. The canned answers hold only empty
  // lists, so the heading and source checked below have to come from here.
  const address = `#/${COURSEWARE}?dzkjId=${record.dzkjId}&fileType=pdf&dzkjDetail=${encodeURIComponent(JSON.stringify(record))}`
  await page.evaluate((hash) => (location.hash = hash), address)
  const courseware = pageOf(page, COURSEWARE)
  await expect(courseware.getByRole('heading', { name: record.dzkjName })).toBeVisible()
  await expect(courseware.getByText('来源：北城工务段')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/training-courseware-document.png` })
  // Opening the courseware page alone sends exactly one report, at 0 percent and not complete.
  expect(reports).toEqual([{ dzkjId: 'kj-demo-1', taskTable: '', taskId: '', readPercent: 0, isComplete: 0 }])

  // the check falls between 20 and 142 s after loading: let the clock run fast
  await page.clock.install()
  await courseware.getByRole('button', { name: '浏 览' }).click()
  await expect(pageOf(page, READER)).toBeVisible()
  await expectSampleShown(page)
  // One second past the latest moment the check can fall, so it is due wherever in the range it
  // was set.
  await page.clock.fastForward(143_000)
  const check = page.getByRole('dialog').filter({ hasText: '请在15秒内点击确认' })
  await expect(check).toBeVisible()
  await expect(check).toContainText('强制退出学习页面')
  await page.screenshot({ path: `${SCREENS}/training-reader-check.png` })
  await check.getByRole('button', { name: '确定' }).click()
  await expect(check).toBeHidden()
  // Longer than the 15 seconds the check allows: had the confirmation not ended the countdown, the
  // reader would have closed by now.
  await page.clock.fastForward(20_000)
  await expect(pageOf(page, READER)).toBeVisible()

  // back on the courseware page: the reading was reported on leaving
  await page.goBack()
  await expect(courseware).toBeVisible()
  await expect.poll(() => reports.length).toBeGreaterThanOrEqual(3)

  // a second reading whose check is missed goes back by itself and reports nothing
  await courseware.getByRole('button', { name: '浏 览' }).click()
  await expect(pageOf(page, READER)).toBeVisible()
  await expectSampleShown(page)
  // Counted only once the reader is up again, so the report sent on leaving the courseware page is
  // already included and any increase would come from the missed reading.
  const before = reports.length
  await page.clock.fastForward(143_000)
  await expect(check).toBeVisible()
  // Uses up the 15 seconds without a tap; the courseware page must then return with no goBack from
  // the test.
  await page.clock.fastForward(15_000)
  await expect(courseware).toBeVisible()
  await expect(check).toBeHidden()
  await page.clock.fastForward(5_000)
  // leaving the courseware page for the reader reported once (hide); the missed reading added nothing
  expect(reports.length).toBe(before)
  expect(errors).toEqual([])
})

test('a credited video: a drag ahead jumps back, a check confirmed, the star; then a check missed', async ({
  page,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000)
  const VIDEO = '/minio/lmvideo/video-70s.mp4'
  // without byte ranges the browser cannot seek: every jump would restart the video
  const ranged = await request.get(VIDEO, { headers: { Range: 'bytes=0-1' } })
  // 206 is the partial content status; any other answer means the range was ignored, and the walk
  // is skipped before signing in.
  test.skip(ranged.status() !== 206, 'the object store answers no byte ranges yet')
  await signIn(page)
  const reports = await trainingBackEnd(page, `${baseURL}${VIDEO}`)
  const errors = collectErrors(page)
  const record = (dzkjId: string) => ({
    dzkjId,
    dzkjName: '接触网检修作业（视频）',
    dw: '北城供电段',
    createTime: '2026-02-03 10:00:00',
    browsenum: 12,
    upfileFileName: '/video-70s.mp4',
    upfileExt: 'mp4',
    directoryId: 'd2',
  })
  const open = (dzkjId: string) =>
    page.evaluate(
      (hash) => (location.hash = hash),
      `#/${COURSEWARE}?dzkjId=${dzkjId}&fileType=mp4&dzkjDetail=${encodeURIComponent(JSON.stringify(record(dzkjId)))}`,
    )
  const courseware = pageOf(page, COURSEWARE)
  const video = courseware.locator('video')
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
  const check = page.getByRole('dialog').filter({ hasText: '请在15秒内点击确认' })

  /** Plays muted from the start, then walks ahead in 2 s steps (inside the 3 s the guard allows) until the check. */
  async function playToCheck() {
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // Each target lies 2 s after the last, and playback covers part of that during the 300 ms
    // pause, so no single jump passes 3 s. At most 23 steps are made, up to second 46, and the
    // loop stops early once the check shows.
    for (let t = 2; t <= 46 && !(await check.isVisible()); t += 2) {
      await video.evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), t)
      await page.waitForTimeout(300)
    }
    await expect(check).toBeVisible()
  }

  await open('kj-video-1')
  await expect(courseware.getByRole('heading', { name: '接触网检修作业（视频）' })).toBeVisible()
  await expect(video).toHaveAttribute('src', /video-70s\.mp4$/)
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(position).toBeGreaterThan(0)
  // A jump from the first seconds to 60 is far beyond the 3 s allowed, so the position has to fall
  // back near the start.
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 60))
  await expect.poll(position).toBeLessThan(5)

  await playToCheck()
  await expect(check).toContainText('回退到本次学习的初始进度')
  await page.screenshot({ path: `${SCREENS}/training-video-check.png` })
  await check.getByRole('button', { name: '确定' }).click()
  await expect(check).toBeHidden()
  // A confirmed check keeps the progress made so far, unlike the lapse below, which returns to the
  // start.
  await expect.poll(position).toBeGreaterThan(15)

  await courseware.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(courseware.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/training-video-courseware.png` })

  // a new viewing of another courseware whose check is left to lapse
  await open('kj-video-2')
  await expect(courseware.getByText('阅读 12')).toBeVisible()
  await playToCheck()
  // Taken while the check is already open, so the slice below holds only what the lapse sends.
  // With no new report its last element is undefined and the match fails.
  const reportsBefore = reports.length
  // No fake clock is installed in this test, so the 15 seconds pass for real, with half a second
  // to spare.
  await page.waitForTimeout(15_500)
  await expect(check).toBeHidden()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  expect(await position()).toBeLessThan(1)
  await expect(courseware.getByText('阅读 13')).toBeVisible()
  expect(reports.slice(reportsBefore).at(-1)).toMatchObject({ readPercent: 0, isComplete: 0 })
  expect(errors).toEqual([])
})
