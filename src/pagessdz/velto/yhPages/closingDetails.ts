// The closing application the details page hands to the closing details page, as that page shows it.
import type { HazardPerson } from '@/api/sdz/hazard'
import { readJsonQuery } from '@/composables/sdz/query'

/** A closing converted for display: picture addresses, and each confirmer as one person. */
export interface ShownClosing {
  dealDate?: string
  dealStatus?: string | number
  dealStep?: string
  dealFullImages: string[]
  dealSubImages: string[]
  dealOrg?: string
  dealUser?: string
  dealUserPhone?: string
  checkedUsers: HazardPerson | null
  railwayCheckedUsers: HazardPerson | null
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const addresses = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : []

const personOf = (value: unknown): HazardPerson | null =>
  isRecord(value) && value.userId != null ? (value as HazardPerson) : null

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/** The query's closing, decoded once; an absent or unreadable value gives an empty closing. */
export function closingFromQuery(value: string | undefined): ShownClosing {
  const read = readJsonQuery(value)
  const raw = isRecord(read) ? read : {}
  return {
    dealDate: textOf(raw.dealDate),
    dealStatus: textOf(raw.dealStatus),
    dealStep: textOf(raw.dealStep),
    dealFullImages: addresses(raw.dealFullImages),
    dealSubImages: addresses(raw.dealSubImages),
    dealOrg: textOf(raw.dealOrg),
    dealUser: textOf(raw.dealUser),
    dealUserPhone: textOf(raw.dealUserPhone),
    checkedUsers: personOf(raw.checkedUsers),
    railwayCheckedUsers: personOf(raw.railwayCheckedUsers),
  }
}
