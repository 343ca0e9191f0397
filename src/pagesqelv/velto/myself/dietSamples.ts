// Fixed sample data of the diet report; it asks no service.

export interface Nutrient {
  name: string
  /** grams */
  value: number
}

/**
 * One meal as the report shows it. The nutrients are listed only where the meal has them, so the
 * lists differ in length: six for breakfast, seven for lunch, six for dinner.
 */
export interface MealSample {
  name: string
  pictures: string[]
  nutrients: Nutrient[]
}

const PICTURES = '/static/qelvProject/homeimages/'

/**
 * Lets the tables below be written as short pairs and keeps their order: ['脂肪', 9] becomes { name:
 * '脂肪', value: 9 }.
 */
const grams = (entries: [string, number][]): Nutrient[] => entries.map(([name, value]) => ({ name, value }))

/**
 * Each meal starts with the same four nutrients in the same order. ringOption picks by position
 * and not by name, so a new entry belongs after these four.
 */
export const MEALS: MealSample[] = [
  {
    name: '早餐',
    pictures: ['zaocan8.png', 'zaocan7.png', 'baimianmantou.jpg'].map((file) => PICTURES + file),
    nutrients: grams([
      ['蛋白质', 12],
      ['脂肪', 9],
      ['碳水化合物', 23],
      ['膳食纤维', 10],
      ['维生素c', 5],
      ['维生素d', 1],
    ]),
  },
  {
    name: '午餐',
    pictures: ['dish2.png', 'youlinxiaobaicai.jpg', 'jipai.png', 'mifan.jpg'].map((file) => PICTURES + file),
    nutrients: grams([
      ['蛋白质', 18],
      ['脂肪', 23],
      ['碳水化合物', 35],
      ['膳食纤维', 12],
      ['灰分', 3],
      ['维生素a', 5],
      ['维生素c', 7],
    ]),
  },
  {
    name: '晚餐',
    pictures: ['xiaozhusunlaroutaocan.jpg', 'haidaipaigutang.jpg'].map((file) => PICTURES + file),
    nutrients: grams([
      ['蛋白质', 6],
      ['脂肪', 12],
      ['碳水化合物', 15],
      ['膳食纤维', 13],
      ['维生素b', 2],
      ['维生素c', 6],
    ]),
  },
]

/** The table before the first query: every nutrient, none eaten. */
export const EMPTY_NUTRIENTS: Nutrient[] = grams(
  ['蛋白质', '脂肪', '碳水化合物', '膳食纤维', '灰分', '维生素a', '维生素b', '维生素c', '维生素d'].map(
    (name) => [name, 0],
  ),
)

export const FIRST_DATE = '2022-06-28'

/** The ring chart of the key nutrients: the first four of the list. */
export function ringOption(nutrients: readonly Nutrient[], animation: boolean) {
  // A list shorter than four gives fewer slices and an empty one gives none. The label formatter
  // puts the value in place of {c}, so 18 reads "18g".
  return {
    animation,
    title: { text: '热量比', left: 'center', top: 0, textStyle: { fontSize: 15 } },
    legend: { bottom: 0, left: 'center' },
    series: [
      {
        type: 'pie' as const,
        radius: ['40%', '62%'],
        center: ['50%', '48%'],
        label: { show: true, formatter: '{c}g' },
        data: nutrients.slice(0, 4).map(({ name, value }) => ({ name, value })),
      },
    ],
  }
}
