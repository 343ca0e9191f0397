// Commands for a video player on the page, by the id of its <video> element (or of an element holding one).
// The element is looked up at each command, so a re-rendered player is still found.
export interface VideoContext {
  play(): void
  pause(): void
  /** position in seconds */
  seek(position: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

function find(id: string, scope: ParentNode): HTMLVideoElement | null {
  const el = scope instanceof Document ? scope.getElementById(id) : scope.querySelector(`#${CSS.escape(id)}`)
  if (el instanceof HTMLVideoElement) return el
  return el?.querySelector('video') ?? null
}

export function createVideoContext(id: string, scope: ParentNode = document): VideoContext {
  const withVideo = (fn: (v: HTMLVideoElement) => void) => () => {
    const v = find(id, scope)
    if (v) fn(v)
  }
  return {
    play: withVideo((v) => {
      // a refused autoplay is the player's matter; it stays paused and says so through its events
      v.play()?.catch(() => {})
    }),
    pause: withVideo((v) => v.pause()),
    seek: (position) =>
      withVideo((v) => {
        v.currentTime = Math.max(0, position)
      })(),
    requestFullScreen: withVideo((v) => {
      const webkit = v as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
      if (v.requestFullscreen) v.requestFullscreen().catch(() => webkit.webkitEnterFullscreen?.())
      else webkit.webkitEnterFullscreen?.()
    }),
    exitFullScreen: withVideo(() => {
      if (document.fullscreenElement) document.exitFullscreen().catch(() => {})
    }),
  }
}
