// Timers that belong to a page: none of their callbacks runs after the page has unloaded (or, when asked, while
// it is hidden), so a page that is left can never act behind the next one.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onHide, onUnload } from '@/platform/lifecycle'

export interface PageTimers {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  timeout(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; the returned function stops it. */
  interval(fn: () => void, ms: number): () => void
  /** Stops every timer started so far. */
  clearAll(): void
}

export interface PageTimerOptions {
  /** also stop every timer when the page is hidden (another page over it, the app in the background) */
  clearOnHide?: boolean
}

export function usePageTimers(options: PageTimerOptions = {}): PageTimers {
  const running = new Map<ReturnType<typeof setTimeout>, 'timeout' | 'interval'>()
  let gone = false

  function stop(id: ReturnType<typeof setTimeout>) {
    const kind = running.get(id)
    if (kind === undefined) return
    running.delete(id)
    if (kind === 'timeout') clearTimeout(id)
    else clearInterval(id)
  }

  function clearAll() {
    for (const id of [...running.keys()]) stop(id)
  }

  function timeout(fn: () => void, ms: number) {
    if (gone) return () => {}
    const id = setTimeout(() => {
      running.delete(id)
      fn()
    }, ms)
    running.set(id, 'timeout')
    return () => stop(id)
  }

  function interval(fn: () => void, ms: number) {
    if (gone) return () => {}
    const id = setInterval(fn, ms)
    running.set(id, 'interval')
    return () => stop(id)
  }

  function dispose() {
    gone = true
    clearAll()
  }

  if (options.clearOnHide) onHide(clearAll)
  onUnload(dispose)
  if (getCurrentInstance()) onUnmounted(dispose)

  return { timeout, interval, clearAll }
}
