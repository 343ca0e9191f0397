// What the class detail shows, read from its query or, on a return from a quiz page, from storage.
import type { TrainingClass } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { decodeQueryValue } from '../shared/documentAddress'
import { MY_PAGE_STATE_KEY, PEIXUN_DETAIL_KEY, PEIXUN_FROM_KEY } from '@/api/lm/storageKeys'

/** The stored "peixunDetail": the flags as the texts received. */
export interface StoredClassDetail {
  isJoin: string
  isEnd: string
  appAuth: string
  id: string
  jianjieData: TrainingClass
}

export interface DetailOpening {
  from: string
  isJoin: boolean
  isEnd: boolean
  appAuth: string
  id: string
  record: TrainingClass
  /** the panel asked by a returning quiz page */
  panel?: number
  myPageState?: string
}

const isRecord = (value: unknown): value is TrainingClass =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parseRecord(text: string): TrainingClass | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

function storedDetail(): StoredClassDetail | undefined {
  const stored: unknown = getStorageSync(PEIXUN_DETAIL_KEY)
  if (!isRecord(stored)) return undefined
  const detail = stored as unknown as StoredClassDetail
  return isRecord(detail.jianjieData) ? detail : undefined
}

const PANELS = new Set([0, 1, 2, 3])

/**
 * Reads the opening of the class detail; undefined when there is no class to show (no `from` and nothing
 * stored, or a `detail` that is not a record). An opening from a list is written down for the quiz pages' return.
 */
export function readDetailOpening(query: Record<string, string | undefined>): DetailOpening | undefined {
  const myPageState = query.myPageState === undefined ? undefined : decodeQueryValue(query.myPageState)
  if (myPageState !== undefined) setStorageSync(MY_PAGE_STATE_KEY, myPageState)
  const from = decodeQueryValue(query.from)
  if (from) {
    const record = parseRecord(decodeQueryValue(query.detail))
    if (!record) return undefined
    const stored: StoredClassDetail = {
      isJoin: decodeQueryValue(query.isJoin),
      isEnd: decodeQueryValue(query.isEnd),
      appAuth: decodeQueryValue(query.appAuth),
      id: decodeQueryValue(query.id),
      jianjieData: record,
    }
    setStorageSync(PEIXUN_FROM_KEY, from)
    setStorageSync(PEIXUN_DETAIL_KEY, stored)
    return { ...fromStored(stored), from, myPageState }
  }
  const stored = storedDetail()
  if (!stored) return undefined
  const storedFrom: unknown = getStorageSync(PEIXUN_FROM_KEY)
  const panel = Number(query.tabIndex)
  return {
    ...fromStored(stored),
    from: typeof storedFrom === 'string' ? storedFrom : '',
    panel: query.tabIndex !== undefined && PANELS.has(panel) ? panel : undefined,
    myPageState,
  }
}

function fromStored(stored: StoredClassDetail) {
  return {
    isJoin: stored.isJoin === 'true',
    isEnd: stored.isEnd === 'true',
    appAuth: String(stored.appAuth ?? ''),
    id: String(stored.id ?? ''),
    record: stored.jianjieData,
  }
}

/** After a sign-up the stored class counts the user as a member, so a return from a quiz page shows it so. */
export function storeJoined(): void {
  const stored = storedDetail()
  if (stored) setStorageSync(PEIXUN_DETAIL_KEY, { ...stored, isJoin: 'true' })
}

/** Where the back control leads, by the list that opened the class. */
export function backTarget(from: string, myPageState: string | undefined): string | undefined {
  switch (from) {
    case 'myPage': {
      const state = myPageState ?? getStorageSync<string>(MY_PAGE_STATE_KEY)
      return `/pages/velto/lmProject/peixun/myPage?myPageState=${encodeURIComponent(String(state ?? ''))}`
    }
    case 'search':
      return '/pages/velto/lmProject/peixun/searchPage'
    case 'sub':
      return '/pages/velto/lmProject/peixun/subIndex'
    case 'index':
      return '/pages/velto/lmProject/peixun/index'
    default:
      return undefined
  }
}
