import type { CoursewareTab } from '@/api/lm/records'

/** Icon of each professional system, by its name; other names get the default icon. */
const SYSTEM_ICONS: Readonly<Record<string, string>> = {
  机关: 'jiagou',
  行车: 'shujubiao_data-sheet',
  客运: 'shuju9',
  货运: 'huowudui',
  机务: 'shezhi_setting',
  供电: 'gongdiansuo',
  工务: 'guidao',
  电务: 'faqihuiyi1',
  车辆: 'huoche',
  其他: 'bookmark-one',
  通用: 'fenleiorguangchangorqitatianchong',
}

export const systemIcon = (xtName: string) =>
  `/static/lmProject/icons/xt/${SYSTEM_ICONS[xtName] ?? 'default'}.svg`

/** The systems of the grid and the filters: every tab but the first (the recommendation tab). */
export const systemsOf = (tabs: CoursewareTab[] | undefined): CoursewareTab[] =>
  Array.isArray(tabs) ? tabs.slice(1) : []
