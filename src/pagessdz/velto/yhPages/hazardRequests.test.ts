/*
 * Exercises the request helpers without mounting a page: the rule tables through firstBroken, the
 * bodies built for sending, the picker address and the reading of a hazard from a query value. The
 * table cases for the rules spread a change over a filled record, so a message can only come from
 * a changed field. Key order is compared separately from the values, because toEqual on objects
 * ignores it.
 */
import { describe, expect, it } from 'vitest'
import type { DealRecord, HazardPerson, SuperRecord } from '@/api/sdz/hazard'
import {
  DEAL_RULES,
  dealBody,
  emptyDeal,
  emptySuper,
  firstBroken,
  hazardFromQuery,
  pickerRoute,
  SUPER_RULES,
  superBody,
} from './hazardRequests'

const zhou: HazardPerson = { userId: 104, userName: '周立新', name: '周立新', pic: '' }
const sun: HazardPerson = { userId: 105, userName: '孙建国', name: '孙建国', pic: '/avatar/sun.png' }
/**
 * The record holds a picture group as JSON text, so its blank value is '' where the confirmers use
 * an empty list.
 */
const pictures = JSON.stringify([{ name: 'site.jpg', url: '/yhzz/site_1.jpg' }])

/**
 * dealUser, dealOrg and dealUserPhone keep the '' of emptyDeal, so a filled record also shows that
 * no rule asks for them.
 */
const filledDeal = (): DealRecord => ({
  ...emptyDeal(),
  proId: 802,
  dealDate: '2026-12-28',
  dealStep: '清理完毕',
  dealFullImages: pictures,
  dealSubImages: pictures,
  checkedUsers: [zhou],
  railwayCheckedUsers: [sun],
})

describe('the closing request rules', () => {
  // each row empties one field of a filled record, and every field before it stays filled
  it.each<[keyof DealRecord, unknown, string]>([
    ['dealDate', '', '请选择整治日期'],
    ['dealStep', '', '请输入整治措施'],
    ['dealFullImages', '', '请上传整治后全景图片'],
    ['dealSubImages', '', '请上传整治后局部图片'],
    ['checkedUsers', [], '请选择地方确认人'],
    ['railwayCheckedUsers', [], '请选择路方确认人'],
  ])('without %s says %s', (field, empty, message) => {
    // firstBroken stops at the first blank field, so the exact message also shows that nothing
    // earlier counted as blank: with railwayCheckedUsers as [], five rules pass and the sixth
    // answers.
    expect(firstBroken(DEAL_RULES, { ...filledDeal(), [field]: empty })).toBe(message)
  })

  it('names the first failing field in form order, and nothing for a filled record', () => {
    expect(firstBroken(DEAL_RULES, emptyDeal())).toBe('请选择整治日期')
    // The full pictures and both confirmer lists are blank here; the third rule answers before the
    // confirmer rules are reached.
    expect(
      firstBroken(DEAL_RULES, {
        ...emptyDeal(),
        dealDate: '2026-12-28',
        dealStep: '清理',
        dealSubImages: pictures,
      }),
    ).toBe('请上传整治后全景图片')
    // the optional fields may stay empty, the phone number is not checked
    expect(firstBroken(DEAL_RULES, { ...filledDeal(), dealUserPhone: 'abc' })).toBeUndefined()
  })
})

describe('the supervision request rules', () => {
  // superById and superBy stay '' because no rule covers them; superBody fills them from the
  // chosen person.
  const filled = (): SuperRecord => ({
    ...emptySuper(),
    proId: 802,
    unsolveReason: '拒不整改',
    advicePlan: '协调',
    checkedUsers: [sun],
  })

  // The second row breaks two rules and still gets only the first message; the {} row proves that
  // the base record passes.
  it.each<[Partial<SuperRecord>, string | undefined]>([
    [{ unsolveReason: '' }, '请输入未解决的原因'],
    [{ unsolveReason: '', advicePlan: '' }, '请输入未解决的原因'],
    [{ advicePlan: '' }, '请输入建议解决方案'],
    [{ checkedUsers: [] }, '请选择上级督导人员'],
    [{}, undefined],
  ])('%o gives %s', (change, message) => {
    expect(firstBroken(SUPER_RULES, { ...filled(), ...change })).toBe(message)
  })
})

describe('the records as sent', () => {
  it('keeps the closing fields in form order, with the confirmers as lists of one', () => {
    const body = dealBody({ ...filledDeal(), dealUser: '李师傅' })
    expect(Object.keys(body)).toEqual([
      'proId',
      'dealDate',
      'dealStep',
      'dealFullImages',
      'dealSubImages',
      'dealUser',
      'dealOrg',
      'dealUserPhone',
      'checkedUsers',
      'railwayCheckedUsers',
    ])
    expect(body.checkedUsers).toEqual([zhou])
    expect(body.railwayCheckedUsers).toEqual([sun])
  })

  it('takes the supervisor id and name from the chosen person', () => {
    const body = superBody({
      ...emptySuper(),
      proId: 802,
      unsolveReason: 'a',
      advicePlan: 'b',
      checkedUsers: [sun],
    })
    // superById goes from the '' of emptySuper to 105, the userId of the first entry in
    // checkedUsers.
    expect(body).toEqual({
      proId: 802,
      unsolveReason: 'a',
      advicePlan: 'b',
      checkedUsers: [sun],
      superById: 105,
      superBy: '孙建国',
    })
    expect(Object.keys(body)).toEqual([
      'proId',
      'unsolveReason',
      'advicePlan',
      'checkedUsers',
      'superById',
      'superBy',
    ])
  })
})

describe('the people picker route', () => {
  // URLSearchParams decodes each value once, so checkedUsers comes back as the JSON text that went
  // in.
  const query = (route: string) => Object.fromEntries(new URLSearchParams(route.split('?')[1]))

  it.each<[string, string, Record<string, string>]>([
    [
      'local confirmer',
      pickerRoute([zhou], { userType: '2' }),
      { isPickerStatus: 'true', isMultiple: 'false', userType: '2', checkedUsers: JSON.stringify([zhou]) },
    ],
    [
      'railway confirmer',
      pickerRoute([], { userType: '1', field: 'railwayCheckedUsers' }),
      {
        isPickerStatus: 'true',
        isMultiple: 'false',
        userType: '1',
        checkedUserLabelName: 'railwayCheckedUsers',
        checkedUsers: '[]',
      },
    ],
    [
      'supervisor',
      pickerRoute([sun]),
      { isPickerStatus: 'true', isMultiple: 'false', checkedUsers: JSON.stringify([sun]) },
    ],
  ])('%s', (_, route, expected) => {
    expect(route.split('?')[0]).toBe('/pagessdz/velto/nameList_new/index/searchPage')
    // The whole query is compared, so an extra parameter fails too: the supervisor row shows that
    // userType and checkedUserLabelName are left out when no options are given.
    expect(query(route)).toEqual(expected)
  })
})

describe('the hazard from the query', () => {
  // The % in the first row guards against a second decoding, which would fail on it. The list row
  // is valid JSON but is turned down because a hazard must be a plain object.
  it.each<[string, string | undefined, unknown]>([
    [
      'decoded once',
      encodeURIComponent(JSON.stringify({ id: 802, proCode: 'A&B=50%' })),
      { id: 802, proCode: 'A&B=50%' },
    ],
    ['absent', undefined, null],
    ['not JSON', 'abc', null],
    ['a list', encodeURIComponent('[1]'), null],
    ['a malformed encoding', '%E0%A4%A', null],
  ])('%s', (_, value, expected) => {
    expect(hazardFromQuery(value)).toEqual(expected)
  })
})
