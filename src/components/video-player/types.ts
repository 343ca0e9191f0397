/** A time update of the video player: the position and the length, both in seconds. */
export interface VideoTime {
  currentTime: number
  duration: number
}

/** What a page may call on a VideoPlayer through its ref. */
export interface VideoPlayerCommands {
  play(): void
  pause(): void
  seek(position: number): void
}
