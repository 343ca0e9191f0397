/*
 * Checks the hazard form's rules as plain functions on a form object, from the boxes the user
 * fills to the record that is sent. fillDerived first writes the picture texts, confirmers and
 * mileage into the form, and firstBrokenRule then judges the result, so a submit needs them in
 * that order. The cases start from an empty form or from one filled well enough to pass, and
 * change only what they are about. The type tree, the mileage boxes and the edit link's id are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { DictData } from '@/util/dict'
import type { DictItem } from '@/store/dict'
import {
  editIdOf,
  emptyProblemForm,
  fillDerived,
  firstBrokenRule,
  mileageBoxes,
  problemTypeTree,
  type ProblemFormState,
} from './problemFormRules'

const PERSON = { userId: 104, userName: '周立新' }
const RAILWAY = { userId: 101, userName: '张伟' }
/**
 * Pictures are held in the form as JSON text, so the required rule sees an empty string, not an
 * empty array, when there are none.
 */
const PICTURES = JSON.stringify([{ name: 'a.png', url: '/yhzz/a.png' }])

/** Every field a submit needs, in page order. */
const FILLED: Partial<ProblemFormState> = {
  proDiscoverDate: '2026-12-28',
  problemType: '801',
  proMainType: '800',
  proSubType: '801',
  proSize: '12.5',
  proFullImages: PICTURES,
  proSubImages: PICTURES,
  proGeneral: '生活垃圾堆放',
  lineType: '2',
  lineName: 1,
  lineSituation: '1',
  proXzqhId: '410102',
  isSafeArea: 0,
  safeAreaDistance: '30',
  isRailLand: 1,
  proStation: '郑州工务段',
  checkedUsers: PERSON,
  railwayCheckedUsers: RAILWAY,
}

/**
 * The order of the spreads matters: FILLED makes the empty form pass, then `changes` overrides
 * single fields, so a reported message comes from the changed fields.
 */
const formWith = (changes: Partial<ProblemFormState>) => ({
  ...emptyProblemForm('2026-12-28'),
  ...FILLED,
  ...changes,
})

describe('the submit rules', () => {
  it('report the first broken rule in page order, across all three sections', () => {
    const form = emptyProblemForm('')
    // A blank size passes, so the size rule can only break here with a main type that has a unit
    // (800) and a malformed value (-3).
    form.proMainType = '800'
    form.proSize = '-3'
    const order: Array<keyof ProblemFormState> = [
      'proDiscoverDate',
      'problemType',
      'proSize',
      'proFullImages',
      'proSubImages',
      'proGeneral',
      'lineType',
      'lineName',
      'lineSituation',
      'proXzqhId',
      'isSafeArea',
      'safeAreaDistance',
      'isRailLand',
      'proStation',
      'checkedUsers',
      'railwayCheckedUsers',
    ]
    const messages: Array<string | undefined> = []
    // The message is read before the field is filled, so message n belongs to field n. Sixteen
    // fields give sixteen messages, and the read after the loop gives the final undefined.
    for (const field of order) {
      messages.push(firstBrokenRule(form))
      form[field] = FILLED[field] as never
    }
    messages.push(firstBrokenRule(form))
    expect(messages).toEqual([
      '请选择发现日期',
      '请选择隐患类别',
      '隐患规模不能为负数',
      '请上传全景图片',
      '请上传局部图片',
      '请输入隐患概况',
      '请选择线路类别',
      '请选择线路名称',
      '请选择地段情况',
      '请选择所属地区',
      '请选择是否安保区',
      '请输入距安保区起点距离',
      '请选择是否铁路用地',
      '请输入所属站段',
      '请选择地方确认人',
      '请选择路方确认人',
      undefined,
    ])
  })

  // An undefined message means the form may be sent. A 0 counts as filled, while an object without
  // keys counts as empty, which is how a missing confirmer is caught.
  it.each<[string, Partial<ProblemFormState>, string | undefined]>([
    ['a size with a leading zero', { proSize: '012' }, '隐患规模不能为负数'],
    ['a size ending in a point', { proSize: '12.' }, '隐患规模不能为负数'],
    ['no size at all', { proSize: '' }, undefined],
    ['a size of 0', { proSize: '0' }, undefined],
    [
      'a bad size under a main type without size: the field is hidden',
      { proMainType: '100', proSize: '-3' },
      undefined,
    ],
    ['否 still needs a distance', { isSafeArea: 0, safeAreaDistance: '' }, '请输入距安保区起点距离'],
    ['a distance that is no number', { safeAreaDistance: '-5' }, '请输入距安保区起点距离'],
    ['panorama pictures without close-ups', { proSubImages: '' }, '请上传局部图片'],
    ['否 for 是否铁路用地 counts as chosen', { isRailLand: 0 }, undefined],
    ['an empty confirmer record', { railwayCheckedUsers: {} as never }, '请选择路方确认人'],
  ])('%s', (_, changes, message) => {
    expect(firstBrokenRule(formWith(changes))).toBe(message)
  })
})

