/*
 * Walks through the training classes: home, finder, search, my classes, class detail, reader,
 * practice and a timed exam. Each test signs in and then moves by taps or by setting the hash,
 * which pushes pages over one another, so a route can have several copies in the DOM and the
 * newest is asked for where that may be the case. Numbers seen on one page serve as the
 * expectation for the next, such as a counter and the length of the tab it opens. Console errors
 * are collected after sign-in and have to be none at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  freshStart,
  hashRoute,
  openAddress,
  pageOf,
  SCREENS,
  signIn,
  topPageOf,
} from './support'

const HOME = 'pages/velto/lmProject/peixun/index'
const FINDER = 'pages/velto/lmProject/peixun/subIndex'
const SEARCH = 'pages/velto/lmProject/peixun/searchPage'
const MINE = 'pages/velto/lmProject/peixun/myPage'
const DETAIL = 'pages/velto/lmProject/peixun/detail'
const READER = 'pages/velto/lmProject/pdf/regContent'
const PRACTICE = 'pages/velto/lmProject/DailyQuestion/DailyQuestion'
const EXAM = 'pages/velto/lmProject/SpecialAnswer/SpecialAnswer'
const RESULT = 'pages/velto/lmProject/AnswerResult/AnswerResult'
/**
 * A user of another unit than the default account, with nothing to show in the tabs of my classes.
 */
const WANGFANG = { loginName: 'wangfang', password: 'Wang@2026' }

// The reported version 1.2.0 equals the one on offer, so no update overlay covers the pages walked
// here.
test.beforeEach(freshStart)

/**
 * Just the fields the test reads from the exam answer. correctAnswer is the option's text for a
 * 判断题 question and a string containing the values of the right options for the others, such as
 * 'AC' for A and C.
 */
interface ExamQuestion {
  questionType: string
  correctAnswer: string
  answerSheet: { value: string; name: string }[]
  scoreEach: number
}

/** The option names to tap: the right ones, or one wrong one. */
function optionNames(q: ExamQuestion, right: boolean): string[] {
  // A 判断题 question takes its two options from here instead of answerSheet; name and value are the
  // same word, so it can be compared with correctAnswer directly.
  const options =
    q.questionType === '判断题'
      ? [{ name: '正确' }, { name: '错误' }].map((o) => ({ ...o, value: o.name }))
      : q.answerSheet
  // With 'AC' as the answer, includes makes A and C right and B wrong. This holds as long as no
  // wrong value is part of the answer string.
  const isRight = (o: { value: string }) =>
    q.questionType === '判断题' ? o.value === q.correctAnswer : q.correctAnswer.includes(o.value)
  // Right gives all the right names, so a question with several is fully answered; wrong gives the
  // first option that is not right. The non-null mark assumes there is one: a question whose
  // options are all right would throw here.
  return right ? options.filter(isRight).map((o) => o.name) : [options.find((o) => !isRight(o))!.name]
}

const cards = (page: Page, route: string) => topPageOf(page, route).locator('.class-card')

