// The services answer in their own local time, Beijing (UTC+8, no daylight saving), whatever zone the stand-in
// runs in: every time a back end writes comes from here.

const SERVICE_OFFSET_MS = 8 * 3600_000

/** The service's wall clock at `now`, read through the UTC getters of the returned Date. */
export function wallClock(now: Date | number): Date {
  return new Date(new Date(now).getTime() + SERVICE_OFFSET_MS)
}

/** A calendar day of the service, "YYYY-MM-DD". */
export function serviceDay(now: Date | number): string {
  return wallClock(now).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:MM:SS" of the service's wall clock, the form the main and railway-side back ends answer. */
export function serviceTime(now: Date | number): string {
  return wallClock(now).toISOString().slice(0, 19).replace('T', ' ')
}

/** The instant of a wall-clock time of the service ("YYYY-MM-DDTHH:MM[:SS]"). */
export function serviceInstant(wall: string): number {
  return Date.parse(wall + '+08:00')
}
