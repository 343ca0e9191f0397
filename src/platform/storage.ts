// Device key-value storage: JSON values in window.localStorage. An absent key reads as ''.

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // written by something other than this module: hand back the text rather than lose it
    return raw
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers read stored records of any shape
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = window.localStorage.getItem(key)
  return raw === null ? '' : (decode(raw) as T)
}

/** Throws when the storage refuses the write (quota). `undefined` removes the key. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    window.localStorage.removeItem(key)
    return
  }
  window.localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  window.localStorage.removeItem(key)
}

/** Rejects when the key is absent. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as getStorageSync
export async function getStorage<T = any>(key: string): Promise<T> {
  const raw = window.localStorage.getItem(key)
  if (raw === null) throw new Error(`getStorage:fail data not found: ${key}`)
  return decode(raw) as T
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
