import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
}

/**
 * The object storage: fixture files under `<root>/<bucket>/<object name>` on disk, plus whatever was uploaded
 * since the last reset (kept in memory, so fixtures on disk never change).
 */
export class ObjectStore {
  readonly #uploaded = new Map<string, StoredObject>()

  constructor(private readonly root: string) {}

  put(bucket: string, objectName: string, bytes: Uint8Array<ArrayBuffer>, contentType?: string): void {
    const key = objectKey(bucket, objectName)
    if (!key) throw new Error('invalid object name')
    this.#uploaded.set(key, {
      bytes,
      contentType: contentType || getMimeType(objectName) || 'application/octet-stream',
    })
  }

  async get(bucket: string, objectName: string): Promise<StoredObject | null> {
    const key = objectKey(bucket, objectName)
    if (!key) return null
    const uploaded = this.#uploaded.get(key)
    if (uploaded) return uploaded
    try {
      const bytes = new Uint8Array(await readFile(join(this.root, key)))
      return { bytes, contentType: getMimeType(objectName) || 'application/octet-stream' }
    } catch {
      return null
    }
  }

  reset(): void {
    this.#uploaded.clear()
  }
}

/** "<bucket>/<object name>" with a leading "/" of the name dropped, or null for names that could leave the bucket. */
export function objectKey(bucket: string, objectName: string): string | null {
  const name = objectName.replace(/^\/+/, '')
  const parts = [bucket, ...name.split('/')]
  if (
    !bucket ||
    !name ||
    parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))
  ) {
    return null
  }
  return parts.join('/')
}
