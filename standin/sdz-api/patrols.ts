// Patrol records (submitted ones and drafts) and entrusted patrols.
import { serviceTime } from '../clock'
import { people } from './people'
import { lines, regions, sections } from './places'

export interface SdzPatrol {
  id: number
  inspectType: string
  inspectDate: string
  /**
   * 0 while a draft has no line chosen; inspectArea works the same way.
   */
  inspectLine: number
  inspectArea: number
  inspectAddress: string
  inspectContent: string
  /** JSON text of {name, url} */
  inspectImages: string
  /** participants as the picker handed them */
  confirms: Array<Record<string, unknown>>
  isDraft: 0 | 1
  /**
   * Id of the entrust this patrol fills in, or null. The field of the same name on SdzEntrust
   * points the other way, to the patrol.
   */
  inspectRecordId: number | null
  createTime: string
  updateTime: string
  createById: number
}

export interface SdzEntrust {
  id: number
  agentById: number
  agentedById: number
  agentDate: string
  agentContent: string
  createDate: string
  confirmDate: string | null
  /**
   * The routes move '10' or '20' to '30' on acceptance or '60' on rejection, and '30' or '40' to
   * '50' once a record is submitted.
   */
  processProgress: string
  /**
   * Id of the submitted patrol; null until there is one.
   */
  inspectRecordId: number | null
}

const DAY = 24 * 60 * 60 * 1000

export function localDateTime(time: number): string {
  return serviceTime(time)
}

const CONTENTS = [
  '线路两侧未发现违章建筑，防护栅栏完好。',
  '发现K112处有村民在铁路保护区内堆放秸秆，已现场劝离并清理。',
  '桥下空间有少量杂物，已通知村委会限期清理。',
  '道口警示标志完好，护路队员在岗。',
]

/**
 * Each id must exist in the people directory, because participant asserts that the lookup succeeds
 * and would throw while the data is being built.
 */
const AUTHORS = [101, 104, 105, 2002]

/** A directory person as the people picker hands it to a form. */
export function participant(userId: number): Record<string, unknown> {
  const person = people.find((row) => row.userId === userId)!
  return {
    id: person.id,
    userId: person.userId,
    userName: person.userName,
    avatar: person.avatar,
    name: person.userName,
    pic: person.avatar,
    type: 'user',
  }
}

/** Built around `now` so that the date filters always find something. */
export function buildPatrols(now: number): SdzPatrol[] {
  const towns = regions.filter((region) => region.level === 3)
  const rows: SdzPatrol[] = []
  for (let index = 0; index < 35; index++) {
    // Spreads 35 records over 199 days, newest first: index 0 falls on now, index 34 lies 199 days
    // and 4 hours back.
    const time = now - Math.round(((index * 199) / 34) * DAY) - (index % 5) * 3600 * 1000
    // There are 33 sections and 5 shares no factor with 33, so the first 33 records each get a
    // different section. Line and section are taken from the same row, which keeps them
    // consistent.
    const section = sections[(index * 5) % sections.length]
    // Odd records have no pictures; even ones alternate between 1 and 3, as index % 4 is then 0 or
    // 2.
    const photoCount = index % 2 === 0 ? (index % 4) + 1 : 0
    const images = Array.from({ length: photoCount }, (_, photo) => ({
      name: `现场${photo + 1}.svg`,
      url: `/xcjc/site${(photo + index) % 3}.svg`,
    }))
    // The two participants always differ: the first is 2002 only at even indexes (2, 6, 10), the
    // second only at odd ones (1, 11, 21).
    rows.push({
      id: 300 + index,
      inspectType: String((index % 3) + 1),
      inspectDate: localDateTime(time).slice(0, 10),
      inspectLine: section.sectionLine,
      inspectArea: section.id,
      inspectAddress: towns[(index * 7) % towns.length].areaCode,
      inspectContent: CONTENTS[index % CONTENTS.length],
      inspectImages: JSON.stringify(images),
      confirms: [participant(AUTHORS[(index + 1) % 4]), participant(2001 + (index % 10))],
      isDraft: 0,
      inspectRecordId: null,
      createTime: localDateTime(time),
      updateTime: localDateTime(time),
      createById: index % 3 === 0 ? 101 : AUTHORS[index % 4],
    })
  }
  // Four drafts by user 101. The last has no content and points to entrust 603, which must stay
  // addressed to 101 with progress '30' or '40' for the draft to be submittable.
  for (let index = 0; index < 4; index++) {
    const time = now - (index + 1) * DAY
    rows.push({
      id: 400 + index,
      inspectType: index % 2 === 0 ? '1' : '3',
      inspectDate: localDateTime(time).slice(0, 10),
      inspectLine: lines[index].id,
      inspectArea: sections.find((row) => row.sectionLine === lines[index].id)!.id,
      inspectAddress: '',
      inspectContent: index === 3 ? '' : '草稿：待补充现场情况。',
      inspectImages: '[]',
      confirms: [],
      isDraft: 1,
      inspectRecordId: index === 3 ? 603 : null,
      createTime: localDateTime(time),
      updateTime: localDateTime(time),
      createById: 101,
    })
  }
  return rows
}

/**
 * The position sets the id, 600 + index, so reordering changes what draft 403 is linked to: index
 * 3 is entrust 603 with '40'.
 */
const PROGRESS = ['10', '20', '30', '40', '50', '60', '70', '20', '30', '10', '40', '60']

export function buildEntrusts(now: number): SdzEntrust[] {
  const rows: SdzEntrust[] = PROGRESS.map((processProgress, index) => {
    // Index 3 is created 5 days back and its patrol date lies 9 % 5 = 4 days later, which is
    // yesterday.
    const created = now - (index + 2) * DAY
    return {
      id: 600 + index,
      agentById: index % 2 === 0 ? 105 : 104,
      agentedById: 101,
      agentDate: localDateTime(created + ((index * 3) % 5) * DAY).slice(0, 10),
      agentContent: `请代为巡查${sections[index].sectionTitle}沿线环境。`,
      createDate: localDateTime(created),
      confirmDate: Number(processProgress) >= 30 ? localDateTime(created + DAY / 2) : null,
      processProgress,
      inspectRecordId: processProgress === '50' ? 300 + index : null,
    }
  })
  // The reverse direction: entrusts given by 101, so that this user's sent list has rows too. The
  // first is finished and points to patrol 301.
  for (let index = 0; index < 6; index++) {
    const created = now - (index + 3) * DAY
    rows.push({
      id: 620 + index,
      agentById: 101,
      agentedById: index % 2 === 0 ? 104 : 105,
      agentDate: localDateTime(created + DAY).slice(0, 10),
      agentContent: `请协助巡查${sections[index + 10].sectionTitle}。`,
      createDate: localDateTime(created),
      confirmDate: index < 3 ? localDateTime(created + DAY / 2) : null,
      processProgress: ['50', '30', '60', '10', '20', '40'][index],
      inspectRecordId: index === 0 ? 301 : null,
    })
  }
  return rows
}
