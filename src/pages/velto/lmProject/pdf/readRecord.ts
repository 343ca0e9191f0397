import dayjs from 'dayjs'
import type { ReadRecord } from '@/api/lm/records'

type OpenedRecord = Record<string, unknown>

// tested in this order: a later word overrides an earlier one
const KINDS = [
  ['jsgz', 'jsgzId'],
  ['yjya', 'yjyaId'],
  ['dzkj', 'dzkjId'],
] as const

/** What the back end is told when a document opens: its kind follows the folder word in its address. */
export function readRecordOf(
  record: OpenedRecord,
  userId: ReadRecord['userId'],
  now: Date = new Date(),
): ReadRecord {
  const address = typeof record.resFileUrl === 'string' ? record.resFileUrl : ''
  let type: ReadRecord['type'] = ''
  let idField = 'id'
  for (const [word, field] of KINDS) {
    if (address.includes(word)) {
      type = word
      idField = field
    }
  }
  const readId = record[idField]
  return {
    readId: typeof readId === 'string' || typeof readId === 'number' ? readId : '',
    userId,
    beginTime: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    type,
  }
}

/** The JSON record of a query value (URI-encoded), or null when it is absent or no record. */
export function parseQueryRecord(value: string | undefined): OpenedRecord | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as OpenedRecord)
      : null
  } catch {
    return null
  }
}
