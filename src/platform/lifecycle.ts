import { getCurrentInstance, inject, onUnmounted, watchEffect, type Ref } from 'vue'
import { PAGE_CONTEXT, type PageHookName, type PageHooks } from './host/pageContext'

function register<K extends PageHookName>(name: K, handler: PageHooks[K]): void {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) {
    if (import.meta.env.DEV) console.warn(`on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const off = page.on(name, handler)
  // a component that leaves its page before the page closes stops hearing its hooks
  if (getCurrentInstance()) onUnmounted(off)
}

/** The query as written after '?', values not decoded. */
export const onLoad = (fn: PageHooks['load']) => register('load', fn)
export const onShow = (fn: PageHooks['show']) => register('show', fn)
export const onReady = (fn: PageHooks['ready']) => register('ready', fn)
export const onHide = (fn: PageHooks['hide']) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHooks['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHooks['pageScroll']) => register('pageScroll', fn)
/** Return true to keep the page open (the back key and the frame's back arrow). */
export const onBackPress = (fn: PageHooks['backPress']) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHooks['navigationBarButtonTap']) =>
  register('navigationBarButtonTap', fn)

/** Shows the title bar's buttons busy (off) while `busy` holds: bind a `useOneRequest` guard's `busy`. */
export function bindNavigationBarButtonsBusy(busy: Readonly<Ref<boolean>>): void {
  const page = inject(PAGE_CONTEXT, null)
  if (page) watchEffect(() => (page.barButtonsBusy.value = busy.value))
}

/** The route and query of the page this component belongs to (null outside a page). */
export function usePageContext() {
  return inject(PAGE_CONTEXT, null)
}
