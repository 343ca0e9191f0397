// The type page's fixed figures: per type its subtype rows; cards, total rows and rates are worked out from them.

export interface TypeRow {
  subtype: string
  issues: number
  resolved: number
}

/**
 * `rate` is finished text with its percent sign, unlike the numeric `percentage` of a card.
 */
export interface TypeTable {
  type: string
  rows: (TypeRow & { rate: string })[]
  total: TypeRow & { rate: string }
}

export interface TypeCard {
  type: string
  issues: number
  resolved: number
  percentage: number
}

/**
 * The only figures entered by hand; a change here carries through to tables, totals and cards when
 * the module loads.
 */
const TYPES: { type: string; rows: TypeRow[] }[] = [
  {
    type: '违法施工',
    rows: [
      { subtype: '下穿施工', issues: 30, resolved: 12 },
      { subtype: '上跨施工', issues: 28, resolved: 10 },
      { subtype: '临近施工（保护区内）', issues: 40, resolved: 16 },
      { subtype: '临近施工（保护区外）', issues: 22, resolved: 10 },
    ],
  },
  {
    type: '上跨并行',
    rows: [
      { subtype: '上跨桥护栏不达标', issues: 42, resolved: 12 },
      { subtype: '公铁并行护栏不达标', issues: 36, resolved: 10 },
      { subtype: '上挂桥附挂物', issues: 25, resolved: 8 },
      { subtype: '防抛设施不达标', issues: 38, resolved: 11 },
      { subtype: '警示标志缺失', issues: 30, resolved: 14 },
      { subtype: '车辆违章通行', issues: 21, resolved: 3 },
      { subtype: '其他', issues: 18, resolved: 4 },
    ],
  },
  {
    type: '违建违占',
    rows: [
      { subtype: '违法建筑', issues: 60, resolved: 20 },
      { subtype: '违法经营', issues: 40, resolved: 4 },
      { subtype: '违法占地', issues: 12, resolved: 12 },
    ],
  },
]

/** One decimal and "%"; a full rate is "100%". */
export function rateText(resolved: number, issues: number): string {
  // Without this branch 12 of 12 would read "100.0%". It also holds the rate at 100 when more are
  // resolved than counted.
  if (issues > 0 && resolved >= issues) return '100%'
  // Zero issues count as a rate of 0, since 0 / 0 would print "NaN%".
  const rate = issues > 0 ? (resolved / issues) * 100 : 0
  // 10 of 22 is 45.4545..., shown as "45.5%".
  return `${rate.toFixed(1)}%`
}

const sum = (rows: TypeRow[], key: 'issues' | 'resolved') => rows.reduce((total, row) => total + row[key], 0)

/**
 * The rate comes from the summed counts, not from averaging the rows' rates: 12 + 10 + 16 + 10 =
 * 48 of 120 gives "40.0%".
 */
function totalRow(subtype: string, rows: TypeRow[]) {
  const issues = sum(rows, 'issues')
  const resolved = sum(rows, 'resolved')
  return { subtype, issues, resolved, rate: rateText(resolved, issues) }
}

export const TYPE_TABLES: TypeTable[] = TYPES.map(({ type, rows }) => ({
  type,
  rows: rows.map((row) => ({ ...row, rate: rateText(row.resolved, row.issues) })),
  total: totalRow('总计', rows),
}))

/**
 * Rounds to a whole number, so 62 of 210 (29.52 %) becomes 30 here while the table's total row
 * reads "29.5%".
 */
const card = (type: string, issues: number, resolved: number): TypeCard => ({
  type,
  issues,
  resolved,
  percentage: issues > 0 ? Math.round((resolved / issues) * 100) : 0,
})

/**
 * The last card adds up the tables' total rows and takes its percentage from those sums; averaging
 * the three rounded percentages could give another number. It must stay behind the types, in whose
 * order the cards stand.
 */
export const TYPE_CARDS: TypeCard[] = [
  ...TYPE_TABLES.map((table) => card(table.type, table.total.issues, table.total.resolved)),
  card(
    '总计',
    TYPE_TABLES.reduce((total, table) => total + table.total.issues, 0),
    TYPE_TABLES.reduce((total, table) => total + table.total.resolved, 0),
  ),
]
