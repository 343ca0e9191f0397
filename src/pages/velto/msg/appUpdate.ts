// App update: the automatic check of the entry page, the manual check of the user centre and the way into the
// update (the iOS app store, or the download page for every other platform).
import type { AppVersionRecord } from '@/api/canteen/records'
import { getLastAppVersion } from '@/api/canteen/service'
import { appConfig, deploymentSettings } from '@/config'
import { openAppStore } from '@/platform/device/appRuntime'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { IGNORE_VERSION_KEY } from './updateKeys'

export type { AppVersionRecord }
export { IGNORE_VERSION_KEY }

export interface RunningVersion {
  version: string
  versionCode: number
  platform: string
}

export const DEFAULT_APP_NOTE = '【Qelvan】又有新版本了，升级到最新版本，享受更丰富、稳定、快速的功能和体验！'
export const APP_DOWNLOAD_PAGE = '/pages/velto/workbench/appupdate'

const isIos = (platform: string) => platform.toLowerCase() === 'ios'

export const versionType = (platform: string): 0 | 1 => (isIos(platform) ? 1 : 0)

export const isForced = (record: AppVersionRecord): boolean => String(record.forceUpdate ?? '') === '1'

export const isNewer = (record: AppVersionRecord, runningCode: number): boolean =>
  Number(record.app_versionCode) > runningCode

export const appNote = (record: AppVersionRecord): string => record.app_note || DEFAULT_APP_NOTE

/** Whether the automatic check offers `record`; `ignoredCode` is undefined when the user ignored nothing yet. */
export function shouldOffer(record: AppVersionRecord, runningCode: number, ignoredCode: unknown): boolean {
  if (!isNewer(record, runningCode)) return false
  // the ignored version stays away even once it is forced; a forced later version has another code
  return ignoredCode === undefined || String(ignoredCode) !== String(record.app_versionCode)
}

export const MALFORMED_VERSION_TEXT = '检查更新失败，请稍后重试'

/** An answer counts as a version record only with a name and a whole version code (number or text). */
export function isVersionRecord(answer: unknown): answer is AppVersionRecord {
  if (typeof answer !== 'object' || answer === null) return false
  const { app_version: name, app_versionCode: code } = answer as Record<string, unknown>
  const codeText = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return (
    (typeof name === 'string' || typeof name === 'number') && String(name) !== '' && /^\d+$/.test(codeText)
  )
}

/** The record; null after a failed call (the channel has said so); 'malformed' for an answer that is none. */
async function requestLastVersion(platform: string): Promise<AppVersionRecord | null | 'malformed'> {
  let answer: unknown
  try {
    answer = await getLastAppVersion(versionType(platform))
  } catch {
    // time-out or no answer: the channel has shown what there is to show
    return null
  }
  if (answer === null || answer === undefined) return null
  return isVersionRecord(answer) ? answer : 'malformed'
}

async function readIgnoredCode(): Promise<unknown> {
  try {
    return await getStorage(IGNORE_VERSION_KEY)
  } catch {
    return undefined
  }
}

/** The automatic check: `offer` receives the record when the overlay is to show it. */
export async function checkAppUpdate(
  running: RunningVersion,
  offer: (record: AppVersionRecord) => void,
): Promise<void> {
  const record = await requestLastVersion(running.platform)
  if (!record || record === 'malformed') return
  const ignoredCode = await readIgnoredCode()
  if (shouldOffer(record, running.versionCode, ignoredCode)) offer(record)
}

export function ignoreVersion(record: AppVersionRecord): void {
  void setStorage(IGNORE_VERSION_KEY, record.app_versionCode)
}

export const BAD_PACKAGE_ADDRESS_TEXT = '下载地址无效'

/**
 * Whether a package may be downloaded and installed from `url`: http(s) below one of the configured back ends
 * (not a data: address, another host, or one of the app's own pages on the same origin).
 */
export function isPackageAddress(url: string): boolean {
  let address: URL
  try {
    address = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
  if (address.username || address.password) return false
  const { baseUrl, qelvgeturl, minioUrl, sdzBaseUrl } = appConfig
  return [minioUrl, baseUrl, qelvgeturl, sdzBaseUrl].some((configured) => {
    const backEnd = new URL(configured, window.location.href)
    const folder = backEnd.pathname.endsWith('/') ? backEnd.pathname : backEnd.pathname + '/'
    return address.origin === backEnd.origin && address.pathname.startsWith(folder)
  })
}

/** iOS: the app's page in the store; elsewhere the download page, for a package address of the back ends. */
export function startUpdate(record: AppVersionRecord, platform: string): void {
  if (isIos(platform)) {
    openAppStore(deploymentSettings.iosAppStoreUrl)
    return
  }
  if (!isPackageAddress(record.app_url ?? '')) {
    showToast({ title: BAD_PACKAGE_ADDRESS_TEXT, icon: 'none' })
    return
  }
  // the package address may carry a query of its own (signed storage links do)
  void navigateTo(`${APP_DOWNLOAD_PAGE}?url=${encodeURIComponent(record.app_url)}`)
}

/**
 * The manual check: newer or not, whatever was ignored or forced. `running` is read when the answer is in, so a
 * version reported meanwhile counts.
 */
export async function checkAppUpdateManually(running: () => RunningVersion): Promise<void> {
  const record = await requestLastVersion(running().platform)
  if (!record) return
  // an answer that names no version tells nothing about being up to date
  if (record === 'malformed') {
    showToast({ title: MALFORMED_VERSION_TEXT, icon: 'none' })
    return
  }
  if (!isNewer(record, running().versionCode)) {
    setTimeout(() => showToast({ title: '已是最新版本', icon: 'none' }), 100)
    return
  }
  const { confirm } = await showModal({
    title: '发现新版本V' + record.app_version,
    content: '是否更新至新版本？',
    confirmText: '更新',
  })
  if (confirm) startUpdate(record, running().platform)
  else showToast({ title: '更新取消', icon: 'error', duration: 1500, mask: false })
}
