import { expect, test, type Page, type Response } from '@playwright/test'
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

const LM = 'pages/velto/lmProject'
const HUB = `${LM}/datiList/datiList`
const TASKS = `${LM}/taskList/taskList`
const DAILY = `${LM}/DailyQuestion/DailyQuestion`
const SPECIAL = `${LM}/SpecialAnswer/SpecialAnswer`
const RESULT = `${LM}/AnswerResult/AnswerResult`
const CHALLENGE = `${LM}/ChallengeAnswer/ChallengeAnswer`
const CHALLENGE_RESULT = `${LM}/ChallengeAnswer/ChallengeResult`
const BOOK = `${LM}/wrongBook/wrongBook`
const POINTS = `${LM}/xuexijifen/xuexijifen`
const HISTORY = `${LM}/xuexijifen/jifenmingxi`
const REPORT = `${LM}/xuexibaobiao/xuexibaobiao`

/**
 * `correctAnswer` has two forms: for a true-or-false question (判断题) it is the option's name,
 * otherwise it holds the values of the right options. `answerSheet` may be missing, and
 * `scoreEach` is read in the exam tests only.
 */
interface Question {
  questionId: string
  questionType: string
  correctAnswer: string
  answerSheet?: { value: string; name: string }[]
  scoreEach?: number
}

interface LogEntry {
  method: string
  path: string
  url: string
}

test.beforeEach(freshStart)

