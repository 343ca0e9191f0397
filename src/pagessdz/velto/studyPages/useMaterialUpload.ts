// The material upload form: kind, title and the uploaded files, of which a submission takes exactly one.
import { computed, reactive, ref } from 'vue'
import { addMaterial, listMaterial } from '@/api/sdz/material'
import { isSdzOk } from '@/api/sdz/channel'
import type { MaterialRecord, SdzFileEntry } from '@/api/sdz/records'
import { fileEntry, parseSdzUpload } from '@/api/sdz/upload'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'

export const KIND_CHOICES = [
  { label: '学习资料', value: '0' },
  { label: '培训计划', value: '1' },
] as const

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useMaterialUpload() {
  const kindLabel = ref('')
  const form = reactive({ materialType: '', materialTitle: '' })
  const files = ref<SdzFileEntry[]>([])
  const request = useOneRequest()
  const change = useSendChange()
  const run = request.run
  // also off while an upload's outcome is not known yet
  const busy = computed(() => request.busy.value || change.unknown.value)

  function chooseKind(index: number) {
    const choice = KIND_CHOICES[index]
    if (!choice) return
    kindLabel.value = choice.label
    form.materialType = choice.value
  }

  /** An upload's answer text: a stored file joins the list, anything else adds nothing. */
  function uploaded(answerText: string) {
    const answer = parseSdzUpload(answerText)
    if (answer?.data) files.value = [...files.value, fileEntry(answer.data)]
  }

  function removeFile(entry: SdzFileEntry) {
    files.value = files.value.filter((other) => other !== entry)
  }

  /** The first rule the form breaks, in the order the page checks them. */
  function firstFault(): string | null {
    if (files.value.length > 1) return '每次仅支持上传一份资料！'
    if (files.value.length === 0) return '请选择资料后上传！'
    if (!form.materialType) return '请选择资料类型'
    if (!form.materialTitle) return '请输入资料名称'
    return null
  }

  /** How many stored materials carry this very file list (read before sending, to tell an unanswered send). */
  async function storedCopies(materialFiles: string): Promise<number | undefined> {
    const answer = await listMaterial({
      pageNum: 1,
      pageSize: 1000,
      materialType: Number(form.materialType),
      materialTitle: form.materialTitle,
    })
    if (!isSdzOk(answer)) return undefined
    const rows = (answer?.rows as MaterialRecord[] | undefined) ?? []
    return rows.filter((row) => row.materialFiles === materialFiles).length
  }

  const uploadedToast = () => showToast({ title: '上传成功！', icon: 'success', duration: 2000 })

  function submit() {
    return run(async () => {
      const fault = firstFault()
      if (fault) {
        toast(fault)
        return
      }
      const materialFiles = JSON.stringify(files.value)
      const body = {
        materialType: form.materialType,
        materialTitle: form.materialTitle,
        materialFiles,
        materialOrigin: 1 as const,
      }
      const before = await storedCopies(materialFiles)
      const outcome = await change.send(
        () => addMaterial(body),
        async () => {
          const after = await storedCopies(materialFiles)
          return before === undefined || after === undefined ? undefined : after > before
        },
        (later) => later === 'applied' && uploadedToast(),
      )
      if (outcome.kind === 'unknown') return
      if (outcome.kind === 'applied' || (outcome.kind === 'answered' && isSdzOk(outcome.answer)))
        uploadedToast()
      else toast('上传失败，请联系开发！')
    })
  }

  return { kindLabel, form, files, busy, chooseKind, uploaded, removeFile, submit }
}
