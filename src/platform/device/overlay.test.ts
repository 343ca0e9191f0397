/*
 * Drives overlays through their handles and reads the outcome from the styles and children of the
 * real element on the body. Most cases share the id w, and the module keeps its id map between
 * tests, so a case may begin with a handle left by the one before. createOverlay closes such a
 * handle first, which is what lets the id be used again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createOverlay, getOverlayById, type OverlayTag } from './overlay'

/**
 * Takes top before left: tile(0, 175) sits directly right of tile(0, 0), since each tile is 175px
 * wide.
 */
const tile = (top: number, left: number): OverlayTag => ({
  tag: 'img',
  src: 'blob:tile',
  position: { top: `${top}px`, left: `${left}px`, width: '175px', height: '175px' },
})
const overlayEl = (id: string) => document.querySelector<HTMLElement>(`[data-overlay="${id}"]`)

// Removes the elements only. The map entry stays, and closing it later is harmless because
// remove() on a detached element does nothing.
afterEach(() => document.querySelectorAll('[data-overlay]').forEach((el) => el.remove()))

describe('native overlay', () => {
  it('lies above everything, full screen, and lets touches through when told to', () => {
    const overlay = createOverlay('watermark', { top: '0px', left: '0px', right: '0px', bottom: '0px' })
    overlay.draw([tile(0, 0), tile(0, 175)])
    overlay.setTouchThrough(true)
    overlay.show()

    const el = overlayEl('watermark')!
    expect(el.parentElement).toBe(document.body)
    expect(el.style.position).toBe('fixed')
    expect(Number(el.style.zIndex)).toBeGreaterThan(100000)
    expect(el.style.pointerEvents).toBe('none')
    // tiles take the overlay's setting, so no tile catches a tap either
    for (const img of el.querySelectorAll('img')) expect(img.style.pointerEvents).toBe('inherit')

    overlay.setTouchThrough(false)
    expect(el.style.pointerEvents).toBe('auto')
  })

  it('starts hidden and draws each tile where it is told', () => {
    const overlay = createOverlay('w', { top: '0', left: '0', width: '100%', height: '100%' })
    const el = overlayEl('w')!
    expect(el.style.display).toBe('none')
    overlay.draw([tile(350, 175)])
    const img = el.querySelector('img')!
    expect([img.getAttribute('src'), img.style.top, img.style.left, img.style.width]).toEqual([
      'blob:tile',
      '350px',
      '175px',
      '175px',
    ])
    // The overlay was given a bare '0', which gains its unit on the way in; the tile's '350px'
    // already had one and passes unchanged.
    expect(el.style.top).toBe('0px')
    overlay.show()
    expect(el.style.display).toBe('block')
    overlay.hide()
    expect(el.style.display).toBe('none')
  })

  it('clears its tiles, and close removes it from the page and from lookup', () => {
    const overlay = createOverlay('w', { top: '0', left: '0' })
    overlay.draw([tile(0, 0)])
    overlay.clear()
    expect(overlayEl('w')!.children).toHaveLength(0)
    // Clearing drops the tiles but keeps the overlay registered; only close ends the lookup.
    expect(getOverlayById('w')).toBe(overlay)
    overlay.close()
    expect(overlayEl('w')).toBeNull()
    expect(getOverlayById('w')).toBeNull()
  })

  it('replaces an overlay of the same id rather than leaving it behind', () => {
    createOverlay('w', { top: '0', left: '0' }).show()
    const second = createOverlay('w', { top: '0', left: '0' })
    expect(document.querySelectorAll('[data-overlay="w"]')).toHaveLength(1)
    expect(getOverlayById('w')).toBe(second)
  })
})
