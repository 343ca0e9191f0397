// A patrol, entrust or hazard change sent once: the answer when it came, else the state read back.
import type { ResponseEnvelope } from '@/http'
import { isSdzOk } from '@/api/sdz/channel'
import { OUTCOME_UNKNOWN_TEXT, sendChange } from '@/composables/sendChange'
import { showToast } from '@/platform/feedback'

export type SentChange =
  /** accepted, with its answer */
  | { done: true; answer: ResponseEnvelope | undefined }
  /** refused (the channel has shown why), or not applied */
  | { done: false }

/**
 * `readBack` answers true when the change is found applied, false when it is not, undefined when it cannot
 * tell; an unknown outcome is said so, never as a failure.
 */
export async function sendRecordChange(
  send: () => Promise<ResponseEnvelope | undefined>,
  readBack: () => Promise<boolean | undefined> = async () => undefined,
): Promise<SentChange> {
  const outcome = await sendChange(send, readBack)
  if (outcome.kind === 'answered')
    return isSdzOk(outcome.answer) ? { done: true, answer: outcome.answer } : { done: false }
  if (outcome.kind === 'applied') return { done: true, answer: undefined }
  if (outcome.kind === 'unknown') showToast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: 2000 })
  return { done: false }
}
