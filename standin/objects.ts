import { readFile } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
  /** sent by a user since the last reset (else one of our fixture files) */
  uploaded: boolean
}

/**
 * The object storage: fixture files under `<root>/<bucket>/<object name>` on disk, plus whatever was uploaded
 * since the last reset (kept in memory, so fixtures on disk never change).
 */
export class ObjectStore {
  readonly #uploaded = new Map<string, StoredObject>()
  readonly #root: string

  constructor(root: string) {
    this.#root = resolve(root)
  }

  put(bucket: string, objectName: string, bytes: Uint8Array<ArrayBuffer>, contentType?: string): void {
    const key = objectKey(bucket, objectName)
    if (!key) throw new Error('invalid object name')
    this.#uploaded.set(key, { bytes, contentType: contentType || contentTypeOf(objectName), uploaded: true })
  }

  async get(bucket: string, objectName: string): Promise<StoredObject | null> {
    const key = objectKey(bucket, objectName)
    if (!key) return null
    const uploaded = this.#uploaded.get(key)
    if (uploaded) return uploaded
    // the checked key cannot leave its bucket; the resolved path is checked once more all the same
    const bucketDir = resolve(this.#root, bucket)
    const file = resolve(bucketDir, key.slice(bucket.length + 1))
    if (!file.startsWith(bucketDir + sep)) return null
    try {
      const bytes = new Uint8Array(await readFile(file))
      return { bytes, contentType: contentTypeOf(objectName), uploaded: false }
    } catch {
      return null
    }
  }

  /** Drops an uploaded object; fixture files stay. */
  remove(bucket: string, objectName: string): void {
    const key = objectKey(bucket, objectName)
    if (key) this.#uploaded.delete(key)
  }

  reset(): void {
    this.#uploaded.clear()
  }
}

const BUCKET = /^[A-Za-z0-9][A-Za-z0-9._-]{0,62}$/

/**
 * A name segment that stays where it is: no "."/"..", no separator or NUL, no control character, no drive
 * letter, and no percent-encoded form left over (a second decoding somewhere else could turn "%2e%2e" into "..").
 */
function isPlainSegment(segment: string): boolean {
  return (
    segment !== '' &&
    segment !== '.' &&
    segment !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[\\/\u0000-\u001f\u007f]/.test(segment) &&
    !/%[0-9a-f]{2}/i.test(segment) &&
    !/^[A-Za-z]:/.test(segment)
  )
}

/**
 * "<bucket>/<object name>", or null for a bucket or name that could leave the bucket. One leading "/" of the name
 * is the bucket's root (names stored for covers start with one); more than one is an absolute path.
 */
export function objectKey(bucket: string, objectName: string): string | null {
  if (typeof bucket !== 'string' || typeof objectName !== 'string') return null
  if (!BUCKET.test(bucket) || bucket.includes('..')) return null
  const name = objectName.startsWith('/') ? objectName.slice(1) : objectName
  const segments = name.split('/')
  if (!name || !segments.every(isPlainSegment)) return null
  return bucket + '/' + name
}

/** Bucket and object name of an address path below the store's mount ("<bucket>/<name>"), each segment decoded once. */
export function objectFromPath(rawPath: string): { bucket: string; objectName: string } | null {
  const segments = rawPath.split('/')
  const decoded: string[] = []
  for (const segment of segments) {
    try {
      decoded.push(decodeURIComponent(segment))
    } catch {
      return null
    }
  }
  // a segment that held an encoded "/" would now split differently
  if (decoded.some((segment) => segment.includes('/'))) return null
  const [bucket, ...name] = decoded
  const objectName = name.join('/')
  return objectKey(bucket, objectName) ? { bucket, objectName } : null
}

/** The content type of a name by its extension; ".jfif" is a JPEG. */
export function contentTypeOf(name: string): string {
  if (/\.jfif$/i.test(name)) return 'image/jpeg'
  return getMimeType(name) || 'application/octet-stream'
}

/** Types a browser shows without running script from them; everything else is handed over as a download. */
const SHOWN_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'video/mp4',
  'video/webm',
  'audio/mpeg',
  'audio/mp4',
  'audio/wav',
  'audio/ogg',
])

/**
 * Headers that serve a stored object: an upload only as a kind that cannot run script on the app's origin (our
 * own fixture files keep their type).
 */
export function servingHeaders(stored: StoredObject, objectName: string): Record<string, string> {
  const type = stored.contentType.split(';')[0].trim().toLowerCase()
  if (!stored.uploaded || SHOWN_TYPES.has(type)) return { 'Content-Type': stored.contentType }
  const fileName = objectName.split('/').pop() || 'file'
  return {
    'Content-Type': 'application/octet-stream',
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
  }
}
