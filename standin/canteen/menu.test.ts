// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DayMenu, DishDetail, DishRecommendation, MealKind } from '../../src/api/canteen/records'
import { canteens } from '../fixtures/canteens'
import { base, signIn } from '../test-helpers'
import { minuteOfDay, serviceDay, weekDays } from './clock'
import { canteenMenuOf, plannedKinds } from './menu'

/**
 * Sends a request through the proxy as a signed-in user. The inner "&" becomes %26 so that the
 * proxy reads requestUrl as one parameter; left bare, "&canteen=..." would end it and become a
 * parameter of the proxy itself.
 */
const get = async <T>(requestUrl: string, user = 'zhangwei', password = 'Qelv@2026') => {
  const answer = await fetch(
    `${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${requestUrl.replace(/&/g, '%26')}`,
    {
      headers: { Authorization: await signIn(user, password) },
    },
  )
  // The body is parsed as JSON only on 200, since a refusal answers plain text. T is a cast, not a
  // check, so a test that reads fields relies on the answer having succeeded.
  return {
    status: answer.status,
    body: (answer.status === 200 ? await answer.json() : await answer.text()) as T,
  }
}
const menuOf = (day: string, canteen = canteens[0].id) =>
  get<DayMenu>(`/api/app/food-menu/food-menu-on-phone?day=${day}&canteen=${canteen}`)

/** Minutes after midnight of a service time text, read as its digits. */
const clock = (text: string) => Number(text.slice(11, 13)) * 60 + Number(text.slice(14, 16))

describe('the week of menus', () => {
  it('has dishes on every day of the current week, the meal box last on weekdays', async () => {
    // weekDays starts on Monday, so the entry index is the weekday number: 0 to 4 are the days
    // with a meal box, 5 and 6 the weekend.
    const days = weekDays(new Date())
    expect(days).toHaveLength(7)
    for (const [weekday, day] of days.entries()) {
      const { status, body } = await menuOf(day)
      expect(status).toBe(200)
      expect(body.canteenName).toBe('长宁站段职工食堂')
      expect(body.openTimeDtos.map((kind) => kind.name)).toEqual(['早餐', '午餐', '晚餐', '夜宵'])
      for (const kind of body.openTimeDtos) {
        // Type -1 marks the meal box. It is left out here because it hangs under lunch and would
        // otherwise hide a lunch without any ordinary dish.
        expect(body.dishDtos.some((dish) => dish.openTimeId === kind.id && dish.type !== -1)).toBe(true)
        // The times are moved by the current hour, but the date in them must stay the day that was
        // asked for.
        expect(kind.startTime.startsWith(day + 'T')).toBe(true)
      }
      const box = body.dishDtos.filter((dish) => dish.type === -1)
      expect(box.length).toBe(weekday < 5 ? 1 : 0)
      if (box.length) expect(body.dishDtos.at(-1)).toBe(box[0])
    }
  })

  it('varies the dishes from day to day', async () => {
    const [monday, tuesday] = weekDays(new Date())
    // A dish served under two meal kinds has one id, so the kind's id is joined on. dayMenu rests
    // served[1 + weekday % (n - 1)] of a kind with four or more dishes: with five, Monday leaves
    // out index 1 and Tuesday index 2.
    const names = async (day: string) =>
      (await menuOf(day)).body.dishDtos.map((dish) => dish.id + dish.openTimeId)
    expect(await names(monday)).not.toEqual(await names(tuesday))
  })

  it('has meal kinds but no dishes outside the current week; no meal box at a dine-in-only canteen', async () => {
    const sunday = weekDays(new Date())[6]
    // Starting from noon in the service's zone, 24 hours more lands on Monday noon, well away from
    // either midnight.
    const nextMonday = new Date(new Date(sunday + 'T12:00:00+08:00').getTime() + 24 * 3600_000)
    const later = await menuOf(serviceDay(nextMonday))
    expect(later.body.openTimeDtos).toHaveLength(4)
    expect(later.body.dishDtos).toEqual([])

    const office = await menuOf(weekDays(new Date())[0], canteens[2].id)
    expect(office.body.dishDtos.some((dish) => dish.type === -1)).toBe(false)
  })

  it.each([
    ['a day that does not exist', '2026-02-30', 400],
    ['a day in another form', '20260105', 400],
  ])('refuses %s', async (_, day, status) => {
    expect((await menuOf(day)).status).toBe(status)
  })

  it('answers an unknown canteen with an empty menu', async () => {
    expect((await menuOf(weekDays(new Date())[0], 'x')).body).toEqual({
      canteenName: '',
      openTimeDtos: [],
      dishDtos: [],
    })
  })
})

