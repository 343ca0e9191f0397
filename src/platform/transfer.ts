// File upload and download on XMLHttpRequest, and the registry of temporary files: every picture the album,
// camera or canvas hands out is a blob: URL that maps back to its Blob here, so an upload can take the path.

const tempFiles = new Map<string, Blob>()
let receivedBytes = 0

const DEFAULT_TIMEOUT_MS = 60000

/** Registers a Blob as a temporary file and returns its path (a blob: URL). */
export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

export function getTempFile(path: string): Blob | undefined {
  return tempFiles.get(path)
}

export function releaseTempFile(path: string): void {
  if (tempFiles.delete(path)) URL.revokeObjectURL(path)
}

/** The Blob behind a path: a registered temporary file, or whatever the address serves (data:, blob:, same origin). */
export async function readTempFile(path: string): Promise<Blob> {
  const known = tempFiles.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readFile:fail ${res.status}`)
  return res.blob()
}

export async function fileToBase64(path: string): Promise<string> {
  const blob = await readTempFile(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('fileToBase64:fail'))
    reader.readAsDataURL(blob)
  })
}

/** Bytes this app has received through downloadFile since start. */
export function downloadedBytes(): number {
  return receivedBytes
}

export interface TransferProgress {
  /** whole percent, 0..100 */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export type UploadProgress = { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }

export interface TransferTask<R, P> {
  /** Resolves with any HTTP status; rejects on transport failure, time-out and abort (`errMsg` ends in 'abort'). */
  result: Promise<R>
  abort(): void
  onProgressUpdate(listener: (p: P) => void): void
  offProgressUpdate(listener?: (p: P) => void): void
}

export class TransferError extends Error {
  constructor(
    public errMsg: string,
    public aborted = false,
  ) {
    super(errMsg)
    this.name = 'TransferError'
  }
}

function percent(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0
}

function listeners<P>() {
  const set = new Set<(p: P) => void>()
  return {
    emit: (p: P) => set.forEach((fn) => fn(p)),
    on: (fn: (p: P) => void) => void set.add(fn),
    off: (fn?: (p: P) => void) => (fn ? void set.delete(fn) : set.clear()),
  }
}

function open(xhr: XMLHttpRequest, method: string, url: string): Promise<void> {
  try {
    xhr.open(method, url)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

function send<R>(
  op: string,
  xhr: XMLHttpRequest,
  header: Record<string, string> | undefined,
  body: Promise<XMLHttpRequestBodyInit | null>,
  settle: (xhr: XMLHttpRequest) => R,
): { result: Promise<R>; abort: () => void } {
  let aborted = false
  const result = new Promise<R>((resolve, reject) => {
    xhr.onload = () => {
      try {
        resolve(settle(xhr))
      } catch (err) {
        reject(err)
      }
    }
    xhr.onerror = () => reject(new TransferError(`${op}:fail network error`))
    xhr.ontimeout = () => reject(new TransferError(`${op}:fail timeout`))
    xhr.onabort = () => reject(new TransferError(`${op}:fail abort`, true))
    body.then(
      (payload) => {
        if (aborted) return reject(new TransferError(`${op}:fail abort`, true))
        for (const [name, value] of Object.entries(header ?? {})) xhr.setRequestHeader(name, value)
        xhr.send(payload)
      },
      (err: unknown) =>
        reject(new TransferError(`${op}:fail ${err instanceof Error ? err.message : String(err)}`)),
    )
  })
  return {
    result,
    abort: () => {
      aborted = true
      if (xhr.readyState !== XMLHttpRequest.UNSENT && xhr.readyState !== XMLHttpRequest.DONE) xhr.abort()
    },
  }
}

export interface UploadOptions {
  url: string
  /** a temporary file path; or give `file` directly */
  filePath?: string
  file?: Blob
  /** the form field of the file */
  name: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

function fileName(blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `file.${ext}`
}

export function uploadFile(opts: UploadOptions): TransferTask<UploadResult, UploadProgress> {
  const progress = listeners<UploadProgress>()
  const xhr = new XMLHttpRequest()
  const opened = open(xhr, 'POST', opts.url)
  xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT_MS
  xhr.upload.onprogress = (e) =>
    progress.emit({
      progress: percent(e.loaded, e.total),
      totalBytesSent: e.loaded,
      totalBytesExpectedToSend: e.total,
    })
  const body = (async () => {
    await opened
    const blob = opts.file ?? (opts.filePath ? await readTempFile(opts.filePath) : null)
    if (!blob) throw new Error('no file')
    const form = new FormData()
    // fields first: some servers read the form in order and want them before the file
    for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, String(value))
    form.append(opts.name, blob, fileName(blob))
    return form
  })()
  const task = send('uploadFile', xhr, opts.header, body, (x) => ({
    statusCode: x.status,
    data: typeof x.response === 'string' ? x.response : String(x.responseText ?? ''),
  }))
  return { ...task, onProgressUpdate: progress.on, offProgressUpdate: progress.off }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** a blob: URL registered as a temporary file */
  tempFilePath: string
}

export function downloadFile(opts: DownloadOptions): TransferTask<DownloadResult, TransferProgress> {
  const progress = listeners<TransferProgress>()
  const xhr = new XMLHttpRequest()
  const opened = open(xhr, 'GET', opts.url)
  xhr.responseType = 'blob'
  xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT_MS
  let seen = 0
  let lastPercent = -1
  const report = (loaded: number, total: number, done = false) => {
    receivedBytes += Math.max(0, loaded - seen)
    seen = Math.max(seen, loaded)
    lastPercent = done ? 100 : percent(loaded, total)
    progress.emit({ progress: lastPercent, totalBytesWritten: loaded, totalBytesExpectedToWrite: total })
  }
  xhr.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0)
  const task = send(
    'downloadFile',
    xhr,
    opts.header,
    opened.then(() => null),
    (x) => {
      const blob = x.response instanceof Blob ? x.response : new Blob([x.response ?? ''])
      // without a Content-Length no report reaches 100; a finished download says so before its result
      if (x.status >= 200 && x.status < 300 && lastPercent < 100) report(blob.size, blob.size, true)
      return { statusCode: x.status, tempFilePath: registerTempFile(blob) }
    },
  )
  return { ...task, onProgressUpdate: progress.on, offProgressUpdate: progress.off }
}
