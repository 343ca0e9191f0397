/*
 * Exercises the pages canteen staff work with: marking meals as prepared, replacing a dish picture
 * and adding a face photo. All tests sign in with the same staff account and begin from a reset
 * service. The two picture tests share one path: a picture drawn in the browser is placed in the
 * simulated album, the popup's camera button takes it from there, and the image on the page must
 * then point to a stored file. Lists are checked before and after scrolling, because they load
 * page by page.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, pageOf, SCREENS, signIn } from './support'

/**
 * Passed to signIn explicitly; the tests of these staff pages do not use its default account.
 */
const LINA = { loginName: 'lina', password: 'Lina@2026' }
const HOME = 'pagesqelv/velto/home/home'
const ACCOUNT = 'pagesqelv/velto/myself/myself'
const PREP = 'pagesqelv/velto/myself/orderlist'
const DISHES = 'pagesqelv/velto/myself/uploaddishs'
const FACES = 'pagesqelv/velto/myself/allstafffaces'

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

// lets toasts, popups and the loading indicator finish their transitions before a screenshot
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/** The simulated album hands out a drawn picture of its own. */
async function albumPicture(page: Page, colour: string) {
  // The function runs inside the browser and cannot see variables of the test, so the colour is
  // handed over as an argument.
  await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 320
    const context = canvas.getContext('2d')!
    context.fillStyle = fill
    context.fillRect(0, 0, 320, 320)
    context.fillStyle = '#ffffff'
    context.beginPath()
    context.arc(160, 160, 90, 0, Math.PI * 2)
    context.fill()
    // toBlob reports through a callback, so it is wrapped in a promise; the picture must be
    // encoded before it can be put into the album.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
    // Replaces the album's whole content with this one file. The call therefore has to come after
    // the page has opened and before the camera button is pressed.
    window.__device!.camera.pictures = [new File([blob], 'picture.png', { type: 'image/png' })]
  }, colour)
}

test('meal-preparation list: an order marked prepared', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page, LINA)
  await page.goto('/#/' + PREP)
  const prep = pageOf(page, PREP)
  await expect(prep.locator('.orderlist__kind')).toHaveText('早餐')
  await expect(prep.locator('.prep-order-row')).toHaveCount(20)
  const summary = prep.locator('.orderlist__summary')
  // the whole meal's figures, though the list holds its first 20 rows
  await expect(summary).toHaveText(/本餐共计：22份，已备餐：\d+份/)
  // The number already prepared is read from the page instead of being assumed; the later checks
  // expect exactly one more.
  const prepared = Number(/已备餐：(\d+)/.exec((await summary.textContent())!)![1])
  await shoot(page, 'canteen-staff-orderlist')

  const row = prep.locator('.prep-order-row').filter({ hasText: '未备餐' }).first()
  // The name is kept to find the row again. The filter on "未备餐" stops matching this row once it is
  // marked, and the same locator would then move on to the next unprepared one.
  const name = await row.locator('.prep-order-row__name').textContent()
  await row.getByRole('button', { name: '确认备餐', exact: true }).click()
  const marked = prep.locator('.prep-order-row').filter({ hasText: name! })
  await expect(marked.locator('.van-tag')).toHaveText('已备餐')
  await expect(marked.getByRole('button', { name: '取消备餐', exact: true })).toBeVisible()
  // Marking an order raises the prepared figure only; the meal's total of 22 stays as it was.
  await expect(summary).toHaveText(`本餐共计：22份，已备餐：${prepared + 1}份`)

  await marked.locator('.prep-order-row__name').click()
  await expect(marked.locator('.prep-order-row__line').first()).toHaveText(/^\S+ ×\d$/)
  await shoot(page, 'canteen-staff-orderlist-marked')

  // the last rows come at the bottom of the page
  await page.mouse.move(195, 500)
  // The distance is far more than the page's height, so the scroll stops at the bottom and
  // triggers the next page: 20 rows plus the remaining two.
  await page.mouse.wheel(0, 20000)
  await expect(prep.locator('.prep-order-row')).toHaveCount(22)
  await expect(summary).toHaveText(`本餐共计：22份，已备餐：${prepared + 1}份`)
  await expect(prep.locator('.load-more-list__line')).toHaveText('没有更多了')

  await prep.locator('.orderlist__kind').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('午餐', { exact: true }).click()
  await shoot(page, 'canteen-staff-orderlist-kinds')
  // Touching an entry only moves the picker's wheel; the list changes to the other meal after the
  // confirmation.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(prep.locator('.orderlist__kind')).toHaveText('午餐')
  // Twelve orders fit on one page of 20, so no scrolling is needed to see the whole meal.
  await expect(prep.locator('.prep-order-row')).toHaveCount(12)

  await prep.getByPlaceholder('请输入姓名或手机号查询').fill('陈静')
  await prep.getByText('搜索', { exact: true }).click()
  await expect(prep.locator('.prep-order-row')).toHaveCount(1)
  // a search narrows the rows, not the meal's figures
  await expect(summary).toHaveText(/本餐共计：12份/)
  expect(errors).toEqual([])
})