describe('open and closed meal kinds', () => {
  const menu = canteenMenuOf(canteens[0].id)!
  // Usual deadlines are 540, 780, 1140 and 1350. At 00:30 the shift is (0 - 10) * 60 = -600, so
  // breakfast's 540 clamps to 0 and has closed, while lunch ends at 180. At 23:59 the shift is
  // 1439 - 1350 = 89, so supper ends at 1439 and is still open.
  it.each([
    ['00:30', ['早餐']],
    ['06:15', ['早餐']],
    ['10:00', ['早餐']],
    ['13:00:30', ['早餐']],
    ['13:01', ['早餐', '午餐']],
    ['19:01', ['早餐', '午餐', '晚餐']],
    ['23:59', ['早餐', '午餐', '晚餐']],
  ])('at %s closes %j and keeps the others open', (time, closed) => {
    // Times without seconds get ":00", and the fixed offset makes the case independent of the
    // machine's time zone.
    const now = new Date(`2026-01-05T${time.length === 5 ? time + ':00' : time}+08:00`)
    const minute = minuteOfDay(now)
    const kinds = plannedKinds(menu, now)
    // The comparison is strict: a kind can still be ordered during its deadline minute, which is
    // why 13:00:30 leaves lunch open and 13:01 closes it.
    expect(kinds.filter((kind) => minute > kind.deadline).map((kind) => kind.plan.name)).toEqual(closed)
    for (const kind of kinds) expect(kind.start).toBeLessThanOrEqual(kind.deadline)
  })

  it('keeps the usual times during the day', () => {
    const kinds = plannedKinds(menu, new Date('2026-01-05T12:00:00+08:00'))
    expect(kinds.map((kind) => [kind.plan.name, kind.start, kind.deadline])).toEqual([
      ['早餐', 390, 540],
      ['午餐', 660, 780],
      ['晚餐', 1020, 1140],
      ['夜宵', 1260, 1350],
    ])
  })

  it("answers today's kinds so that one is closed and another open now", async () => {
    // The minute is read on both sides of the call because the server uses its own clock in
    // between. Minute 0 is left out below: breakfast's deadline is then clamped to 0, and 0 > 0
    // closes nothing.
    const before = minuteOfDay(new Date())
    const { body } = await menuOf(serviceDay(new Date()))
    const after = minuteOfDay(new Date())
    const deadlines = body.openTimeDtos.map((kind) => clock(kind.orderTime))
    // the schedule moves with the hour; a call across an hour's turn is not worth judging
    if (Math.floor(before / 60) !== Math.floor(after / 60) || before === 0) return
    expect(deadlines.some((deadline) => after > deadline)).toBe(true)
    expect(deadlines.some((deadline) => after <= deadline)).toBe(true)
  })

  it('answers a meal kind with its times and preparation', async () => {
    // Kinds come in plan order, so index 1 is lunch.
    const today = (await menuOf(serviceDay(new Date()))).body.openTimeDtos[1]
    const { body } = await get<MealKind>(`api/app/get-open-time?id=${today.id}`)
    expect(body).toEqual({ ...today, preparateTime: 30 })
    expect((await get(`api/app/get-open-time?id=x`)).status).toBe(404)
  })
})

describe('dishes', () => {
  // The path would also match "dish/:id" with "recommend-dish" as the id, which answers 404, so
  // the fixed route has to be tried first.
  it("recommends up to count dishes with the canteen's dine-in flag, not taken for a dish id", async () => {
    const hall = await get<DishRecommendation>(
      `api/app/dish/recommend-dish?canteen=${canteens[0].id}&count=5`,
    )
    expect(hall.body.dishDtos).toHaveLength(5)
    expect(hall.body.supportHallFood).toBe(true)
    const crew = await get<DishRecommendation>(
      `api/app/dish/recommend-dish?canteen=${canteens[1].id}&count=20`,
    )
    expect(crew.body.supportHallFood).toBe(false)
    // Recommendations are drawn from the menu's dishes alone; the meal box is held apart from them
    // and must not turn up here.
    expect(crew.body.dishDtos.every((dish) => dish.canteenId === canteens[1].id && dish.type !== -1)).toBe(
      true,
    )
  })

  it('answers a dish with description and ingredients, and its picture from the object store', async () => {
    // Dishes are ranked by sales before the cut, so a generous count keeps the wanted one from
    // falling off the end.
    const { body: liked } = await get<DishRecommendation>(
      `api/app/dish/recommend-dish?canteen=${canteens[0].id}&count=20`,
    )
    const dish = liked.dishDtos.find((entry) => entry.name === '红烧肉')!
    const { body } = await get<DishDetail>('/api/app/dish/' + dish.id)
    expect(body).toMatchObject({
      id: dish.id,
      name: '红烧肉',
      price: 12,
      description: '五花肉慢火焖制，肥而不腻',
    })
    expect(body.foodIngredient?.map((entry) => entry.ingredientName)).toContain('五花肉')
    // The picture path is relative to the bucket and is fetched directly, without the proxy or a
    // token.
    const picture = await fetch(`${base()}/minio/qelv-file/${body.picturePath}`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    expect((await get('api/app/dish/unknown')).status).toBe(404)
  })
})
