// The filter menus of the courseware search: categories (general mode only) and the sort keys.
import type { CoursewareOrder, CoursewareTab } from '@/api/lm/records'

export interface MenuOption {
  title: string
  value: string
  [field: string]: unknown
}

/** A menu as it is kept under "dzkj_menu_list" (field names as stored, `isMutiple` included). */
export interface SearchMenu {
  title: string
  key: 'jobType' | 'sort'
  isMutiple?: boolean
  isSort?: boolean
  reflexTitle?: boolean
  defaultSelectedIndex: number | number[]
  detailList: MenuOption[]
}

export const SORT_MENU: SearchMenu = {
  title: '排序',
  key: 'sort',
  isSort: true,
  reflexTitle: true,
  defaultSelectedIndex: 0,
  detailList: [
    { title: '默认排序', value: '' },
    { title: '文件名称', value: '1' },
    { title: '浏览最多', value: '2' },
    { title: '收藏最多', value: '3' },
  ],
}

export const categoryMenu = (detailList: MenuOption[] = []): SearchMenu => ({
  title: '分类',
  key: 'jobType',
  isMutiple: true,
  defaultSelectedIndex: [],
  detailList,
})

const ORDERS: Record<string, CoursewareOrder> = {
  '': 'create_time',
  '1': 'dzkj_name',
  '2': 'browsenum',
  '3': 'collectnum',
}

/** The sort key sent for a sort value; an unknown value sorts by creation time. */
export const orderOf = (value: string | undefined): CoursewareOrder => ORDERS[value ?? ''] ?? 'create_time'

/** One option per tab: the tab "推荐" stands for no system ("不限"), every other for its key. */
export function categoryOptions(tabs: CoursewareTab[]): MenuOption[] {
  return tabs.map((tab) =>
    tab.xtName === '推荐'
      ? { ...tab, title: '不限', value: '' }
      : { ...tab, title: tab.xtName, value: tab.tablekey },
  )
}

/** The menus read from storage, when they look like menus. */
export function storedMenus(value: unknown): SearchMenu[] | undefined {
  if (!Array.isArray(value)) return undefined
  const menus = value.filter(
    (menu): menu is SearchMenu =>
      typeof menu === 'object' && menu !== null && Array.isArray((menu as SearchMenu).detailList),
  )
  return menus.length === value.length && menus.length > 0 ? menus : undefined
}
