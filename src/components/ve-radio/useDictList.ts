// The part VeRadio and VeCheckBox share: the page's attributes handed on, the entries built from the records,
// and a change reported under the three names pages listen to.
import { computed, ref, useAttrs } from 'vue'
import { buildEntries, splitAttrs, type DictEntry, type DictRecord } from './dictRecords'

export interface DictListProps {
  /** the chosen value; of a checkbox list the checked values joined by "," */
  value?: string
  isDisabled?: boolean
  disabledList?: readonly (string | number)[]
  dictLabel?: string
  dictValue?: string
}

export type DictListEmits = {
  input: [value: string]
  'update:value': [value: string]
  changeValue: [value: string]
}

export const DICT_LIST_DEFAULTS = {
  value: '',
  isDisabled: false,
  disabledList: undefined,
  dictLabel: 'dictLabel',
  dictValue: 'dictValue',
}

type ChangeEmit = ((event: 'input', value: string) => void) &
  ((event: 'update:value', value: string) => void) &
  ((event: 'changeValue', value: string) => void)

type DictListState = Readonly<
  Required<Omit<DictListProps, 'disabledList'>> & Pick<DictListProps, 'disabledList'>
>

export function useDictList(props: DictListState, emit: ChangeEmit) {
  const attrs = useAttrs()
  const split = computed(() => splitAttrs(attrs))
  const dataList = ref<DictEntry[]>([])
  const initDataList = ref<DictRecord[]>([])

  function fill(records: readonly DictRecord[]): void {
    initDataList.value = [...records]
    dataList.value = buildEntries(
      records,
      { label: props.dictLabel, value: props.dictValue },
      props.disabledList,
    )
  }

  function report(text: string): void {
    emit('input', text)
    emit('update:value', text)
    emit('changeValue', text)
  }

  return { split, dataList, initDataList, fill, report }
}
