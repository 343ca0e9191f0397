// A reload must not take away the way back: the addresses of the page stack are kept in session storage and
// the pages below the reopened one are opened again under it (their own typed state is not kept).
import type { PageStack } from './pageStack'

const KEY = 'qvHost.stack'

function readSaved(): string[] {
  try {
    const saved: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? '[]')
    return Array.isArray(saved) && saved.every((url) => typeof url === 'string') ? saved : []
  } catch {
    return []
  }
}

/** Keeps the stack's addresses (bottom..top) in session storage from now on; answers the disconnect. */
export function rememberStack(stack: PageStack): () => void {
  function save() {
    try {
      sessionStorage.setItem(KEY, JSON.stringify(stack.pages.map((entry) => entry.url)))
    } catch {
      // no session storage: a reload then starts from the reopened page alone
    }
  }
  const previous = stack.onChange
  stack.onChange = () => {
    previous?.()
    save()
  }
  save()
  return () => {
    stack.onChange = previous
  }
}

/** The saved stack when its top page is the one being reopened and there are pages below it. */
export function savedStackFor(url: string): string[] | null {
  const saved = readSaved()
  return saved.length > 1 && saved[saved.length - 1] === url ? saved : null
}

/**
 * Opens the saved stack again, bottom first, all asked at once so that the stack is idle only when done; a
 * page below that no longer opens is left out. Answers whether the top page opened.
 */
export async function restoreStack(stack: PageStack, urls: string[]): Promise<boolean> {
  const [bottom, ...above] = urls
  await Promise.all([stack.reLaunch(`/${bottom}`), ...above.map((url) => stack.navigateTo(`/${url}`))])
  return stack.top?.url === urls[urls.length - 1]
}
