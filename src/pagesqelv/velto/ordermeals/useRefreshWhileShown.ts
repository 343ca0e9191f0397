// The confirmation's one-second refresh: alive only while the page is shown, its handle kept app-wide.
import { onUnmounted } from 'vue'
import { getApp } from '@/platform/app'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'

export const REFRESH_MS = 1000

export function useRefreshWhileShown(tick: () => void): void {
  const { globalData } = getApp()

  function stop(): void {
    if (globalData.confirmordertimer !== null) clearInterval(globalData.confirmordertimer)
    globalData.confirmordertimer = null
  }

  onShow(() => {
    // one interval at a time, whatever showed before
    stop()
    tick()
    globalData.confirmordertimer = setInterval(tick, REFRESH_MS)
  })
  onHide(stop)
  onUnload(stop)
  onUnmounted(stop)
}
