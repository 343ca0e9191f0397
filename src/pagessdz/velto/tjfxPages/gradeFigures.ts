// The grade page's fixed figures: five cards, the ring's slices (the first four cards) and six months of trend.

export interface GradeCard {
  grade: string
  count: number
  open: number
  newThisMonth: number
}

const GRADES: GradeCard[] = [
  { grade: '重大等级', count: 8, open: 3, newThisMonth: 1 },
  { grade: '一般一级', count: 23, open: 12, newThisMonth: 4 },
  { grade: '一般二级', count: 42, open: 25, newThisMonth: 6 },
  { grade: '一般三级', count: 151, open: 88, newThisMonth: 15 },
]

export const GRADE_CARDS: GradeCard[] = [
  ...GRADES,
  {
    grade: '总计',
    count: GRADES.reduce((total, card) => total + card.count, 0),
    open: GRADES.reduce((total, card) => total + card.open, 0),
    newThisMonth: GRADES.reduce((total, card) => total + card.newThisMonth, 0),
  },
]

const SLICE_NAMES = ['严重等级', '一般一级', '一般二级', '一般三级']

export const GRADE_RING = {
  series: [{ data: GRADES.map((card, i) => ({ name: SLICE_NAMES[i], value: card.count })) }] as [
    { data: { name: string; value: number }[] },
  ],
}

// a fixed run of months, not counted from today
export const GRADE_TREND = {
  categories: ['2026.5', '2026.6', '2026.7', '2026.8', '2026.9', '2026.10'],
  series: [
    { name: '重大等级', data: [1, 0, 2, 1, 3, 1] },
    { name: '一般一级', data: [3, 5, 2, 4, 5, 4] },
    { name: '一般二级', data: [6, 8, 7, 5, 10, 6] },
    { name: '一般三级', data: [22, 25, 30, 27, 32, 15] },
  ],
}
