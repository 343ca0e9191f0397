/*
 * Keeps the app's open pages as a stack and runs navigation on it one operation at a time, firing
 * page hooks in step. An operation that opens a page looks up and loads its target before it hides
 * or closes anything, so a failed lookup or load leaves the stack as it was. It then pushes a new
 * entry and stays pending until the frame has rendered that entry and calls pageMounted, which
 * fires load and show and lets the queue go on. When switchTab replaces a tab page, the old one is
 * parked and can return later as the same entry, with show but no second load.
 */
import { nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteRecord } from '@/routes'
import { createPageContext, type PageContext } from './pageContext'
import { resolveTarget, type PageTarget } from './url'

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type PageAnimation = 'fade-in' | 'slide-in-left'

export interface OpenOptions {
  animationType?: PageAnimation
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteRecord
  /** path and query as opened, no leading '/' */
  readonly url: string
  readonly options: Record<string, string>
  readonly component: Component
  readonly context: PageContext
  readonly animation?: PageAnimation
  /**
   * A ref because the stack's arrays are shallowReactive: entries stay plain objects, so assigning
   * an ordinary field such as mounted or vm triggers no render.
   */
  readonly title: Ref<string | undefined>
  readonly refreshing: Ref<boolean>
  /** what the page defineExpose()d; set when the page has mounted */
  vm: Record<string, any> | null // eslint-disable-line @typescript-eslint/no-explicit-any -- pages expose anything
  root: HTMLElement | null
  scroller: HTMLElement | null
  mounted: boolean
}

export interface PageStackOptions {
  findRoute: (path: string) => RouteRecord | undefined
  loadPage: (route: RouteRecord) => Promise<Component>
  /** where back leads from a page with none below it (the home of its area), or undefined */
  homeOf?: (path: string) => string | undefined
}

export type BackKeyResult = 'handled' | 'back' | 'quit'

const ok = (op: string): NavResult => ({ ok: true, errMsg: `${op}:ok` })
const fail = (op: string, reason: string): NavResult => ({ ok: false, errMsg: `${op}:fail ${reason}` })

/**
 * The page stack of the frame. Operations run one after another; each resolves once its new page has mounted
 * and received onLoad and onShow.
 */
export class PageStack {
  /** bottom..top */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** tab pages kept alive while another tab is shown */
  readonly parkedTabs = shallowReactive<PageEntry[]>([])
  readonly tabBarHidden = ref(false)
  /** called after every operation that changed the stack */
  onChange: (() => void) | null = null
  /** called once per page, after its first render */
  onPageReady: ((entry: PageEntry) => void) | null = null

  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  /**
   * Resolvers by entry id for pages pushed but not yet rendered; while one is outstanding, its
   * operation holds up the queue.
   */
  private mountWaiters = new Map<number, () => void>()

  constructor(private readonly options: PageStackOptions) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** every live page, in creation order (the host renders them in this order so none is ever moved) */
  get live(): PageEntry[] {
    return [...this.parkedTabs, ...this.pages].sort((a, b) => a.id - b.id)
  }

  /**
   * Waits for the operations queued up to this call; one asked for later is not included.
   */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  navigateTo(url: string, opts: OpenOptions = {}): Promise<NavResult> {
    // Resolved at the call, not at its turn in the queue: with a/list on top, './detail' means
    // a/detail even if an operation queued earlier changes the top.
    const target = this.resolve(url)
    return this.run(async () => {
      const opened = await this.prepare('navigateTo', target, { tabAllowed: false })
      if (!('component' in opened)) return opened
      this.top?.context.emit('hide')
      await this.push(opened.component, target, opts)
      return ok('navigateTo')
    })
  }

  redirectTo(url: string, opts: OpenOptions = {}): Promise<NavResult> {
    const target = this.resolve(url)
    return this.run(async () => {
      const opened = await this.prepare('redirectTo', target, { tabAllowed: false })
      if (!('component' in opened)) return opened
      const old = this.pages.pop()
      // The replaced page gets unload without a hide, and the page below it gets no show, because
      // the new page covers it at once.
      old?.context.emit('unload')
      await this.push(opened.component, target, opts)
      return ok('redirectTo')
    })
  }

