import type { CanteenRoute } from './router'

/** The app's version records, one per platform. */
export const appVersionRoutes: CanteenRoute[] = []
