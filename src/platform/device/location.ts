// The phone's position, the location-service state, and the map screens. A browser measures in WGS-84; maps of
// mainland China use GCJ-02, so a 'gcj02' request is converted. The simulated device answers its position as
// set, in whichever system was asked.
import { platformFromUserAgent } from '../system'
import { device, isSimulated, record } from './simulated'
import { DeviceUnavailableError, type ChosenLocation, type Position } from './types'

export type { ChosenLocation, Position }
export type CoordinateSystem = 'wgs84' | 'gcj02'

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle in degrees, not a border; points exactly on an edge count as inside. Paris, at
 * longitude 2.2945, falls below 72.004 and is left unshifted.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * x and y are degrees east of 105 and north of 35, and may be negative, hence the Math.abs under
 * the root. The result is a length, not yet degrees. At x = 0, y = 0 the sines vanish and it is
 * -100; shiftLng gives 300 there.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * Takes degrees and returns degrees. For 39.915, 116.404 the shifts are worked out at x = 11.404,
 * y = 4.915 and add about 0.0014 to the latitude and 0.0062 to the longitude. Converting an
 * already converted position would shift it again.
 */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  // Turns the lengths into degrees by dividing by the local radius of the ellipsoid times pi and
  // multiplying by 180. North-south and east-west radii differ, and the longitude also needs the
  // cosine of the latitude, because meridians draw closer towards the poles.
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export function getLocation(
  opts: { type?: CoordinateSystem; isHighAccuracy?: boolean } = {},
): Promise<Position> {
  const type = opts.type ?? 'wgs84'
  if (isSimulated) {
    record({ kind: 'getLocation', type })
    const loc = device().location
    // Hands out a copy, so a caller changing its position does not alter the device's. Without a
    // position set, the device's error text becomes the rejection.
    return loc.position ? Promise.resolve({ ...loc.position }) : Promise.reject(new Error(loc.error))
  }
  if (!('geolocation' in navigator)) return Promise.reject(new DeviceUnavailableError('getLocation'))
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        // Only the coordinates are converted; the accuracy is passed on as measured.
        const at =
          type === 'gcj02'
            ? wgs84ToGcj02(coords.latitude, coords.longitude)
            : { latitude: coords.latitude, longitude: coords.longitude }
        resolve({ ...at, accuracy: coords.accuracy })
      },
      (err) => reject(new Error(`getLocation:fail ${err.message}`)),
      { enableHighAccuracy: opts.isHighAccuracy ?? false, timeout: 30000 },
    )
  })
}

/** Whether the phone's location service is on. A browser only knows whether it may ask. */
export async function getLocationServiceState(): Promise<{ enabled: boolean }> {
  if (isSimulated) return { enabled: device().location.serviceEnabled }
  if (!('geolocation' in navigator)) return { enabled: false }
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    // Only an explicit 'denied' counts as off. 'prompt' counts as on, and so does a browser
    // without the Permissions API, where status is undefined.
    return { enabled: status?.state !== 'denied' }
  } catch {
    // A failed query says nothing about the service itself, so the caller may still try to get a
    // position.
    return { enabled: true }
  }
}

/** Shows a place on the phone's map screen. */
export async function openLocation(opts: {
  latitude: number
  longitude: number
  name?: string
  address?: string
}): Promise<void> {
  const { latitude: lat, longitude: lng } = opts
  // Stops NaN and infinities before they are recorded or written into an address.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('openLocation:fail invalid coordinates')
  if (isSimulated) {
    record({ kind: 'openLocation', latitude: lat, longitude: lng, name: opts.name, address: opts.address })
    return
  }
  // The name wins over the address; with neither, the label is empty and each form below copes
  // without it.
  const label = encodeURIComponent(opts.name || opts.address || '')
  const platform = platformFromUserAgent(navigator.userAgent)
  // The coordinates go out as given, with no conversion between systems. On Android 39.9, 116.4
  // named "A B" becomes geo:39.9,116.4?q=39.9,116.4(A%20B); on iOS a missing label is replaced by
  // the coordinates.
  const url =
    platform === 'android'
      ? `geo:${lat},${lng}?q=${lat},${lng}${label ? `(${label})` : ''}`
      : platform === 'ios'
        ? `https://maps.apple.com/?ll=${lat},${lng}&q=${label || `${lat},${lng}`}`
        : `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`
  window.open(url, '_blank', 'noopener')
}

/** The map chooser: rejects when the user backs out; a browser has no chooser. */
export async function chooseLocation(): Promise<ChosenLocation> {
  if (!isSimulated) throw new DeviceUnavailableError('chooseLocation')
  record({ kind: 'chooseLocation' })
  // No chosen place set stands for the user backing out.
  const chosen = device().location.chosen
  if (!chosen) throw new Error('chooseLocation:fail cancel')
  return { ...chosen }
}
