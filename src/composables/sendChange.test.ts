import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { inIdSet } from '@/api/sdz/records'
import { getMsgById, markMsgInfoAbout, type MsgInfo } from '@/api/sdz/message'
import { installHttp } from '@/http'
import { OutcomeUnknownError } from '@/http/outcome'
import { feedbackEvents } from '@/platform/feedback'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { standinFault, standinLog } from '../../tests/unit/standin'
import {
  LATE_ANSWER_WAIT_MS,
  OUTCOME_CHECKING_TEXT,
  OUTCOME_UNKNOWN_TEXT,
  sendChange,
  useSendChange,
  type ChangeSender,
} from './sendChange'

let feedback: ReturnType<typeof recordFeedback>
beforeEach(() => (feedback = recordFeedback()))
afterEach(() => {
  feedback.stop()
  vi.useRealTimers()
})

/**
 * Carries no promise of a late answer, so there is nothing to wait for and the read-back follows
 * directly.
 */
const unknown = () => Promise.reject(new OutcomeUnknownError())

describe('sendChange', () => {
  it('hands an answer through without reading anything back', async () => {
    let reads = 0
    // Null is an answer too and must not pass for a missing one; a needless read-back would show
    // up as 'applied'.
    const outcome = await sendChange(
      async () => null,
      async () => (reads++, true),
    )
    expect(outcome).toEqual({ kind: 'answered', answer: null })
    expect([reads, feedback.seen]).toEqual([0, []])
  })

  // The last three cannot tell: a read-back that finds nothing out, or fails in whatever way,
  // gives 'unknown' and does not reject.
  it.each([
    ['applied', async () => true],
    ['not-applied', async () => false],
    ['unknown', async () => undefined],
    ['unknown', () => Promise.reject(new OutcomeUnknownError())],
    ['unknown', () => Promise.reject(new Error('read failed'))],
  ])('reads the state back after an unknown outcome: %s', async (kind, readBack) => {
    let toastsClosed = 0
    const onHideToast = () => toastsClosed++
    feedbackEvents.on('hideToast', onHideToast)
    expect(await sendChange(unknown, readBack)).toEqual({ kind })
    feedbackEvents.off('hideToast', onHideToast)
    expect(toastsClosed).toBe(1)
    expect(feedback.seen).toEqual([
      { kind: 'loading', title: OUTCOME_CHECKING_TEXT },
      { kind: 'hideLoading' },
    ])
  })

  it('lets any other failure reach the caller', async () => {
    // The read-back would say true, so a swallowed error would wrongly come out as 'applied'.
    await expect(
      sendChange(
        () => Promise.reject(new TypeError('bug')),
        async () => true,
      ),
    ).rejects.toThrow('bug')
  })

  describe('a call still on its way', () => {
    // The error's second argument is the call still running, whose answer may yet arrive.
    const timedOut = (late: Promise<unknown>) => () =>
      Promise.reject(new OutcomeUnknownError('请求超时', late))
    let reads: number
    const readBack = async () => (reads++, false)
    beforeEach(() => {
      reads = 0
      vi.useFakeTimers()
    })

    it('takes its late answer as the answer, without reading anything back', async () => {
      let arrive!: (answer: unknown) => void
      const outcome = sendChange(timedOut(new Promise((resolve) => (arrive = resolve))), readBack)
      // One millisecond short of the limit, so the answer still comes in time.
      await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS - 1)
      arrive(1)
      expect(await outcome).toEqual({ kind: 'answered', answer: 1 })
      expect(reads).toBe(0)
    })

    // A failed transport ends the wait at once, hence 0 ms; a promise that never settles uses up
    // the whole wait.
    it.each([
      ['its transport fails', () => Promise.reject(new Error('reset')), 0],
      ['it does not come in time', () => new Promise(() => undefined), LATE_ANSWER_WAIT_MS],
    ])('reads the state back when %s', async (_, late, waitMs) => {
      const outcome = sendChange(timedOut(late()), readBack)
      await vi.advanceTimersByTimeAsync(waitMs)
      expect(await outcome).toEqual({ kind: 'not-applied' })
      expect(reads).toBe(1)
    })
  })
})

// taken before a test fakes the clock, so that a poll keeps running
const pause = globalThis.setTimeout
/**
 * The third argument says the back end may still carry out the call, so not finding the change yet
 * does not prove that it failed.
 */
const mayStillApply = () => Promise.reject(new OutcomeUnknownError(undefined, undefined, true))

describe('sendChange after a call the back end may still be making', () => {
  // Only true is conclusive here; false, which means 'not-applied' after a plain unknown outcome,
  // stays 'unknown'.
  it.each([
    [true, 'applied'],
    [false, 'unknown'],
    [undefined, 'unknown'],
  ])('a read-back answering %s is %s', async (found, kind) => {
    expect(await sendChange(mayStillApply, async () => found)).toEqual({ kind })
  })
})

