// The learning report: which figure each rank tile shows, and the pacesetters as the page keeps them.
import type { RankListEntry } from '@/api/lm/records'

export interface ReportFigures {
  totalRank?: number
  yearRank?: number
  totalGroupRank?: number
  yearGroupRank?: number
}

export interface Pacesetter {
  userId: string
  name: string
  score: number
}

/** The four tiles of a mode (0 all time, 1 this year), in page order. */
export function rankTiles(f: ReportFigures, mode: 0 | 1): { label: string; value?: number }[] {
  const year = mode === 1
  return [
    { label: '全局总排名', value: year ? f.yearRank : f.totalRank },
    { label: '系统总排名', value: year ? f.yearRank : f.totalRank },
    { label: '单位总排名', value: year ? f.yearGroupRank : f.totalGroupRank },
    { label: '部门总排名', value: year ? f.yearGroupRank : f.totalRank },
  ]
}

/** Each entry's person parsed once; a malformed one keeps its place without a name. */
export function pacesetters(list: RankListEntry[] | undefined): Pacesetter[] {
  return (list ?? []).map((entry) => {
    let name = ''
    try {
      const person: unknown = JSON.parse(entry.value)
      if (person && typeof person === 'object' && 'name' in person) name = String(person.name ?? '')
    } catch {
      name = ''
    }
    return { userId: String(entry.userId), name, score: entry.score }
  })
}

/** The avatar's text: the second and third characters of the name. */
export const avatarText = (name: string) => [...name].slice(1, 3).join('')
