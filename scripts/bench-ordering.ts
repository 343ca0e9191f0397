// Scrolls the ordering page through a day of 60 dishes in 6 categories under 4x CPU slowdown and reports the
// long tasks seen and how far the category rail lags behind the dish list. Figures only.
import type { Page } from 'playwright-core'
import type { DayMenu, Dish } from '../src/api/canteen/records'
import { DEMO_ACCOUNT } from '../src/deploy-defaults'
import { openPhoneBrowser } from './benchBrowser'

/**
 * The same id goes into every dish and into the page address, so the served menu belongs to the
 * canteen being opened.
 */
const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
/**
 * A category's position sets its dishes' type, starting at 1. The report text spells out 60 dishes
 * and 6 categories, so a change here or in PER_CATEGORY has to be made there too.
 */
const CATEGORIES = ['主食', '热菜', '凉菜', '汤粥', '面点', '套餐']
const PER_CATEGORY = 10
const STEP_PX = 60
/** a rail that has not caught up by then counts as out of step */
const CATCH_UP_MS = 1000

function benchMenu(): DayMenu {
  const today = new Date().toISOString().slice(0, 10)
  // flatMap keeps the dishes grouped in category order. The first dish of the second category (c =
  // 1, i = 0) gets id bench-1-0, type 2 and price 5.
  const dishes: Dish[] = CATEGORIES.flatMap((malaise, c) =>
    Array.from({ length: PER_CATEGORY }, (_, i) => ({
      id: `bench-${c}-${i}`,
      name: `${malaise}${i + 1}`,
      price: 5 + i,
      picturePath: '',
      openTimeId: 'bench-lunch',
      type: c + 1,
      malaise,
      stallId: 'bench-stall',
      canteenId: CANTEEN,
      evaluate: 4.5,
      evaluateLabel: i % 3 === 0 ? '热销' : null,
      saleCount: 100 + i,
      fabulous: 0,
      stepOn: 0,
      packageDishName: null,
      supply: 100,
      upperLimitOne: 5,
    })),
  )
  return {
    canteenName: '长宁站段职工食堂',
    openTimeDtos: [
      {
        id: 'bench-lunch',
        name: '午餐',
        startTime: `${today}T00:00:00`,
        orderTime: `${today}T23:59:00`,
      },
    ],
    dishDtos: dishes,
  }
}

/**
 * Signs in through the form, leaving the session with the page's browser context; bench-pages
 * closes the page afterwards and carries on in the same context.
 */
export async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/pages/velto/login/index?logoutflag=0`)
  await page.getByPlaceholder('请输入账户').fill(DEMO_ACCOUNT.loginName)
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await page.getByRole('button', { name: '登 录' }).click()
  // This text marks the end of the sign-in. Without the wait a caller could navigate away or close
  // the page while the sign-in is still running.
  await page.getByText('通知公告').waitFor()
}

/**
 * Each step ends up either as one entry in lags or as one count in outOfStep, so the two together
 * give the number of steps.
 */
interface ScrollResult {
  lags: number[]
  outOfStep: number
  longTasks: number[]
}

/** In the page: step the list down, and after each step wait for the rail to name the section on top. */
function scrollThrough(args: { step: number; catchUp: number }): Promise<ScrollResult> {
  const list = document.querySelector<HTMLElement>('.dish-list--active')!
  const sections = Array.from(list.querySelectorAll<HTMLElement>('section'))
  // Offsets are taken relative to the first section, so that scroll position 0 falls on it
  // whatever stands above it.
  const base = sections[0].offsetTop
  // The last section starting at or above the offset wins, which relies on document order. With
  // sections starting at 0, 800 and 1600, an offset of 840 names the second.
  const expectedAt = (offset: number) => {
    let name = ''
    for (const section of sections) {
      if (section.offsetTop - base <= offset)
        name = section.querySelector('.dish-list__head')!.textContent!.trim()
    }
    return name
  }
  const railText = () => document.querySelector('.category-rail__item--active')?.textContent?.trim() ?? ''
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  const longTasks = (window as unknown as { __longTasks: number[] }).__longTasks
  // Emptied in place, because the observer set up in openPhoneBrowser keeps pushing to this very
  // array; a new array would stay empty. This drops the long tasks of the load.
  longTasks.length = 0
  return (async () => {
    const lags: number[] = []
    let outOfStep = 0
    const end = list.scrollHeight - list.clientHeight
    // Whole steps only: with an end of 1000 and a step of 60 the last stop is 960, after 16 steps.
    // A list too short to scroll gives none.
    for (let offset = args.step; offset <= end; offset += args.step) {
      list.scrollTop = offset
      const start = performance.now()
      // Reads the position back from the element, since the browser may not keep the exact value
      // that was set.
      const wanted = expectedAt(list.scrollTop)
      // At least one frame passes before the rail is checked, so a lag includes the wait for that
      // frame even when the rail follows at once.
      let now = await frame()
      while (railText() !== wanted && now - start < args.catchUp) now = await frame()
      // The loop also ends on the time limit, hence the second check. Steps that ran out of time
      // stay out of lags, so the median and maximum cover only those that caught up.
      if (railText() === wanted) lags.push(now - start)
      else outOfStep++
    }
    return { lags, outOfStep, longTasks: [...longTasks] }
  })()
}

export async function benchOrdering(base: string): Promise<string> {
  const { browser, context } = await openPhoneBrowser()
  try {
    const page = await context.newPage()
    await signIn(page, base)
    // Has to come before the ordering page opens, so that its menu request can be answered with
    // the fixed dishes.
    await fetch(`${base}/__standin/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: 'food-menu-on-phone', body: benchMenu(), times: 5 }),
    })
    await page.goto(`${base}/#/pagesqelv/velto/ordermeals/ordermeals?bindCanteenId=${CANTEEN}&flag=1`)
    const cards = page.locator('.dish-list--active .dish-card')
    // nth counts from 0, so 6 * 10 - 1 = 59 is the last card; once it is in the DOM the whole menu
    // has been rendered.
    await cards.nth(CATEGORIES.length * PER_CATEGORY - 1).waitFor({ state: 'attached' })
    // let the section measuring after the load run first
    await page.waitForTimeout(600)

    const cdp = await context.newCDPSession(page)
    // Slowed down only now, so that sign-in and loading run at full speed and just the scrolling
    // is measured under load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Playwright sends the function to the page as source text, so it can't see this module's
    // constants and gets them as arguments.
    const result = await page.evaluate(scrollThrough, { step: STEP_PX, catchUp: CATCH_UP_MS })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const sorted = [...result.lags].sort((a, b) => a - b)
    // With an even count this takes the upper of the two middle values: index 2 of 4. If no step
    // caught up, the report shows NaN.
    const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
    const max = sorted.length ? sorted[sorted.length - 1] : NaN
    // Math.max without arguments is -Infinity, so an empty list is reported as 0.
    const longest = result.longTasks.length ? Math.max(...result.longTasks) : 0
    const steps = result.lags.length + result.outOfStep
    return (
      `ordering page scroll (60 dishes, 6 categories, 4x CPU, ${steps} steps of ${STEP_PX} px): ` +
      `${result.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms); ` +
      `rail lag median ${median.toFixed(0)} ms, max ${max.toFixed(0)} ms; ` +
      `rail ${result.outOfStep === 0 ? 'in step' : `out of step after ${result.outOfStep} steps`}`
    )
  } finally {
    await browser.close()
  }
}
