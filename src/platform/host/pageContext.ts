import { ref, type InjectionKey, type Ref } from 'vue'
import type { RouteRecord } from '@/routes'

export interface PageHooks {
  load: (query: Record<string, string>) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: () => boolean | void
  navigationBarButtonTap: (e: { index: number; text: string }) => void
}

export type PageHookName = keyof PageHooks

/** What a page and every component inside it can reach of its page: the route and its hooks. */
export interface PageContext {
  readonly id: number
  readonly route: RouteRecord
  readonly options: Record<string, string>
  /** the title bar's own buttons are off while the page sends what they started */
  readonly barButtonsBusy: Ref<boolean>
  on<K extends PageHookName>(name: K, handler: PageHooks[K]): () => void
  /** Calls every handler of the hook in registration order; returns what they returned. */
  emit<K extends PageHookName>(name: K, ...args: Parameters<PageHooks[K]>): ReturnType<PageHooks[K]>[]
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(
  id: number,
  route: RouteRecord,
  options: Record<string, string>,
): PageContext {
  const handlers = new Map<PageHookName, Set<(...args: never[]) => unknown>>()
  return {
    id,
    route,
    options,
    barButtonsBusy: ref(false),
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      const fn = handler as (...args: never[]) => unknown
      set.add(fn)
      return () => set.delete(fn)
    },
    emit(name, ...args) {
      const results: unknown[] = []
      for (const fn of [...(handlers.get(name) ?? [])]) {
        try {
          results.push((fn as (...a: unknown[]) => unknown)(...args))
        } catch (error) {
          // one faulty hook must not stop the others nor the navigation that fired it
          console.error(error)
        }
      }
      return results as ReturnType<PageHooks[typeof name]>[]
    },
  }
}
