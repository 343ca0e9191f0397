// Leaving the railway-side pages when the railway side refuses the user.
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'

export const RAILWAY_SIDE_REFUSAL = '抱歉，您没有双段长系统权限'
const WORKBENCH = '/pages/velto/workbench/index'
const isRailwaySide = (route: string) => route.startsWith('pagessdz/')

export function showRailwaySideRefusal(): void {
  showToast({ title: RAILWAY_SIDE_REFUSAL, icon: 'none', duration: 2000 })
}

/**
 * The refusal, then back below the railway-side pages on top; a railway-side page opened by its address has
 * nothing below it and goes to the workbench, where its tile is.
 */
export function refuseRailwaySide(): Promise<void> {
  // calls refused together leave once
  leaving ??= leave().finally(() => (leaving = null))
  return leaving
}

let leaving: Promise<void> | null = null

async function leave(): Promise<void> {
  showRailwaySideRefusal()
  const pages = getCurrentPages()
  let above = 0
  while (above < pages.length && isRailwaySide(pages[pages.length - 1 - above].route)) above++
  if (above === 0) return
  if (above < pages.length) await navigateBack(above)
  else await reLaunch(WORKBENCH)
}
