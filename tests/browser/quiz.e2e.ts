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
const questionsOf = async (response: Promise<Response>) => ((await (await response).json()) as { data: Question[] }).data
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
  for (const name of taps(q, right)) await pageOf(page, route).getByRole('button', { name, exact: false }).first().click()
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
  await list.locator('.task-row', { hasText: '每日一练（线路）' }).getByRole('button', { name: '开始答题' }).click()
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
  await expect(pageOf(page, TASKS).locator('.task-row', { hasText: '每日一练（线路）' })).toContainText('已完成')
  expect(errors).toEqual([])
})
