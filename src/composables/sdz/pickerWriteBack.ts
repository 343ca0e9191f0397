// The people pickers hand their result to the page that opened them: into a field of that page's `form`.
import { getCurrentPages } from '@/platform/navigation'

/** Writes `value` into `form[field]` of the page below this one; false when that page has no `form`. */
export function writeBackToCaller(field: string, value: unknown): boolean {
  const pages = getCurrentPages()
  const form: unknown = pages[pages.length - 2]?.$vm?.form
  if (typeof form !== 'object' || form === null || Array.isArray(form)) return false
  ;(form as Record<string, unknown>)[field] = value
  return true
}
