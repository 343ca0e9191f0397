import type { PageStack } from './pageStack'

// Two history entries belong to the app: a "base" and, above it, the "top" entry whose address mirrors the top
// page. The browser's back button lands on the base, which is the phone's back key; the top entry is then pushed
// again unless the app quits.
const MARK = 'qvHost'
type Mark = { [MARK]: 'base' | 'top'; url: string }

const markOf = (state: unknown): Mark | null =>
  state && typeof state === 'object' && MARK in state ? (state as Mark) : null

const hashOf = (url: string) => `#/${url}`

/** The page address the app was opened at ('pages/..?..'), or null. */
export function readAddress(): string | null {
  if (!location.hash.startsWith('#/')) return null
  const mark = markOf(history.state)
  // the stored text is the query exactly as written; the address bar may show it percent-encoded
  if (mark && new URL(hashOf(mark.url), location.href).hash === location.hash) return mark.url
  return location.hash.slice(2)
}

/** `gate` gives the page to open for an address typed into the address bar. */
export function connectAddressBar(
  stack: PageStack,
  gate: (url: string) => string = (url) => url,
): () => void {
  const state = (kind: Mark[typeof MARK], url: string): Mark => ({ [MARK]: kind, url })

  function mirrorTop() {
    const url = stack.top?.url
    if (url === undefined) return
    if (markOf(history.state)?.[MARK] === 'top') history.replaceState(state('top', url), '', hashOf(url))
    else history.pushState(state('top', url), '', hashOf(url))
  }

  async function onPopState(event: PopStateEvent) {
    const mark = markOf(event.state)
    if (mark?.[MARK] === 'base') {
      const result = await stack.pressBack()
      if (result === 'quit') history.back()
      else mirrorTop()
      return
    }
    if (mark?.[MARK] === 'top') return mirrorTop()
    // an address typed into the address bar opens that page as after a fresh start
    const url = readAddress()
    const current = stack.top?.url ?? ''
    history.replaceState(state('base', current), '', hashOf(current))
    if (!url || !(await stack.reLaunch(`/${gate(url)}`)).ok) mirrorTop()
  }

  if (markOf(history.state)?.[MARK] !== 'top') {
    const url = stack.top?.url ?? ''
    history.replaceState(state('base', url), '', hashOf(url))
  }
  mirrorTop()
  const previous = stack.onChange
  stack.onChange = () => {
    previous?.()
    mirrorTop()
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    window.removeEventListener('popstate', onPopState)
    stack.onChange = previous
  }
}