  reLaunch(url: string, opts: OpenOptions = {}): Promise<NavResult> {
    const target = this.resolve(url)
    return this.run(() => this.relaunchNow('reLaunch', target, opts))
  }

  switchTab(url: string): Promise<NavResult> {
    const target = this.resolve(url)
    return this.run(async () => {
      const route = this.options.findRoute(target.path)
      if (!route) return fail('switchTab', `page "${target.path}" is not found`)
      if (!route.tabBar) return fail('switchTab', 'can not switch to no-tabBar page')
      const bottom = this.pages[0]
      const keepBottom = bottom?.route.path === route.path
      if (keepBottom && this.pages.length === 1) return ok('switchTab')
      // The tab comes from the bottom page itself, else from a parked entry, else from a fresh
      // load, which has to succeed before the first unload below. The query of the url takes
      // effect just for a fresh load; a kept or parked page keeps the options it was opened with.
      const parked = keepBottom ? undefined : this.parkedTabs.find((entry) => entry.route.path === route.path)
      const loaded = keepBottom || parked ? null : await this.load(route)
      if (loaded && !('component' in loaded)) return fail('switchTab', loaded.errMsg)

      while (this.pages.length > 1) this.pages.pop()!.context.emit('unload')
      if (keepBottom) {
        bottom.context.emit('show')
        return ok('switchTab')
      }
      // With home and mine as tabs, [home, detail] switched to mine has unloaded detail by now,
      // parks home and pushes mine; switching back finds home in parkedTabs and parks mine.
      this.pages.pop()
      if (bottom?.route.tabBar) {
        bottom.context.emit('hide')
        this.parkedTabs.push(bottom)
      } else {
        // A bottom page that is not a tab cannot be reached again through the tab bar, so it is
        // closed for good instead of parked.
        bottom?.context.emit('unload')
      }
      if (parked) {
        this.parkedTabs.splice(this.parkedTabs.indexOf(parked), 1)
        this.pages.push(parked)
        parked.context.emit('show')
      } else if (loaded && 'component' in loaded) {
        await this.push(loaded.component, target, {})
      }
      return ok('switchTab')
    })
  }

  navigateBack(delta = 1): Promise<NavResult> {
    return this.run(async () => {
      if (this.pages.length <= 1) {
        // nothing below: back goes up to the area's home, which replaces the stack
        const home = this.homeOfTop()
        if (!home) return fail('navigateBack', 'cannot navigate back at first page.')
        // relaunchNow runs inside the current operation; reLaunch would queue behind this one,
        // which would then wait for itself forever.
        return this.relaunchNow('navigateBack', this.resolve(`/${home}`), { animationType: 'slide-in-left' })
      }
      // At least one page closes and the bottom one stays: with three pages, delta 5 gives min(5,
      // 2) = 2, while 0, NaN and -2 all give 1.
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      for (let i = 0; i < count; i++) this.pages.pop()!.context.emit('unload')
      this.top?.context.emit('show')
      return ok('navigateBack')
    })
  }

  /** The phone's back key (and the frame bar's back arrow): the page may keep itself open. */
  async pressBack(): Promise<BackKeyResult> {
    // Navigation already queued finishes first, so the key acts on the page that ends up on top.
    await this.idle()
    const top = this.top
    if (!top) return 'quit'
    if (top.context.emit('backPress').some((handled) => handled === true)) return 'handled'
    if (top.route.quit || (this.pages.length <= 1 && !this.homeOfTop())) return 'quit'
    return (await this.navigateBack(1)).ok ? 'back' : 'quit'
  }

  /** Whether the page's back control leads anywhere: to the page below, or for a lone page to its area's home. */
  canGoBack(entry: PageEntry): boolean {
    const index = this.pages.indexOf(entry)
    return index > 0 || (index === 0 && this.pages.length === 1 && !!this.homeOfTop())
  }

  getCurrentPages() {
    return this.pages.map((entry) => ({
      id: entry.id,
      route: entry.route.path,
      options: entry.options,
      $vm: entry.vm ?? {},
    }))
  }

