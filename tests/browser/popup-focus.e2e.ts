import { expect, test, type Locator, type Page } from '@playwright/test'
import { enterRailwaySide, freshStart, openAddress, pageOf, shot, signIn } from './support'

const CANTEEN_HOME = 'pagesqelv/velto/home/home'
const PATROL_FORM = 'pagessdz/velto/xsxcPages/addPatrol'

test.beforeEach(freshStart)

const focusIsIn = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement))

/**
 * Opens the popup from `opener` by Enter, checks that it is a modal dialog named `name` that took the focus and
 * keeps it through Tab and Shift+Tab, then closes it by Escape and sees the focus back on the opener.
 */
async function holdsTheFocus(page: Page, opener: Locator, layer: Locator, name: string, screen: string) {
  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(layer).toBeVisible()
  await expect(layer).toHaveAttribute('role', 'dialog')
  await expect(layer).toHaveAttribute('aria-modal', 'true')
  await expect(layer).toHaveAccessibleName(name)
  await expect.poll(() => focusIsIn(layer)).toBe(true)
  await shot(page, screen)
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press(key)
      expect(await focusIsIn(layer), `${key} ${press + 1}`).toBe(true)
    }
  }
  await page.keyboard.press('Escape')
  await expect(layer).toBeHidden()
  await expect(opener).toBeFocused()
}

test('the canteen chooser and the dish card on the canteen home hold the focus and give it back', async ({
  page,
}) => {
  await signIn(page)
  await openAddress(page, CANTEEN_HOME)
  const home = pageOf(page, CANTEEN_HOME)
  await expect(home.locator('.recommend-card').first()).toBeVisible()

  // a popup the page named itself, closed by Escape as by a tap outside
  const chooser = home.locator('.canteen-chooser')
  await holdsTheFocus(
    page,
    home.locator('.canteen-home__canteen'),
    chooser,
    '选择食堂',
    'popup-focus-canteens',
  )
  await expect(chooser.getByText('机务段乘务员食堂')).toBeHidden()

  // named by the dish's name, closed by Escape as by its close icon
  const card = home.locator('.recommend-card').first()
  const dish = (await card.locator('.recommend-card__name').innerText()).trim()
  await holdsTheFocus(page, card, home.locator('.dish-popup'), dish, 'popup-focus-dish')
})

test('the line picker of the patrol form holds the focus and gives it back to its field', async ({
  page,
}) => {
  await signIn(page)
  await enterRailwaySide(page)
  await openAddress(page, PATROL_FORM)
  const form = pageOf(page, PATROL_FORM)
  const line = form.locator('.van-field').filter({ hasText: '巡查线路' }).locator('input')
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.multiple-select') })
  await holdsTheFocus(page, line, picker, '巡查线路', 'popup-focus-patrol-line')

  // a choice made by keyboard closes it as well, and the field has what was chosen
  await line.focus()
  await page.keyboard.press('Enter')
  await expect(picker).toBeVisible()
  const first = picker.locator('.multiple-select__item').first()
  const chosen = (await first.innerText()).trim()
  await first.focus()
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(line).toHaveValue(chosen)
  await expect(line).toBeFocused()
})
