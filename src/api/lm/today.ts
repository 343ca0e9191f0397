// "Today" of the training pages is the phone's own calendar day, never the UTC one: from midnight to 08:00 in
// China the UTC date is still yesterday.
import dayjs from 'dayjs'

/** The local date as "YYYY-MM-DD", compared with the back end's date texts as text. */
export function trainingToday(now: Date | number = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** 23:59:59.999 local time of the day of `now`, in milliseconds since the epoch. */
export function endOfTrainingDay(now: Date | number = Date.now()): number {
  return dayjs(now).endOf('day').valueOf()
}
