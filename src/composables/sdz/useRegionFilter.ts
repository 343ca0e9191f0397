// The registers' 行政区划 chip: the region tree, the chosen region and the chip's label.
import { ref } from 'vue'
import { useRegionTree, type RegionPick } from './useRegionTree'

export const REGION_LABEL = '行政区划'

/** `apply` writes the area code (null: none) into the tab's query and loads page 1. */
export function useRegionFilter(apply: (areaCode: string | null) => void) {
  const regions = useRegionTree()
  const regionLabel = ref(REGION_LABEL)
  const chosenRegion = ref<RegionPick[]>([])

  /** Back to no region on the chip and in the picker; the query is the caller's. */
  function clearRegion() {
    regionLabel.value = REGION_LABEL
    chosenRegion.value = []
  }

  function chooseRegion(region: RegionPick | null) {
    if (!region) return
    regionLabel.value = region.name
    chosenRegion.value = [region]
    apply(region.areaCode)
  }

  function resetRegion() {
    clearRegion()
    apply(null)
  }

  return { regions, regionLabel, chosenRegion, clearRegion, chooseRegion, resetRegion }
}
