// A patrol, entrust or hazard change sent once: the answer when it came, else the state read back.
import type { ResponseEnvelope } from '@/http'
import { isSdzOk } from '@/api/sdz/channel'
import { useSendChange, type LaterOutcome } from '@/composables/sendChange'
import { REQUEST_FAILED_TEXT } from '@/http/signIn'
import { showToast } from '@/platform/feedback'

export type SentChange =
  /** accepted, with its answer */
  | { done: true; answer: ResponseEnvelope | undefined }
  /** refused (the channel has shown why), found not applied, or unknown until a later read-back tells */
  | { done: false; outcome: 'refused' | 'not-applied' | 'unknown' }

/**
 * One control's record change. `readBack` answers true when the change is found applied, false when it is
 * not, undefined when it cannot tell; an unknown outcome is said so, never as a failure, and keeps `unknown`
 * (the control off) until a later read-back tells `settled`.
 */
export function useRecordChange() {
  const change = useSendChange()

  async function send(
    sendIt: () => Promise<ResponseEnvelope | undefined>,
    readBack: () => Promise<boolean | undefined> = async () => undefined,
    settled?: (outcome: LaterOutcome) => void,
  ): Promise<SentChange> {
    const outcome = await change.send(sendIt, readBack, settled)
    if (outcome.kind === 'answered')
      return isSdzOk(outcome.answer)
        ? { done: true, answer: outcome.answer }
        : { done: false, outcome: 'refused' }
    if (outcome.kind === 'applied') return { done: true, answer: undefined }
    // the channel said nothing of an answer that was no envelope
    if (outcome.kind === 'not-applied')
      showToast({ title: REQUEST_FAILED_TEXT, icon: 'none', duration: 2000 })
    return { done: false, outcome: outcome.kind }
  }

  return { unknown: change.unknown, send, recheck: change.recheck }
}