/** A screenshot once the loading indicator and toasts have had their time (the clock is ours). */
async function shot(page: Page, name: string) {
  await page.clock.runFor(600)
  // the transitions run on the real clock
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/quiz-${name}.png` })
}
/**
 * Takes the promise rather than the response, so a caller can set up the wait, click, and only
 * then read the questions.
 */
const questionsOf = async (response: Promise<Response>) =>
  ((await (await response).json()) as { data: Question[] }).data
/**
 * Matches any part of the URL and settles on the first fitting response after the call; one that
 * arrived earlier is missed, and the wait would time out.
 */
const waitFor = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path))

/**
 * Reads the log as it is at this moment and doesn't wait. A caller first needs a visible sign that
 * the request is through, or has to poll.
 */
async function posts(page: Page, path: string): Promise<LogEntry[]> {
  const log = (await (await page.request.get('/__standin/log')).json()) as LogEntry[]
  return log.filter((entry) => entry.method === 'POST' && entry.path.includes(path))
}

const TRUE_FALSE = [
  { value: 'A', name: '正确' },
  { value: 'B', name: '错误' },
]
/**
 * True-or-false questions get the fixed pair of options; a question of another type without
 * options gives an empty list, not an error.
 */
const optionsOf = (q: Question) => (q.questionType === '判断题' ? TRUE_FALSE : (q.answerSheet ?? []))

/** The option names to tap for a right or a wrong answer. */
function taps(q: Question, right: boolean): string[] {
  // With `correctAnswer` 'AC', a right answer taps the options valued A and C. A wrong answer taps
  // a single option that isn't right, so the question must have at least one such option, or the
  // lookup throws.
  const options = optionsOf(q)
  const isRight = (o: { value: string; name: string }) =>
    q.questionType === '判断题' ? o.name === q.correctAnswer : q.correctAnswer.includes(o.value)
  if (right) return options.filter(isRight).map((o) => o.name)
  if (q.questionType === '多选题') return [options.find((o) => !isRight(o))!.name]
  return [options.find((o) => !isRight(o))!.name]
}

/**
 * Only taps the options; confirming or moving on is left to the caller. Names match as part of the
 * button's label and the first match is taken, so the label may hold more than the name.
 */
async function answer(page: Page, route: string, q: Question, right: boolean) {
  for (const name of taps(q, right))
    await topPageOf(page, route).getByRole('button', { name, exact: false }).first().click()
}

/**
 * Looks in the navigation bar alone, so a button with the same text in the page or a dialog isn't
 * hit.
 */
const barButton = (page: Page, route: string, name: string) =>
  topPageOf(page, route).locator('.van-nav-bar').getByRole('button', { name, exact: true })

test('a daily task answered to its result, and the task list shows it done', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  // Installed before the address is opened, so the timers the quiz sets run on this clock. It
  // keeps ticking by itself; `runFor` pushes it further.
  await page.clock.install()
  await openAddress(page, HUB)
  await expect(topPageOf(page, HUB).getByText('我要答题')).toBeVisible()
  await shot(page, 'hub')
  await topPageOf(page, HUB).getByRole('button', { name: '每日答题' }).click()
  const list = topPageOf(page, TASKS)
  await expect(list.getByText('每日一练（线路）')).toBeVisible()
  await expect(list.getByText(/ 至 /).first()).toBeVisible()
  await expect(list.getByRole('button', { name: '已完成' })).toHaveCount(2)
  await shot(page, 'task-list')

  // Set up before the click, since the answer could otherwise arrive before anyone listens.
  const drawn = waitFor(page, 'answerQuestionDaily/getQuestionList')
  await list
    .locator('.task-row', { hasText: '每日一练（线路）' })
    .getByRole('button', { name: '开始答题' })
    .click()
  const questions = await questionsOf(drawn)
  expect(questions).toHaveLength(5)
  const quiz = topPageOf(page, DAILY)

  // right, auto move; wrong, stays; right, right; last wrong
  const plan = [true, false, true, true, false]
  for (const [i, right] of plan.entries()) {
    await expect(quiz.getByText(`${i + 1}/5`)).toBeVisible()
    await answer(page, DAILY, questions[i], right)
    const last = i === plan.length - 1
    await barButton(page, DAILY, last ? '完成' : '确定').click()
    // Finishing the last question leads to the submit dialog, so the checks of the verdict below
    // don't apply to it.
    if (last) break
    await expect(quiz.getByText(right ? '回答正确' : '回答错误')).toBeVisible()
    await expect(quiz.getByText(`您的选择 `)).toBeVisible()
    if (i === 0) await shot(page, 'daily-right')
    if (right) {
      // A right answer moves on by itself within this time; the counter check at the top of the
      // next round proves it.
      await page.clock.runFor(1200)
    } else {
      await shot(page, 'daily-wrong')
      // Longer than the 1200 ms that carry a right answer onward, so an unchanged counter shows
      // that a wrong answer waits for the button.
      await page.clock.runFor(1500)
      await expect(quiz.getByText(`${i + 1}/5`)).toBeVisible()
      await barButton(page, DAILY, '下一题').click()
    }
  }
  const dialog = page.locator('.submit-dialog')
  await expect(dialog.getByText('恭喜，您已完成所有答题。')).toBeVisible()
  await shot(page, 'daily-dialog')
  // Double-clicked on purpose: the log must still show a single submission below.
  await dialog.getByRole('button', { name: '提交答案' }).dblclick()
  const result = topPageOf(page, RESULT)
  await expect(result.getByText('60分')).toBeVisible()
  await expect(result.getByText('未答题：0')).toBeVisible()
  await expect(result.getByText('本次错题：2')).toBeVisible()
  await shot(page, 'result')
  expect(await posts(page, 'answerQuestionDaily/otherOperation')).toHaveLength(1)

  await result.locator('.van-nav-bar__left').click()
  await expect(topPageOf(page, TASKS).locator('.task-row', { hasText: '每日一练（线路）' })).toContainText(
    '已完成',
  )
  expect(errors).toEqual([])
})

/** Opens the task list of a kind from the hub and starts the named task; answers its questions. */
async function startTask(page: Page, kind: '每日答题' | '专项答题', title: string, route: string) {
  await openAddress(page, HUB)
  await topPageOf(page, HUB).getByRole('button', { name: kind }).click()
  // This part of the path fits the question requests of both kinds of task.
  const drawn = waitFor(page, 'getQuestionList')
  await topPageOf(page, TASKS).locator('.task-row', { hasText: title }).getByRole('button').click()
  const questions = await questionsOf(drawn)
  // Waits until the first question is on screen, so callers can answer straight away.
  await expect(topPageOf(page, route).getByText(`1/${questions.length}`)).toBeVisible()
  return questions
}

test('a partly answered quiz shows what is left, and leaving sends nothing', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  const questions = await startTask(page, '每日答题', '每日一练（线路）', DAILY)
  const quiz = topPageOf(page, DAILY)
  await answer(page, DAILY, questions[0], false)
  await barButton(page, DAILY, '确定').click()
  await barButton(page, DAILY, '下一题').click()
  await answer(page, DAILY, questions[1], false)
  await barButton(page, DAILY, '确定').click()
  await barButton(page, DAILY, '下一题').click()
  // answered, never confirmed: counts nowhere
  await answer(page, DAILY, questions[2], true)
  // The counter is itself the button that opens the answer card.
  await quiz.getByRole('button', { name: '3/5' }).click()
  const card = quiz.locator('.quiz-card')
  await expect(card.locator('.quiz-card__cell--wrong')).toHaveCount(2)
  await shot(page, 'daily-card')
  await card.getByRole('button', { name: '提交答案' }).click()
  const dialog = page.locator('.submit-dialog')
  // Two of the five questions are confirmed, which leaves 3 to do and puts the bar at 2/5, or 40%.
  await expect(dialog.getByText('您还有3题未做')).toBeVisible()
  await expect(dialog.locator('.van-progress__portion')).toHaveAttribute('style', /width: 40%/)
  await shot(page, 'daily-dialog-partial')
  await dialog.getByRole('button', { name: '继续答题' }).click()
  await quiz.locator('.van-nav-bar__left').click()
  const leave = page.locator('.van-dialog', { hasText: '确定要退出答题？' })
  await expect(leave.getByText('退出后作答历史将不会保存')).toBeVisible()
  await shot(page, 'daily-leave')
  await leave.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => hashRoute(page)).toBe(TASKS)
  // Gives a delayed submission time to fire; without this the empty log would prove little.
  await page.clock.runFor(5000)
  expect(await posts(page, 'otherOperation')).toEqual([])

  // a quiz without questions refuses to submit
  await openAddress(page, `${DAILY}?numct=5&tkDirectoryId=tk-99`)
  const empty = topPageOf(page, DAILY)
  // The counter 0/0 confirms that this directory came back without questions, although the address
  // asks for five.
  await empty.getByRole('button', { name: '0/0' }).click()
  await empty.locator('.quiz-card').getByRole('button', { name: '提交答案' }).click()
  // With no questions none is left to do, so the dialog shows its all-done text; the refusal comes
  // only when submitting. The last dialog is taken because the one of the quiz before may still be
  // in the DOM.
  await expect(page.locator('.submit-dialog').last().getByText('恭喜，您已完成所有答题。')).toBeVisible()
  await page.locator('.submit-dialog').last().getByRole('button', { name: '提交答案' }).click()
  await expect(page.getByText('您暂未答题,请先答题!')).toBeVisible()
  expect(await posts(page, 'otherOperation')).toEqual([])
  expect(errors).toEqual([])
})

test('a special task counts the last answers given, its title survives the query', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  // The characters `&`, `=` and `%` would cut or garble the title if it went into the query
  // unencoded. The submitted `dtTitle` is compared with the whole string below.
  const title = '规章&标准专项答题（A=100%）'
  const questions = await startTask(page, '专项答题', title, SPECIAL)
  expect(questions).toHaveLength(3)
  const quiz = topPageOf(page, SPECIAL)
  for (const [i, q] of questions.entries()) {
    await answer(page, SPECIAL, q, false)
    // The third question is the last and has no next one, so the loop ends while still on it.
    if (i < 2) await barButton(page, SPECIAL, '下一题').click()
  }
  // back to the first question: its answer can still change
  await quiz.getByRole('button', { name: '3/3' }).click()
  // The first two count as done; the third has an answer but hasn't been left or finished yet.
  await expect(quiz.locator('.quiz-card__cell--done')).toHaveCount(2)
  await shot(page, 'special-card')
  await quiz.locator('.quiz-card').getByRole('button', { name: '1', exact: true }).click()
  // Taps the earlier wrong option again before giving the right answer: where several options can
  // be chosen, a leftover wrong one would spoil the set.
  for (const name of taps(questions[0], false)) await quiz.getByRole('button', { name }).first().click()
  await answer(page, SPECIAL, questions[0], true)
  await shot(page, 'special')
  // Returns to the third question, because 完成 is offered on the last one.
  await quiz.getByRole('button', { name: '1/3' }).click()
  await quiz.locator('.quiz-card').getByRole('button', { name: '3', exact: true }).click()
  await barButton(page, SPECIAL, '完成').click()
  const sent = page.waitForRequest((r) => r.url().includes('answerQuestionEarmarked/otherOperation'))
  await page.locator('.submit-dialog').getByRole('button', { name: '提交答案' }).click()
  const body = (await sent).postDataJSON() as { dtTitle: string; dtTypeId: string; correct: number }[]
  // Question 1 went from wrong to right, so its record must carry the later answer.
  expect(body[0]).toMatchObject({ dtTitle: title, dtTypeId: '7', correct: 1 })
  // One right of three, shown unrounded. These digits are those of 100 / 3 in double arithmetic; 1
  // / 3 * 100 ends in different ones, so a reordered calculation would break this check.
  await expect(topPageOf(page, RESULT).getByText('33.333333333333336分')).toBeVisible()
  await topPageOf(page, RESULT).locator('.van-nav-bar__left').click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${TASKS}?type=7`)
  expect(errors).toEqual([])
})

