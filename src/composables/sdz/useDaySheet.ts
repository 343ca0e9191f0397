// A form's day field with its calendar sheet: the keyboard goes first, and the sheet reopens on the day picked.
import { ref } from 'vue'
import { hideKeyboard, recentTime } from '@/util'

/** `write` gets the picked day as yyyy-MM-dd. */
export function useDaySheet(write: (day: string) => void) {
  const shown = ref(false)
  const lastPicked = ref<Date | null>(null)

  function open() {
    hideKeyboard()
    shown.value = true
  }

  function pick(date: Date) {
    lastPicked.value = date
    write(recentTime(0, 'yyyy-MM-dd', date))
  }

  return { shown, lastPicked, open, pick }
}
