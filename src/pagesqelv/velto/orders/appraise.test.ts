import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getEvaluations, getOrderDetail, getpath, listRows, type EvaluationEntry } from '@/api/canteen'
import { LATE_ANSWER_WAIT_MS, OUTCOME_CHECKING_TEXT } from '@/composables/sendChange'
import { resetFeedback } from '@/platform/feedback'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until } from '@/testing/waiting'
import RatingRow from './components/RatingRow.vue'
import { NOT_REVIEWED_TEXT } from './useOrderReview'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/orders/appraise'
const ORDERS = 'pagesqelv/velto/orders/orders'
/**
 * Takes the place of the order list, of which these tests need only the route.
 */
const blank = defineComponent({ render: () => h('div') })
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

let feedback: ReturnType<typeof recordFeedback>

// The recorder starts last, so messages shown during sign-in are not among those a test counts.
beforeEach(async () => {
  useAppStore(pinia).$reset()
  window.__device!.reset()
  window.__device!.camera.pictures = [new File([PNG], 'photo.png', { type: 'image/png' })]
  vuex('vuex_qelvtoken', await signInMain())
  feedback = recordFeedback()
})

afterEach(() => {
  // Puts real timers back even when a test fails before it does so itself; fake ones would
  // otherwise reach into the next test.
  vi.useRealTimers()
  feedback.stop()
  resetFeedback()
})

/** A paid order of the demo user still to review, with at least two dishes. */
async function orderToReview(): Promise<EvaluationEntry> {
  // The votes test taps two dish rows and reads picPath[1], hence the minimum of two. If no entry
  // qualifies, the result is undefined and the test stops at its first use of the order.
  const entries = listRows((await getEvaluations(0))!)
  return entries.find((entry) => (entry.picPath?.length ?? 0) >= 2)!
}

const page = (host: VueWrapper) => host.find(`[data-route="${ROUTE}"]`)
/**
 * The whole page stack, bottom first. Comparing it with the order list's route alone shows that
 * the review page was replaced and not just covered.
 */
const routes = () => getCurrentPages().map((entry) => entry.route)
const dishes = (host: VueWrapper) => page(host).findAll('.dish-vote')
/**
 * Bodies of the review requests in log order. Requests that were answered with an error or dropped
 * count too, so the length tells how often the page sent.
 */
const sent = async () =>
  (await standinLog())
    .filter((entry) => entry.inner?.path === 'api/app/evaluate')
    .map((entry) => entry.body as Record<string, unknown>)

/**
 * The record travels as the page receives it in use, as encoded JSON in the query. JSON.stringify
 * leaves out undefined values, so a flag of undefined opens the page with no flag at all. Pass
 * waitForDishes false when the rows are made to fail, or the wait would never be met.
 */
async function openReview(record: Record<string, unknown>, { waitForDishes = true } = {}) {
  const jsonString = encodeURIComponent(JSON.stringify(record))
  const host = await mountHost({ entry: `${ROUTE}?jsonString=${jsonString}`, pages: { [ORDERS]: blank } })
  if (waitForDishes) await until(() => dishes(host).length > 0, 'the dish rows')
  return host
}

/**
 * Returns without waiting, so a test can act while the send is under way. The label is checked on
 * each tap and must therefore still read "提交" during sending.
 */
function tapSubmit(host: VueWrapper) {
  const button = page(host).find<HTMLButtonElement>('.qv-frame-bar__button')
  expect(button.text()).toBe('提交')
  button.element.click()
}

async function addPicture(host: VueWrapper) {
  await page(host).find('.review-pictures__add').trigger('click')
  await settle()
}

/**
 * One text per picture, empty when no mask lies over it, which means its upload is done. The waits
 * on join() === '' suit a single picture: two finished ones would join to ','.
 */
const pictureMasks = (host: VueWrapper) =>
  page(host)
    .findAll('.review-pictures__item')
    .map((item) => {
      const mask = item.find('.review-pictures__mask')
      return mask.exists() ? mask.text() : ''
    })

