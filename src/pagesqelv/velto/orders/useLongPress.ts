// A press held in place for a while, on any pointer. The click that ends a long press is swallowed, so the
// element under the finger does not also open its page.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** a finger that moves further is scrolling, not pressing */
const MOVE_TOLERANCE_PX = 10

export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let startX = 0
  let startY = 0
  let fired = false

  function stop() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function onPointerdown(event: PointerEvent) {
    if (event.button > 0) return
    stop()
    fired = false
    startX = event.clientX
    startY = event.clientY
    timer = setTimeout(() => {
      timer = null
      fired = true
      onLongPress()
    }, LONG_PRESS_MS)
  }

  function onPointermove(event: PointerEvent) {
    if (timer === null) return
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > MOVE_TOLERANCE_PX) stop()
  }

  function onClickCapture(event: MouseEvent) {
    if (!fired) return
    fired = false
    event.stopPropagation()
    event.preventDefault()
  }

  onBeforeUnmount(stop)

  return {
    onPointerdown,
    onPointermove,
    onPointerup: stop,
    onPointercancel: stop,
    onPointerleave: stop,
    onClickCapture,
    onContextmenu: (event: Event) => event.preventDefault(),
  }
}
