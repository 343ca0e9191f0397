// Opening a plan's file: its preview address first, then the preview page with the whole record.
import { useOneRequest } from '@/composables/useOneRequest'
import { previewMinioFile } from '@/api/lm/lmApi'
import type { PlanRecord } from '@/api/lm/records'
import { navigateTo } from '@/platform/navigation'

export const PREVIEW_PAGE = '/pages/velto/lmProject/pdf/previewPdf'

export function usePlanFile() {
  // a second tap while the address is on its way would open the file twice
  const { busy, run } = useOneRequest()

  function openPlanFile(record: PlanRecord): Promise<void> {
    return run(async () => {
      const address = await previewMinioFile({ bucket: 'vesk', objectName: record.upfileFileName ?? '' })
      if (typeof address !== 'string' || !address) return
      const withAddress: PlanRecord = { ...record, resFileUrl: address }
      await navigateTo(PREVIEW_PAGE + '?item=' + encodeURIComponent(JSON.stringify(withAddress)))
    }).then(() => undefined)
  }

  return { busy, openPlanFile }
}
