// Lunar day names from the Chinese calendar the platform's Intl carries.
const DAY_NAMES = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
]

let format: Intl.DateTimeFormat | null | undefined

function chineseCalendar(): Intl.DateTimeFormat | null {
  if (format !== undefined) return format
  try {
    format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
  } catch {
    format = null
  }
  return format
}

/** The lunar day of `date` ("初一", "十五", ...), the month's name on its first day; '' without the calendar. */
export function lunarDayText(date: Date): string {
  const calendar = chineseCalendar()
  if (!calendar) return ''
  const parts = calendar.formatToParts(date)
  const day = Number(parts.find((part) => part.type === 'day')?.value)
  const month = parts.find((part) => part.type === 'month')?.value ?? ''
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 ? month : DAY_NAMES[day - 1]
}
