import { expect, test, type Page, type Response } from '@playwright/test'
import { collectErrors, hashRoute, pageOf as anyPageOf, SCREENS, signIn } from './support'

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

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset')
  await page.addInitScript(() => {
    window.__deviceInit = { runtime: { version: '1.2.0', versionCode: 120 } }
  })
})

/** The newest page of the route: older copies stay below it in the stack. */
const pageOf = (page: Page, route: string) => anyPageOf(page, route).last()
const open = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), `#/${address}`)
/** A screenshot once the loading indicator and toasts have had their time (the clock is ours). */
async function shot(page: Page, name: string) {
  await page.clock.runFor(600)
  await page.screenshot({ path: `${SCREENS}/quiz-${name}.png` })
}
const questionsOf = async (response: Promise<Response>) =>
  ((await (await response).json()) as { data: Question[] }).data
const waitFor = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path))

async function posts(page: Page, path: string): Promise<LogEntry[]> {
  const log = (await (await page.request.get('/__standin/log')).json()) as LogEntry[]
  return log.filter((entry) => entry.method === 'POST' && entry.path.includes(path))
}

const TRUE_FALSE = [
  { value: 'A', name: '正确' },
  { value: 'B', name: '错误' },
]
const optionsOf = (q: Question) => (q.questionType === '判断题' ? TRUE_FALSE : (q.answerSheet ?? []))

/** The option names to tap for a right or a wrong answer. */
function taps(q: Question, right: boolean): string[] {
  const options = optionsOf(q)
  const isRight = (o: { value: string; name: string }) =>
    q.questionType === '判断题' ? o.name === q.correctAnswer : q.correctAnswer.includes(o.value)
  if (right) return options.filter(isRight).map((o) => o.name)
  if (q.questionType === '多选题') return [options.find((o) => !isRight(o))!.name]
  return [options.find((o) => !isRight(o))!.name]
}

async function answer(page: Page, route: string, q: Question, right: boolean) {
  for (const name of taps(q, right))
    await pageOf(page, route).getByRole('button', { name, exact: false }).first().click()
}

const barButton = (page: Page, route: string, name: string) =>
  pageOf(page, route).locator('.van-nav-bar').getByRole('button', { name, exact: true })

test('a daily task answered to its result, and the task list shows it done', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  await open(page, HUB)
  await expect(pageOf(page, HUB).getByText('我要答题')).toBeVisible()
  await shot(page, 'hub')
  await pageOf(page, HUB).getByRole('button', { name: '每日答题' }).click()
  const list = pageOf(page, TASKS)
  await expect(list.getByText('每日一练（线路）')).toBeVisible()
  await expect(list.getByText(/ 至 /).first()).toBeVisible()
  await expect(list.getByRole('button', { name: '已完成' })).toHaveCount(2)
  await shot(page, 'task-list')

  const drawn = waitFor(page, 'answerQuestionDaily/getQuestionList')
  await list
    .locator('.task-row', { hasText: '每日一练（线路）' })
    .getByRole('button', { name: '开始答题' })
    .click()
  const questions = await questionsOf(drawn)
  expect(questions).toHaveLength(5)
  const quiz = pageOf(page, DAILY)

  // right, auto move; wrong, stays; right, right; last wrong
  const plan = [true, false, true, true, false]
  for (const [i, right] of plan.entries()) {
    await expect(quiz.getByText(`${i + 1}/5`)).toBeVisible()
    await answer(page, DAILY, questions[i], right)
    const last = i === plan.length - 1
    await barButton(page, DAILY, last ? '完成' : '确定').click()
    if (last) break
    await expect(quiz.getByText(right ? '回答正确' : '回答错误')).toBeVisible()
    await expect(quiz.getByText(`您的选择 `)).toBeVisible()
    if (i === 0) await shot(page, 'daily-right')
    if (right) {
      await page.clock.runFor(1200)
    } else {
      await shot(page, 'daily-wrong')
      await page.clock.runFor(1500)
      await expect(quiz.getByText(`${i + 1}/5`)).toBeVisible()
      await barButton(page, DAILY, '下一题').click()
    }
  }
  const dialog = page.locator('.submit-dialog')
  await expect(dialog.getByText('恭喜，您已完成所有答题。')).toBeVisible()
  await shot(page, 'daily-dialog')
  await dialog.getByRole('button', { name: '提交答案' }).dblclick()
  const result = pageOf(page, RESULT)
  await expect(result.getByText('60分')).toBeVisible()
  await expect(result.getByText('未答题：0')).toBeVisible()
  await expect(result.getByText('本次错题：2')).toBeVisible()
  await shot(page, 'result')
  expect(await posts(page, 'answerQuestionDaily/otherOperation')).toHaveLength(1)

  await result.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, TASKS).locator('.task-row', { hasText: '每日一练（线路）' })).toContainText(
    '已完成',
  )
  expect(errors).toEqual([])
})

