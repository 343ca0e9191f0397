// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DayMenu, PrepOrder, StaffMember } from '../../src/api/canteen/records'
import type { StandinContext } from '../context'
import { createData, findUser } from '../data'
import { mealTypes } from '../fixtures/canteenStaff'
import { canteens } from '../fixtures/canteens'
import { base, PNG_BYTES, signIn } from '../test-helpers'
import { canteenData } from './data'
import { dayMenu } from './menu'
import { payOrder, placeOrder } from './orders'
import { CanteenRefusal } from './router'
import { prepOrderPage, setPrepare, staffPage } from './staff'

// a Wednesday, Beijing time
const NOW = new Date('2026-01-07T11:20:00+08:00')
/**
 * The Beijing date of NOW; the two must change together, or the queries below ask for another day
 * than the one the orders are made for.
 */
const DAY = '2026-01-07'
/**
 * Looks a meal type's id up by its label; a label that does not exist throws here.
 */
const kind = (label: string) => mealTypes.find((entry) => entry.dataLabel === label)!.id

/**
 * Builds new data for each call, so marks and payments in one test do not reach the next. The
 * context holds nothing but data, which is all the functions called here may rely on.
 */
function service() {
  const ctx = { data: createData() } as unknown as StandinContext
  // only the staff fixture's orders, whatever the users' own order history holds
  canteenData(ctx).orders = []
  return { ctx, lina: findUser(ctx.data, 'lina')!, zhangwei: findUser(ctx.data, 'zhangwei')! }
}

/**
 * By default this asks for the first 20 paid breakfast orders of DAY. The given fields are spread
 * last and replace single defaults.
 */
function prepQuery(fields: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    payType: '0',
    state: '44',
    pickUpTimeMin: DAY,
    pickUpTimeMax: DAY + 'T23:59:59Z',
    mealCategory: kind('早餐'),
    skipCount: '0',
    maxResultCount: '20',
    ...fields,
  })
}

/**
 * Unwraps a result and throws a refusal's text, so that a failing test shows the reason.
 */
function page(result: ReturnType<typeof prepOrderPage>): { items: PrepOrder[]; totalCount: number } {
  if (result instanceof CanteenRefusal) throw new Error(result.text)
  return result
}

