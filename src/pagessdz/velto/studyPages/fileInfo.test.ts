/*
 * Opens the material details page with different `item` values in its address and checks the
 * titles, the state of the document preview and where the back button leads. The page runs inside
 * a mounted host, so the tests can read the page stack before and after a tap. Lookups go through
 * the topmost route or the page's own element, which keeps pages lying below out of the results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { signInSdz } from '@/testing/sdz'
import { FILE_INFO } from './studyRoutes'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

/**
 * `FILE_INFO` begins with a slash, as `navigateTo` takes it, while the page stack and `data-route`
 * name routes without one.
 */
const ROUTE = FILE_INFO.slice(1)
const PDF = `${location.origin}/minio/sdzfile/pxzl/2026/11/18/巡查检查要点_1763424000000.pdf`
/**
 * Later `fields` override the defaults. The JSON is encoded because it holds characters that would
 * break a query string.
 */
const item = (fields: Record<string, unknown>) =>
  `?item=${encodeURIComponent(JSON.stringify({ id: 2, materialTitle: '双段长巡查检查要点', ...fields }))}`

const top = () => getCurrentPages().at(-1)!
const topRoute = () => top().route
const page = () => document.querySelector(`[data-route="${ROUTE}"]`)!

/**
 * The native click returns before the navigation is done, hence the waiting afterwards.
 */
async function tapBack() {
  page().querySelector<HTMLButtonElement>('.sdz-bar__back')!.click()
  await settle()
  await flushPromises()
  await settle()
}

describe('the material details', () => {
  it('titles the frame bar with the material and shows its document', async () => {
    await mountHost({ entry: ROUTE + item({ materialFiles: PDF }) })
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('双段长巡查检查要点')
    expect(page().querySelector('.sdz-bar__title')?.textContent).toBe('培训资料')
    expect(page().querySelector('.office-preview')?.getAttribute('data-state')).toBe('pdf')
  })

  // `%7Bnot-json` decodes to `{not-json`, which cannot be parsed; it must end in the same empty
  // state as a missing item.
  it.each([
    ['no item', ''],
    ['an item that is no JSON', '?item=%7Bnot-json'],
    ['an item without a document', item({ materialFiles: '' })],
  ])('opens empty with %s', async (_case, query) => {
    // The spy shows that bad input is handled without an error in the console, beyond leaving the
    // preview empty.
    const errors = vi.spyOn(console, 'error')
    await mountHost({ entry: ROUTE + query })
    expect(page().querySelector('.office-preview')?.getAttribute('data-state')).toBe('none')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('goes back to the railway-side home when it is the only page, as it is when relaunched', async () => {
    await mountHost({ entry: ROUTE + item({ materialFiles: PDF }) })
    // With one page on the stack there is nothing to go back to, so the home page takes its place
    // and the count stays 1.
    expect(getCurrentPages()).toHaveLength(1)
    await tapBack()
    expect(topRoute()).toBe('pagessdz/velto/index')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('goes back one page when there is one below', async () => {
    await mountHost({ entry: 'pagessdz/velto/studyPages/index' })
    // This makes two pages; going back removes the details and leaves the study index alone.
    await navigateTo(FILE_INFO + item({ materialFiles: PDF }))
    await settle()
    await tapBack()
    expect(topRoute()).toBe('pagessdz/velto/studyPages/index')
    expect(getCurrentPages()).toHaveLength(1)
  })
})
