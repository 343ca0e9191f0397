// A count-down that the page owns: it restarts on every explicit reset (also to the same length), pauses when
// the page is hidden and reports its end once.
import { computed, ref } from 'vue'

export interface TimeData {
  total: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

const TICK_MS = 100

export function timeData(total: number): TimeData {
  const ms = Math.max(0, Math.round(total))
  return {
    total: ms,
    hours: Math.floor(ms / 3600000),
    minutes: Math.floor((ms % 3600000) / 60000),
    seconds: Math.floor((ms % 60000) / 1000),
    milliseconds: ms % 1000,
  }
}

/** "HH:mm:ss", "mm:ss" or "ss"; a unit left out of the format is carried into the next smaller one. */
export function formatTime(total: number, format: string): string {
  const t = timeData(total)
  let minutes = t.minutes
  let seconds = t.seconds
  const hours = t.hours
  if (!format.includes('HH')) minutes += hours * 60
  if (!format.includes('mm')) seconds += minutes * 60
  const pad = (n: number) => String(n).padStart(2, '0')
  return format.replace('HH', pad(hours)).replace('mm', pad(minutes)).replace('ss', pad(seconds))
}

export function useCountDown(onFinish: () => void) {
  const remaining = ref(0)
  const running = ref(false)
  let endsAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    remaining.value = Math.max(0, endsAt - Date.now())
    if (remaining.value === 0) {
      running.value = false
      timer = undefined
      onFinish()
      return
    }
    timer = setTimeout(tick, Math.min(TICK_MS, remaining.value))
  }

  /** Starts afresh from `ms`, whatever ran before. */
  function reset(ms: number) {
    clear()
    remaining.value = Math.max(0, ms)
    resume()
  }

  function resume() {
    if (running.value && timer !== undefined) return
    clear()
    if (remaining.value <= 0) {
      running.value = false
      return
    }
    running.value = true
    endsAt = Date.now() + remaining.value
    timer = setTimeout(tick, Math.min(TICK_MS, remaining.value))
  }

  function pause() {
    if (running.value) remaining.value = Math.max(0, endsAt - Date.now())
    running.value = false
    clear()
  }

  const current = computed(() => timeData(remaining.value))
  return { remaining, running, current, reset, resume, pause }
}