describe('the meal-preparation list', () => {
  it('pages the day and meal kind, with the total over all matching orders', () => {
    const s = service()
    const first = page(prepOrderPage(s.ctx, s.lina, prepQuery(), NOW))
    const second = page(prepOrderPage(s.ctx, s.lina, prepQuery({ skipCount: '20' }), NOW))
    // Of 22 matching orders the first page holds 20 and the second the remaining 2, while the
    // total stays 22 whichever page is asked for.
    expect([first.items.length, second.items.length, first.totalCount]).toEqual([20, 2, 22])
    // 22 different ids over both pages mean that no order is repeated or skipped at the page
    // border.
    expect(new Set([...first.items, ...second.items].map((row) => row.id)).size).toBe(22)
    expect(first.items[0]).toMatchObject({
      userName: expect.any(String),
      pickUpNumber: expect.stringMatching(/^1\d{10}$/),
      hasPrepare: expect.any(Number),
      orderDetails: expect.arrayContaining([{ dishName: expect.any(String), count: expect.any(Number) }]),
    })
  })

  // The number is the expected total. Each case changes the default breakfast query, so the name
  // and phone filters search within breakfast only.
  it.each([
    ['another meal kind', { mealCategory: kind('晚餐') }, 6],
    ['a kind without orders', { mealCategory: kind('夜宵') }, 0],
    ['an unknown category', { mealCategory: 'nope' }, 0],
    ['the day before', { pickUpTimeMin: '2026-01-06', pickUpTimeMax: '2026-01-06T23:59:59Z' }, 0],
    ['a name', { FilterText: '陈静' }, 1],
    ['part of a phone number', { FilterText: '13892012001' }, 1],
    ['unpaid orders', { state: '43' }, 0],
  ])('filters by %s', (_what, fields, total) => {
    const s = service()
    expect(page(prepOrderPage(s.ctx, s.lina, prepQuery(fields), NOW)).totalCount).toBe(total)
  })

  it('lists an order paid through the app, not before it is paid', () => {
    const s = service()
    const menu = dayMenu(s.ctx, canteens[0].id, DAY, NOW)
    // Kind and dish are taken from the day's own menu, because placeOrder refuses a dish the menu
    // does not offer for that kind.
    const lunch = menu.openTimeDtos.find((entry) => entry.name === '午餐')!
    // Type -1 is the meal box, which is paid through mealBoxMoney and not ordered as a dish.
    const dish = menu.dishDtos.find((entry) => entry.openTimeId === lunch.id && entry.type !== -1)!
    const order = placeOrder(
      s.ctx,
      s.zhangwei,
      {
        userId: null,
        openTimeId: lunch.id,
        foodMenuDay: DAY + 'T11:20:00.000Z',
        canteenId: canteens[0].id,
        remark: '',
        tableware: 1,
        pickUpTime: DAY + 'T12:10:00.000Z',
        pickUpNumber: '13892001001',
        orderDetailCreateDtos: [{ dishId: dish.id, count: 2 }],
        mealBoxMoney: 0,
      },
      NOW,
    )
    // Also narrows the type, so that order.id can be used below.
    if (order instanceof CanteenRefusal) throw new Error(order.text)
    // The name filter keeps the lunch orders of other people out, so the list can be compared as a
    // whole.
    const lunchQuery = prepQuery({ mealCategory: kind('午餐'), FilterText: '张伟' })
    expect(page(prepOrderPage(s.ctx, s.lina, lunchQuery, NOW)).items).toEqual([])
    // The answer 1 means paid, so the user's balances must cover two portions of the dish.
    expect(payOrder(s.ctx, s.zhangwei, order.id, NOW)).toBe(1)
    // The query is the same as before payment; the new row appears because the order has left the
    // unpaid state.
    expect(page(prepOrderPage(s.ctx, s.lina, lunchQuery, NOW)).items).toEqual([
      {
        id: order.id,
        userName: '张伟',
        pickUpNumber: '13892001001',
        hasPrepare: 0,
        orderDetails: [{ dishName: dish.name, count: 2 }],
      },
    ])
  })

  it('marks an order prepared and back, and refuses what it cannot mark', () => {
    const s = service()
    // Starts from an order not yet prepared, so that the first mark makes a visible change.
    const row = page(prepOrderPage(s.ctx, s.lina, prepQuery(), NOW)).items.find(
      (entry) => entry.hasPrepare === 0,
    )!
    const mark = (id: string, prepare: string) =>
      setPrepare(s.ctx, s.lina, new URLSearchParams({ id, prepare }), NOW)
    // Reads the list afresh on each call, because the row found above need not follow later marks.
    // The order is looked for on the same first page it was taken from.
    const state = () =>
      page(prepOrderPage(s.ctx, s.lina, prepQuery(), NOW)).items.find((entry) => entry.id === row.id)!
        .hasPrepare

    expect(mark(row.id, '1')).toBe(true)
    expect(state()).toBe(1)
    expect(mark(row.id, '0')).toBe(true)
    expect(state()).toBe(0)
    // Only 0 and 1 are valid marks.
    expect(mark(row.id, '2')).toBeInstanceOf(CanteenRefusal)
    expect(mark('no-such-order', '1')).toBeInstanceOf(CanteenRefusal)
    // staff of another canteen do not reach this canteen's orders
    s.lina.bindCanteenId = canteens[1].id
    // The same order and mark were accepted above; only the staff user's canteen has changed.
    expect(mark(row.id, '1')).toBeInstanceOf(CanteenRefusal)
  })

  it('makes the fixture orders for the day it is asked on', () => {
    const s = service()
    // The same clock time one day on, as 24 * 3600_000 milliseconds is 24 hours.
    const tomorrow = new Date(NOW.getTime() + 24 * 3600_000)
    const query = prepQuery({ pickUpTimeMin: '2026-01-08', pickUpTimeMax: '2026-01-08T23:59:59Z' })
    // The same 22 breakfast orders now fall on 8 January, so their dates follow the time passed in
    // and not a fixed day.
    expect(page(prepOrderPage(s.ctx, s.lina, query, tomorrow)).totalCount).toBe(22)
    expect(canteenData(s.ctx).prepOrdersDay).toBe('2026-01-08')
  })
})

