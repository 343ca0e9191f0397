// The days the ordering page offers: today up to the coming Sunday.

export interface OrderDay {
  /** the day at the time of day the page was loaded */
  data: Date
  /** "周" and the weekday character */
  week: string
  active: boolean
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']

export function weekLabel(date: Date): string {
  return '周' + WEEKDAY_CHARS[date.getDay()]
}

export function buildOrderDays(now: Date): OrderDay[] {
  const days: OrderDay[] = []
  for (let i = 0; i < 7; i++) {
    const data = new Date(now)
    data.setDate(now.getDate() + i)
    days.push({ data, week: weekLabel(data), active: i === 0 })
    if (data.getDay() === 0) break
  }
  return days
}
