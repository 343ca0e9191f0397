// A message's rich text keeps its meaning but not its power over the page: its sizes are bounded and its
// pictures load only from the app's own back ends.
import { expect, test, type Page } from '@playwright/test'
import { enterRailwaySide, freshStart, pageOf, shot, signIn } from './support'

const LIST = 'pagessdz/velto/communication/infoList'
const DETAIL = 'pagessdz/velto/communication/infoDetail'
const OUTSIDE = 'https://pixel.example.net/read.gif?reader=zhangwei'
const CONTENT =
  '<p><span style="font-size:4000px;color:#c00">紧急</span>通知：请于周五前完成汛前检查。</p>' +
  `<p>现场照片：<img src="${OUTSIDE}"><img src="/minio/sdzfile/xxjl/2026/12/现场照片_1765000000001.png" alt="现场"></p>`

test.beforeEach(freshStart)

/** The detail of the first inbox message answers with the content above. */
async function serveContent(page: Page) {
  await page.route('**/sdz/MsgInfoAbout/getMsgById**', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.msgContend = encodeURIComponent(
      CONTENT.replace('/minio/', `${new URL(page.url()).origin}/minio/`),
    )
    await route.fulfill({ response: answer, json: body })
  })
}

test('a message with a huge font and an outside picture: bounded text, no outside load', async ({ page }) => {
  const outsideLoads: string[] = []
  await page.context().route('https://pixel.example.net/**', (route) => {
    outsideLoads.push(route.request().url())
    return route.fulfill({ body: '', contentType: 'image/gif' })
  })
  await signIn(page)
  await enterRailwaySide(page)
  await pageOf(page, 'pagessdz/velto/index').getByText('信息交流', { exact: true }).click()
  await serveContent(page)
  await pageOf(page, LIST).locator('.msg-list__row').first().click()
  const content = pageOf(page, DETAIL).locator('.msg-detail__content')
  await expect(content).toContainText('通知：请于周五前完成汛前检查。')
  await shot(page, 'message-content-bounded')

  const urgent = content.getByText('紧急')
  expect(await urgent.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThanOrEqual(32)
  expect(await urgent.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(204, 0, 0)')
  // the page's own controls stay on the screen
  const reply = pageOf(page, DETAIL).getByRole('button', { name: '回复' })
  await expect(reply).toBeInViewport()
  await expect(content.locator('img')).toHaveCount(1)
  await expect(content.locator('img')).toHaveAttribute('alt', '现场')
  expect(outsideLoads).toEqual([])
})
