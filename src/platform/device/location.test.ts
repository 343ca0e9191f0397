import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it.each([
    // Beijing, a widely published reference pair
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    // outside mainland China nothing is shifted
    [48.8584, 2.2945, 48.8584, 2.2945],
  ])('(%f, %f) -> (%f, %f)', (lat, lng, gLat, gLng) => {
    const { latitude, longitude } = wgs84ToGcj02(lat, lng)
    expect(latitude).toBeCloseTo(gLat, 6)
    expect(longitude).toBeCloseTo(gLng, 6)
  })
})
