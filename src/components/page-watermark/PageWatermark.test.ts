/*
 * Runs the watermark on a phone-sized viewport with a recording canvas context, a stubbed export
 * and fake timeouts. A test calls updateWatermark, reads the recorded drawing steps, then moves
 * the clock past the export delay and inspects the overlay in the document. The recorder and the
 * export counter are made anew before each test, and the overlay is closed by its id afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createOverlay, getOverlayById } from '@/platform/device/overlay'
import PageWatermark from './PageWatermark.vue'
import { WATERMARK, type PageWatermarkExposed } from './types'

enableAutoUnmount(afterEach)

// a 390 x 844 phone: 1 rpx = 0.52 px, a 350 rpx tile is 182 px
const WIDTH = 390
const HEIGHT = 844
/**
 * Not rounded, so the expected strings match only a component that does not round either: 44 rpx
 * gives 22.88 px.
 */
const px = (rpx: number) => (rpx * WIDTH) / 750

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void }
}

/** A 2D context that writes down what is done to it, in order. */
function recordingContext() {
  const steps: unknown[][] = []
  const state: Record<string, unknown> = {}
  const context = new Proxy(state, {
    // A property that was assigned reads back its value; any other name reads as a function that
    // logs its call with the arguments.
    get(target, key: string) {
      if (key in target) return target[key]
      return (...args: unknown[]) => steps.push([key, ...args])
    },
    // Assignments go into the same log as calls, so settings such as the font can be checked like
    // drawing steps.
    set(target, key: string, value) {
      target[key] = value
      steps.push([`set ${key}`, value])
      return true
    },
  })
  return { context, steps }
}

let drawing: ReturnType<typeof recordingContext>
let exported: ReturnType<typeof vi.fn<() => void>>

beforeEach(() => {
  ;(window as unknown as HappyDomWindow).happyDOM.setViewport({ width: WIDTH, height: HEIGHT })
  // Only the timeouts are faked; promises still settle by themselves, which is why the tests
  // advance the clock with the async variant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  drawing = recordingContext()
  // The recorder is looked up at call time, so the component draws into the one made for the
  // current test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => drawing.context as unknown as CanvasRenderingContext2D,
  )
  exported = vi.fn()
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => {
    exported()
    callback(new Blob(['png'], { type: 'image/png' }))
  })
})

afterEach(() => {
  // An overlay left open would be counted by the next test.
  getOverlayById(WATERMARK.overlayId)?.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountWatermark(canvasText: string) {
  const wrapper = mount(PageWatermark, { props: { canvasText }, attachTo: document.body })
  const update = () => (wrapper.vm as unknown as PageWatermarkExposed).updateWatermark()
  return { wrapper, update }
}

const overlayElements = () =>
  document.querySelectorAll<HTMLElement>(`[data-overlay="${WATERMARK.overlayId}"]`)

describe('PageWatermark', () => {
  it('draws the text rotated, in the fixed font, colour and place', () => {
    const { wrapper, update } = mountWatermark('张伟')
    update()
    const names = drawing.steps.map((step) => step[0])
    // A canvas rotation affects only what is drawn after it, so the order matters and not just the
    // presence of both steps.
    expect(names.indexOf('rotate')).toBeLessThan(names.indexOf('fillText'))
    expect(drawing.steps).toContainEqual(['rotate', -Math.PI / 6])
    expect(drawing.steps).toContainEqual(['set font', `${px(44)}px sans-serif`])
    expect(drawing.steps).toContainEqual(['set fillStyle', 'rgba(140, 140, 140, 0.15)'])
    expect(drawing.steps).toContainEqual(['set textAlign', 'left'])
    expect(drawing.steps).toContainEqual(['set textBaseline', 'middle'])
    expect(drawing.steps).toContainEqual(['fillText', '张伟', px(-70), px(450)])
    // the earlier content goes before anything is drawn
    expect(names.indexOf('clearRect')).toBeLessThan(names.indexOf('fillText'))
    const canvas = wrapper.find('canvas#watermarkCanvas').element as HTMLCanvasElement
    expect(canvas.style.width).toBe(`${px(450)}px`)
  })

  it('refuses an empty text and draws nothing', () => {
    const { update } = mountWatermark('')
    // The function is passed uncalled, so that toThrow can run it and catch the error.
    expect(update).toThrow('canvasText is Requied!')
    expect(drawing.steps).toEqual([])
  })

  it('exports 100 ms after drawing and lays two tiles per row over the whole height', async () => {
    const { update } = mountWatermark('张伟')
    update()
    // Stopping at 99 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(exported).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(exported).toHaveBeenCalledTimes(1)

    const [overlay] = overlayElements()
    expect(overlay.style.display).toBe('block')
    expect(overlay.style.pointerEvents).toBe('none')
    expect([overlay.style.top, overlay.style.left, overlay.style.right, overlay.style.bottom]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ])
    // 844 / 182 = 4.6: five rows, the last one running past the bottom; 2 x 182 px leaves a strip on the right
    const tiles = [...overlay.querySelectorAll('img')].map((img) => [
      img.style.top,
      img.style.left,
      img.style.width,
    ])
    const tile = px(350)
    expect(tiles).toHaveLength(10)
    // Tiles run row by row: index 9 is row 4, column 1, so its top is 4 x 182 = 728 px and its
    // left 182 px.
    expect(tiles[9]).toEqual([`${4 * tile}px`, `${tile}px`, `${tile}px`])
    expect(4 * tile + tile).toBeGreaterThan(HEIGHT)
    // One exported picture serves all ten tiles.
    expect(new Set([...overlay.querySelectorAll('img')].map((img) => img.src)).size).toBe(1)
  })

  it('closes the previous overlay and draws again for the same text', async () => {
    const earlier = createOverlay(WATERMARK.overlayId, { top: '0', left: '0' })
    earlier.draw([
      { tag: 'img', src: 'blob:old', position: { top: '0', left: '0', width: '1', height: '1' } },
    ])
    earlier.show()
    const { update } = mountWatermark('张伟')

    update()
    // The old overlay is gone as soon as the update returns, before the export has run.
    expect(overlayElements()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    update()
    expect(overlayElements()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(overlayElements()).toHaveLength(1)
    expect(exported).toHaveBeenCalledTimes(2)
    expect(drawing.steps.filter((step) => step[0] === 'fillText')).toHaveLength(2)
  })

  it('leaves no overlay when the export fails', async () => {
    // Replaces the stub from the setup: toBlob reports a failed export by passing null.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((callback) => callback(null))
    const { update } = mountWatermark('张伟')
    update()
    await vi.advanceTimersByTimeAsync(100)
    expect(overlayElements()).toHaveLength(0)
  })
})