  /** The frame reports that the page has rendered for the first time. */
  pageMounted(entry: PageEntry, rendered: Pick<PageEntry, 'root' | 'scroller' | 'vm'>): void {
    Object.assign(entry, rendered)
    entry.mounted = true
    entry.context.emit('load', entry.options)
    entry.context.emit('show')
    this.mountWaiters.get(entry.id)?.()
    this.mountWaiters.delete(entry.id)
    void nextTick(() => {
      // The page may have been closed before this tick came; ready is then not fired.
      if (!this.isLive(entry)) return
      entry.context.emit('ready')
      this.onPageReady?.(entry)
    })
  }

  isLive(entry: PageEntry): boolean {
    return this.pages.includes(entry) || this.parkedTabs.includes(entry)
  }

  /** Closes every page, e.g. when the host goes away. */
  dispose(): void {
    this.closeAll()
    // A page closed before it rendered may get no pageMounted call, so its waiter is resolved here
    // to let the pending operation finish.
    for (const resolve of this.mountWaiters.values()) resolve()
    this.mountWaiters.clear()
  }

  private resolve(url: string): PageTarget {
    return resolveTarget(url, this.top?.route.path)
  }

  private homeOfTop(): string | undefined {
    const top = this.top
    if (!top || top.route.quit) return undefined
    const home = this.options.homeOf?.(top.route.path)
    // A home that is the top page itself or is missing from the route table counts as none, so
    // back on a lone home page ends in 'quit' instead of reopening it.
    return home && home !== top.route.path && this.options.findRoute(home) ? home : undefined
  }

  private async relaunchNow(op: string, target: PageTarget, opts: OpenOptions): Promise<NavResult> {
    const opened = await this.prepare(op, target, { tabAllowed: true })
    if (!('component' in opened)) return opened
    this.closeAll()
    await this.push(opened.component, target, opts)
    return ok(op)
  }

  private run(op: () => Promise<NavResult>): Promise<NavResult> {
    // onChange runs before the caller's promise resolves and is skipped for failures. An exception
    // thrown by op becomes a failed result holding the bare error text, so the operations behind
    // it still run.
    const result = this.queue.then(op).then(
      (outcome) => {
        if (outcome.ok) this.onChange?.()
        return outcome
      },
      (error: unknown) => ({ ok: false, errMsg: String(error) }),
    )
    this.queue = result
    return result
  }

  private async prepare(
    op: string,
    target: PageTarget,
    { tabAllowed }: { tabAllowed: boolean },
  ): Promise<{ ok: true; component: Component } | NavResult> {
    const route = this.options.findRoute(target.path)
    if (!route) return fail(op, `page "${target.path}" is not found`)
    if (route.tabBar && !tabAllowed) return fail(op, 'can not navigateTo a tabbar page')
    const loaded = await this.load(route)
    return 'component' in loaded ? loaded : fail(op, loaded.errMsg)
  }

  private async load(route: RouteRecord): Promise<{ ok: true; component: Component } | NavResult> {
    try {
      return { ok: true, component: await this.options.loadPage(route) }
    } catch (error) {
      // No operation name here: prepare and switchTab add it through fail.
      return { ok: false, errMsg: `page "${route.path}" could not be loaded: ${String(error)}` }
    }
  }

  private push(component: Component, target: PageTarget, opts: OpenOptions): Promise<void> {
    const route = this.options.findRoute(target.path)!
    const id = this.nextId++
    const entry: PageEntry = {
      id,
      route,
      url: target.url,
      options: target.options,
      component,
      context: createPageContext(id, route, target.options),
      animation: opts.animationType ?? route.animation,
      title: ref(route.title),
      refreshing: ref(false),
      vm: null,
      root: null,
      scroller: null,
      mounted: false,
    }
    // The waiter is registered before the entry becomes visible to the frame, so pageMounted finds
    // it however soon it is called.
    const mounted = new Promise<void>((resolve) => this.mountWaiters.set(id, resolve))
    this.pages.push(entry)
    return mounted
  }

  private closeAll(): void {
    // Runs from the top down, and each entry leaves the array before its unload fires, so the
    // handlers see a stack without their page.
    while (this.pages.length) this.pages.pop()!.context.emit('unload')
    while (this.parkedTabs.length) this.parkedTabs.pop()!.context.emit('unload')
  }
}