describe('the staff list', () => {
  // Unwraps the staff page as page() does for orders; the result is a plain array without a total.
  const rows = (s: ReturnType<typeof service>, fields: Record<string, string>) => {
    const result = staffPage(s.ctx, new URLSearchParams(fields))
    if (result instanceof CanteenRefusal) throw new Error(result.text)
    return result
  }

  it('pages all members by staff number, the app users among them', () => {
    const s = service()
    const all = rows(s, { count: '100', skip: '0', filtText: '' })
    // A count of 100 is more than the 27 members, so one page holds them all.
    expect(all).toHaveLength(27)
    // The copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass in any order.
    expect(all.map((member) => member.userSort)).toEqual([...all.map((member) => member.userSort)].sort())
    // A user's row carries the canteenUserId as its id.
    expect(all[1]).toEqual({
      id: s.lina.canteenUserId,
      userSort: '100202',
      name: '李娜',
      orgDisplayName: '长宁站段职工食堂',
      faceId: 'face/lina.png',
    })
    // Ten are asked for after the first 20, but only 7 of the 27 are left, so a short last page is
    // expected.
    expect(rows(s, { count: '10', skip: '20', filtText: '' })).toEqual(all.slice(20))
  })

  // The search covers account names without regard to case as well as parts of the displayed name.
  // The expected names are in list order.
  it.each([
    ['an account, in any case', 'ChenJing', ['陈静']],
    ['part of a name', '陈', ['陈静', '陈刚']],
    ['nobody', '不存在', []],
  ])('finds members by %s', (_what, filtText, names) => {
    const s = service()
    expect(rows(s, { count: '10', skip: '0', filtText }).map((member: StaffMember) => member.name)).toEqual(
      names,
    )
  })
})

// ---- through the proxy, as the app calls it ----

async function call(path: string, token: string): Promise<{ status: number; body: unknown }> {
  // The "&" of the inner path becomes %26, so that the proxy hands the whole path on instead of
  // taking its parameters for its own.
  const answer = await fetch(`${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${path.replace(/&/g, '%26')}`, {
    headers: { Authorization: token },
  })
  const text = await answer.text()
  // Only a 200 is parsed: a refusal is plain text, and JSON.parse would throw on it.
  return { status: answer.status, body: answer.status === 200 ? JSON.parse(text) : text }
}

async function upload(token: string): Promise<{ id: string; realFileName: string }> {
  // No Content-Type is set by hand, since fetch derives it from the form together with the
  // boundary that separates the parts.
  const form = new FormData()
  form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'photo.png')
  const answer = await fetch(
    `${base()}/Proxy/PostFileInWeb?xmid=qelv&requestUrl=api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file`,
    { method: 'POST', headers: { Authorization: token }, body: form },
  )
  // Both fields are needed later: a face is set by realFileName, a dish picture by id.
  return JSON.parse(await answer.text())
}