describe('useSendChange', () => {
  const REQUEST_FAILED = '请求异常，请稍后重试'

  /** The composable inside a page of its own, whose hooks the test fires. */
  function onPage() {
    // Made by hand and provided to the component, so that a test can emit page events such as
    // 'show' itself.
    const context = createPageContext(1, findRoute('pagessdz/velto/communication/infoDetail')!, {})
    let sender!: ChangeSender
    mount(
      defineComponent({
        setup() {
          // `mount` runs `setup` synchronously, so `sender` is assigned by the time `onPage`
          // returns.
          sender = useSendChange()
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: context } } },
    )
    return { sender, context }
  }

  const MSG = { id: 5001, msgtype: 1 }
  // Serves both as the read-back given to `send` and as the test's own look at the back end.
  const starred = async () => {
    const answer = await getMsgById(MSG)
    return inIdSet((answer?.data as MsgInfo | undefined)?.msgMark, 101)
  }
  const stars = async () => (await standinLog()).filter((entry) => entry.path.endsWith('markMsgInfoAbout'))
  // Polls up to 200 times, 25 ms apart, so about five seconds before it gives up. It waits with
  // `pause`, because a faked `setTimeout` would never fire on its own.
  async function until(check: () => Promise<boolean>, what: string) {
    for (let round = 0; round < 200; round++) {
      if (await check()) return
      await new Promise((resolve) => pause(resolve, 25))
    }
    throw new Error(`no ${what}`)
  }
  // `later` is the very array the callback pushes to, so it is returned only after the recheck has
  // finished and holds what was heard by then.
  const settledAs = async (sender: ChangeSender, context: PageContext, later: string[]) => {
    context.emit('show')
    await sender.recheck()
    return later
  }

  beforeAll(() => installHttp())
  beforeEach(() => signInSdz())

  // a star on the railway side: one state-changing call, read back by the message itself
  it.each([
    {
      way: 'late past the time-out, then applied',
      fault: { delayMs: 1500 },
      first: 'unknown',
      later: ['applied'],
      applied: true,
    },
    {
      way: 'dropped after it was applied',
      fault: { drop: 'afterApplying' as const },
      first: 'applied',
      later: [],
      applied: true,
    },
    {
      way: 'dropped before it was applied',
      fault: { drop: true },
      first: 'unknown',
      later: ['not-applied'],
      applied: false,
    },
    {
      way: 'answered not as JSON',
      fault: { body: 'Bad Gateway' },
      first: 'not-applied',
      later: [],
      applied: false,
    },
    { way: 'answered HTTP 500', fault: { status: 500 }, first: 'not-applied', later: [], applied: false },
  ])('$way: $first at once, then $later', async ({ fault, first, later, applied }) => {
    const { sender, context } = onPage()
    const heard: string[] = []
    await standinFault({ match: 'markMsgInfoAbout', ...fault })
    // Only these two timers are faked, and only for the delayed call; the other faults run on the
    // real clock.
    if ('delayMs' in fault) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const outcome = sender.send(
      () => markMsgInfoAbout([MSG]),
      starred,
      (kind) => heard.push(kind),
    )
    if ('delayMs' in fault) {
      // the clock runs on only once the call has reached the back end
      await until(async () => (await stars()).length === 1, 'the star sent')
      // Two minutes pass at once, enough for `send` to give up waiting and report 'unknown'.
      await vi.advanceTimersByTimeAsync(120_000)
      vi.useRealTimers()
    }
    expect(await outcome).toEqual({ kind: first })
    expect(sender.unknown.value).toBe(first === 'unknown')
    if (first === 'unknown') {
      expect(feedback.toasts()).toEqual([OUTCOME_UNKNOWN_TEXT])
      // meanwhile a second tap sends nothing
      expect(await sender.send(() => markMsgInfoAbout([MSG]), starred)).toEqual({ kind: 'unknown' })
      // Still one logged call: the second `send` answered 'unknown' without running its call.
      expect(await stars()).toHaveLength(1)
      // the late call lands on the stand-in before the page is shown again
      if (applied) await until(starred, 'the late star')
    }
    // Callbacks are heard only for outcomes settled later; a change settled at once leaves the
    // list empty.
    expect(await settledAs(sender, context, heard)).toEqual(later)
    expect(sender.unknown.value).toBe(false)
    expect(await starred()).toBe(applied)
    // a change found not applied at once is the page's to tell; one found so later, the frame's
    expect(feedback.toasts().includes(REQUEST_FAILED)).toBe(later[0] === 'not-applied')
  })

  it('stays unknown while a later read-back cannot tell either', async () => {
    const { sender, context } = onPage()
    const heard: string[] = []
    let found: boolean | undefined = false
    // The read-back says false, but the call may still be applied, so this first `send` ends
    // unknown.
    await sender.send(
      mayStillApply,
      async () => found,
      (kind) => heard.push(kind),
    )
    found = undefined
    context.emit('pullDownRefresh')
    await sender.recheck()
    // No callback either: it is kept for the moment the outcome is settled.
    expect([sender.unknown.value, heard]).toEqual([true, []])
    found = false
    // The same false that left `send` undecided settles the matter in a recheck, as 'not-applied'.
    await sender.recheck()
    expect([sender.unknown.value, heard]).toEqual([false, ['not-applied']])
  })
})