/**
 * The values are strings because the tests also send a literal `null` and an empty value. A
 * `timeMode` of 30 gives each question 30 seconds; with `null` or nothing there, `examMinute`
 * times the whole exam.
 */
const examAddress = (examId: string, timeMode: string, examMinute: string) =>
  `${SPECIAL}?from=peixun&timeMode=${timeMode}&examId=${examId}&examMinute=${examMinute}`

test('a class exam timed per question resumes, refuses ended questions and submits at the end', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  // the exam clock stands still between the steps, however slowly the machine runs them
  await page.clock.install()
  // Jumps to this time and stops there. It lies a second ahead because the clock can't be paused
  // at a moment already past.
  await page.clock.pauseAt(Date.now() + 1_000)
  const drawn = waitFor(page, 'PeixunMobile/exam')
  await openAddress(page, examAddress('4101', '30', 'null'))
  const questions = await questionsOf(drawn)
  const quiz = topPageOf(page, SPECIAL)
  const clock = quiz.getByRole('timer')
  await expect(clock).toHaveText('00:30')
  await page.clock.runFor(10_000)
  // the page's clock runs on between the steps: about 20 s are left
  const about20 = /^00:(19|20)$/
  await expect(clock).toHaveText(about20)
  // Goes to question n through the answer card. The counter's label changes with the current
  // question, so it is matched by pattern: with three questions, `1/3` and `3/3` both fit.
  const cardTo = async (n: number) => {
    await quiz.getByRole('button', { name: new RegExp(`^\\d+/${questions.length}$`) }).click()
    await quiz
      .locator('.quiz-card')
      .getByRole('button', { name: String(n), exact: true })
      .click()
  }
  await cardTo(3)
  await expect(clock).toHaveText(/^00:(29|30)$/)
  await page.clock.runFor(3_000)
  // The three seconds spent on question 3 must not be charged to question 1, which still has the
  // roughly 20 it was left with.
  await cardTo(1)
  await expect(clock).toHaveText(about20)
  await answer(page, SPECIAL, questions[0], true)
  await barButton(page, SPECIAL, '下一题').click()
  await expect(clock).toHaveText(/^00:(29|30)$/)
  // Once answered and left, a question timed on its own is closed: the card gives a notice instead
  // of opening it, and the exam stays on question 2.
  await cardTo(1)
  await expect(page.getByText('题目已作答！')).toBeVisible()
  await shot(page, 'exam-per-question')
  // the other questions run out one after the other, the last one submits
  const sent = page.waitForRequest((r) => r.url().includes('PeixunMobile/submit'))
  // One round of 30 seconds for each question but the first is enough, as question 3 has already
  // used some of its time. The request is awaited from before the loop because it goes out during
  // it.
  for (let i = 1; i < questions.length; i++) await page.clock.runFor(30_000)
  await sent
  const result = topPageOf(page, RESULT)
  // Only the first question was answered, and rightly, so the total equals its own score.
  await expect(result.getByText(`${questions[0].scoreEach}分`)).toBeVisible()
  await shot(page, 'exam-result')
  await result.locator('.van-nav-bar__left').click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${LM}/peixun/detail?tabIndex=3`)
  expect(errors).toEqual([])
})

test('a whole-exam timer shows its length and submits what was answered when it runs out', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  // the exam clock stands still between the steps, however slowly the machine runs them
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1_000)
  await openAddress(page, examAddress('4103', 'null', '90'))
  // 90 minutes need the hours part; the 45 minutes below are shown as minutes and seconds alone.
  await expect(topPageOf(page, SPECIAL).getByRole('timer')).toHaveText('01:30:00')
  await openAddress(page, examAddress('4102', 'null', '45'))
  await expect(topPageOf(page, SPECIAL).getByRole('timer')).toHaveText('45:00')
  await shot(page, 'exam-whole')

  // nothing answered: the time runs out, nothing is sent, the page stays
  const drawn = waitFor(page, 'PeixunMobile/exam')
  await openAddress(page, examAddress('4104', 'null', '1'))
  const questions = await questionsOf(drawn)
  const quiz = topPageOf(page, SPECIAL)
  // One second more than the exam's single minute, so the countdown surely reaches its end.
  await page.clock.runFor(61_000)
  await expect(page.getByText('您暂未答题,请先答题!')).toBeVisible()
  await expect(quiz.getByRole('timer')).toHaveText('00:00')
  expect(await posts(page, 'PeixunMobile/submit')).toEqual([])

  // The same exam with an empty `timeMode`, which must work like `null`. It starts again with its
  // full minute although the first opening ran down to zero.
  await openAddress(page, examAddress('4104', '', '1'))
  const again = topPageOf(page, SPECIAL)
  await expect(again.getByRole('timer')).toHaveText(/^(01:00|00:59)$/)
  // Uses the questions read at the first opening, so the exam has to return the same ones in the
  // same order.
  await answer(page, SPECIAL, questions[0], true)
  await barButton(page, SPECIAL, '下一题').click()
  await answer(page, SPECIAL, questions[1], false)
  // The second question is answered but not confirmed when the time runs out. It is wrong, so the
  // score is that of the first question alone.
  await page.clock.runFor(61_000)
  await expect(topPageOf(page, RESULT).getByText(`${questions[0].scoreEach}分`)).toBeVisible()
  expect(await posts(page, 'PeixunMobile/submit')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a class practice is scored by its share of right answers, rounded up', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  const drawn = waitFor(page, 'PeixunMobile/practice')
  await openAddress(page, `${DAILY}?from=peixun&id=3101`)
  const questions = await questionsOf(drawn)
  expect(questions).toHaveLength(20)
  for (const [i, q] of questions.entries()) {
    // The first 11 of 20 are answered rightly, which gives the 55分 checked at the end.
    const right = i < 11
    await answer(page, DAILY, q, right)
    if (i === questions.length - 1) {
      await barButton(page, DAILY, '完成').click()
      break
    }
    await barButton(page, DAILY, '确定').click()
    // A right answer moves on by itself after a moment, a wrong one needs the button.
    if (right) await page.clock.runFor(1200)
    else await barButton(page, DAILY, '下一题').click()
    // Waits for the next question before the next round taps anything: after the first answer (i =
    // 0) the counter must read 2/20.
    await expect(topPageOf(page, DAILY).getByText(`${i + 2}/20`)).toBeVisible()
  }
  await page.locator('.submit-dialog').getByRole('button', { name: '提交答案' }).click()
  const result = topPageOf(page, RESULT)
  await expect(result.getByText('55分')).toBeVisible()
  await result.locator('.van-nav-bar__left').click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${LM}/peixun/detail?tabIndex=2`)
  expect(errors).toEqual([])
})

