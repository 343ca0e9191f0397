// The law details: the law handed over in the address, its star and its document.
import { ref } from 'vue'
import type { LawRecord } from '@/api/sdz/law'
import { openSdzDocument } from '@/api/sdz/upload'
import { readJsonQuery } from '@/composables/sdz/query'
import { useOneRequest } from '@/composables/useOneRequest'
import { onLoad } from '@/platform/lifecycle'
import { useDict } from '@/util/dict'
import { firstLawFile, LAW_DICT_TYPES, type LawFile } from './lawRules'
import { useLawCollect } from './useLawCollect'

/** The law of a `lawData` value; undefined unless it is a record with an id and a title. */
export function readLawData(value: string | undefined): LawRecord | undefined {
  const law = readJsonQuery(value)
  if (!law || typeof law !== 'object' || Array.isArray(law)) return undefined
  const record = law as LawRecord
  return record.id !== undefined && record.id !== null && typeof record.lawTitle === 'string'
    ? record
    : undefined
}

export function useLawDetail() {
  const dict = useDict(...LAW_DICT_TYPES)
  const law = ref<LawRecord>()
  const file = ref<LawFile | null>(null)
  const folded = ref(false)
  const star = useLawCollect()
  const opening = useOneRequest()

  onLoad((query) => {
    law.value = readLawData(query.lawData)
    file.value = firstLawFile(law.value?.lawFiles)
  })

  function toggleStar() {
    if (law.value) void star.toggle(law.value)
  }

  /** Every law file opens as a document, whatever its type. */
  function openFile() {
    const url = file.value?.url
    if (url) void opening.run(() => openSdzDocument(url))
  }

  return { dict, law, file, folded, star, opening, toggleStar, openFile }
}
