/*
 * Checks how raw hazards, closings and process steps become display values, without mounting a
 * page. Codes come both as numbers and as numeric strings, because the functions must treat 60 and
 * '60' alike. Expected picture addresses are built with the same sdzImageUrl that the functions
 * call, so the cases pin which pictures are kept and in what order, not the form of an address.
 */
import { describe, expect, it } from 'vitest'
import type { ProcessTask } from '@/api/sdz/hazard'
import { sdzImageUrl } from '@/api/sdz/upload'
import { DictData } from '@/util/dict/DictData'
import { categoryLabel, closingStepOf, showDeal, showProblem, stepViews } from './problemDisplay'

/**
 * The pairs read value first while DictData takes the label first, so the two are swapped here.
 */
const dicts = (entries: Array<[string, string]>) =>
  entries.map(([value, label]) => new DictData(label, value, null))
/**
 * Type 80 has no entry, so its step in the history case falls back to the raw code as its label.
 */
const TASK_TYPES = dicts([
  ['10', '隐患录入'],
  ['20', '隐患确认'],
  ['40', '提交上级督导'],
  ['60', '发起销号'],
  ['70', '销号确认'],
])

/**
 * `more` is spread last, so a case can replace the default date with null and make the step
 * undated.
 */
const task = (id: number, taskType: number | string, more: Partial<ProcessTask> = {}): ProcessTask => ({
  id,
  taskType,
  dealDate: '2026-12-01 09:00:00',
  dealBy: '张伟',
  ...more,
})

describe('the hazard as shown', () => {
  // The main type decides the unit: 800 adds one, 100 adds none and leaves a bare '3'. An empty
  // size yields no proSize, not a unit without a number.
  it.each([
    ['3', '800', '3体积(立方米)'],
    [3, '100', '3'],
    ['36', 200, '36占地(平方米)'],
    ['', '800', undefined],
    [undefined, '800', undefined],
  ] as const)('size %j of main type %j shows %j', (proSize, proMainType, shown) => {
    expect(showProblem({ id: 1, proSize, proMainType }).proSize).toBe(shown)
  })

  it('turns both picture lists into addresses and leaves unreadable ones empty', () => {
    const shown = showProblem({
      id: 1,
      proFullImages: JSON.stringify([
        { name: 'a.jpg', url: '/yhzz/a.jpg' },
        { name: 'b.jpg', url: '/yhzz/b.jpg' },
      ]),
      proSubImages: 'not json',
    })
    expect(shown.proFullImages).toEqual([sdzImageUrl('/yhzz/a.jpg'), sdzImageUrl('/yhzz/b.jpg')])
    expect(shown.proSubImages).toEqual([])
  })

  it('keeps one confirmer per side of a closing and its pictures as addresses', () => {
    const shown = showDeal({
      id: 61,
      checkedUsers: [
        { userId: 104, userName: '周立新' },
        { userId: 2002, userName: '另一人' },
      ],
      railwayCheckedUsers: [{ userId: 105, userName: '孙建国', avatar: '/a.png' }],
      dealFullImages: JSON.stringify([{ name: 'c.jpg', url: '/yhzz/c.jpg' }]),
      dealSubImages: '',
    })
    expect(shown.checkedUsers).toEqual({ userId: 104, userName: '周立新' })
    expect(shown.railwayCheckedUsers).toEqual({ userId: 105, userName: '孙建国', avatar: '/a.png' })
    expect(shown.dealFullImages).toEqual([sdzImageUrl('/yhzz/c.jpg')])
    expect(shown.dealSubImages).toEqual([])
  })

  it.each([
    ['800', '801', '垃圾杂物堆放 / 生活垃圾堆放'],
    ['800', '', '垃圾杂物堆放'],
    ['800', undefined, '垃圾杂物堆放'],
    [undefined, undefined, ''],
  ] as const)('category of %j and %j reads %j', (main, sub, label) => {
    expect(categoryLabel(main, sub, dicts([['800', '垃圾杂物堆放']]), dicts([['801', '生活垃圾堆放']]))).toBe(
      label,
    )
  })
})

describe('the process history', () => {
  it('takes the first closing step in the order received as the one in use, dated or not', () => {
    const tasks = [
      task(1, 10),
      task(2, '60', { dealDate: null, taskTypeTable: 62 }),
      task(3, 60, { taskTypeTable: 61 }),
    ]
    // Step 2 wins over step 3 although it is undated and its type is the string '60'.
    expect(closingStepOf(tasks)?.id).toBe(2)
    expect(closingStepOf([task(1, 10), task(2, 20)])).toBeUndefined()
  })

  it('shows the dated steps in the order received, each with the lines of its kind', () => {
    const views = stepViews(
      [
        task(7, 70, { dealStatus: 0, dealContent: '整治不彻底' }),
        task(6, 60, { taskTypeTable: 61 }),
        task(5, 30, { dealDate: null }),
        task(4, 40, { taskTypeTable: 31 }),
        task(3, 80, { dealStatus: 2, dealContent: '现场复查' }),
        task(2, '20', { dealStatus: '1', dealContent: '同意隐患入库' }),
        task(1, 10),
      ],
      TASK_TYPES,
    )
    // The title is split off so that only the lines of each kind are compared. Step 5 is absent
    // because its date is null, and step 7 reads 拒绝 because a decision status other than 1 counts
    // as a refusal.
    expect(views.map(({ task: step, title: _title, ...lines }) => [step.id, lines])).toEqual([
      [7, { label: '销号确认', result: '拒绝', opinion: '整治不彻底' }],
      [6, { label: '发起销号', detail: 60 }],
      [4, { label: '提交上级督导', detail: 40 }],
      // a kind the app does not know: its result as it came
      [3, { label: '80', result: '2', opinion: '现场复查' }],
      [2, { label: '隐患确认', result: '确认', opinion: '同意隐患入库' }],
      [1, { label: '隐患录入' }],
    ])
    expect(views[0].title).toBe('2026-12-01 09:00:00')
  })
})
