// The app's cache: its size as a short text, and clearing it.
import { ref } from 'vue'
import {
  clearCache,
  getCacheSize,
  listCacheEntries,
  resolveCacheEntry,
  type CacheEntry,
} from '@/platform/device/appRuntime'
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'

/**
 * Rows are [exclusive limit, divisor, unit] and must stay in ascending order, because the first
 * limit above the size wins.
 */
const UNITS: [limit: number, divisor: number, unit: string][] = [
  [1024 ** 2, 1024, 'K'],
  [1024 ** 3, 1024 ** 2, 'M'],
]

/** 0B, 1023B, 1.50K, 1.00M, 2.00G */
export function formatCacheSize(bytes: number): string {
  const n = Math.floor(bytes)
  if (n < 1024) return n + 'B'
  // The unit is picked before rounding, so 1_048_575 is still below 1024 ** 2 and reads 1024.00K,
  // while one byte more reads 1.00M.
  for (const [limit, divisor, unit] of UNITS) if (n < limit) return (n / divisor).toFixed(2) + unit
  return (n / 1024 ** 3).toFixed(2) + 'G'
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

export function useAppCache() {
  const fileSizeString = ref('')

  async function getStorageSize() {
    try {
      fileSizeString.value = formatCacheSize(await getCacheSize())
    } catch (err) {
      console.error(message(err))
    }
  }

  function cleared() {
    showToast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    void getStorageSize()
  }

  async function removeEntry(entry: CacheEntry) {
    // The failure ends here, so removeEntry does not reject and clearStorage goes on with the
    // other entries.
    try {
      await entry.remove()
    } catch (err) {
      console.error(message(err))
      return
    }
    // only a removed folder is reported
    if (entry.isDirectory) cleared()
  }

  async function clearStorage() {
    if (getSystemInfoSync().platform !== 'android') {
      try {
        await clearCache()
      } catch (err) {
        console.error(message(err))
        return
      }
      cleared()
      return
    }
    let names: string[]
    try {
      names = await listCacheEntries()
    } catch (err) {
      console.error(message(err))
      return
    }
    // The entries are handled concurrently. A name that cannot be resolved is only logged by the
    // second handler, so it does not reject the whole batch.
    await Promise.all(
      names.map((name) => resolveCacheEntry(name).then(removeEntry, () => console.error('文件路径读取失败'))),
    )
  }

  return { fileSizeString, getStorageSize, clearStorage }
}
