import type { PageStack } from './pageStack'

let active: PageStack | null = null

/** The host binds its stack here so that the platform functions reach it. */
export function setActiveStack(stack: PageStack | null): void {
  active = stack
}

export function activeStack(): PageStack | null {
  return active
}
