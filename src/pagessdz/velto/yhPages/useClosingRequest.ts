// The closing request: its record, the two picture groups and the calendar's days.
import { computed, reactive, ref } from 'vue'
import { launchProblemDeal, type DealRecord } from '@/api/sdz/hazard'
import { closingImageEntry } from '@/api/sdz/upload'
import { usePictureGroup } from '@/composables/sdz/usePictureGroup'
import { recentTime } from '@/util'
import { DEAL_QUESTION, DEAL_RULES, dealBody, emptyDeal, firstBroken } from './hazardRequests'
import { closingApplied } from './requestReadBack'
import { useHazardRequest } from './useHazardRequest'

/** "整治后全景图片", then "(n/9)" once there are pictures. */
export function groupLabel(text: string, count: number): string {
  // With 3 pictures the label ends in "(3/9)"; with 0 it stays bare.
  return count ? `${text}(${count}/9)` : text
}

/**
 * Hands the closing's own parts to useHazardRequest and returns that request's open, submit and
 * state together with the form and the picture groups.
 */
export function useClosingRequest() {
  const form = reactive<DealRecord>(emptyDeal())
  const full = usePictureGroup({ code: 'yhzz', entryOf: closingImageEntry })
  const close = usePictureGroup({ code: 'yhzz', entryOf: closingImageEntry })
  // A date and time text without a zone is read as local time, so the first day starts at local
  // midnight.
  const earliest = new Date(`${recentTime(-10)}T00:00:00`)
  const lastPicked = ref<Date | null>(null)

  const request = useHazardRequest({
    question: DEAL_QUESTION,
    successText: '发起销号成功',
    // Runs on submit before `check`, so the rules see the hazard's id and the picture lists of
    // that moment, not values left from an earlier attempt.
    record(proId) {
      form.proId = proId
      form.dealFullImages = full.imageListText('')
      form.dealSubImages = close.imageListText('')
      return dealBody(form)
    },
    check: (record) => firstBroken(DEAL_RULES, record),
    send: launchProblemDeal,
    readBack: closingApplied,
  })

  const fullLabel = computed(() => groupLabel('整治后全景图片', full.pictures.value.length))
  const closeLabel = computed(() => groupLabel('整治后局部图片', close.pictures.value.length))

  function chooseDate(date: Date) {
    lastPicked.value = date
    form.dealDate = recentTime(0, 'yyyy-MM-dd', date)
  }

  return { ...request, form, full, close, fullLabel, closeLabel, earliest, lastPicked, chooseDate }
}
