// Picture addresses of the training pages: objects in the cover bucket, or the app's own picture.
import { pinia, useAppStore } from '@/store'

export const DEFAULT_UNIT_PICTURE = '/static/lmProject/drel/tlj.png'
export const DEFAULT_COVER_PICTURE = '/static/lmProject/drel/dzkjBanner1.jpg'
export { NO_DATA_PICTURE } from '@/components/no-data/noData'

const coverBase = () => useAppStore(pinia).vuex_config.minioUrlCover

/** A unit's picture: its stored object, or the default unit picture when it has none. */
export function unitPictureOf(avatar: string | null | undefined): string {
  return avatar ? coverBase() + avatar : DEFAULT_UNIT_PICTURE
}

/** A courseware cover, or '' when the default cover with the title over it is to be shown. */
export function coverPictureOf(fmFileName: string | null | undefined): string {
  return fmFileName ? coverBase() + fmFileName : ''
}
