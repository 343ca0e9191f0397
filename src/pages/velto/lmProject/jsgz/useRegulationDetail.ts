// One regulation with its time line; the star lives on the page only.
import { ref } from 'vue'
import { getJsgzDetail, previewMinioFile } from '@/api/lm/lmApi'
import type { RegulationRecord } from '@/api/lm/records'
import { trainingToday } from '@/api/lm/today'
import { isPassed } from '@/api/lm/regulations'
import { answeredOk } from '../shared/answer'

/** Shown under "失效" for a regulation without an end. */
export const NO_END_DATE = '2099-12-31'

/**
 * The query names of the library selection. They also form the keys of Selection, so a name added
 * here must get an initial value in useRegulationDetail and, to survive the way back, a place in
 * libraryPageUrl.
 */
export const SELECTION_KEYS = [
  'currentTypeIndex',
  'currentFirstOptionIndex',
  'currentSecondOptionIndex',
  'currentThirdOptionIndex',
  'currentThirdOptionId',
] as const

type Selection = Record<(typeof SELECTION_KEYS)[number] | 'jsgzId', string>

/** The library page as it was left: its tab, level, group and class. */
export function libraryPageUrl(s: Selection): string {
  return (
    '/pages/velto/lmProject/index/index?TypeIndex=' +
    s.currentTypeIndex +
    '&FirstOptionIndex=' +
    s.currentFirstOptionIndex +
    '&SecondOptionIndex=' +
    s.currentSecondOptionIndex +
    '&ThirdOptionIndex=' +
    s.currentThirdOptionIndex +
    '&ThirdOptionId=' +
    s.currentThirdOptionId +
    '&jsgzId=' +
    s.jsgzId
  )
}

/**
 * The file address has a path and perhaps a query of its own, so it is encoded to stay one
 * parameter.
 */
export function readerUrl(fileUrl: string, jsgzId: string): string {
  return (
    '/pages/velto/lmProject/pdf/regContent?fileUrl=' +
    encodeURIComponent(fileUrl) +
    '&fileType=read_jsgz&fileId=' +
    encodeURIComponent(jsgzId)
  )
}

export function useRegulationDetail() {
  // Read once, so the steps of the time line are judged against the same day.
  const today = trainingToday()
  const record = ref<RegulationRecord | null>(null)
  const fileUrl = ref('')
  const selection = ref<Selection>({
    currentTypeIndex: '',
    currentFirstOptionIndex: '',
    currentSecondOptionIndex: '',
    currentThirdOptionIndex: '',
    currentThirdOptionId: '',
    jsgzId: '',
  })

  async function load(query: Record<string, string>) {
    // Done before the id is checked, so the way back to the library works even when no record
    // loads. Missing parameters become empty strings.
    for (const key of [...SELECTION_KEYS, 'jsgzId'] as const) selection.value[key] = query[key] ?? ''
    const id = selection.value.jsgzId
    if (!id) return
    const answer = await getJsgzDetail(id)
    if (!answeredOk(answer) || !answer?.data) return
    // Null, undefined and an empty string all give way to the placeholder date; the copy leaves
    // the answer itself unchanged.
    const shown = { ...answer.data, invalidDate: answer.data.invalidDate || NO_END_DATE }
    // Set before the file address is asked for, so the text of the record need not wait for it.
    record.value = shown
    const address: unknown = await previewMinioFile({
      bucket: 'vesk',
      objectName: shown.upfileFilename ?? '',
    })
    // A refusal arrives as an object instead of an address; only a string is taken, and anything
    // else leaves no file to read.
    fileUrl.value = typeof address === 'string' ? address : ''
  }

  function toggleFavourite() {
    const shown = record.value
    if (!shown) return
    // A missing flag counts as not starred. The count follows the new state, and nothing is sent
    // to the server.
    shown.isFavorite = !shown.isFavorite
    shown.favoriteNum = Number(shown.favoriteNum ?? 0) + (shown.isFavorite ? 1 : -1)
  }

  const passed = (date: string | undefined) => isPassed(date, today)

  return { record, fileUrl, selection, load, toggleFavourite, passed }
}
