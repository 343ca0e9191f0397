// The 筛选 panel of the registers: the shared panel with the "录入时间" group's presets and picked days.
import { appliedDates, togglePreset, type DateRangeFields, type DateRangePreset } from './dateRange'
import { useFilterPanel } from './useFilterPanel'

export function useRegisterPanel<T extends DateRangeFields & Record<string, unknown>>(empty: () => T) {
  const panel = useFilterPanel<T>({
    empty,
    unselectOnSecondTap: true,
    apply: (working) => ({ ...working, ...appliedDates(working) }),
  })

  /** A tap in a group; a preset of "录入时间" drops the picked days. */
  function choose(key: string, value: unknown) {
    const working = panel.working.value
    if (key === 'dateRange')
      panel.working.value = { ...working, ...togglePreset(working, value as DateRangePreset) }
    else panel.choose(key, value as T[string])
  }

  /** The days picked in "录入时间". */
  function setDates(fields: DateRangeFields) {
    panel.working.value = { ...panel.working.value, ...fields }
  }

  return { ...panel, choose, setDates }
}
