// The details page's action menu: which action the hazard's state allows, and what a refused one says.
import { looseNumber } from './problemRules'

export type ProblemAction = 'edit' | 'confirm' | 'launchDeal' | 'confirmDeal' | 'requestSuper' | 'replySuper'

interface ActionRule {
  action: ProblemAction
  label: string
  allowed: (state: number) => boolean
  refusal: string
}

const notYetConfirmed = (state: number) => state <= 10
const inProgress = (state: number) => ![10, 40, 50].includes(state)

/** In menu order: two rows of three. */
export const PROBLEM_ACTIONS: readonly ActionRule[] = [
  { action: 'edit', label: '隐患修改', allowed: notYetConfirmed, refusal: '隐患当前状态无法修改！' },
  { action: 'confirm', label: '隐患确认', allowed: notYetConfirmed, refusal: '隐患当前状态无法入库确认！' },
  { action: 'launchDeal', label: '发起销号', allowed: inProgress, refusal: '隐患当前状态无法发起销号！' },
  {
    action: 'confirmDeal',
    label: '销号确认',
    allowed: inProgress,
    refusal: '隐患当前状态无法进行销号确认！',
  },
  {
    action: 'requestSuper',
    label: '提交上级督导',
    allowed: inProgress,
    refusal: '隐患当前状态无法提交上级督导！',
  },
  {
    action: 'replySuper',
    label: '上级督导回复',
    allowed: inProgress,
    refusal: '无法对当前隐患进行上级督导回复！',
  },
]

/**
 * Whether the action may start from this state. Without a loaded hazard (or without a state) nothing may:
 * NaN is "none of 10, 40, 50", which would let a closing start with an empty record.
 */
export function actionAllowed(action: ProblemAction, proStatus: unknown, loaded: boolean): boolean {
  const state = looseNumber(proStatus)
  if (!loaded || !Number.isFinite(state)) return false
  return PROBLEM_ACTIONS.find((rule) => rule.action === action)!.allowed(state)
}

export function refusalOf(action: ProblemAction): string {
  return PROBLEM_ACTIONS.find((rule) => rule.action === action)!.refusal
}

const PAGES = '/pagessdz/velto/yhPages/'
export const PROBLEM_LIST = PAGES + 'problemList'

const encodedJson = (value: unknown) => encodeURIComponent(JSON.stringify(value))

export const editRoute = (id: unknown) => `${PAGES}addProblem?id=${JSON.stringify(id)}`
export const launchDealRoute = (problem: unknown) => `${PAGES}problemDeal?detailData=${encodedJson(problem)}`
export const requestSuperRoute = (problem: unknown) =>
  `${PAGES}problemReport?detailData=${encodedJson(problem)}`
export const dealDetailsRoute = (problem: unknown, deal: unknown) =>
  `${PAGES}problemDealData?detailData=${encodedJson(problem)}&problemDealData=${encodedJson(deal)}`
