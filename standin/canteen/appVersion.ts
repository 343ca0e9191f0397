import { refuse, type CanteenRoute } from './router'

interface AppVersionRecord {
  app_version: string
  app_versionCode: number | string
  app_note: string
  app_url: string
  forceUpdate: number | string
}

/** The published package; its address carries a query as signed storage links do. */
export const APP_PACKAGE_URL = '/minio/qelv-file/app/qelvan-1.2.0.apk?channel=staff&sign=5f2a9c'

/**
 * The latest version per platform (`type` 0 Android, 1 iOS), one above the app's own 1.1.7. Tests that need a
 * forced, older or note-less record answer it through the fault surface's `body`.
 */
export const APP_VERSIONS: Readonly<Record<'0' | '1', AppVersionRecord>> = {
  '0': {
    app_version: '1.2.0',
    app_versionCode: 120,
    app_note: '1. 订餐支持选择取餐时间\n2. 修复消息列表偶发空白的问题\n3. 优化启动速度',
    app_url: APP_PACKAGE_URL,
    forceUpdate: 0,
  },
  '1': {
    app_version: '1.2.0',
    app_versionCode: 120,
    app_note: '',
    app_url: '',
    forceUpdate: 0,
  },
}

export const appVersionRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/app-version/last-version',
    handler: ({ query }) => {
      const type = query.get('type')
      if (type !== '0' && type !== '1') return refuse(400, 'type must be 0 or 1')
      return { ...APP_VERSIONS[type] }
    },
  },
]