describe('staff rows through the proxy', () => {
  // A staff member who is neither of the two users signing in below, so setting this face takes
  // the staff right.
  const CHENJING = '6b1e0f3a-2c4d-4e5f-8a9b-000000000001'

  // Ids such as x name nothing real. That is enough here, because the missing right must be
  // answered with 403 before a wrong id matters.
  it.each([
    [
      'the meal-preparation list',
      `api/app/order/get-list?payType=0&state=44&mealCategory=${mealTypes[0].id}`,
    ],
    ['marking', 'api/app/order/set-prepare?id=x&prepare=1'],
    ['the staff list', 'api/app/organization/user-org-phone?count=10&skip=0&filtText='],
    ['a dish picture', 'api/app/dish/upload-image-phone?dishId=x&picture=y'],
    ["another member's face", `api/app/brask/user-face-brask?id=${CHENJING}&path=face/lina.png`],
  ])('refuses %s without the staff right', async (_what, path) => {
    expect((await call(path, await signIn('zhangwei', 'Qelv@2026'))).status).toBe(403)
  })

  it('answers the dictionary to anyone signed in', async () => {
    const { status, body } = await call('api/app/dictionary-manage', await signIn('zhangwei', 'Qelv@2026'))
    expect(status).toBe(200)
    const mealType = (body as { items: { dictionaryType: string; dictionaryDatas: unknown[] }[] }).items.find(
      (entry) => entry.dictionaryType === 'mealType',
    )
    // The dictionary hands out just id and dataLabel, so the fixture entries are cut down to these
    // two before comparing.
    expect(mealType?.dictionaryDatas).toEqual(mealTypes.map(({ id, dataLabel }) => ({ id, dataLabel })))
  })

  it("sets a member's face from an upload, and one's own face without the right", async () => {
    const lina = await signIn('lina', 'Lina@2026')
    const photo = await upload(lina)
    expect(
      await call(`api/app/brask/user-face-brask?id=${CHENJING}&path=${photo.realFileName}`, lina),
    ).toEqual({
      status: 200,
      body: { msg: '人脸照片上传成功' },
    })
    // Reads the member back through the staff list, which shows that the new face was stored and
    // not merely acknowledged.
    const { body } = await call('api/app/organization/user-org-phone?count=10&skip=0&filtText=chenjing', lina)
    expect((body as StaffMember[])[0].faceId).toBe(photo.realFileName)

    const zhangwei = await signIn('zhangwei', 'Qelv@2026')
    const own = await upload(zhangwei)
    // One's own id is taken from user-info, the same answer that must show the new face
    // afterwards.
    const me = (await call('api/app/get-data/user-info', zhangwei)).body as { id: string }
    // This user was refused another member's face above, so the 200 rests on the id being the
    // user's own.
    expect(
      (await call(`api/app/brask/user-face-brask?id=${me.id}&path=${own.realFileName}`, zhangwei)).status,
    ).toBe(200)
    expect(((await call('api/app/get-data/user-info', zhangwei)).body as { faceId: string }).faceId).toBe(
      own.realFileName,
    )
    // a path that names no stored photo
    expect((await call(`api/app/brask/user-face-brask?id=${CHENJING}&path=face/none.png`, lina)).status).toBe(
      400,
    )
  })

  it("gives a dish the uploaded picture by the file's id, which the day menu then shows", async () => {
    const lina = await signIn('lina', 'Lina@2026')
    // These calls run on the real clock, so the day is worked out now. Adding 8 hours before
    // cutting the UTC date gives the Beijing day: 20:00 UTC on 6 January is already the 7th.
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    const menuPath = `api/app/food-menu/food-menu-on-phone?day=${day}&canteen=${canteens[0].id}`
    const dish = ((await call(menuPath, lina)).body as DayMenu).dishDtos[0]
    const photo = await upload(lina)

    expect(
      (await call(`api/app/dish/upload-image-phone?dishId=${dish.id}&picture=${photo.id}`, lina)).status,
    ).toBe(200)
    // The path has a leading "/" this time, so both spellings have to reach the menu. A dish can
    // stand in the menu more than once, hence filter and not find.
    const after = ((await call('/' + menuPath, lina)).body as DayMenu).dishDtos.filter(
      (entry) => entry.id === dish.id,
    )
    // The upload was named by id, but the menu must show the file name, and on every entry of the
    // dish.
    expect(after.map((entry) => entry.picturePath)).toEqual(after.map(() => photo.realFileName))
    // The dish is valid here, so the 400 is down to the unknown file id.
    expect(
      (await call(`api/app/dish/upload-image-phone?dishId=${dish.id}&picture=unknown`, lina)).status,
    ).toBe(400)
  })
})
