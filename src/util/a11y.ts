// Names and roles that Vant components leave out of what they draw. Each is a directive on the component:
// `<van-rate v-star-names="'口味'" ...>`. Vue patches only the attributes its own vnodes carry, so the ones set
// here stay until the element is drawn anew; `updated` covers elements added later.
import type { Directive } from 'vue'

type Hook = (el: HTMLElement, value: string) => void

const both = (hook: Hook): Directive<HTMLElement, string> => ({
  mounted: (el, { value }) => hook(el, value),
  updated: (el, { value }) => hook(el, value),
})

const starsOf = (group: HTMLElement) => [...group.querySelectorAll<HTMLElement>('[role="radio"]')]

/** The kit marks every star up to the score checked and puts the group and each star in the Tab order. */
function treatStars(group: HTMLElement, label: string) {
  group.setAttribute('aria-label', label)
  group.removeAttribute('tabindex')
  const stars = starsOf(group)
  const chosen = stars.filter((star) => star.querySelector('.van-rate__icon--full')).length
  stars.forEach((star, index) => {
    star.setAttribute('aria-label', `${index + 1}星`)
    star.setAttribute('aria-checked', String(index + 1 === chosen))
    star.setAttribute('tabindex', index === Math.max(chosen - 1, 0) ? '0' : '-1')
  })
}

/** The arrows choose the star before or after the focused one, Enter and Space the focused one. */
function chooseStar(event: KeyboardEvent) {
  const group = event.currentTarget as HTMLElement
  const stars = starsOf(group)
  const at = stars.indexOf(event.target as HTMLElement)
  if (at < 0) return
  const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key]
  if (!step && event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  const star = step ? stars[at + step] : stars[at]
  if (!star) return
  star.click()
  star.focus()
}

/**
 * A van-rate the user chooses from: the group carries the label and is one Tab stop (the chosen star, else the
 * first), each star says its number ("1星" ...) and only the chosen one is checked; the arrows and Enter or
 * Space choose as a tap does.
 */
export const vStarNames: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    treatStars(el, value)
    el.addEventListener('keydown', chooseStar)
  },
  updated: (el, { value }) => treatStars(el, value),
  unmounted: (el) => el.removeEventListener('keydown', chooseStar),
}

/** van-tabs used as a bare strip (tabs without panels): no tab points at a panel that is not there. */
export const vTabStrip = both((el) => {
  el.querySelectorAll('[role="tab"][aria-controls]').forEach((tab) => {
    const panel = tab.getAttribute('aria-controls') ?? ''
    if (!el.querySelector(`#${CSS.escape(panel)}`)) tab.removeAttribute('aria-controls')
  })
})

/** van-number-keyboard: the icon keys (delete, hide the keyboard) say what they do; a blank key is no button. */
export const vKeyboardNames = both((el) => {
  el.querySelectorAll('.van-key[role="button"]').forEach((key) => {
    if (key.textContent?.trim()) return
    if (key.classList.contains('van-key--delete')) key.setAttribute('aria-label', '删除')
    else if (key.querySelector('svg')) key.setAttribute('aria-label', '收起键盘')
    else {
      key.removeAttribute('role')
      key.removeAttribute('tabindex')
    }
  })
})

/** van-index-bar: each letter of its side bar is a button the keyboard reaches and presses. */
export const vIndexLetters = both((el) => {
  el.querySelectorAll('.van-index-bar__index').forEach((letter) => {
    letter.setAttribute('role', 'button')
    letter.setAttribute('tabindex', '0')
  })
})

/** A component whose own input carries no name (van-uploader's file input): the input is named `label`. */
export const vInputName = both((el, label) => {
  el.querySelectorAll('input, textarea').forEach((input) => input.setAttribute('aria-label', label))
})

/** van-uploader in readonly mode (the app picks the file itself): its box is the button that picks one. */
export const vUploadBox = both((el, label) => {
  el.querySelectorAll('.van-uploader__upload').forEach((box) => {
    box.setAttribute('role', 'button')
    box.setAttribute('tabindex', '0')
    box.setAttribute('aria-label', label)
  })
})

/** Pictures a component draws for decoration only (van-empty's image) get an empty text alternative. */
export const vDecorativePictures = both((el) => {
  el.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''))
})

const titleWatchers = new WeakMap<HTMLElement, MutationObserver>()

/**
 * van-collapse-item whose title row holds buttons of its own: the row's title text, not the whole row, is the
 * toggle (a button inside a button reaches no one). The state Vant writes on the row moves along with it.
 */