test('a challenge won, lost, timed out and left', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  // a game left halfway is dropped: nothing is sent, no result opens later
  await openAddress(page, HUB)
  await topPageOf(page, HUB).getByRole('button', { name: '挑战答题' }).click()
  // Long enough to get past the opening countdown; the question timer shows only after it.
  await page.clock.runFor(3_800)
  await expect(topPageOf(page, CHALLENGE).getByRole('timer')).toBeVisible()
  await topPageOf(page, CHALLENGE).locator('.qv-frame-bar .van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(HUB)
  // Three times the ten seconds a question lasts, so a timer that outlived the page would have
  // sent its result by now.
  await page.clock.runFor(30_000)
  expect(await posts(page, 'pushTZDTinfo')).toEqual([])
  expect(hashRoute(page)).toBe(HUB)

  let drawn = waitFor(page, 'MobileTZDT/getQuestionInfo')
  await topPageOf(page, HUB).getByRole('button', { name: '挑战答题' }).click()
  const questions = await questionsOf(drawn)
  const game = () => topPageOf(page, CHALLENGE)
  await expect(game().getByText('挑战答题即将开始')).toBeVisible()
  await expect(game().getByText('倒计时')).toBeVisible()
  // Taken directly and not through `shot`, which would use up 600 ms of the countdown being
  // pictured.
  await page.screenshot({ path: `${SCREENS}/quiz-challenge-overlay.png` })
  await page.clock.runFor(3_800)
  await expect(game().getByText('挑战答题即将开始')).toBeHidden()
  // Each question has ten seconds; the pattern allows for the one that may already have begun to
  // run.
  await expect(game().getByRole('timer')).toHaveText(/^(10|09)$/)
  await answer(page, CHALLENGE, questions[0], true)
  await expect(
    game()
      .getByText(questions[0].questionId ? /题目解析：/ : /./)
      .first(),
  ).toBeVisible()
  await shot(page, 'challenge-right')
  await page.clock.runFor(1_000)
  // A single wrong answer ends the game, so the result counts just the one right answer before it.
  await answer(page, CHALLENGE, questions[1], false)
  await page.clock.runFor(1_000)
  const result = topPageOf(page, CHALLENGE_RESULT)
  await expect(result.getByText('继续加油哦！')).toBeVisible()
  await expect(result.locator('.challenge-result__main')).toHaveText('本次答对1题')
  await expect(result.getByText(/^历史最高答对\d+题$/)).toBeVisible()
  await expect(result.getByText('积分:+0分')).toBeVisible()
  await shot(page, 'challenge-result')

  // a new game whose first question runs out of time
  drawn = waitFor(page, 'MobileTZDT/getQuestionInfo')
  await result.getByRole('button', { name: '再来一局' }).click()
  await drawn
  await page.clock.runFor(3_800)
  // Set up before the clock is moved, since the request goes out while the ten seconds run.
  const sent = page.waitForRequest((r) => r.url().includes('MobileTZDT/pushTZDTinfo'))
  await page.clock.runFor(10_000)
  const body = (await sent).postDataJSON() as { answerResult: string; correct: number }[]
  // Nobody answered, so the game sends one record only, for the question that ran out, with no
  // right answer counted.
  expect(body).toHaveLength(1)
  expect(body[0]).toMatchObject({ answerResult: 'G', correct: 0 })
  await topPageOf(page, CHALLENGE_RESULT).getByRole('button', { name: '结束本局' }).click()
  await expect.poll(() => hashRoute(page)).toBe(HUB)

  // from the points page, the result leads back there
  await openAddress(page, POINTS)
  await topPageOf(page, POINTS)
    .locator('.points-row', { hasText: '挑战答题' })
    .getByRole('button', { name: '去看看' })
    .click()
  // First the opening countdown, then the full time of the first question, which ends this game
  // without an answer.
  await page.clock.runFor(3_800)
  await page.clock.runFor(10_000)
  await topPageOf(page, CHALLENGE_RESULT).locator('.van-nav-bar__left').click()
  // The way back depends on where the game was started: the points page here, the hub in the games
  // before.
  await expect.poll(() => hashRoute(page)).toBe(POINTS)

  expect(errors).toEqual([])
})

