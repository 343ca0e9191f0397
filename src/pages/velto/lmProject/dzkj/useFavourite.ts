// The favourite star of a courseware. An answer that never came is read back before anything is said.
import { computed, ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { OutcomeUnknownError } from '@/http/outcome'
import { checkCollect, collect, delCollect } from '@/api/lm/lmApi'
import type { CoursewareRecord } from '@/api/lm/records'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'
import { answeredOk } from '../shared/answer'

const isCollectedAnswer = (answer: unknown) => answer === 1 || answer === '1'
const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useFavourite() {
  const collected = ref(false)
  /** the record's fields show once the first answer about the star has come, whatever it said */
  const answered = ref(false)
  const request = useOneRequest()
  const change = useSendChange()
  const run = request.run
  // also off while a change's outcome is not known yet
  const busy = computed(() => request.busy.value || change.unknown.value)
  let dzkjId = ''

  async function isCollectedBy(userId: string): Promise<boolean | undefined> {
    const answer = await checkCollect({ userId, collectId: dzkjId })
    return answer === undefined ? undefined : isCollectedAnswer(answer)
  }
  const isCollected = async () => isCollectedBy((await waitForUserId()) ?? '')

  /** Asks at once, so that the page's own requests follow in their order. */
  async function load(id: string, userId: string) {
    dzkjId = id
    collected.value = (await isCollectedBy(userId)) === true
    answered.value = true
  }

  // the channel settles a lost answer as undefined: the star reads the state back then
  const orUnknown = async <T>(answer: Promise<T | undefined>) => {
    const settled = await answer
    if (settled === undefined) throw new OutcomeUnknownError()
    return settled
  }

  function toggle(record: CoursewareRecord) {
    return run(async () => {
      const userId = (await waitForUserId()) ?? ''
      if (collected.value) {
        const outcome = await change.send(
          () => orUnknown(delCollect({ collectId: dzkjId, userId })),
          async () => {
            const still = await isCollected()
            return still === undefined ? undefined : !still
          },
          (later) => later === 'applied' && (collected.value = false),
        )
        if ((outcome.kind === 'answered' && answeredOk(outcome.answer)) || outcome.kind === 'applied') {
          collected.value = false
          toast('已取消收藏')
        }
        return
      }
      const outcome = await change.send(
        () =>
          orUnknown(
            collect({ type: 'dzkj', collectTitle: record.dzkjName ?? '', userId, collectId: dzkjId }),
          ),
        isCollected,
        (later) => later === 'applied' && (collected.value = true),
      )
      if ((outcome.kind === 'answered' && answeredOk(outcome.answer)) || outcome.kind === 'applied') {
        collected.value = true
        toast('收藏成功')
      } else if (outcome.kind !== 'unknown') {
        toast('收藏失败')
      }
    })
  }

  return { collected, answered, busy, load, toggle }
}
