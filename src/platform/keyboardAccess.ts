// Keyboard access for what the UI kit draws as plain elements: its controls say a role and take the focus but
// are only ever clicked, and its title bars' arrows are bare divs. The host installs these once for every page.

const KIT_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'switch'])
const NATIVE = 'a[href], button, input, select, textarea, summary'
const FOCUSABLE = `${NATIVE}, [tabindex]:not([tabindex="-1"])`

/**
 * Enter or Space on an element that says it is a control, but is no native one, presses it. An element that
 * handles its keys itself (`v-tap`) has already taken the event.
 */
export function pressKitControl(event: KeyboardEvent): void {
  const target = event.target
  if (event.defaultPrevented || !(target instanceof HTMLElement)) return
  if (isPickerInput(target)) {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    return target.click()
  }
  if (target.matches(NATIVE)) return
  if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') return moveAlongTabs(event, target)
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (!KIT_ROLES.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true')
    return
  event.preventDefault()
  target.click()
}

/** A field drawn with an arrow whose input is read-only opens a picker when tapped: its keys press it too. */
const isPickerInput = (el: HTMLElement) =>
  el.matches('.van-field input[readonly]') &&
  !!el.closest('.van-field')?.querySelector('.van-cell__right-icon')

/** The kit's tab strips keep only the chosen tab in the Tab order: the arrow keys choose the next one. */
function moveAlongTabs(event: KeyboardEvent, tab: HTMLElement) {
  const strip = tab.getAttribute('role') === 'tab' && tab.closest('[role="tablist"]')
  if (!strip) return
  const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
  const next = tabs[tabs.indexOf(tab) + (event.key === 'ArrowRight' ? 1 : -1)]
  if (!next) return
  event.preventDefault()
  next.click()
  next.focus()
}

/** A title bar's side with no control of its own inside becomes one; a bare arrow is named "返回". */
function treatBarSide(side: HTMLElement, fallbackName: string | null) {
  if (side.getAttribute('role') === 'button' || side.querySelector(FOCUSABLE) || !side.childElementCount)
    return
  const name = side.textContent?.trim() || fallbackName
  if (!name) return
  side.setAttribute('role', 'button')
  if (!side.textContent?.trim()) side.setAttribute('aria-label', name)
  if (side.matches('[class*="--disabled"]')) side.setAttribute('aria-disabled', 'true')
  else side.setAttribute('tabindex', '0')
}

function treatBars(root: HTMLElement) {
  root.querySelectorAll<HTMLElement>('.van-nav-bar__left').forEach((side) => treatBarSide(side, '返回'))
  root.querySelectorAll<HTMLElement>('.van-nav-bar__right').forEach((side) => treatBarSide(side, null))
}

/** Treats the title bars below `root` now and whenever pages draw new ones; the returned function stops. */
export function watchKitBars(root: HTMLElement): () => void {
  treatBars(root)
  const watcher = new MutationObserver(() => treatBars(root))
  watcher.observe(root, { subtree: true, childList: true })
  return () => watcher.disconnect()
}

const focusablesIn = (layer: HTMLElement) =>
  [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.matches(':disabled') && el.getClientRects().length > 0,
  )

/**
 * A layer (dialog, sheet) that opens over the page takes the focus, keeps Tab and Shift+Tab inside itself and,
 * when released, gives the focus back to where it was.
 */
export function holdFocus(layer: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const first = focusablesIn(layer)[0]
  if (first) first.focus()
  else {
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1')
    layer.focus()
  }
  const keep = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const stops = focusablesIn(layer)
    if (!stops.length) return event.preventDefault()
    const at = stops.indexOf(document.activeElement as HTMLElement)
    const edge = event.shiftKey ? 0 : stops.length - 1
    if (at === edge || at === -1) {
      event.preventDefault()
      stops[event.shiftKey ? stops.length - 1 : 0].focus()
    }
  }
  layer.addEventListener('keydown', keep)
  return () => {
    layer.removeEventListener('keydown', keep)
    const stillHere = layer.contains(document.activeElement) || document.activeElement === document.body
    if (before?.isConnected && stillHere) before.focus()
  }
}

let layerCount = 0

/**
 * The kit names its dialog by the title's text where an element's id belongs: the title (or, without one, the
 * message) gets an id for the dialog to point at.
 */
export function labelByTitle(dialog: HTMLElement): void {
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header, .van-action-sheet__header')
  const label = title ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (!label) return dialog.removeAttribute('aria-labelledby')
  label.id ||= `layer-title-${++layerCount}`
  dialog.setAttribute('aria-labelledby', label.id)
}
