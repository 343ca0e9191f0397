// System and window information.
import { device, isSimulated } from './device/simulated'
import type { Platform } from './device/types'

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/**
 * Tests for android first, then the Apple device names, ignoring case; any other user agent, an
 * empty one included, counts as 'web'.
 */
export function platformFromUserAgent(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * Script cannot read env() directly, so a hidden element takes the inset as padding and the
 * computed value is parsed: '47px' gives 47, and an unusable value gives 0. Needs document.body to
 * exist.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

export function getSystemInfoSync(): SystemInfo {
  const base = {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
  // A simulated device replaces only the platform and status bar height; the sizes still come from
  // the real window.
  if (isSimulated) {
    const d = device()
    return { ...base, platform: d.platform, statusBarHeight: d.statusBarHeight }
  }
  return { ...base, platform: platformFromUserAgent(navigator.userAgent), statusBarHeight: safeAreaTop() }
}

/**
 * The window is 750 rpx wide whatever its pixel width: at 375 px, 100 rpx gives 50. The result is
 * not rounded.
 */
export function upx2px(rpx: number): number {
  return (rpx * window.innerWidth) / 750
}
