// The native overlay: a view above every page of the app window, not of a page. It is a fixed element on <body>
// at the top of the stacking order; with touch-through on it takes no pointer events, so taps reach the page.
export interface OverlayTag {
  tag: 'img'
  src: string
  position: { top: string; left: string; width: string; height: string }
}
export interface OverlayStyles {
  top: string
  left: string
  right?: string
  bottom?: string
  width?: string
  height?: string
}
export interface NativeOverlay {
  id: string
  draw(tags: OverlayTag[]): void
  clear(): void
  show(): void
  hide(): void
  close(): void
  setTouchThrough(on: boolean): void
}

const OVERLAY_Z_INDEX = '2147483000'
const overlays = new Map<string, NativeOverlay>()

/** '0' and '350' are pixels; anything with a unit passes through. */
function length(value: string | undefined): string {
  if (value === undefined) return ''
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value
}

/** Created hidden, like a native view; an older overlay with the same id is closed. */
export function createOverlay(id: string, styles: OverlayStyles): NativeOverlay {
  overlays.get(id)?.close()
  const el = document.createElement('div')
  el.dataset.overlay = id
  Object.assign(el.style, {
    position: 'fixed',
    top: length(styles.top),
    left: length(styles.left),
    right: length(styles.right),
    bottom: length(styles.bottom),
    width: length(styles.width),
    height: length(styles.height),
    zIndex: OVERLAY_Z_INDEX,
    overflow: 'hidden',
    display: 'none',
    pointerEvents: 'auto',
  })
  document.body.appendChild(el)

  const overlay: NativeOverlay = {
    id,
    draw(tags) {
      for (const t of tags) {
        const img = document.createElement('img')
        img.src = t.src
        img.alt = ''
        img.draggable = false
        Object.assign(img.style, {
          position: 'absolute',
          top: length(t.position.top),
          left: length(t.position.left),
          width: length(t.position.width),
          height: length(t.position.height),
          pointerEvents: 'inherit',
          userSelect: 'none',
        })
        el.appendChild(img)
      }
    },
    clear() {
      el.replaceChildren()
    },
    show() {
      el.style.display = 'block'
    },
    hide() {
      el.style.display = 'none'
    },
    close() {
      el.remove()
      if (overlays.get(id) === overlay) overlays.delete(id)
    },
    setTouchThrough(on) {
      el.style.pointerEvents = on ? 'none' : 'auto'
    },
  }
  overlays.set(id, overlay)
  return overlay
}

export function getOverlayById(id: string): NativeOverlay | null {
  return overlays.get(id) ?? null
}
