import { type Page } from '@playwright/test'
import { pageOf } from './support'

declare global {
  interface Window {
    __tapTargets?: Map<EventTarget, number>
  }
}

/**
 * Counts the click listeners on every element, from before the app starts: an element with one is something a
 * user taps, whatever markup or kit drew it.
 */
export async function recordTapTargets(page: Page) {
  await page.addInitScript(() => {
    const targets = new Map<EventTarget, number>()
    window.__tapTargets = targets
    // a listener in the capture phase watches the taps below it (to swallow one), it is no target itself
    const capturing = (options: boolean | AddEventListenerOptions | undefined) =>
      options === true || (typeof options === 'object' && !!options.capture)
    const { addEventListener, removeEventListener } = EventTarget.prototype
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (type === 'click' && listener && !capturing(options) && this instanceof Element)
        targets.set(this, (targets.get(this) ?? 0) + 1)
      return addEventListener.call(this, type, listener, options)
    }
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      if (type === 'click' && listener && !capturing(options) && targets.has(this)) {
        const left = (targets.get(this) ?? 1) - 1
        if (left > 0) targets.set(this, left)
        else targets.delete(this)
      }
      return removeEventListener.call(this, type, listener, options)
    }
  })
}

/**
 * Every element shown on the route's page (or in a layer above it) that has a click listener but that the
 * keyboard cannot reach, or that says no role or no name; one line each.
 */
export async function unreachableTaps(page: Page, route: string): Promise<string[]> {
  return page.evaluate((route) => {
    const NATIVE_ROLE = 'a[href], button, input, select, textarea, summary'
    // the sources of a name that the app's controls use, in the order assistive technology reads them
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')?.trim()
      if (label) return label
      const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? []
      const labelled = ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
      if (labelled.trim()) return labelled.trim()
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      ) {
        const text = [...(el.labels ?? [])].map((label) => label.textContent?.trim()).join(' ')
        return text.trim() || el.getAttribute('placeholder') || el.getAttribute('title') || ''
      }
      const text = (el as HTMLElement).innerText?.trim()
      if (text) return text
      return el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ?? el.getAttribute('title') ?? ''
    }
    const roleOf = (el: Element) => (el.matches(NATIVE_ROLE) ? el.tagName : el.getAttribute('role'))
    const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"])'
    const CONTROL = [
      'a[href], button, input, select, textarea, summary',
      ...[
        'button',
        'link',
        'tab',
        'menuitem',
        'option',
        'checkbox',
        'radio',
        'switch',
        'slider',
        'searchbox',
      ].map((role) => `[role="${role}"]`),
    ].join(', ')
    // the kit listens on these whether or not the page asks to hear them: they are no control of their own
    const KIT_LISTENS =
      '.van-grid-item__content:not([role]), .van-field__left-icon, .van-field__right-icon, ' +
      '.van-field__control--custom, .van-step__circle-container, .van-step__title, .van-calendar__header-subtitle'
    // a tap outside a layer closes it; the layer's own close control is what the keyboard uses
    const LAYER_GROUND = '.van-overlay, .van-popup, .van-dialog, .van-action-sheet, .van-toast'
    const host = [...document.querySelectorAll(`[data-route="${route}"]`)].pop()
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const describe = (el: Element) => {
      const classes = [...el.classList].slice(0, 2).join('.')
      const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 20)
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`
    }
    const ownText = (el: Element): string =>
      [...el.childNodes]
        .map((node) => {
          if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ?? ''
          // decoration hidden from assistive technology (a divider between two buttons) is nothing to tap
          if (!(node instanceof Element) || node.matches(CONTROL) || node.closest('[aria-hidden="true"]'))
            return ''
          return ownText(node)
        })
        .join('')
    const faults: string[] = []
    const checked = new Set<Element>()
    for (const target of window.__tapTargets?.keys() ?? []) {
      const el = target as Element
      if (!el.isConnected || !shown(el)) continue
      if (!host?.contains(el) && !el.closest('.van-popup, .van-dialog, .van-action-sheet')) continue
      if (el.matches(LAYER_GROUND) || el.matches('label') || el.closest('[aria-hidden="true"], [inert]'))
        continue
      if (el.matches(KIT_LISTENS)) continue
      // a listener around controls that shows nothing of its own hears their taps (a bar's buttons, a field's
      // input); a card with text of its own around its buttons is a tap target itself
      if (el.querySelector(CONTROL) && !ownText(el)) continue
      // a listener inside a control belongs to that control
      // a picker field (is-link, readonly) is pressed by Enter or Space on its input
      const picker = el.matches('.van-field') && el.querySelector('.van-cell__right-icon')
      const subject = el.closest(CONTROL) ?? (picker ? el.querySelector('input[readonly]') : null) ?? el
      if (checked.has(subject) || subject.matches(':disabled, [aria-disabled="true"]')) continue
      checked.add(subject)
      // a tab strip or a radio group is one stop: the arrow keys move along it
      const item = subject.getAttribute('role')
      const strip =
        (item === 'tab' || item === 'radio') && subject.closest('[role="tablist"], [role="radiogroup"]')
      if (strip && strip.querySelector(`[role="${item}"][tabindex="0"]`)) continue
      if (!subject.matches(FOCUSABLE)) {
        faults.push(`${route}: ${describe(subject)} takes no focus`)
        continue
      }
      if (!roleOf(subject)) faults.push(`${route}: ${describe(subject)} has no role`)
      if (!nameOf(subject)) faults.push(`${route}: ${describe(subject)} has no name`)
    }
    return faults
  }, route)
}

/**
 * Presses Tab from the top of the page until the focus reaches `goal` (a control of the route's page); says
 * what went wrong, or null. Tab stays cheap: a few presses a second are plenty.
 */
export async function tabReaches(
  page: Page,
  route: string,
  goal: { role: 'button' | 'searchbox' | 'region'; name: string },
  presses = 40,
): Promise<string | null> {
  const target = pageOf(page, route).last().getByRole(goal.role, { name: goal.name, exact: true }).first()
  if (!(await target.count())) return `${route}: no ${goal.role} "${goal.name}" to reach`
  await target.evaluate((el) => el.setAttribute('data-tab-goal', ''))
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab')
    const reached = await page.evaluate(() => {
      const focused = document.activeElement
      if (!focused?.hasAttribute('data-tab-goal')) return null
      // a text field shows its caret instead
      if (focused.matches('input, textarea')) return { ring: true }
      const { outlineStyle, outlineWidth } = getComputedStyle(focused)
      return { ring: outlineStyle !== 'none' && parseFloat(outlineWidth) > 0 }
    })
    if (reached) return reached.ring ? null : `${route}: ${goal.role} "${goal.name}" shows no focus ring`
  }
  return `${route}: ${presses} presses of Tab do not reach ${goal.role} "${goal.name}"`
}
