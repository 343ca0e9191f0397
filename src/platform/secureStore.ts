// Secure credential store: values are AES-GCM ciphertexts in IndexedDB under a non-extractable key that lives in
// the same database, so neither the key nor any value can be read back as plain text from storage.
// open() decrypts everything into memory once so that getSync can answer synchronously.

const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const MASTER_KEY = 'master'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface SecureStore {
  open(): Promise<void>
  getSync(key: string): string
  get(key: string): Promise<string>
  set(key: string, value: string): void
  remove(key: string): void
  flush(): Promise<void>
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(ENTRY_STORE)
  }
  return request(req)
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
  )
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const tx = db.transaction(KEY_STORE, 'readwrite')
  // add (not put): when two tabs race, the first key wins and the loser reads it back
  tx.objectStore(KEY_STORE).add(key, MASTER_KEY)
  try {
    await committed(tx)
    return key
  } catch {
    const winner = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
    )
    if (!winner) throw new Error('secure store: no key')
    return winner
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function createSecureStore(dbName: string): SecureStore {
  const memory = new Map<string, string>()
  // keys written since open() began: what open() reads from disk must not overwrite them
  const touched = new Set<string>()
  let opening: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | null = null
  let queue: Promise<void> = Promise.resolve()
  let failure: unknown = null

  async function doOpen(): Promise<{ db: IDBDatabase; key: CryptoKey } | null> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      throw new Error('IndexedDB or Web Crypto missing')
    }
    const db = await openDatabase(dbName)
    const key = await loadOrCreateKey(db)
    const store = db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE)
    const [names, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<Sealed[]>),
    ])
    await Promise.all(
      names.map(async (name, i) => {
        const k = String(name)
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed[i].iv, additionalData: encoder.encode(k) },
            key,
            sealed[i].data,
          )
          if (!touched.has(k)) memory.set(k, decoder.decode(plain))
        } catch {
          console.warn(`secure store: entry ${k} cannot be decrypted and is ignored`)
        }
      }),
    )
    return { db, key }
  }

  function ready() {
    // start-up must go on without the store: the values then live for this session only, and flush() says so
    opening ??= doOpen().catch((err: unknown) => {
      console.warn('secure store: cannot be opened; credentials are kept for this session only', err)
      return null
    })
    return opening
  }

  async function write(name: string, value: string | null): Promise<void> {
    const handle = await ready()
    if (!handle) throw new Error('secure store unavailable: kept in memory only')
    let sealed: Sealed | null = null
    if (value !== null) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // the entry's name is bound in, so a ciphertext cannot be moved to another name
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        handle.key,
        encoder.encode(value),
      )
      sealed = { iv, data }
    }
    const tx = handle.db.transaction(ENTRY_STORE, 'readwrite')
    if (sealed) tx.objectStore(ENTRY_STORE).put(sealed, name)
    else tx.objectStore(ENTRY_STORE).delete(name)
    await committed(tx)
  }

  function enqueue(name: string, value: string | null) {
    touched.add(name)
    queue = queue
      .then(() => write(name, value))
      .catch((err: unknown) => {
        failure ??= err
        console.warn(`secure store: write of ${name} failed`)
      })
  }

  return {
    async open() {
      await ready()
    },
    getSync(key) {
      return memory.get(key) ?? ''
    },
    async get(key) {
      await ready()
      return memory.get(key) ?? ''
    },
    set(key, value) {
      memory.set(key, value)
      enqueue(key, value)
    },
    remove(key) {
      memory.delete(key)
      enqueue(key, null)
    },
    async flush() {
      await queue
      if (failure !== null) {
        const err = failure
        failure = null
        throw err instanceof Error ? err : new Error(String(err))
      }
    },
  }
}

export const secureStore: SecureStore = createSecureStore('app-secure-store')
