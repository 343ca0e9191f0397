// What the closing and the supervision request share: the hazard from the query, its header, and the submit
// (rules, question, one request, success → the hazard's details on top, the form left below and locked).
import { computed, ref } from 'vue'
import type { ProblemRecord } from '@/api/sdz/hazard'
import type { ResponseEnvelope } from '@/http'
import { useOneRequest } from '@/composables/useOneRequest'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { useDict } from '@/util/dict'
import { useRecordChange } from '@/composables/sdz/sendRecord'
import { hazardFromQuery, problemDetailRoute } from './hazardRequests'

export interface HazardRequestOptions<R extends { proId: number | string }> {
  question: string
  successText: string
  /** the record as it is sent, with the values the submit sets */
  record: (proId: number | string) => R
  check: (record: R) => string | undefined
  send: (record: R) => Promise<ResponseEnvelope | undefined>
  /** after an unknown outcome: true when the record is found applied */
  readBack: (record: R) => Promise<boolean | undefined>
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useHazardRequest<R extends { proId: number | string }>(options: HazardRequestOptions<R>) {
  const dict = useDict('sdz_pro_status')
  const hazard = ref<ProblemRecord | null>(null)
  const sent = ref(false)
  const { busy, run } = useOneRequest()
  const change = useRecordChange()
  /** sent, or perhaps sent: a second send would make a second record */
  const locked = computed(() => sent.value || change.unknown.value)
  const heading = computed(() => hazard.value ?? {})

  function open(query: Record<string, string | undefined>) {
    hazard.value = hazardFromQuery(query.detailData)
  }

  function submit() {
    if (locked.value) return
    void run(async () => {
      const record = options.record(hazard.value?.id ?? '')
      const broken = options.check(record)
      if (broken) {
        toast(broken)
        return
      }
      const { confirm } = await showModal({ title: '提示', content: options.question })
      if (!confirm) return
      const done = () => {
        sent.value = true
        toast(options.successText)
        return navigateTo(problemDetailRoute(record.proId), { animationType: 'slide-in-left' })
      }
      const result = await change.send(
        () => options.send(record),
        () => options.readBack(record),
        (later) => void (later === 'applied' && done()),
      )
      if (result.done) await done()
    })
  }

  return { dict, hazard, heading, locked, busy, open, submit }
}
