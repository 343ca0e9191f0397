// The overall page's fixed figures and the texts its view switch and picker set. Places and units are invented.

export type OverallView = 'city' | 'section'

export interface BarFigures {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface PieFigures {
  series: [{ data: { name: string; value: number }[] }]
}

export interface ViewFigures {
  pie: PieFigures
  bar: BarFigures
}

export interface SelectionTexts {
  selection: string
  pieTitle: string
  barTitle: string
}

export const ALL = '全部'

/** The two provinces of the city view, each with its nine cities (names without "市"). */
export const PROVINCES: { name: string; cities: string[] }[] = [
  { name: '江临', cities: ['临川', '青河', '白石', '望江', '松原', '云溪', '东平', '凤岭', '长汀'] },
  { name: '云川', cities: ['雁门', '北屏', '丹阳', '石泉', '桐安', '沐城', '安塘', '西林', '南浦'] },
]

export const FIRM_NAME = '江临铁路局集团有限公司'
export const BUREAU_SHORT = '江临局'
export const SECTIONS = [
  '临川工务段',
  '青河工务段',
  '白石工务段',
  '望江工务段',
  '松原工务段',
  '云溪工务段',
  '东平工务段',
  '凤岭工务段',
  '长汀工务段',
  '临川桥工段',
  '青河线桥段',
]

const SLICES = ['未确认', '整治中', '已销号']
const pie = (values: number[]): PieFigures => ({
  series: [{ data: SLICES.map((name, i) => ({ name, value: values[i] })) }],
})
const bar = (categories: string[], totals: number[], closed: number[]): BarFigures => ({
  categories,
  series: [
    { name: '隐患总数', data: totals },
    { name: '已销号隐患数', data: closed },
  ],
})

export const VIEW_FIGURES: Record<OverallView, ViewFigures> = {
  city: {
    pie: pie([23, 43, 8]),
    bar: bar(
      PROVINCES[0].cities.map((city) => `${city}市`),
      [12, 8, 15, 6, 9, 4, 7, 5, 8],
      [2, 1, 3, 0, 1, 0, 1, 0, 0],
    ),
  },
  section: {
    pie: pie([56, 78, 23]),
    bar: bar(SECTIONS, [18, 14, 22, 9, 16, 11, 13, 8, 20, 12, 14], [3, 2, 4, 1, 3, 2, 2, 1, 3, 1, 1]),
  },
}

/** The picker's columns; in the city view the second column lists the cities of `province`. */
export function pickerColumns(view: OverallView, province = PROVINCES[0].name): string[][] {
  if (view === 'section') return [[ALL, ...SECTIONS]]
  const cities = PROVINCES.find((entry) => entry.name === province)?.cities ?? PROVINCES[0].cities
  return [PROVINCES.map((entry) => entry.name), [ALL, ...cities]]
}

/** The texts right after the view is shown (or switched to). */
export function viewTexts(view: OverallView): SelectionTexts {
  return view === 'city' ? confirmedTexts('city', [PROVINCES[0].name, ALL]) : confirmedTexts('section', [ALL])
}

/** The texts a confirmed picker choice sets: the province and city, or the section. */
export function confirmedTexts(view: OverallView, values: string[]): SelectionTexts {
  if (view === 'city') {
    const [province, city] = values
    if (!city || city === ALL)
      return { selection: `${province}省`, pieTitle: `${province}省`, barTitle: `${province}省各地市` }
    return { selection: `${province}省  ${city}市`, pieTitle: `${city}市`, barTitle: `${city}市各区县` }
  }
  const [section] = values
  if (!section || section === ALL)
    return { selection: FIRM_NAME, pieTitle: BUREAU_SHORT, barTitle: `${BUREAU_SHORT}各工务段` }
  return { selection: `${BUREAU_SHORT}  ${section}`, pieTitle: section, barTitle: `${section}各车间` }
}
