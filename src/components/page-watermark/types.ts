/** Fixed settings of the app watermark; lengths in rpx (750 rpx = window width). */
export const WATERMARK = {
  overlayId: 'app-watermark',
  canvasRpx: 450,
  tileRpx: 350,
  fontSizeRpx: 44,
  textColor: 'rgba(140, 140, 140, 0.15)',
  rotate: -Math.PI / 6,
  textXRpx: -70,
  textYRpx: 450,
  exportDelayMs: 100,
} as const

export interface PageWatermarkExposed {
  updateWatermark(): void
}