test('dish pictures: a new picture from the album', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page, LINA)
  // the canteen home picks the current canteen; the account page's tile opens the dish pictures
  await page.goto('/#/' + HOME)
  await expect(pageOf(page, HOME).getByText('我的', { exact: true })).toBeVisible()
  await pageOf(page, HOME).getByText('我的', { exact: true }).click()
  await pageOf(page, ACCOUNT).getByText('菜品上传', { exact: true }).click()
  const dishes = pageOf(page, DISHES)
  await expect(dishes.locator('.meal-kind-card').first()).toBeVisible()
  await shoot(page, 'canteen-staff-dishes')

  const cell = dishes.locator('.dish-cell').first()
  const dishName = await cell.locator('.dish-cell__name').textContent()
  // The old address is noted first, as a dish may already have a picture; a changed address is
  // what shows the replacement.
  const before = await cell.locator('img').getAttribute('src')
  await cell.click()
  const popup = page.locator('.picture-upload-popup')
  await expect(popup).toContainText('菜品图片上传')
  await shoot(page, 'canteen-staff-dish-popup')

  // The album must be filled before the click, because the camera button takes the picture
  // straight from it.
  await albumPicture(page, '#f8a676')
  await popup.locator('.picture-upload-popup__camera').click()
  await expect(popup).toBeHidden()
  // The cell is looked up again by the dish's name and not by position, so the check stays with
  // the same dish if the list is redrawn in another order.
  const after = dishes.locator('.dish-cell').filter({ hasText: dishName! }).first().locator('img')
  await expect(after).not.toHaveAttribute('src', before!)
  await expect(after).toHaveAttribute('src', /\/qelv-file\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/)
  await shoot(page, 'canteen-staff-dishes-after')
  expect(errors).toEqual([])
})

test('staff faces: a face photo for a member without one', async ({ page }) => {
  const errors = collectErrors(page)
  await signIn(page, LINA)
  await page.goto('/#/' + ACCOUNT)
  await pageOf(page, ACCOUNT).getByText('人脸管理', { exact: true }).click()
  const faces = pageOf(page, FACES)
  await expect(faces.locator('.allstafffaces__member')).toHaveCount(10)
  await shoot(page, 'canteen-staff-faces')

  // Rows are picked by name; the popup's caption must then repeat that name, which shows that the
  // photo goes to the right person.
  const member = faces.locator('.allstafffaces__member').filter({ hasText: '王芳' })
  await member.locator('.allstafffaces__thumb').click()
  const popup = page.locator('.picture-upload-popup')
  await expect(popup).toContainText('人脸照片上传')
  await expect(popup.locator('.picture-upload-popup__caption')).toHaveText('王芳')
  await shoot(page, 'canteen-staff-face-popup')

  await albumPicture(page, '#2a62ca')
  await popup.locator('.picture-upload-popup__camera').click()
  await expect(page.getByText('人脸照片上传成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(member.locator('img')).toHaveAttribute(
    'src',
    /\/qelv-file\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/,
  )
  await shoot(page, 'canteen-staff-faces-after')

  // the search field stays at the top while the list scrolls
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 900)
  // Staff load ten at a time, so one scroll to the bottom brings the second page.
  await expect(faces.locator('.allstafffaces__member')).toHaveCount(20)
  await expect(faces.getByPlaceholder('输入用户名/姓名')).toBeInViewport()
  await shoot(page, 'canteen-staff-faces-scrolled')

  await faces.getByPlaceholder('输入用户名/姓名').fill('chen')
  await faces.getByText('搜索', { exact: true }).click()
  // The field searches user names as well as real names, so Latin letters find members too.
  await expect(faces.locator('.allstafffaces__member')).toHaveCount(2)
  expect(errors).toEqual([])
})

for (const route of [PREP, DISHES, FACES]) {
  test(`${route} opens by its address without an error`, async ({ page }) => {
    const errors = collectErrors(page)
    await signIn(page, LINA)
    await page.goto('/#/' + route)
    await expect(pageOf(page, route)).toBeVisible()
    // Requests may still be running when the page becomes visible; the pause gives their errors
    // time to be collected.
    await page.waitForTimeout(800)
    expect(errors).toEqual([])
  })
}
