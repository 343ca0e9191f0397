/*
 * Checks that a review written for a paid order reaches the evaluation centre with its text, stars
 * and picture, and that the ways between the two pages work in both directions. The review page
 * returns to where it was opened from: the order list in the first test, the evaluation centre in
 * the second. Values read or typed before submitting, such as the canteen name, are what the
 * finished review is compared with. The last test opens both pages directly, with no order handed
 * over.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, hashRoute, pageOf, SCREENS, signIn } from './support'

const ORDERS = 'pagesqelv/velto/orders/orders'
const APPRAISE = 'pagesqelv/velto/orders/appraise'
const EVALUATE = 'pagesqelv/velto/myself/evaluate'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

/** A screenshot once the loading indicator has gone. */
async function screen(page: Page, name: string) {
  // Without this wait the picture could show the indicator over the page.
  await expect(page.locator('.app-loading')).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

test('a review with a picture and stars for a paid order shows in the evaluation centre', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  // Only a card that offers "去评价" can be reviewed. Its canteen name is read now, because the list
  // is left behind by the next click.
  const paid = pageOf(page, ORDERS).locator('.order-card', { hasText: '去评价' }).first()
  const canteen = (await paid.locator('.order-card__canteen').innerText()).trim()
  await paid.getByRole('button', { name: '去评价' }).click()
  await expect.poll(() => hashRoute(page)).toBe(APPRAISE)

  const review = pageOf(page, APPRAISE)
  await expect(review.locator('.appraise__canteen')).toHaveText(canteen)
  await expect(review.locator('.dish-vote').first()).toBeVisible()
  const taste = review.locator('.rating-row', { hasText: '口味' })
  // nth counts from zero, so this is the third star; it must read "一般" here and come back as "口味:3
  // 星" in the finished review.
  await taste.locator('.van-rate__item').nth(2).click()
  await expect(taste.locator('.rating-row__words')).toHaveText('一般')
  await review.locator('textarea').fill('红烧肉肥而不腻，米饭也香')
  // The counter includes punctuation: seven characters, a comma and four more make 12.
  await expect(review.locator('.appraise__counter')).toHaveText('12')
  await review.getByText('一键点赞').click()
  // One click must mark each dish on the form, so the number of marks is compared with the number
  // of dishes and not with a fixed figure.
  await expect(review.locator('.dish-vote__mark--on')).toHaveCount(await review.locator('.dish-vote').count())

  // the simulated album hands out its sample picture
  await review.getByText('添加图片').click()
  await expect(review.locator('.review-pictures__image')).toHaveCount(1)
  await expect(review.locator('.review-pictures__mask')).toHaveCount(0)
  await screen(page, 'canteen-review')

  await review.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => hashRoute(page)).toBe(ORDERS)
  await expect(pageOf(page, ORDERS).locator('.order-card').first()).toBeVisible()

  await page.goto('/#/' + EVALUATE)
  const centre = pageOf(page, EVALUATE)
  await expect(centre.locator('.van-tab--active')).toHaveText('待评价')
  await centre.getByRole('tab', { name: '已评价' }).click()
  // The review just written is expected at the top of the list.
  const written = centre.locator('.reviewed').first()
  await expect(written.locator('.reviewed__canteen')).toHaveText(canteen)
  await expect(written.locator('.reviewed__text')).toHaveText('红烧肉肥而不腻，米饭也香')
  await expect(written.locator('.reviewed__stars')).toContainText('口味:3 星')
  const picture = written.locator('.picture-strip img').first()
  // The stored picture has an address of its own: year, month and day folders, then a 36-character
  // id ending in .png.
  await expect(picture).toHaveAttribute('src', /\/qelv-file\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/)
  // A correct address does not prove that the file can be loaded. naturalWidth stays 0 until the
  // browser has decoded the image, and for a broken one it never rises.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await screen(page, 'canteen-evaluate-reviewed')
  expect(errors).toEqual([])
})

test('the evaluation centre opened for a reviewed order outlines it first; reviewing from there comes back', async ({
  page,
}) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + ORDERS)
  const reviewedOrder = pageOf(page, ORDERS).locator('.order-card', { hasText: '查看评价' }).first()
  await reviewedOrder.getByRole('button', { name: '查看评价' }).click()
  await expect.poll(() => hashRoute(page)).toBe(EVALUATE)
  const centre = pageOf(page, EVALUATE)
  await expect(centre.locator('.van-tab--active')).toHaveText('已评价')
  // Together the two checks say that the first review is outlined and that no other one is.
  await expect(centre.locator('.reviewed').first().locator('.reviewed__outline')).toBeVisible()
  await expect(centre.locator('.reviewed__outline')).toHaveCount(1)
  await screen(page, 'canteen-evaluate-highlighted')

  await centre.getByRole('tab', { name: '待评价' }).click()
  const waiting = centre.locator('.to-review')
  const before = await waiting.count()
  await screen(page, 'canteen-evaluate-to-review')
  await waiting.first().getByRole('button', { name: '立即评论' }).click()
  await expect.poll(() => hashRoute(page)).toBe(APPRAISE)
  const review = pageOf(page, APPRAISE)
  await expect(review.locator('.dish-vote').first()).toBeVisible()
  // Submits the form untouched: neither stars nor text have to be set for a review to be accepted.
  await review.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => hashRoute(page)).toBe(EVALUATE)
  // waiting is a locator and queries the page again, so it counts the list as it stands after the
  // return, one shorter than before.
  await expect(waiting).toHaveCount(before - 1)
  expect(errors).toEqual([])
})

test('both pages open by their address without a console error', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page)
  await page.goto('/#/' + EVALUATE)
  // Opened without an order, the centre starts on the reviews still to be written.
  await expect(pageOf(page, EVALUATE).locator('.to-review').first()).toBeVisible()
  // without a record the review page shows its empty form
  await page.goto('/#/' + APPRAISE)
  await expect(pageOf(page, APPRAISE).getByText('说说味道怎么样,给大家参考~')).toBeVisible()
  await screen(page, 'canteen-review-empty')
  expect(errors).toEqual([])
})
