/*
 * Mounts the player under a page context built by hand, drives its video element with synthetic
 * DOM events, and checks what it emits or does to that element. The length is faked on the
 * element, so a case decides when it becomes known. The context comes back from the mount helper
 * because page hooks reach the player through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import VideoPlayer from './VideoPlayer.vue'

// Without this, a player from an earlier case would stay mounted and could still react during the
// next one.
enableAutoUnmount(afterEach)

/**
 * Given props replace the default as a whole, so a case that passes its own must include `src`.
 * `video` is undefined when no element was rendered.
 */
function mountPlayer(props: Record<string, unknown> = { src: '/minio/lmvideo/a.mp4' }) {
  const context = createPageContext(1, findRoute('pages/velto/lmProject/dzkj/dzkj')!, {})
  const wrapper = mount(VideoPlayer, { props, global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  const found = wrapper.find('video')
  const video = found.exists() ? (found.element as HTMLVideoElement) : undefined
  return { wrapper, context, video }
}

/**
 * `duration` has no setter on media elements, so an own property has to shadow it; `configurable`
 * lets one case define it twice, NaN first and then 70.
 */
function setLength(video: HTMLVideoElement, duration: number) {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration })
}

describe('video player', () => {
  it('reports time updates with position and length only once the length is known', async () => {
    const { wrapper, video } = mountPlayer()
    setLength(video!, NaN)
    video!.dispatchEvent(new Event('timeupdate'))
    setLength(video!, 70)
    video!.currentTime = 12.4
    video!.dispatchEvent(new Event('timeupdate'))
    // The exact list also proves that the first event, sent while the length was NaN, emitted
    // nothing.
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 12.4, duration: 70 }]])
  })

  it('starts at the initial time once the length is known, and only the first time', async () => {
    const { wrapper, video } = mountPlayer({ src: '/minio/lmvideo/a.mp4', initialTime: 600 })
    setLength(video!, 1200)
    video!.dispatchEvent(new Event('loadedmetadata'))
    expect(video!.currentTime).toBe(600)
    expect(wrapper.emitted('loadedmetadata')).toEqual([[{ duration: 1200 }]])
    // Moved off 600 on purpose: a second jump to the initial time would overwrite the 30.
    video!.currentTime = 30
    video!.dispatchEvent(new Event('loadedmetadata'))
    expect(video!.currentTime).toBe(30)
  })

  it.each(['hide', 'unload'] as const)('pauses itself when its page hears %s', (hook) => {
    const { context, video } = mountPlayer()
    const pause = vi.spyOn(video!, 'pause')
    context.emit(hook)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('passes play, pause and ended on, and seeks by command (never before 0)', async () => {
    const { wrapper, video } = mountPlayer()
    for (const name of ['play', 'pause', 'ended']) video!.dispatchEvent(new Event(name))
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['play', 'pause', 'ended']))
    ;(wrapper.vm as unknown as { seek(s: number): void }).seek(-5)
    expect(video!.currentTime).toBe(0)
  })

  it('has no video element without an address', () => {
    const { video } = mountPlayer({ src: '' })
    expect(video).toBeUndefined()
  })
})
