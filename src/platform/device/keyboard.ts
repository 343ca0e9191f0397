// The soft keyboard shows while a text field has the focus, so hiding it means taking the focus away; a read-only
// field (a picker's) raises none and keeps it.
import { isSimulated, record } from './simulated'

export function hideKeyboard(): void {
  if (isSimulated) record({ kind: 'hideKeyboard' })
  const el = document.activeElement
  if (
    el instanceof HTMLElement &&
    (el.matches('input:not([readonly]), textarea:not([readonly]), select') || el.isContentEditable)
  )
    el.blur()
}
