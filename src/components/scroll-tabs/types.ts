import type { TabItemStyle } from '../easy-tabs/types'

/** A tab; `scroll_id` is the style class that marks its section in the content slot. */
export interface ScrollTabsItem {
  scroll_id?: string
  [field: string]: unknown
}

/** Strip options handed on to the tab strip. */
export interface ScrollTabsOptions {
  label?: string
  activeColor?: string
  barColor?: string
  inactiveColor?: string
  duration?: number | string
  barHeight?: number
  barWidth?: number | string
  flexBetween?: boolean
  itemStyle?: TabItemStyle
  customClass?: string
}

export interface ScrollTabsProps {
  scrollTab?: boolean
  clickScroll?: boolean
  /** the page's vertical scroll offset in px, passed on at every page scroll */
  scrollTop?: number
  tabs?: ScrollTabsItem[]
  current?: number
  /** a length with its unit; rpx is converted to px */
  stickyTop?: string
  sticky?: boolean
  /** px from the top of the screen at or above which a section counts as reached */
  itemOffsetTop?: number
  tabOptions?: ScrollTabsOptions
  /** ms */
  duration?: number
  /** px kept free above a section when scrolling to it */
  offsetTop?: number
}