test('the wrong-answer book: filter, order, a review with removals, and an older book keeps its own filter', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  await openAddress(page, BOOK)
  const book = () => topPageOf(page, BOOK)
  await expect(book().getByText(/总错题\s*25\s*道/)).toBeVisible()
  await expect(book().getByText(/距上次订正已过\s*3\s*天/)).toBeVisible()
  await expect(book().locator('.wb-item', { hasText: '每日答题' })).toContainText('18道')
  await book().getByRole('button', { name: '每日答题分类' }).click()
  await expect(book().getByText('线路设备')).toBeVisible()
  await shot(page, 'wrong-book')
  // The pattern includes the `?`, so `isMonth` has to be the first parameter of the query.
  const menus = page.waitForResponse((r) => r.url().includes('wbmenu?isMonth=Y'))
  await book().getByRole('button', { name: '近一月错题' }).click()
  await menus
  // The filter has to change the number shown, not just the look of the button.
  await expect(book().locator('.wb-item', { hasText: '每日答题' })).not.toContainText('18道')
  await book().getByRole('button', { name: '新添加在后' }).click()
  await book().getByRole('menuitemradio', { name: '新添加在前' }).click()
  await book().locator('.wb-page__dim').click()
  await expect(book().getByRole('button', { name: '新添加在前' })).toBeVisible()

  const log = (await (await page.request.get('/__standin/log')).json()) as LogEntry[]
  // Filtering and sorting must not fetch the summary again; the one request is from opening the
  // book.
  expect(log.filter((entry) => entry.path.includes('wrongbook/summary'))).toHaveLength(1)

  const drawn = waitFor(page, 'wrongbook/list')
  await book().getByRole('button', { name: '订正线路设备' }).click()
  // The review has to ask for questions with the filter set in the book. The same promise is read
  // again below, which is fine once it has settled.
  expect((await drawn).url()).toContain('isMonth=Y')
  const questions = await questionsOf(drawn)
  expect(new URL(page.url()).hash).toContain('isAsc=false')
  const review = topPageOf(page, DAILY)
  await expect(review.getByRole('button', { name: '移出错题本' })).toBeVisible()
  await answer(page, DAILY, questions[0], true)
  // If the filtered list holds a single question it is also the last, and its button reads 完成.
  await barButton(page, DAILY, questions.length > 1 ? '确定' : '完成').click()
  // Polled because the update is sent without anything on screen to wait for.
  await expect.poll(async () => (await posts(page, 'wrongbook/update')).length).toBe(1)
  await shot(page, 'review')
  // the question shown leaves the book, the next one takes its place
  for (let left = questions.length; left > 0; left--) {
    await review.getByRole('button', { name: '移出错题本' }).click()
    if (left > 1) await expect(page.getByText('已移出错题本').last()).toBeVisible()
  }
  await expect.poll(() => hashRoute(page)).toBe(BOOK)
  const newer = book()
  // The book opened after the review must take over the filter and the order from the one it was
  // started from.
  await expect(newer.getByRole('button', { name: '近一月错题' })).toHaveAttribute('aria-pressed', 'true')
  await expect(newer.getByRole('button', { name: '新添加在前' })).toBeVisible()

  // the new book turns its filter off; the book below still opens reviews with its own
  await newer.getByRole('button', { name: '近一月错题' }).click()
  // Two steps back: from the newer book past the review to the older one.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(BOOK)
  const older = page.waitForResponse((r) => r.url().includes('wrongbook/list'))
  await book().getByRole('button', { name: '订正专项答题' }).click()
  // The newer book has its filter switched off by now, so `isMonth=Y` can come only from the older
  // book's own state.
  expect((await older).url()).toContain('isMonth=Y')
  expect(errors).toEqual([])
})