describe('sending a review', () => {
  // The three openers differ in flag only, and all must end in the same request and on the same
  // page.
  it.each([
    ['the order list', 1],
    ['the order detail', undefined],
    ['an unknown opener', 3],
  ])(
    'from %s sends five stars, no pictures, text or votes when nothing changed, and relaunches the order list',
    async (_, flag) => {
      const order = await orderToReview()
      const host = await openReview({ flag, orderId: order.id, departmentname: order.canteenName })
      expect(page(host).find('.appraise__canteen').text()).toBe(order.canteenName)
      expect(page(host).find('.appraise__badge').text()).toBe(order.canteenName.charAt(0))

      tapSubmit(host)
      await until(() => routes().join() === ORDERS, 'the order list')
      const [body] = await sent()
      // The order of the fields is compared here, which the toEqual on the object below does not
      // do.
      expect(Object.keys(body)).toEqual([
        'orderId',
        'image',
        'refuseId',
        'likeCount',
        'totalEva',
        'flavorEva',
        'packEva',
        'serviceEva',
        'evaluateContext',
        'dishEvaDto',
      ])
      expect(body).toEqual({
        orderId: order.id,
        image: '',
        refuseId: null,
        likeCount: null,
        totalEva: 5,
        flavorEva: 5,
        packEva: 5,
        serviceEva: 5,
        evaluateContext: '',
        dishEvaDto: [],
      })
    },
  )

  it('sends the ratings, text and votes the user set; overall 0 stars shows no label', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    const rows = host.findAllComponents(RatingRow)
    expect(rows.map((row) => row.text())).toEqual([
      '总体非常满意',
      '口味非常满意',
      '包装非常满意',
      '服务非常满意',
    ])
    // The new value is emitted from the row itself, so this covers what the page does with a
    // rating, not the tapping of stars. Rows 0 and 2 change; the other two must keep their five
    // stars.
    rows[0].vm.$emit('update:modelValue', 0)
    rows[2].vm.$emit('update:modelValue', 2)
    await page(host).find('textarea').setValue('红烧肉很香')
    expect(page(host).find('.appraise__counter').text()).toBe('5')
    // The first dish gets one tap on its second button and ends as isFavor 1. The second dish gets
    // the same and then a tap on its first button; the later tap wins, giving isFavor 0.
    const [first, second] = dishes(host)
    await first.findAll('button')[1].trigger('click')
    await second.findAll('button')[1].trigger('click')
    await second.findAll('button')[0].trigger('click')
    expect(rows.map((row) => row.find('.rating-row__words').text())).toEqual([
      '',
      '非常满意',
      '较差',
      '非常满意',
    ])
    expect(second.findAll('img').map((img) => img.attributes('src'))).toEqual([
      getpath(order.picPath![1]),
      '/static/qelvProject/homeimages/cai2.png',
      '/static/qelvProject/homeimages/zan.png',
    ])

    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    const [body] = await sent()
    expect(body).toMatchObject({
      totalEva: 0,
      flavorEva: 5,
      packEva: 2,
      serviceEva: 5,
      evaluateContext: '红烧肉很香',
      dishEvaDto: [
        { isFavor: 1, dishId: expect.any(String) },
        { isFavor: 0, dishId: expect.any(String) },
      ],
    })
  })

  it('sends no votes when the dish rows could not be loaded', async () => {
    const order = await orderToReview()
    // Set before the page opens, because the dish rows are loaded from the order detail during
    // opening.
    await standinFault({ match: 'order-detail', status: 500 })
    const host = await openReview(
      { flag: 1, orderId: order.id, departmentname: '' },
      { waitForDishes: false },
    )
    // The toast shows that loading has failed; submitting earlier would test a page still waiting
    // for its rows.
    await until(() => feedback.toasts().length > 0, 'the failure')
    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    expect((await sent())[0].dishEvaDto).toEqual([])
  })

  it('stays on the page and says so when the send fails, and sends again on the next tap', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    // The fault answers one request only, so the second tap gets through. Both are in the log,
    // hence the length of 2.
    await standinFault({ match: 'api/app/evaluate', status: 500 })
    tapSubmit(host)
    await until(() => feedback.toasts().includes('评价提交失败，请重试'), 'the failure message')
    await settle()
    expect(routes()).toEqual([ROUTE])

    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    expect(await sent()).toHaveLength(2)
  })

  it('sends once however often "提交" is tapped while sending', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    // The delay keeps the first send open long enough for the second tap to fall inside it.
    await standinFault({ match: 'api/app/evaluate', delayMs: 200 })
    tapSubmit(host)
    await settle()
    expect(page(host).find('.qv-frame-bar__button').attributes('disabled')).toBeDefined()
    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    expect(await sent()).toHaveLength(1)
  })

  describe('a send without an answer', () => {
    const REVIEW = 'api/app/evaluate'
    // The faults for each way, in the order the page meets them: first the review itself, then the
    // order read back to learn whether the review arrived.
    const ways = {
      // the answer comes after the time-out, while the page still waits for it
      late: [{ match: REVIEW, delayMs: 600 }],
      // it comes after the page stopped waiting; the order read back shows it reviewed
      beyond: [
        { match: REVIEW, delayMs: 600 },
        { match: 'order-detail', delayMs: 1200 },
      ],
      dropped: [{ match: REVIEW, drop: true }],
      unreadable: [
        { match: REVIEW, drop: true },
        { match: 'order-detail', drop: true },
      ],
    }
    const TIMED_OUT = '请求超时，请稍后重试或重新登录'

    // Columns: the way, the toasts expected in full, the routes at the end, and hasEvaluate as the
    // server holds it. In the first two rows the client timed out, yet the review was stored, so
    // the value is 1.
    it.each([
      ['late', [TIMED_OUT], [ORDERS], 1],
      ['beyond', [TIMED_OUT], [ORDERS], 1],
      ['dropped', [NOT_REVIEWED_TEXT], [ROUTE], 0],
      ['unreadable', [], [ORDERS], 0],
    ] as const)(
      '%s: never says it failed, and leaves only once the review is in or unknown',
      async (way, toasts, after, reviewed) => {
        const order = await orderToReview()
        const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
        // Set after opening, so that an order-detail fault hits the read-back and not the loading
        // of the dish rows.
        for (const fault of ways[way]) await standinFault(fault)
        // Only the time-out functions are faked, and only once the page is open, so opening runs
        // on real time.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        tapSubmit(host)
        // Moves past the request's time-out without a real wait. The dropped ways fail by
        // themselves and need no advance; "beyond" must also outlast the page's wait for a late
        // answer.
        if (way === 'late' || way === 'beyond') await vi.advanceTimersByTimeAsync(10_000)
        if (way === 'beyond') await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS)
        // The checking message must have been shown and be gone again, and one outcome must be
        // visible: a dialog for "unreadable", the order list for "late" and "beyond", a toast for
        // "dropped".
        await until(
          () =>
            feedback.loadings().includes(OUTCOME_CHECKING_TEXT) &&
            feedback.seen.at(-1)?.kind !== 'loading' &&
            (feedback.modals.length > 0 ||
              routes().join() === ORDERS ||
              feedback.toasts().includes(NOT_REVIEWED_TEXT)),
          'the outcome',
        )
        // The page leaves only after this dialog is confirmed, so it is clicked before the final
        // route is awaited.
        if (way === 'unreadable') {
          expect(feedback.modals.map((m) => m.content)).toEqual(['评价结果未知，请稍后在订单列表中查看'])
          document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
        }
        vi.useRealTimers()
        await until(() => routes().join() === after.join(), 'where the page ends')
        expect(feedback.toasts()).toEqual(toasts)
        // Asks the server itself, since the point is that the page's conclusion agrees with what
        // was stored.
        expect((await getOrderDetail(order.id))!.orderDto.hasEvaluate).toBe(reviewed)
        expect(await sent()).toHaveLength(1)
        if (way === 'dropped') {
          // nothing happened: the same review goes again
          tapSubmit(host)
          await until(() => routes().join() === ORDERS, 'the order list')
          expect((await getOrderDetail(order.id))!.orderDto.hasEvaluate).toBe(1)
        }
      },
    )
  })
})