/** Opens the task list of a kind from the hub and starts the named task; answers its questions. */
async function startTask(page: Page, kind: '每日答题' | '专项答题', title: string, route: string) {
  await open(page, HUB)
  await pageOf(page, HUB).getByRole('button', { name: kind }).click()
  const drawn = waitFor(page, 'getQuestionList')
  await pageOf(page, TASKS).locator('.task-row', { hasText: title }).getByRole('button').click()
  const questions = await questionsOf(drawn)
  await expect(pageOf(page, route).getByText(`1/${questions.length}`)).toBeVisible()
  return questions
}

const footButton = (page: Page, route: string, text: string) =>
  pageOf(page, route).locator('.quiz-foot').getByRole('button', { name: text })

test('a partly answered quiz shows what is left, and leaving sends nothing', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  const questions = await startTask(page, '每日答题', '每日一练（线路）', DAILY)
  const quiz = pageOf(page, DAILY)
  await answer(page, DAILY, questions[0], false)
  await barButton(page, DAILY, '确定').click()
  await barButton(page, DAILY, '下一题').click()
  await answer(page, DAILY, questions[1], false)
  await barButton(page, DAILY, '确定').click()
  await barButton(page, DAILY, '下一题').click()
  // answered, never confirmed: counts nowhere
  await answer(page, DAILY, questions[2], true)
  await quiz.getByRole('button', { name: '3/5' }).click()
  const card = quiz.locator('.quiz-card')
  await expect(card.locator('.quiz-card__cell--wrong')).toHaveCount(2)
  await shot(page, 'daily-card')
  await card.getByRole('button', { name: '提交答案' }).click()
  const dialog = page.locator('.submit-dialog')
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
  await page.clock.runFor(5000)
  expect(await posts(page, 'otherOperation')).toEqual([])

  // a quiz without questions refuses to submit
  await open(page, `${DAILY}?numct=5&tkDirectoryId=tk-99`)
  const empty = pageOf(page, DAILY)
  await empty.getByRole('button', { name: '0/0' }).click()
  await empty.locator('.quiz-card').getByRole('button', { name: '提交答案' }).click()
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
  const title = '规章&标准专项答题（A=100%）'
  const questions = await startTask(page, '专项答题', title, SPECIAL)
  expect(questions).toHaveLength(3)
  const quiz = pageOf(page, SPECIAL)
  for (const [i, q] of questions.entries()) {
    await answer(page, SPECIAL, q, false)
    if (i < 2) await barButton(page, SPECIAL, '下一题').click()
  }
  // back to the first question: its answer can still change
  await quiz.getByRole('button', { name: '3/3' }).click()
  await expect(quiz.locator('.quiz-card__cell--done')).toHaveCount(2)
  await shot(page, 'special-card')
  await quiz.locator('.quiz-card').getByRole('button', { name: '1', exact: true }).click()
  for (const name of taps(questions[0], false)) await quiz.getByRole('button', { name }).first().click()
  await answer(page, SPECIAL, questions[0], true)
  await shot(page, 'special')
  await quiz.getByRole('button', { name: '1/3' }).click()
  await quiz.locator('.quiz-card').getByRole('button', { name: '3', exact: true }).click()
  await barButton(page, SPECIAL, '完成').click()
  const sent = page.waitForRequest((r) => r.url().includes('answerQuestionEarmarked/otherOperation'))
  await page.locator('.submit-dialog').getByRole('button', { name: '提交答案' }).click()
  const body = (await sent).postDataJSON() as { dtTitle: string; dtTypeId: string; correct: number }[]
  expect(body[0]).toMatchObject({ dtTitle: title, dtTypeId: '7', correct: 1 })
  await expect(pageOf(page, RESULT).getByText('33.333333333333336分')).toBeVisible()
  await pageOf(page, RESULT).locator('.van-nav-bar__left').click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${TASKS}?type=7`)
  expect(errors).toEqual([])
})

const examAddress = (examId: string, timeMode: string, examMinute: string) =>
  `${SPECIAL}?from=peixun&timeMode=${timeMode}&examId=${examId}&examMinute=${examMinute}`

test('a class exam timed per question resumes, refuses ended questions and submits at the end', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  const drawn = waitFor(page, 'PeixunMobile/exam')
  await open(page, examAddress('4101', '30', 'null'))
  const questions = await questionsOf(drawn)
  const quiz = pageOf(page, SPECIAL)
  const clock = quiz.getByRole('timer')
  await expect(clock).toHaveText('00:30')
  await page.clock.runFor(10_000)
  // the page's clock runs on between the steps: about 20 s are left
  const about20 = /^00:(19|20)$/
  await expect(clock).toHaveText(about20)
  await shot(page, 'exam-per-question')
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
  await cardTo(1)
  await expect(clock).toHaveText(about20)
  await answer(page, SPECIAL, questions[0], true)
  await barButton(page, SPECIAL, '下一题').click()
  await expect(clock).toHaveText(/^00:(29|30)$/)
  await cardTo(1)
  await expect(page.getByText('题目已作答！')).toBeVisible()
  // the other questions run out one after the other, the last one submits
  const sent = page.waitForRequest((r) => r.url().includes('PeixunMobile/submit'))
  for (let i = 1; i < questions.length; i++) await page.clock.runFor(30_000)
  await sent
  const result = pageOf(page, RESULT)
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
  await page.clock.install()
  await open(page, examAddress('4103', 'null', '90'))
  await expect(pageOf(page, SPECIAL).getByRole('timer')).toHaveText('01:30:00')
  await open(page, examAddress('4102', 'null', '45'))
  await expect(pageOf(page, SPECIAL).getByRole('timer')).toHaveText('45:00')
  await shot(page, 'exam-whole')

  // nothing answered: the time runs out, nothing is sent, the page stays
  const drawn = waitFor(page, 'PeixunMobile/exam')
  await open(page, examAddress('4104', 'null', '1'))
  const questions = await questionsOf(drawn)
  const quiz = pageOf(page, SPECIAL)
  await page.clock.runFor(61_000)
  await expect(page.getByText('您暂未答题,请先答题!')).toBeVisible()
  await expect(quiz.getByRole('timer')).toHaveText('00:00')
  expect(await posts(page, 'PeixunMobile/submit')).toEqual([])

  await open(page, examAddress('4104', '', '1'))
  const again = pageOf(page, SPECIAL)
  await expect(again.getByRole('timer')).toHaveText(/^(01:00|00:59)$/)
  await answer(page, SPECIAL, questions[0], true)
  await barButton(page, SPECIAL, '下一题').click()
  await answer(page, SPECIAL, questions[1], false)
  await page.clock.runFor(61_000)
  await expect(pageOf(page, RESULT).getByText(`${questions[0].scoreEach}分`)).toBeVisible()
  expect(await posts(page, 'PeixunMobile/submit')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a class practice is scored by its share of right answers, rounded up', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await page.clock.install()
  const drawn = waitFor(page, 'PeixunMobile/practice')
  await open(page, `${DAILY}?from=peixun&id=3101`)
  const questions = await questionsOf(drawn)
  expect(questions).toHaveLength(20)
  for (const [i, q] of questions.entries()) {
    const right = i < 11
    await answer(page, DAILY, q, right)
    if (i === questions.length - 1) {
      await barButton(page, DAILY, '完成').click()
      break
    }
    await barButton(page, DAILY, '确定').click()
    if (right) await page.clock.runFor(1200)
    else await barButton(page, DAILY, '下一题').click()
    await expect(pageOf(page, DAILY).getByText(`${i + 2}/20`)).toBeVisible()
  }
  await page.locator('.submit-dialog').getByRole('button', { name: '提交答案' }).click()
  const result = pageOf(page, RESULT)
  await expect(result.getByText('55分')).toBeVisible()
  await result.locator('.van-nav-bar__left').click()
  await expect.poll(() => new URL(page.url()).hash).toContain(`${LM}/peixun/detail?tabIndex=2`)
  expect(errors).toEqual([])
})
