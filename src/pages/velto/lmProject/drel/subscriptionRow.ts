// The home's subscription row: the user's subscriptions, filled up to three with the own section and random
// sections when there are fewer.
import { getDeptInfoById, getlistDuanJi, getSubcribeListPage } from '@/api/lm/lmApi'
import { sameId, type DeptRecord, type SubscriptionRecord, type TrainingId } from '@/api/lm/records'

/** An entry of the row; subscriptions, picked sections and the own section are all read through these. */
export interface RowEntry {
  subcribeDwId: TrainingId
  dw?: string
  avatar?: string
  subcribeUser?: string
  subcribeUserId?: TrainingId
  deptId?: TrainingId
  deptName?: string
  parentId?: TrainingId
}

export const ROW_SIZE = 3
const PICKS = 6

const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

/**
 * k entries drawn without repeats by swapping from the end of a copy; the entry drawn last comes first.
 * `random` gives values in [0, 1).
 */
export function getRandomArrayElements<T>(list: readonly T[], count: number, random: () => number): T[] {
  const copy = [...list]
  const n = copy.length
  const k = Math.min(count, n)
  for (let s = n - 1; s >= n - k; s--) {
    const j = Math.floor((s + 1) * random())
    ;[copy[j], copy[s]] = [copy[s], copy[j]]
  }
  return copy.slice(n - k)
}

export interface RowUser {
  userId: string
  /** the own section, '' when there is none */
  section: string
}

/**
 * Builds the row. Undefined when a step was refused: the row then stays as it was. Each call draws new picks.
 */
export async function loadSubscriptionRow(
  user: RowUser,
  random: () => number,
): Promise<RowEntry[] | undefined> {
  const subscribed = await getSubcribeListPage({ pageSize: ROW_SIZE, subcribeUserId: user.userId })
  if (!isOk(subscribed)) return undefined
  const subscriptions: SubscriptionRecord[] = subscribed?.rows ?? []
  if (subscriptions.length >= ROW_SIZE) return subscriptions

  const units = await getlistDuanJi()
  if (!isOk(units)) return undefined
  const sections = (units?.data ?? []).filter((d) => !sameId(d.parentId, '0') && !sameId(d.parentId, '1'))
  const picks: RowEntry[] = getRandomArrayElements(sections, PICKS, random).map((d: DeptRecord) => ({
    ...d,
    dw: d.deptName,
    subcribeDwId: d.deptId,
  }))
  const section = user.section
  const others = picks.filter(
    (p) =>
      !sameId(p.subcribeDwId, section) && !subscriptions.some((s) => sameId(s.subcribeDwId, p.subcribeDwId)),
  )
  if (!section) return [...subscriptions, ...others].slice(0, ROW_SIZE)
  if (subscriptions.some((s) => sameId(s.subcribeDwId, section))) {
    return [...subscriptions, ...others].slice(0, ROW_SIZE)
  }
  const info = await getDeptInfoById(section)
  if (!isOk(info)) return undefined
  const own: RowEntry = {
    subcribeDwId: section,
    subcribeUser: user.userId,
    subcribeUserId: user.userId,
    dw: info?.data?.deptName,
    avatar: info?.data?.avatar,
  }
  return [...subscriptions, own, ...others].slice(0, ROW_SIZE)
}
