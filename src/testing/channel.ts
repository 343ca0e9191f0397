// Helpers for tests that talk to the stand-in: real sign-ins and a record of the feedback the user saw.
import { DEMO_ACCOUNT, PATHS } from '@/deploy-defaults'
import { feedbackEvents, type FeedbackEvents } from '@/platform/feedback'

/** Signs in at the main back end and answers "Bearer " + token. */
export async function signInMain(
  account: { loginName: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const answer = await fetch(location.origin + PATHS.main + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.loginName, password: account.password }),
  })
  const envelope = (await answer.json()) as { data?: { access_token?: string } }
  if (!envelope.data?.access_token) throw new Error('stand-in sign-in failed')
  return 'Bearer ' + envelope.data.access_token
}

export type FeedbackRecord =
  | { kind: 'toast'; title: string; icon: string; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }

/**
 * Records toasts and the loading indicator in the order they happen, and apart from them the modals asked;
 * `stop()` ends the recording.
 */
export function recordFeedback(): {
  seen: FeedbackRecord[]
  modals: FeedbackEvents['modal'][]
  toasts(): string[]
  loadings(): string[]
  stop(): void
} {
  const seen: FeedbackRecord[] = []
  const modals: FeedbackEvents['modal'][] = []
  const onToast = (e: FeedbackEvents['toast']) => seen.push({ kind: 'toast', ...e })
  const onLoading = (e: FeedbackEvents['loading']) => seen.push({ kind: 'loading', title: e.title })
  const onHide = () => seen.push({ kind: 'hideLoading' })
  const onModal = (e: FeedbackEvents['modal']) => modals.push(e)
  feedbackEvents.on('toast', onToast)
  feedbackEvents.on('loading', onLoading)
  feedbackEvents.on('hideLoading', onHide)
  feedbackEvents.on('modal', onModal)
  return {
    seen,
    modals,
    toasts: () => seen.flatMap((entry) => (entry.kind === 'toast' ? [entry.title] : [])),
    loadings: () => seen.flatMap((entry) => (entry.kind === 'loading' ? [entry.title] : [])),
    stop() {
      feedbackEvents.off('toast', onToast)
      feedbackEvents.off('loading', onLoading)
      feedbackEvents.off('hideLoading', onHide)
      feedbackEvents.off('modal', onModal)
    },
  }
}

/**
 * True once a read-back after an unknown outcome is over: the checking indicator ("请求结果未知，正在查询") and
 * every call started under it have closed.
 */
export function readBackDone(feedback: { seen: FeedbackRecord[] }): boolean {
  const from = feedback.seen.findIndex((e) => e.kind === 'loading' && e.title === '请求结果未知，正在查询')
  if (from < 0) return false
  const after = feedback.seen.slice(from)
  return (
    after.filter((e) => e.kind === 'hideLoading').length >= after.filter((e) => e.kind === 'loading').length
  )
}
