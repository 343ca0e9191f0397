// A page that is the only one in the stack still has a way out: its back control opens the home of its area.
import { expect, test, type Page } from '@playwright/test'
import { enterRailwaySide, freshStart, hashRoute, openAddress, pageOf, shot, signIn } from './support'

const HOME = 'pagessdz/velto/index'
const STUDY = 'pagessdz/velto/studyPages/index'
const COLLECT = 'pagessdz/velto/studyPages/myCollect'
const DETAILS = 'pagessdz/velto/studyPages/fileInfo'
/**
 * A path without a host; typeDetails turns it into a full address on the origin the tests run
 * against.
 */
const PDF = '/minio/sdzfile/pxzl/2026/10/12/道口安全宣传资料_1791763200000.pdf'

test.beforeEach(freshStart)

/** Relaunched from 我的收藏, as its row does. */
async function relaunchDetails(page: Page) {
  await pageOf(page, HOME).getByText('学习资料', { exact: true }).first().click()
  await pageOf(page, STUDY).locator('.sdz-tab-bar').getByText('我的收藏').click()
  // Waits for the route before looking for the row, so that the click lands on the collection page
  // and not on the study page it came from.
  await expect.poll(() => hashRoute(page)).toBe(COLLECT)
  await pageOf(page, COLLECT)
    .locator('.material-row')
    .filter({ hasText: '双段长巡查检查要点' })
    .locator('.material-row__main')
    .click()
}

/** Typed into the address bar. */
async function typeDetails(page: Page) {
  // The page must already be on the app here, because the file address is resolved against its
  // origin: the hash of the current address is dropped and the Chinese file name is
  // percent-encoded. The JSON is then encoded once more as a whole, which keeps it a single query
  // value.
  const item = { id: 6, materialTitle: '道口安全宣传资料', materialFiles: new URL(PDF, page.url()).href }
  await openAddress(page, `${DETAILS}?item=${encodeURIComponent(JSON.stringify(item))}`)
}

/** Relaunched, then the page reloaded. */
async function reloadDetails(page: Page) {
  await relaunchDetails(page)
  // The reload has to hit a finished details page; without this wait it could interrupt the
  // relaunch and reload the collection page instead.
  await expect(pageOf(page, DETAILS).locator('.office-preview')).toHaveAttribute('data-state', 'pdf')
  await page.reload()
}

/**
 * Each row holds the name of the entry, how to open the page, the name of the control and how to
 * use it. The first word of the entry name ends up in the screenshot name ("typed into the address
 * bar" gives back-home-details-typed), so the first words must differ.
 */
const ENTRIES: [string, (page: Page) => Promise<void>, string, (page: Page) => Promise<void>][] = [
  [
    'relaunched',
    relaunchDetails,
    "the page's own back arrow",
    (page) => pageOf(page, DETAILS).locator('.sdz-bar').getByRole('button', { name: '返回' }).click(),
  ],
  [
    'typed into the address bar',
    typeDetails,
    'the browser back button',
    async (page) => void (await page.goBack()),
  ],
  [
    'reloaded',
    reloadDetails,
    "the frame bar's back arrow",
    (page) => pageOf(page, DETAILS).locator('.qv-frame-bar .van-nav-bar__left').click(),
  ],
]

for (const [entry, open, control, back] of ENTRIES) {
  test(`material details ${entry}, alone in the stack: ${control} leads to the railway-side home`, async ({
    page,
  }) => {
    await signIn(page)
    await enterRailwaySide(page)
    await open(page)
    await expect.poll(() => hashRoute(page)).toBe(DETAILS)
    await expect(pageOf(page, DETAILS).locator('.office-preview')).toHaveAttribute('data-state', 'pdf')
    // Proves the precondition: with a second page mounted below, going back would just uncover
    // that one and the test would pass without the fallback to the home.
    expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBe(1)
    await shot(page, `back-home-details-${entry.split(' ')[0]}`)
    await expect(pageOf(page, DETAILS).locator('.qv-frame-bar .van-nav-bar__left')).toBeVisible()
    await back(page)
    await expect.poll(() => hashRoute(page)).toBe(HOME)
    await expect(pageOf(page, HOME).getByRole('heading', { name: '双段长系统' })).toBeVisible()
    // The home must replace the details page, not be stacked on top of it.
    await expect(pageOf(page, DETAILS)).toHaveCount(0)
  })
}
