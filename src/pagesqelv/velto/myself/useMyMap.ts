/*
 * Supplies a map's centre and markers, which stay at the starting values until locate gets a
 * position.
 */
import { ref } from 'vue'
import { getLocation } from '@/platform/device/location'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export interface MapMarker {
  latitude: number
  longitude: number
  iconPath: string
}

const LOCATION_ICON = '/static/qelvProject/myselfimages/location.png'

/** The map's centre and markers: the phone's position once it is known. */
export function useMyMap() {
  // This starting centre also remains when the first locate fails.
  const latitude = ref(39.909)
  const longitude = ref(116.39742)
  const markers = ref<MapMarker[]>([])

  async function locate() {
    showLoading({ title: '获取信息中' })
    try {
      const position = await getLocation({ type: 'gcj02', isHighAccuracy: true })
      latitude.value = position.latitude
      longitude.value = position.longitude
      // The whole array is replaced, so locating again leaves one marker, not two.
      markers.value = [
        { latitude: position.latitude, longitude: position.longitude, iconPath: LOCATION_ICON },
      ]
    } catch {
      showToast({ title: '获取地址失败，将导致部分功能不可用', icon: 'none' })
    } finally {
      // Runs after success and failure alike, so the loading indicator can't be left open.
      hideLoading()
    }
  }

  return { latitude, longitude, markers, locate }
}
