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

/**
 * The kit drops the focus from a read-only field the moment it gets it, to keep a phone's keyboard bar away: a
 * picker field that the keyboard (not a finger) moved to keeps it, so that Enter reaches it and its picker can
 * give it back. Listens below `root` until the returned function is called.
 */
export function keepPickerFocus(root: Document | HTMLElement): () => void {
  let pointed: EventTarget | null = null
  let focusing: HTMLInputElement | null = null
  const kept = new WeakSet<HTMLInputElement>()
  const onPointer = (event: Event) => (pointed = event.target)
  const onFocus = (event: Event) => {
    const input = event.target
    if (!(input instanceof HTMLInputElement) || !isPickerInput(input)) return
    const byFinger = pointed instanceof Node && !!input.closest('.van-field')?.contains(pointed)
    focusing = byFinger ? null : input
    pointed = null
    if (kept.has(input)) return
    kept.add(input)
    // added after the kit's own listener on the field, so it runs after it
    input.addEventListener('focus', () => (focusing = null))
    input.blur = () => {
      if (focusing !== input) HTMLElement.prototype.blur.call(input)
    }
  }
  root.addEventListener('pointerdown', onPointer, true)
  root.addEventListener('focus', onFocus, true)
  return () => {
    root.removeEventListener('pointerdown', onPointer, true)
    root.removeEventListener('focus', onFocus, true)
  }
}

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

// a field that raises a phone's keyboard when it takes the focus: a layer opening on one takes the focus itself
const TYPED_INTO = [
  'textarea:not([readonly])',
  'input:not([readonly]):not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="file"])',
].join(', ')

/**
 * A layer (dialog, sheet) that opens over the page takes the focus (its first control, or itself where that is
 * a field to type into), keeps Tab and Shift+Tab inside itself and, when released, gives the focus back to
 * where it was.
 */
export function holdFocus(layer: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const first = focusablesIn(layer)[0]
  if (first && !first.matches(TYPED_INTO)) first.focus()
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
const OWN_TITLE_ID = 'layer-title-'

// what a layer shows as its title: a heading of the page's, or the title the kit draws for its layers
const LAYER_TITLE = [
  'h1, h2, h3, h4, h5, h6, [role="heading"]',
  '.van-dialog__header, .van-action-sheet__header, .van-picker__title, .van-cascader__title',
  '.van-calendar__header-title, .van-nav-bar__title',
].join(', ')

// a name the page gave the layer itself (an aria-label, or ids of its own) stays: a title inside overrides none
function namedByPage(layer: HTMLElement) {
  if (layer.getAttribute('aria-label')?.trim()) return true
  const ids = layer.getAttribute('aria-labelledby')?.trim().split(/\s+/).filter(Boolean) ?? []
  return !!ids.length && !ids[0].startsWith(OWN_TITLE_ID) && ids.every((id) => document.getElementById(id))
}

/**
 * Names a layer by its visible title: the title (or, in a dialog without one, the message) gets an id for the
 * layer to point at. The kit's dialog writes the title's text where an element's id belongs; that is replaced.
 */
export function labelByTitle(layer: HTMLElement): void {
  if (namedByPage(layer)) return
  const title =
    layer.querySelector<HTMLElement>(LAYER_TITLE) ?? layer.querySelector<HTMLElement>('.van-dialog__message')
  if (!title) return layer.removeAttribute('aria-labelledby')
  title.id ||= `${OWN_TITLE_ID}${++layerCount}`
  layer.setAttribute('aria-labelledby', title.id)
}

/** Marks a layer whose opener holds the focus and names it itself (the app's modals and sheets). */
export const OWN_FOCUS = 'data-own-focus'

// the kit's popups that pages open; toasts and notices are no layers the focus goes into
const PAGE_LAYER = `.van-popup:not(.van-toast):not(.van-notify):not([${OWN_FOCUS}])`
// the kit keeps a closed popup in place with display: none, after its leave transition
const LEAVING = /-leave-(from|active|to)(\s|$)/
const isOpen = (layer: HTMLElement) =>
  layer.isConnected && layer.style.display !== 'none' && !LEAVING.test(layer.className)

/**
 * A popup a page opened: a modal dialog named by its title that holds the focus; Escape closes it as a tap
 * outside would (where a tap outside closes it), or by its close icon.
 */
function holdPageLayer(layer: HTMLElement): () => void {
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  labelByTitle(layer)
  const release = holdFocus(layer)
  const escape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    const outside = layer.previousElementSibling
    const dismiss = outside?.matches('.van-overlay[role="button"]')
      ? outside
      : layer.querySelector('.van-popup__close-icon')
    if (!(dismiss instanceof HTMLElement)) return
    event.preventDefault()
    dismiss.click()
  }
  layer.addEventListener('keydown', escape)
  return () => {
    layer.removeEventListener('keydown', escape)
    release()
  }
}

/**
 * Holds the focus in every popup that opens below `root`, from its opening until it starts to close; the
 * returned function stops.
 */
export function watchPageLayers(root: HTMLElement): () => void {
  const held = new Map<HTMLElement, () => void>()
  const review = () => {
    for (const [layer, release] of held) {
      if (isOpen(layer)) continue
      held.delete(layer)
      release()
    }
    root.querySelectorAll<HTMLElement>(PAGE_LAYER).forEach((layer) => {
      if (!held.has(layer) && isOpen(layer)) held.set(layer, holdPageLayer(layer))
    })
  }
  review()
  const watcher = new MutationObserver((records) => {
    const popupChanged = (record: MutationRecord) =>
      record.type === 'childList' || (record.target as Element).classList.contains('van-popup')
    if (records.some(popupChanged)) review()
  })
  watcher.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  return () => {
    watcher.disconnect()
    held.forEach((release) => release())
    held.clear()
  }
}