/** A finger's scroll to the end of the page: up a little first, as the list may have grown under it. */
async function scrollToEnd(page: Page, route: string) {
  const scroller = pageOf(page, route).locator('.qv-page__scroller')
  // Stopping 300 px short makes sure the second scroll really moves: a scroller already at its end
  // raises no scroll event, and a list waiting for one would not load on.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A screenshot once the loading indicator has gone. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

async function openClassesHome(page: Page) {
  await openAddress(page, HOME)
  await expect(pageOf(page, HOME).locator('.peixun-home__system')).toHaveCount(11)
}

test('classes home, finder with filters and back, search with history and menus, my classes', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openClassesHome(page)
  const home = pageOf(page, HOME)
  // An array here compares count, order and text together. The 7 comes back later as the number of
  // cards under 学习中.
  await expect(home.locator('.peixun-home__counter strong')).toHaveText(['2', '7', '2'])
  await expect(home.getByText('本周培训时长 14 课时')).toBeVisible()
  await expect(cards(page, HOME)).toHaveCount(10)
  await shot(page, 'training-classes-home')

  // "推荐" pages by 10 to its end
  for (const count of [20, 30, 36]) {
    // The count is awaited before the next scroll, so the rounds go page by page: 10 grows to 20,
    // to 30, and the last page adds 6.
    await scrollToEnd(page, HOME)
    await expect(cards(page, HOME)).toHaveCount(count)
  }
  await expect(home.getByText('没有更多了')).toBeVisible()

  // "最近在学": the joined classes with their progress bars, its own pages
  await home.getByRole('tab', { name: '最近在学' }).click()
  await expect(cards(page, HOME)).toHaveCount(10)
  await expect(cards(page, HOME).first().locator('.van-progress')).toBeVisible()
  await scrollToEnd(page, HOME)
  await expect(cards(page, HOME)).toHaveCount(11)
  await shot(page, 'training-classes-learning')
  await home.getByRole('tab', { name: '推荐' }).click()
  await expect(cards(page, HOME)).toHaveCount(36)

  // a system of the grid opens the finder; the filters hold over a class opened and left by its back control
  await home.locator('.peixun-home__system', { hasText: '供电' }).click()
  const finder = pageOf(page, FINDER)
  await expect(finder.getByRole('tab', { name: '供电', selected: true })).toBeVisible()
  await finder.getByRole('tab', { name: '正在培训' }).click()
  await finder.getByRole('tab', { name: '即将结束' }).click()
  // Either filter tap may start a request, and the texts below are read once, without retry, so
  // the list has to be final by now.
  await page.waitForLoadState('networkidle')
  await expect(finder.getByText('没有更多了')).toBeVisible()
  const ends = await cards(page, FINDER).locator('.class-card__bottom').allTextContents()
  expect(ends.every((text) => text.includes('截止报名') || text.includes('学习进度'))).toBe(true)
  const titles = await cards(page, FINDER).locator('.class-card__title').allTextContents()
  await shot(page, 'training-classes-finder')
  await cards(page, FINDER).first().click()
  await expect(pageOf(page, DETAIL).getByRole('heading', { name: titles[0] })).toBeVisible()
  await pageOf(page, DETAIL).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(FINDER)
  // The finder may have been opened again on the way back, so the newest copy is looked up rather
  // than the earlier locator reused.
  const again = topPageOf(page, FINDER)
  await expect(again.getByRole('tab', { name: '供电', selected: true })).toBeVisible()
  await expect(again.getByRole('tab', { name: '正在培训', selected: true })).toBeVisible()
  await expect(again.getByRole('tab', { name: '即将结束', selected: true })).toBeVisible()
  await expect(cards(page, FINDER).locator('.class-card__title')).toHaveText(titles)

  // the search: a keyword, its history, the sort menu
  await again.getByRole('button', { name: '搜索想找的培训班' }).click()
  const search = topPageOf(page, SEARCH)
  const box = search.getByRole('searchbox', { name: '搜索培训班' }).or(search.getByPlaceholder('搜索培训班'))
  await box.fill('检修')
  await box.press('Enter')
  await expect(cards(page, SEARCH).first()).toBeVisible()
  const found = await cards(page, SEARCH).locator('.class-card__title').allTextContents()
  expect(found.filter((title) => !title.includes('检修'))).toEqual([])
  await search.locator('.van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '人数最多' }).click()
  await expect(search.locator('.van-dropdown-menu__title').nth(1)).toHaveText('人数最多')
  // A card reading '128人参加' yields 128; one without such a text makes exec return null and the
  // test throw.
  const counts = (await cards(page, SEARCH).locator('.class-card__bottom').allTextContents()).map((text) =>
    Number(/(\d+)人参加/.exec(text)![1]),
  )
  // sort works in place, so it gets a copy; sorting counts itself would compare the array with
  // itself and pass in any order. Equal counts are fine.
  expect(counts).toEqual([...counts].sort((a, b) => b - a))
  await shot(page, 'training-classes-search')
  await box.fill('')
  await expect(search.getByRole('button', { name: '检修' })).toBeVisible()
  await shot(page, 'training-classes-search-history')

  // a counter opens my classes on its tab
  await openClassesHome(page)
  await topPageOf(page, HOME).locator('.peixun-home__counter', { hasText: '学习中' }).click()
  const mine = topPageOf(page, MINE)
  await expect(mine.getByRole('tab', { name: '学习中', selected: true })).toBeVisible()
  await expect(cards(page, MINE)).toHaveCount(7)
  await expect(cards(page, MINE).first().getByText('继续学习')).toBeVisible()
  await shot(page, 'training-classes-mine')
  await mine.getByRole('tab', { name: '待报名' }).click()
  await expect(cards(page, MINE)).toHaveCount(2)
  expect(errors).toEqual([])
})

test('a user of another unit sees days-left badges and the empty tabs of my classes', async ({ page }) => {
  await signIn(page, WANGFANG)
  const errors = collectErrors(page)
  await openClassesHome(page)
  for (const count of [20, 30, 36]) {
    await scrollToEnd(page, HOME)
    await expect(cards(page, HOME)).toHaveCount(count)
  }
  // the class ending tonight, not joined
  await expect(cards(page, HOME).filter({ hasText: '第1期' }).getByText('还剩1天')).toBeVisible()
  await cards(page, HOME).filter({ hasText: '第1期' }).scrollIntoViewIfNeeded()
  await shot(page, 'training-classes-badge')
  await pageOf(page, HOME).locator('.peixun-home__counter', { hasText: '待报名' }).click()
  const mine = topPageOf(page, MINE)
  await expect(mine.getByRole('tab', { name: '待报名', selected: true })).toBeVisible()
  await expect(mine.getByRole('img', { name: '暂无课程' })).toBeVisible()
  await shot(page, 'training-classes-mine-empty')
  await mine.getByRole('tab', { name: '学习中' }).click()
  await expect(mine.getByRole('tab', { name: '学习中', selected: true })).toBeVisible()
  await expect(mine.getByRole('img', { name: '暂无课程' })).toBeVisible()
  await mine.getByRole('tab', { name: '已结束' }).click()
  await expect(mine.locator('.svg-wujilu')).toBeVisible()
  await mine.getByRole('button', { name: '返回' }).or(mine.locator('.van-nav-bar__left')).first().click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  expect(errors).toEqual([])
})

test('a class signed up, a document course read, a video course played, a practice opened, exams shown', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openAddress(page, `${SEARCH}?in=index`)
  const search = topPageOf(page, SEARCH)
  const box = search.getByPlaceholder('搜索培训班')
  await box.fill('第15期')
  await box.press('Enter')
  await cards(page, SEARCH).first().click()

  const detail = pageOf(page, DETAIL)
  await expect(detail.getByText('暂未报名')).toBeVisible()
  await expect(detail.getByRole('tab')).toHaveText(['简介'])
  await shot(page, 'training-class-detail-unsigned')
  await detail.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(detail.getByRole('tab')).toHaveText(['简介', '课件', '练习', '考试'])
  const courses = detail.locator('.class-detail__course')
  await expect(courses).toHaveCount(4)
  await shot(page, 'training-class-detail-courses')

  // the document course opens the reader on its own file
  await courses.nth(0).click()
  await expect(pageOf(page, READER)).toBeVisible()
  expect(decodeURIComponent(page.url())).toContain('dzkj-03.pdf')
  await expect(pageOf(page, READER).frameLocator('iframe').locator('body')).toHaveAttribute(
    'data-state',
    'shown',
  )
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)

  // the video course plays in the header, and pauses when the practice page opens
  await courses.nth(1).click()
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('src', /video-45s\.mp4/)
  // Chromium may refuse to start sound without a user's gesture, so the video is muted first.
  // Returning the promise makes evaluate wait for playback to start and fail if it is refused.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await shot(page, 'training-class-detail-video')
  await detail.getByRole('tab', { name: '练习' }).click()
  await detail.getByRole('button', { name: '去练习' }).first().click()
  await expect.poll(() => hashRoute(page)).toBe(PRACTICE)
  expect(page.url()).toContain('from=peixun&id=3151')
  // The class page stays in the DOM beneath the practice page, which is why its video can still be
  // asked.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  // the practice page sends the user back with the panel only: the class is still joined
  await openAddress(page, `${DETAIL}?tabIndex=2`)
  // The return address opened the class page a second time, so detail could now match two; the
  // newest copy is the one checked. That address carries no class id, so the page has to know the
  // class from elsewhere.
  const back = topPageOf(page, DETAIL)
  await expect(back.getByRole('tab')).toHaveText(['简介', '课件', '练习', '考试'])
  await expect(back.getByRole('button', { name: '去练习' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the exams of a class after a return with tabIndex 3, and a class of another unit', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openAddress(page, `${MINE}?current=1&in=index`)
  await cards(page, MINE).filter({ hasText: '第2期' }).click()
  await expect(pageOf(page, DETAIL).getByRole('tab', { name: '考试' })).toBeVisible()
  await openAddress(page, `${DETAIL}?tabIndex=3`)
  const exams = topPageOf(page, DETAIL).locator('.class-detail__row')
  await expect(exams).toHaveCount(3)
  // A zero still counts as a score: the row shows 0分 and 已完成, not an exam yet to be taken.
  await expect(exams.nth(0)).toContainText('0分')
  await expect(exams.nth(0).getByRole('button')).toHaveText('已完成')
  await expect(exams.nth(1)).toContainText('86分')
  await expect(exams.nth(2).getByRole('button')).toHaveText('已截止')
  await expect(exams.nth(2).getByRole('button')).toBeDisabled()
  await shot(page, 'training-class-detail-exams')
  // a reload opens the same return again
  await page.reload()
  // The page's memory is gone after the reload: the tab can come from the address, but the class
  // has to be kept somewhere that survives it.
  await expect(topPageOf(page, DETAIL).locator('.class-detail__row')).toHaveCount(3)
  await expect(topPageOf(page, DETAIL).getByRole('tab', { name: '考试', selected: true })).toBeVisible()

  await openAddress(page, `${SEARCH}?in=index`)
  const box = topPageOf(page, SEARCH).getByPlaceholder('搜索培训班')
  await box.fill('第14期')
  await box.press('Enter')
  await cards(page, SEARCH).first().click()
  const refused = topPageOf(page, DETAIL)
  await expect(refused.getByText('您没有权限报名')).toBeVisible()
  await expect(refused.getByRole('button', { name: '立即报名' })).toHaveCount(0)
  await shot(page, 'training-class-detail-refused')
  expect(errors).toEqual([])
})

test('a timed class exam opened from the classes home, answered and handed in, shows its score', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openClassesHome(page)
  await pageOf(page, HOME).locator('.peixun-home__counter', { hasText: '学习中' }).click()
  // The text match needs 期 right after the 1, so 第1期 does not pick up 第14期 or 第15期.
  await cards(page, MINE).filter({ hasText: '第1期' }).click()
  const detail = topPageOf(page, DETAIL)
  await detail.getByRole('tab', { name: '考试' }).click()
  const row = detail.locator('.class-detail__row', { hasText: '阶段考试' })
  // The listener goes first, because the tap brings the questions, and their right answers and
  // points are needed to work out the score.
  const drawn = page.waitForResponse((r) => r.url().includes('PeixunMobile/exam'))
  await row.getByRole('button', { name: '去考试' }).click()
  const questions = ((await (await drawn).json()) as { data: ExamQuestion[] }).data
  const exam = topPageOf(page, EXAM)
  // Accepts 45:00 and 44:50 to 44:59, which gives the page ten seconds before the clock is read.
  await expect(exam.getByRole('timer')).toHaveText(/^(45:00|44:5\d)$/)

  // every answer right but the first: the score is the points of the others
  for (const [i, q] of questions.entries()) {
    // i > 0 is false for the first question alone, so that one gets a wrong option; a question
    // with several right options gets a tap for each.
    for (const name of optionNames(q, i > 0)) await exam.getByRole('button', { name }).first().click()
    await exam
      .locator('.van-nav-bar')
      .getByRole('button', { name: i === questions.length - 1 ? '完成' : '下一题', exact: true })
      .click()
  }
  // Three questions of 5 points would give 5 + 5 = 10, the first being lost.
  const score = questions.slice(1).reduce((sum, q) => sum + q.scoreEach, 0)
  const result = topPageOf(page, RESULT)
  await expect(result.getByText(`${score}分`)).toBeVisible()
  await shot(page, 'training-class-exam-result')
  // Back from the result goes straight to the class, not to the finished exam.
  await result.locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  const done = topPageOf(page, DETAIL).locator('.class-detail__row', { hasText: '阶段考试' })
  await expect(done).toContainText(`${score}分`)
  await expect(done.getByRole('button')).toHaveText('已完成')
  expect(errors).toEqual([])
})