describe('pictures of a review', () => {
  it('sends the stored path of an uploaded picture, which getpath shows', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    await addPicture(host)
    await until(() => pictureMasks(host).join() === '', 'the upload')
    // The page goes on showing the local blob after the upload, while the review carries the
    // stored path.
    expect(page(host).find('.review-pictures__image').attributes('src')).toMatch(/^blob:/)

    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    const image = (await sent())[0].image as string
    expect(image).toMatch(/^\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/)
    // Fetching the path proves that the file was stored, not just that the path has the right
    // shape.
    expect((await fetch(getpath(image))).status).toBe(200)
  })

  it('refuses to send while a picture is still uploading and tells the user', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    // Holds the upload open so that the first tap falls within it; the same page must send
    // normally once the mask is gone.
    await standinFault({ match: 'PostFileInWeb', delayMs: 400 })
    await addPicture(host)
    expect(pictureMasks(host)).toEqual(['上传中'])
    tapSubmit(host)
    await settle()
    expect(feedback.toasts()).toContain('图片上传中，请稍后提交')
    expect(await sent()).toEqual([])

    await until(() => pictureMasks(host).join() === '', 'the upload')
    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    expect((await sent())[0].image).not.toBe('')
  })

  it('shows a refused upload as failed and leaves it out of the review', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    await addPicture(host)
    await until(() => pictureMasks(host).join() === '', 'the first upload')
    // Set after the first upload has finished, so only the second picture is refused.
    await standinFault({ match: 'PostFileInWeb', status: 500, body: 'Internal Server Error' })
    await addPicture(host)
    await until(() => pictureMasks(host)[1] === '上传失败', 'the refusal')

    tapSubmit(host)
    await until(() => routes().join() === ORDERS, 'the order list')
    // The pattern allows no "&" and a single ending, so it holds for exactly one path: the picture
    // that was uploaded.
    expect((await sent())[0].image).toMatch(/^[^&]+\.png$/)
  })

  it('previews all held pictures at the one tapped, and removes one with its "x"', async () => {
    const order = await orderToReview()
    const host = await openReview({ flag: 1, orderId: order.id, departmentname: order.canteenName })
    await addPicture(host)
    await addPicture(host)
    const images = page(host).findAll('.review-pictures__image')
    // Taken before anything is removed, as both the preview and the remaining picture are compared
    // with it.
    const local = images.map((image) => image.attributes('src'))
    await images[1].trigger('click')
    // The index counts from zero, so tapping the second picture gives current 1, with the urls of
    // both.
    expect(window.__device!.callsOf('previewImage')).toEqual([
      { kind: 'previewImage', urls: local, current: 1 },
    ])
    await page(host).findAll('.review-pictures__remove')[0].trigger('click')
    expect(
      page(host)
        .findAll('.review-pictures__image')
        .map((image) => image.attributes('src')),
    ).toEqual([local[1]])
  })
})
