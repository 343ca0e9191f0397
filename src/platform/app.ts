export interface GlobalData {
  /** the canteen last chosen on the canteen home; empty until then */
  canteenid: string
  /** the order confirmation's refresh interval */
  confirmordertimer: ReturnType<typeof setInterval> | null
}

// lives as long as the app: a relaunch of the page stack keeps it
const app = { globalData: { canteenid: '', confirmordertimer: null } as GlobalData }

export function getApp(): { globalData: GlobalData } {
  return app
}
