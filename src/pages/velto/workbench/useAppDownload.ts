// Downloading, installing and restarting into a new app package, with the progress and a speed figure.
import { computed, ref } from 'vue'
import { getTotalRxBytes, installPackage, restart } from '@/platform/device/appRuntime'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/lifecycle'
import { navigateBack, reLaunch } from '@/platform/navigation'
import {
  downloadFile,
  type TransferProgress,
  type TransferTask,
  type DownloadResult,
} from '@/platform/transfer'

export const SAMPLE_MS = 400
export const INSTALL_DELAY_MS = 1000
export const BACK_AFTER_CANCEL_MS = 1000
const WORKBENCH = '/pages/velto/workbench/index'

export type AppDownloadState = 'idle' | 'downloading' | 'installing' | 'restarting' | 'failed' | 'cancelled'

/** Bytes of one 400 ms sample as a speed: 2.5 samples a second, "kb/s" below 1024 kb/s, "m/s" from there. */
export function speedText(sampleBytes: number): string {
  const kbPerSecond = (2.5 * sampleBytes) / 1024
  return kbPerSecond >= 1024 ? (kbPerSecond / 1024).toFixed(2) + 'm/s' : kbPerSecond.toFixed(2) + 'kb/s'
}

export function useAppDownload() {
  const state = ref<AppDownloadState>('idle')
  const percent = ref(0)
  /** bytes the received-bytes counter grew by in the last sample */
  const sampleBytes = ref(0)
  const showData = computed(() => speedText(sampleBytes.value))

  let lastRxBytes = 0
  let lastSampleAt = 0
  let sampler: ReturnType<typeof setInterval> | null = null
  let installTimer: ReturnType<typeof setTimeout> | null = null
  let task: TransferTask<DownloadResult, TransferProgress> | null = null

  const onProgress = (report: TransferProgress) => {
    percent.value = report.progress
  }

  function stopSampler() {
    if (sampler !== null) clearInterval(sampler)
    sampler = null
  }

  function stopAll() {
    stopSampler()
    if (installTimer !== null) clearTimeout(installTimer)
    installTimer = null
    task?.offProgressUpdate(onProgress)
    task?.abort()
  }

  function start(url: string) {
    state.value = 'downloading'
    // without an address there is nothing to fetch (a browser would fetch the app's own page)
    if (!url) {
      downloadFailed()
      return
    }
    // the runtime's device-wide counter: other apps' traffic shows in the figure too
    lastRxBytes = getTotalRxBytes()
    lastSampleAt = Date.now()
    sampler = setInterval(() => {
      const now = getTotalRxBytes()
      sampleBytes.value = now - lastRxBytes
      lastRxBytes = now
      lastSampleAt = Date.now()
    }, SAMPLE_MS)
    task = downloadFile({ url })
    task.onProgressUpdate(onProgress)
    task.result.then(
      (result) => {
        if (state.value !== 'downloading') return
        // the status decides, not the last report: a finished download may have reported 100 before its result
        if (result.statusCode === 200) scheduleInstall(result.tempFilePath)
        else downloadFailed()
      },
      () => {
        if (state.value === 'downloading') downloadFailed()
      },
    )
  }

  /**
   * The bytes that came since the last sample, measured over the time they took: a package that arrives between
   * two samples would otherwise leave the figure at the quiet sample before it.
   */
  function finalSample() {
    const bytes = getTotalRxBytes() - lastRxBytes
    if (bytes <= 0) return
    const elapsed = Math.max(1, Date.now() - lastSampleAt)
    sampleBytes.value = Math.round((bytes * SAMPLE_MS) / elapsed)
  }

  function scheduleInstall(tempFilePath: string) {
    state.value = 'installing'
    finalSample()
    stopSampler()
    installTimer = setTimeout(() => {
      installTimer = null
      void install(tempFilePath)
    }, INSTALL_DELAY_MS)
  }

  async function install(tempFilePath: string) {
    try {
      await installPackage(tempFilePath, { force: false })
    } catch {
      if (state.value !== 'installing') return
      state.value = 'failed'
      // each failure names what failed: a failed install is not reported as a failed download, and the
      // other way round (the two texts are easily swapped)
      console.error('安装失败')
      void reLaunch(WORKBENCH)
      return
    }
    if (state.value !== 'installing') return
    state.value = 'restarting'
    restart()
  }

  function downloadFailed() {
    state.value = 'failed'
    stopAll()
    // the download failed: nothing was installed (see install above)
    showToast({ title: '下载失败', icon: 'error', duration: 1500, mask: false })
    void reLaunch(WORKBENCH)
  }

  /** The close icon: nothing is installed after it. */
  function close() {
    if (state.value !== 'downloading' && state.value !== 'installing') return
    state.value = 'cancelled'
    stopAll()
    showToast({ title: '取消下载', icon: 'error', duration: 2000, mask: false })
    setTimeout(() => void navigateBack(), BACK_AFTER_CANCEL_MS)
  }

  // leaving the page by the back key ends its download too
  onUnload(() => {
    if (state.value === 'downloading' || state.value === 'installing') state.value = 'cancelled'
    stopAll()
  })

  return { state, percent, showData, start, close }
}
