// Opening a regulation's document in the preview page. One opener per page: rows of several lists on one page
// share it, so two quick taps never open two preview pages.
import { inject, provide, type InjectionKey } from 'vue'
import { useOneRequest, type OneRequest } from '@/composables/useOneRequest'
import { previewMinioFile } from '@/api/lm/lmApi'
import type { RegulationRecord } from '@/api/lm/records'
import { navigateTo } from '@/platform/navigation'
import { previewPageUrl } from '@/api/lm/regulations'

export interface RegulationOpener {
  busy: OneRequest['busy']
  open(record: RegulationRecord): Promise<void>
}

const OPENER: InjectionKey<RegulationOpener> = Symbol('regulation-opener')

function createOpener(): RegulationOpener {
  const { busy, run } = useOneRequest()
  async function open(record: RegulationRecord) {
    await run(async () => {
      const answer: unknown = await previewMinioFile({
        bucket: 'vesk',
        objectName: record.upfileFilename ?? '',
      })
      // a refusal comes as an envelope, a failure as nothing: neither opens a page
      if (typeof answer !== 'string' || !answer) return
      await navigateTo(previewPageUrl({ ...record, resFileUrl: answer }))
    })
  }
  return { busy, open }
}

/** The page's opener, handed down to the list components inside it. */
export function provideRegulationOpener(): RegulationOpener {
  const opener = createOpener()
  provide(OPENER, opener)
  return opener
}

export function useRegulationOpener(): RegulationOpener {
  return inject(OPENER, null) ?? createOpener()
}
