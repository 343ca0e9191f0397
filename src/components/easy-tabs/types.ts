/** Style entries laid over a tab's own style. */
export type TabItemStyle = Record<string, string | number>

/** One tab; the field named by `label` holds its text. */
export type EasyTabsItem = Record<string, unknown>

export interface EasyTabsProps {
  list?: EasyTabsItem[]
  current?: number
  label?: string
  activeColor?: string
  barColor?: string
  inactiveColor?: string
  /** seconds */
  duration?: number | string
  barHeight?: number
  /** design units (750 span the screen), or 'auto' for twice the current tab's width */
  barWidth?: number | string
  flexBetween?: boolean
  itemStyle?: TabItemStyle
  customClass?: string
}

export interface EasyTabsChangeEvent {
  index: number
  tab: EasyTabsItem
}