export const vTitleToggle: Directive<HTMLElement> = {
  mounted(el) {
    const row = el.querySelector<HTMLElement>('.van-collapse-item__title')
    const toggle = row?.querySelector<HTMLElement>('.van-cell__title')
    if (!row || !toggle) return
    toggle.setAttribute('role', 'button')
    toggle.setAttribute('tabindex', '0')
    toggle.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      toggle.click()
    })
    const move = () => {
      const expanded = row.getAttribute('aria-expanded')
      if (expanded !== null) toggle.setAttribute('aria-expanded', expanded)
      row.removeAttribute('aria-expanded')
      row.removeAttribute('role')
      row.removeAttribute('tabindex')
    }
    move()
    const watcher = new MutationObserver(move)
    watcher.observe(row, { attributes: true, attributeFilter: ['aria-expanded', 'role', 'tabindex'] })
    titleWatchers.set(el, watcher)
  },
  unmounted(el) {
    titleWatchers.get(el)?.disconnect()
    titleWatchers.delete(el)
  },
}

const calendarWatchers = new WeakMap<HTMLElement, MutationObserver>()

/**
 * A van-calendar shown in the page (not in a popup): its days are drawn as grid cells without rows, so each
 * day becomes a button of its own (the chosen one pressed) that the keyboard reaches; a month drawn anew is
 * treated again.
 */
export const vCalendarDays: Directive<HTMLElement> = {
  mounted(el) {
    const treat = () => {
      // the month arrows of the header are bare elements: buttons named by where they go
      el.querySelectorAll<HTMLElement>('.van-calendar__header-action').forEach((arrow, index) => {
        if (arrow.getAttribute('role') === 'button') return
        arrow.setAttribute('role', 'button')
        arrow.setAttribute('tabindex', '0')
        arrow.setAttribute('aria-label', index ? '下个月' : '上个月')
        arrow.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return
          event.preventDefault()
          arrow.click()
        })
      })
      el.querySelectorAll('.van-calendar__days[role="grid"]').forEach((days) => days.removeAttribute('role'))
      el.querySelectorAll<HTMLElement>('.van-calendar__day').forEach((day) => {
        const disabled = day.classList.contains('van-calendar__day--disabled')
        const empty = day.classList.contains('van-calendar__day--empty') || !day.textContent?.trim()
        if (empty) {
          day.removeAttribute('role')
          return
        }
        if (day.getAttribute('role') !== 'button') {
          day.setAttribute('role', 'button')
          day.addEventListener('keydown', (event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return
            event.preventDefault()
            day.click()
          })
        }
        if (disabled) day.setAttribute('aria-disabled', 'true')
        else day.setAttribute('tabindex', '0')
        day.setAttribute('aria-pressed', String(day.classList.contains('van-calendar__day--selected')))
      })
    }
    treat()
    const watcher = new MutationObserver(treat)
    watcher.observe(el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'role'],
    })
    calendarWatchers.set(el, watcher)
  },
  unmounted(el) {
    calendarWatchers.get(el)?.disconnect()
  },
}

const tapKeys = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

/**
 * An element that must stay a `div` (a grid item, a card the kit draws) but is tapped like a button: it takes the
 * focus, says it is a button and is pressed with Enter or Space. `v-tap="'退出登录'"` also names it where its own
 * text does not. Prefer a real `<button>` or the kit's clickable components wherever the markup allows.
 */
export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    el.setAttribute('role', 'button')
    el.setAttribute('tabindex', '0')
    if (value) el.setAttribute('aria-label', value)
    const press = (event: KeyboardEvent) => {
      if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return
      event.preventDefault()
      el.click()
    }
    el.addEventListener('keydown', press)
    tapKeys.set(el, press)
  },
  updated(el, { value }) {
    if (value) el.setAttribute('aria-label', value)
  },
  unmounted(el) {
    const press = tapKeys.get(el)
    if (press) el.removeEventListener('keydown', press)
    tapKeys.delete(el)
  },
}

/**
 * van-search whose action slot holds a real `<button>`: the kit's box around the slot stops being a button of its
 * own (it takes the focus but answers no key, and would hold one button inside another).
 */
export const vSearchAction = both((el) => {
  el.querySelectorAll('.van-search__action[role="button"]').forEach((box) => {
    box.removeAttribute('role')
    box.removeAttribute('tabindex')
  })
})

/**
 * A van-rate that only shows a score: one picture named `label` ("评分4.5星"), not a group of stars to choose
 * from, so the keyboard passes it by.
 */
export const vShownRating = both((el, label) => {
  el.setAttribute('role', 'img')
  el.setAttribute('aria-label', label)
  el.removeAttribute('tabindex')
  el.removeAttribute('aria-readonly')
  el.removeAttribute('aria-disabled')
  el.querySelectorAll('.van-rate__item').forEach((star) => {
    for (const name of ['role', 'tabindex', 'aria-checked', 'aria-setsize', 'aria-posinset', 'aria-label'])
      star.removeAttribute(name)
    star.setAttribute('aria-hidden', 'true')
  })
})

/**
 * A chart is one picture named `label`: the layers the chart library draws inside it (and listens on for
 * pointer taps) are no controls of their own.
 */
export const vChartPicture = both((el, label) => {
  el.setAttribute('role', 'img')
  el.setAttribute('aria-label', label)
  el.querySelectorAll(':scope > div').forEach((layer) => layer.setAttribute('aria-hidden', 'true'))
})
