import { activeStack } from './host/activeStack'
import type { NavResult, OpenOptions } from './host/pageStack'

export type { NavResult, OpenOptions, PageAnimation } from './host/pageStack'

export interface PageInstance {
  id: number
  /** route path, no leading '/' */
  route: string
  /** the query as written, values not decoded */
  options: Record<string, string>
  /** what the page defineExpose()d */
  $vm: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- pages expose anything
}

const noHost = (op: string): Promise<NavResult> =>
  Promise.resolve({ ok: false, errMsg: `${op}:fail the page host is not mounted` })

/** Opens the page on top of the stack; tab routes and unknown paths open nothing. */
export function navigateTo(url: string, options?: OpenOptions): Promise<NavResult> {
  return activeStack()?.navigateTo(url, options) ?? noHost('navigateTo')
}

/** Replaces the top page; tab routes and unknown paths open nothing. */
export function redirectTo(url: string, options?: OpenOptions): Promise<NavResult> {
  return activeStack()?.redirectTo(url, options) ?? noHost('redirectTo')
}

/** Closes every page and opens the target (tab routes allowed). */
export function reLaunch(url: string, options?: OpenOptions): Promise<NavResult> {
  return activeStack()?.reLaunch(url, options) ?? noHost('reLaunch')
}

/** Shows a tab page (kept alive between switches) and closes every other page. */
export function switchTab(url: string): Promise<NavResult> {
  return activeStack()?.switchTab(url) ?? noHost('switchTab')
}

/** Closes delta pages; on a lone page, opens the home of its area in its place. */
export function navigateBack(delta = 1): Promise<NavResult> {
  return activeStack()?.navigateBack(delta) ?? noHost('navigateBack')
}

/** Whether back from the top page leads anywhere: to the page below, or for a lone page to its area's home. */
export function canNavigateBack(): boolean {
  const stack = activeStack()
  return !!stack?.top && stack.canGoBack(stack.top)
}

/** bottom..top */
export function getCurrentPages(): PageInstance[] {
  return activeStack()?.getCurrentPages() ?? []
}

/** Resolves when every navigation asked for so far has finished. */
export function navigationIdle(): Promise<void> {
  return activeStack()?.idle() ?? Promise.resolve()
}

export function setNavigationBarTitle(title: string): void {
  const top = activeStack()?.top
  if (top) top.title.value = title
}

export function showTabBar(): void {
  const stack = activeStack()
  if (stack) stack.tabBarHidden.value = false
}

export function hideTabBar(): void {
  const stack = activeStack()
  if (stack) stack.tabBarHidden.value = true
}

/** Starts the top page's pull-down refresh as if the user had pulled (fires onPullDownRefresh). */
export function startPullDownRefresh(): void {
  const top = activeStack()?.top
  if (!top?.route.pullDownRefresh || top.refreshing.value) return
  top.refreshing.value = true
  top.context.emit('pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = activeStack()?.top
  if (top) top.refreshing.value = false
}