describe('the derived fields', () => {
  // Runs fillDerived, which changes the form in place and returns nothing, on a form with one
  // local confirmer picked. The railway list stays empty unless `lists` supplies it.
  const derive = (
    km: string,
    m: string,
    stored: number | null,
    lists: Partial<ProblemFormState> = {},
  ): ProblemFormState => {
    const form = formWith({ proDistance: stored, checkedUsersList: [PERSON], ...lists })
    fillDerived(form, { fullImages: PICTURES, subImages: '', km, m })
    return form
  }

  // Metres are thousandths of a kilometre and may exceed 1000: 1 and 1500 give 1 + 1.5 = 2.5. The
  // stored value is used only when both boxes are empty.
  it.each<[string, string, string, number | null, number | null]>([
    ['kilometres only', '12', '', null, 12],
    ['metres only', '', '50', null, 0.05],
    ['both', '12', '50', null, 12.05],
    ['metres beyond a kilometre', '1', '1500', null, 2.5],
    ['both empty on a new hazard: no mileage', '', '', null, null],
    ['both empty on an edit: the stored value', '', '', 7.25, 7.25],
  ])('mileage from %s', (_, km, m, stored, sent) => {
    expect(derive(km, m, stored).proDistance).toBe(sent)
  })

  it('sends the first picked confirmer, nothing once it was removed, and the picture texts', () => {
    const form = derive('', '', null, { railwayCheckedUsersList: [RAILWAY, PERSON] })
    expect(form.checkedUsers).toEqual(PERSON)
    expect(form.railwayCheckedUsers).toEqual(RAILWAY)
    expect([form.proFullImages, form.proSubImages]).toEqual([PICTURES, ''])
    // The first fill already wrote PERSON into checkedUsers, so the second one must overwrite it
    // with an empty record, or the removed person would still be sent.
    form.checkedUsersList = []
    fillDerived(form, { fullImages: '', subImages: '', km: '', m: '' })
    expect(form.checkedUsers).toEqual({})
    // The emptied confirmer breaks a rule too, but the picture rule comes earlier in page order
    // and is the one reported.
    expect(firstBrokenRule(form)).toBe('请上传全景图片')
  })

  // A whole number of kilometres fills the metres box with '0', not with an empty text; both boxes
  // stay empty only without a stored mileage.
  it.each<[unknown, { km: string; m: string }]>([
    [12.05, { km: '12', m: '50' }],
    ['3.5', { km: '3', m: '500' }],
    [12, { km: '12', m: '0' }],
    [null, { km: '', m: '' }],
  ])('a stored mileage %s fills the boxes %o', (distance, boxes) => {
    expect(mileageBoxes(distance)).toEqual(boxes)
  })

  // Opening and saving an untouched hazard must not shift its mileage. In floating point 12.05 -
  // 12 is not exactly 0.05, so the split has to land on a clean 50 metres for the sum to match
  // again.
  it('a stored 12.05 is sent back as 12.05 through its own boxes', () => {
    const { km, m } = mileageBoxes(12.05)
    expect(derive(km, m, 12.05).proDistance).toBe(12.05)
  })
})

describe('the type tree', () => {
  // The tree reads the remark from the raw dictionary row, so the row here carries just that field
  // and is cast.
  const item = (value: string, label: string, remark: string | number | null = null) =>
    new DictData(label, value, { remark } as unknown as DictItem)

  it('hangs each sub type under the main type its remark names, in dictionary order', () => {
    const main = [item('100', '防护设施破损'), item('800', '垃圾杂物堆放'), item('900', '机动车辆侵限')]
    // 802 stands before 801 to show that nothing is sorted by value. The numeric remark 100 still
    // matches '100' because both are compared as text, and 999 is dropped for having no remark.
    const sub = [
      item('802', '建筑垃圾堆放', '800'),
      item('101', '护栏网破损', 100),
      item('801', '生活垃圾堆放', '800'),
      item('999', '无主', null),
    ]
    expect(problemTypeTree(main, sub)).toEqual([
      { text: '防护设施破损', value: '100', children: [{ text: '护栏网破损', value: '101', remark: '100' }] },
      {
        text: '垃圾杂物堆放',
        value: '800',
        children: [
          { text: '建筑垃圾堆放', value: '802', remark: '800' },
          { text: '生活垃圾堆放', value: '801', remark: '800' },
        ],
      },
      { text: '机动车辆侵限', value: '900', children: [] },
    ])
  })
})

describe('the edit link', () => {
  // The inputs are already parsed from the link's JSON text, so a number stays a number. An empty
  // string, an object or a boolean names no hazard.
  it.each<[unknown, string | number | undefined]>([
    [801, 801],
    ['abc', 'abc'],
    ['', undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
    [true, undefined],
  ])('%o names the hazard %o', (parsed, id) => {
    expect(editIdOf(parsed)).toBe(id)
  })
})
