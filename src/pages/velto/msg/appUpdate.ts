// The automatic update check of the entry page. For now it only keeps the running version that the page hands
// over once the runtime has reported it; the version request and the overlay build on this.

export interface RunningVersion {
  version: string
  versionCode: number
  platform: string
}

let runningVersion: RunningVersion | null = null

/** Called by each new entry page instance as soon as the running version is known. */
export function checkAppUpdate(running: RunningVersion): void {
  runningVersion = { ...running }
}

/** The running version last handed to the check (null before the first entry page was ready). */
export function getRunningVersion(): RunningVersion | null {
  return runningVersion
}