test('points rows move after answering, and the rules and the notice read as written', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  await openAddress(page, POINTS)
  const points = () => topPageOf(page, POINTS)
  const dailyRow = () => points().locator('.points-row', { hasText: '每日答题' })
  await expect(points().locator('.points-row', { hasText: '登录' })).toContainText('已完成')
  await expect(dailyRow()).toContainText(/已获\d分\/每日上限5分/)
  // One digit is enough for the pattern, as the daily limit is 5. The value is kept because the
  // later check is relative to it.
  const before = Number((await dailyRow().locator('.points-row__got').textContent())!.match(/已获(\d)/)![1])
  await shot(page, 'points')
  await dailyRow().getByRole('button', { name: '去看看' }).click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${TASKS}?type=1&from=jifen`)
  // The first visit goes back without answering, to show that a task list opened from the points
  // page returns there.
  await topPageOf(page, TASKS).locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(POINTS)
  await dailyRow().getByRole('button', { name: '去看看' }).click()
  const drawn = waitFor(page, 'getQuestionList')
  await topPageOf(page, TASKS)
    .locator('.task-row', { hasText: '每日一练（综合）' })
    .getByRole('button')
    .click()
  const questions = await questionsOf(drawn)
  await answer(page, DAILY, questions[0], true)
  // One right answer is confirmed and the rest stay open, so the quiz is submitted early through
  // the answer card.
  await barButton(page, DAILY, '确定').click()
  // The number of questions isn't fixed here, so the counter button is found by its form.
  await topPageOf(page, DAILY)
    .getByRole('button', { name: /^\d+\/\d+$/ })
    .click()
  await topPageOf(page, DAILY).locator('.quiz-card').getByRole('button', { name: '提交答案' }).click()
  await page.locator('.submit-dialog').last().getByRole('button', { name: '提交答案' }).click()
  // Questions left open must not be counted as wrong.
  await expect(topPageOf(page, RESULT).getByText('本次错题：0')).toBeVisible()
  // the points page loads once: a new one shows the credit
  await openAddress(page, `${POINTS}?again=1`)
  // One point more, but never above the limit: 2 becomes 3, and 5 stays 5.
  await expect(dailyRow()).toContainText(`已获${Math.min(5, before + 1)}分`)

  await points().getByRole('button', { name: '菜单' }).click()
  await points().getByRole('menuitem', { name: '积分说明' }).click()
  const rules = topPageOf(page, `${LM}/xuexijifen/jifenshuoming`)
  await expect(rules.getByText('积分试行期间，积分规则将会适时调整，带来不便敬请谅解！')).toBeVisible()
  await expect(rules.getByText('每答对1道每日答题积1分，每日上限5分。')).toBeVisible()
  await shot(page, 'points-rules')
  await rules.locator('.van-nav-bar__left').click()
  await points()
    .getByRole('button', { name: /提醒警示公告/ })
    .click()
  const notice = topPageOf(page, `${LM}/xuexijifen/tixingjingshi`)
  await expect(notice.getByText(/特此警示。/)).toBeVisible()
  await expect(notice.getByText(/2022年10月24日/)).toBeVisible()
  await shot(page, 'points-notice')
  expect(errors).toEqual([])
})

test('the points history of thirty days, and the learning report', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  // The ranking is requested while the report opens, so the wait comes before the address.
  const ranks = waitFor(page, 'pointsYear/groupRank/3')
  await openAddress(page, REPORT)
  const report = topPageOf(page, REPORT)
  const group = (await (await ranks).json()) as { data: { groupPeopleTotal: number } }
  await expect(report.getByText('成长总积分')).toBeVisible()
  // The head count is taken from the response, so the check holds whatever number the server
  // gives.
  await expect(report.getByText(`本单位共${group.data.groupPeopleTotal}人参与排名`)).toBeVisible()
  await expect(report.locator('.report-page__list li')).toHaveCount(10)
  await shot(page, 'report')
  // The length of the request log before the tab is switched. The same length afterwards shows
  // that the yearly view draws on data already loaded and asks the server for nothing.
  const asked = (await (await page.request.get('/__standin/log')).json()).length as number
  await report.getByRole('tab', { name: '年度积分' }).click()
  await expect(report.getByText('年度总积分')).toBeVisible()
  await shot(page, 'report-year')
  expect(((await (await page.request.get('/__standin/log')).json()) as LogEntry[]).length).toBe(asked)

  // Double-clicked on purpose: the history must open once, which the page count below checks.
  await report.getByRole('button', { name: '积分明细' }).dblclick()
  const history = topPageOf(page, HISTORY)
  await expect(history.locator('.jp-charts__column')).toHaveCount(30)
  await expect(pageOf(page, HISTORY)).toHaveCount(1)
  const last = history.locator('.jp-charts__column').last()
  // The last column is selected from the start, without a tap.
  await expect(last).toHaveAttribute('aria-pressed', 'true')
  await expect(history.locator('.history-page__entry').first()).toBeVisible()
  await shot(page, 'history')
  const entries = page.waitForResponse((r) => r.url().includes('/mobile/points/list'))
  // Index 26 of 30 is the fourth column from the end, so this selects another column than the
  // preset one and must load that day's entries by date.
  await history.locator('.jp-charts__column').nth(26).click()
  expect((await entries).url()).toMatch(/finishTime=\d{4}-\d{2}-\d{2}/)
  await expect(history.locator('.jp-charts__column').nth(26)).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'history-older')
  expect(errors).toEqual([])
})
