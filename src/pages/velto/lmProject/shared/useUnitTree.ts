// One unit's folder tree as a directory tab shows it: the tree, the root crumb the browser starts from and the
// unit it belongs to. Only the answer for the unit asked last lands.
import { reactive, ref, shallowRef } from 'vue'
import type { Crumb } from '@/components/uni-mall-list-file/browser'
import { latestOnly } from '@/composables/latestOnly'
import type { DirectoryNode, TrainingEnvelope, TrainingId } from '@/api/lm/records'
import { answeredOk } from './answer'

/** The id by which the browsers know the root crumb. */
export const ROOT_CRUMB_ID = '18AF75C3-330A-53AC-270E-EAD060BC0E1A'

export function useUnitTree(
  load: (query: { dwId: TrainingId }) => Promise<TrainingEnvelope<DirectoryNode[]> | undefined>,
  rootCrumb: Crumb,
) {
  const tree = shallowRef<DirectoryNode[]>([])
  const root = reactive<Crumb>(rootCrumb)
  /** the unit chosen in the picker; undefined while the tab shows the user's own */
  const chosen = ref<TrainingId>()
  const latest = latestOnly()

  async function ask(dwId: TrainingId) {
    const call = latest.start()
    const answer = await load({ dwId })
    if (call.isLatest() && answeredOk(answer) && Array.isArray(answer.data)) tree.value = answer.data
  }

  return { tree, root, chosen, ask }
}
