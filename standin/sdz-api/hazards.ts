// Hazards with their closings, supervisions and process history; each fixture's history leads to its state.
import { localDateTime, participant } from './patrols'
import { isWithin, lineCities, regions, sectionedLines } from './places'

/**
 * Only the id and name are guaranteed; other directory fields may be present but are typed
 * unknown. userId must be a number, since the step functions compare it with ===.
 */
export type Person = Record<string, unknown> & { userId: number; userName: string }

export interface SdzHazard {
  id: number
  /**
   * Made by hazardCode from createTime, and unique only while the codes of that day stay in the
   * list.
   */
  proCode: string
  /**
   * 10 entered, 20 confirmed, 30 closing requested, 40 closed, 50 refused at confirmation. A
   * refused closing moves 30 back to 20.
   */
  proStatus: number
  createTime: string
  createById: number
  proDiscoverDate: string
  proMainType: string
  proSubType: string
  problemType: string
  proSize: string
  /**
   * A JSON array kept as text, each entry with a name and a url; proSubImages has the same form.
   */
  proFullImages: string
  proSubImages: string
  proGeneral: string
  lineType: string
  /**
   * Holds the numeric id of a line, not its name.
   */
  lineName: number
  lineDirection: string
  proDistance: number | null
  lineSituation: string
  /**
   * The areaCode of a region; an entry or edit is refused when no region has it.
   */
  proXzqhId: string
  proLocation: string
  proLongitude: number | null
  proLatitude: number | null
  isSafeArea: number
  safeAreaDistance: string
  isRailLand: number
  proStatioId: string
  proStation: string
  proWorkshop: string
  proTeam: string
  orgDuty: string
  orgAddress: string
  orgContacts: string
  orgPhone: string
  /**
   * One person for each side, unlike the lists on a closing.
   */
  checkedUsers: Person
  railwayCheckedUsers: Person
}

export interface SdzDeal {
  id: number
  proId: number
  /**
   * A calendar day without a time, whereas a task's dealDate is a date with a time.
   */
  dealDate: string
  dealStep: string
  dealFullImages: string
  dealSubImages: string
  dealUser: string
  dealOrg: string
  dealUserPhone: string
  /**
   * Kept as a list, though launchDeal and the fixtures put exactly one person in it.
   */
  checkedUsers: Person[]
  railwayCheckedUsers: Person[]
  /**
   * One of the DEAL_STATUS texts, not to be confused with the numeric dealStatus of a task.
   */
  dealStatus: string
}

export interface SdzSuper {
  id: number
  proId: number
  unsolveReason: string
  advicePlan: string
  checkedUsers: Person[]
  superById: number
  superBy: string
  /**
   * Empty until the supervisor replies, so an empty value means the request is still open.
   */
  superContent: string
}

export interface SdzTask {
  id: number
  proId: number
  /**
   * 10 entry, 20 confirmation, 40 supervision request, 50 its reply, 60 closing request, 70 its
   * decision.
   */
  taskType: number
  /**
   * The id of the row the step is about, read according to taskType: a deal for 60 and 70, a
   * supervision for 40 and 50, null for the entry and its confirmation.
   */
  taskTypeTable: number | null
  dealDate: string | null
  dealById: number
  /**
   * For a decision step, 1 is agreement and 0 refusal; null where the step decides nothing.
   */
  dealStatus: number | null
  dealContent: string
}

/** The closing's `dealStatus` texts (the back end's own; the pages show them as they are). */
export const DEAL_STATUS = { pending: '审核中', agreed: '已通过', refused: '已驳回' } as const

/**
 * The whole mutable state of the hazard part. The step functions change these arrays in place and
 * take new ids from the counters, which must stay above every id already used in their list.
 */
export interface HazardData {
  hazards: SdzHazard[]
  deals: SdzDeal[]
  supers: SdzSuper[]
  tasks: SdzTask[]
  nextHazardId: number
  nextDealId: number
  nextSuperId: number
  nextTaskId: number
}

const DAY = 24 * 60 * 60 * 1000

/** "YH" + the day of entry + its number on that day. */
export function hazardCode(createTime: string, taken: readonly SdzHazard[]): string {
  // Relies on createTime starting with a year-month-day text of ten characters, from which the
  // hyphens are removed.
  const prefix = 'YH' + createTime.slice(0, 10).replace(/-/g, '')
  // Counts the codes already given for that day: with two present, the next one ends in 003.
  // padStart never shortens, so the thousandth ends in 1000.
  const used = taken.filter((row) => row.proCode.startsWith(prefix)).length
  return prefix + String(used + 1).padStart(3, '0')
}

/**
 * Picked by index modulo the ten rows, so fixtures 0 and 10 share a row. An empty size stands for
 * a hazard entered without one.
 */
const TYPES: Array<[main: string, sub: string, size: string]> = [
  ['800', '801', '12.5'],
  ['200', '201', '36'],
  ['100', '101', ''],
  ['1000', '1001', '3'],
  ['700', '701', '150'],
  ['1300', '1302', '80'],
  ['300', '302', ''],
  ['500', '502', ''],
  ['800', '802', '4'],
  ['1200', '1201', ''],
]

const GENERALS = [
  '线路护网外侧堆放大量生活垃圾，大风天气易被吹上接触网。',
  '铁路安全保护区内新建彩钢瓦棚一处，未经审批。',
  '护栏网被剪开约两米缺口，有行人穿行痕迹。',
  '线路旁杨树倾斜明显，树高超过与线路的距离。',
  '桥下空间被用作堆场，存放木料等易燃物。',
]

/** States of the 28 fixtures, newest first; the first six carry the cases the details page is walked with. */
const STATES = [
  10, 10, 20, 30, 40, 50, 20, 30, 40, 10, 20, 40, 50, 30, 10, 20, 40, 40, 30, 50, 20, 10, 40, 20, 30, 50, 40,
  20,
]

/**
 * Cycled by pictures, so any count or offset gives an existing entry.
 */
const PICTURES = ['/yhzz/site0.svg', '/yhzz/site1.svg', '/yhzz/site2.svg']

/**
 * Returns the same JSON text form a submitted form is stored in. With count 2 and offset 2, the
 * names end in 1 and 2 while the urls are the third and then the first picture.
 */
function pictures(count: number, offset: number, label: string): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      name: `${label}${index + 1}.svg`,
      url: PICTURES[(index + offset) % PICTURES.length],
    })),
  )
}

/** The creators: zhangwei for every third hazard and a few more, the rest local people and other staff. */
function creatorOf(index: number): number {
  if (index % 3 === 1 || index === 0) return index === 0 ? 104 : 101
  // Reached by indexes that are not one more than a multiple of three: index 5 gives 104 and index
  // 8 gives 2004.
  return [104, 105, 2001, 2004, 2007][index % 5]
}

/**
 * Confirmers: the local side is zhoulixin or a directory person; the railway side zhangwei or sunjianguo. Index 0
 * has zhangwei as a confirmer at 10, index 1 has him as neither.
 */
function confirmersOf(index: number): [local: number, railway: number] {
  if (index === 1) return [104, 105]
  // Index 2 gives 104 and 101; index 7 gives 2002 and 105.
  return [index % 4 === 3 ? 2002 : 104, index % 2 === 0 ? 101 : 105]
}

/**
 * Builds all data relative to now, without randomness: the position in STATES decides every
 * choice. Each fixture gets the steps that lead to its state, and the callback returns early once
 * that state is reached.
 */
export function buildHazards(now: number): HazardData {
  const towns = regions.filter((region) => region.level >= 3)
  const data: HazardData = {
    hazards: [],
    deals: [],
    supers: [],
    tasks: [],
    nextHazardId: 900,
    nextDealId: 60,
    nextSuperId: 30,
    nextTaskId: 5000,
  }
  let taskId = 4000
  // Ids grow in the order of the calls, and historyOf sorts by id, so each fixture's steps have to
  // be added in the order in which they happened.
  const step = (task: Omit<SdzTask, 'id'>) => data.tasks.push({ id: taskId++, ...task })

  STATES.forEach((state, index) => {
    // Spreads the entries over 199 days, with up to three hours taken off to vary the time of day.
    // Index 0 is entered now; index 27 is 199 days and 3 hours earlier.
    const created = now - Math.round(((index * 199) / 27) * DAY) - (index % 4) * 3600 * 1000
    // Days are counted from the entry of this hazard, so at(1) is one day after it was entered.
    const at = (days: number) => localDateTime(created + days * DAY)
    const line = sectionedLines[index % sectionedLines.length]
    const city = lineCities[line.id][index % lineCities[line.id].length]
    const inCity = towns.filter((region) => isWithin(region.areaCode, city))
    // If the city has no matching region, the index modulo 0 is NaN and the lookup gives
    // undefined; the fallback then takes one from all towns.
    const region = inCity[index % inCity.length] ?? towns[index % towns.length]
    const [main, sub, size] = TYPES[index % TYPES.length]
    const [local, railway] = confirmersOf(index)
    const creator = creatorOf(index)
    const createTime = at(0)
    const hazard: SdzHazard = {
      id: 800 + index,
      proCode: '',
      proStatus: state,
      createTime,
      createById: creator,
      proDiscoverDate: localDateTime(created - (index % 3) * DAY).slice(0, 10),
      proMainType: main,
      proSubType: sub,
      problemType: sub,
      proSize: size,
      proFullImages: pictures((index % 3) + 1, index, '全景'),
      proSubImages: pictures(((index + 1) % 3) + 1, index + 1, '局部'),
      proGeneral: GENERALS[index % GENERALS.length],
      lineType: line.lineType,
      lineName: line.id,
      lineDirection: index % 4 === 3 ? '' : String((index % 3) + 1),
      proDistance: index % 5 === 4 ? null : 100 + index * 3 + (index % 4) * 0.25,
      lineSituation: String((index % 3) + 1),
      proXzqhId: region.areaCode,
      proLocation: index % 3 === 0 ? `${region.mergerName.replace(/,/g, '')}铁路旁` : '',
      proLongitude: index % 3 === 0 ? 113.6 + index * 0.01 : null,
      proLatitude: index % 3 === 0 ? 34.7 + index * 0.01 : null,
      isSafeArea: index % 2,
      safeAreaDistance: String(20 + index * 5),
      isRailLand: index % 3 === 0 ? 1 : 0,
      proStatioId: '',
      proStation: ['郑州工务段', '洛阳工务段', '武汉工务段'][index % 3],
      proWorkshop: index % 2 === 0 ? '线路车间' : '',
      proTeam: index % 2 === 0 ? '巡道班' : '',
      orgDuty: index % 2 === 1 ? '所在村委会' : '',
      orgAddress: '',
      orgContacts: index % 2 === 1 ? '王主任' : '',
      orgPhone: index % 2 === 1 ? '0371-6000' + String(1000 + index) : '',
      checkedUsers: participant(local) as Person,
      railwayCheckedUsers: participant(railway) as Person,
    }
    // The code is set before the push, so the hazard does not count itself. Entries lie about a
    // week apart, so each is the first of its day and its code ends in 001.
    hazard.proCode = hazardCode(createTime, data.hazards)
    data.hazards.push(hazard)

    step({
      proId: hazard.id,
      taskType: 10,
      taskTypeTable: null,
      dealDate: createTime,
      dealById: creator,
      dealStatus: null,
      dealContent: '',
    })
    // State 10 has nothing but its entry step. The special cases further down are tied to fixed
    // indexes, so giving one of those positions state 10 or 50 in STATES would drop its case.
    if (state === 10) return
    const confirmed = state !== 50
    // The decision comes from the railway confirmer on even indexes and from the local one on odd
    // indexes.
    step({
      proId: hazard.id,
      taskType: 20,
      taskTypeTable: null,
      dealDate: at(1),
      dealById: index % 2 === 0 ? railway : local,
      dealStatus: confirmed ? 1 : 0,
      dealContent: confirmed ? '同意隐患入库' : '经核实不属于铁路安全隐患',
    })
    if (!confirmed) return
    if (index === 7) {
      // a step the back end wrote without a date: the page hides it
      step({
        proId: hazard.id,
        taskType: 30,
        taskTypeTable: null,
        dealDate: null,
        dealById: railway,
        dealStatus: null,
        dealContent: '',
      })
    }
    // Index 2 has an answered supervision and index 10 an open one, which person 105 can still
    // reply to through replySuper because its state is 20.
    if (index === 2 || index === 10) {
      const record: SdzSuper = {
        id: data.nextSuperId++,
        proId: hazard.id,
        unsolveReason: '责任单位拒不整改，多次沟通无果。',
        advicePlan: '请上级协调属地政府督促限期拆除。',
        checkedUsers: [participant(105) as Person],
        superById: 105,
        superBy: '孙建国',
        superContent: index === 2 ? '已协调区政府，请于两周内完成整治。' : '',
      }
      data.supers.push(record)
      step({
        proId: hazard.id,
        taskType: 40,
        taskTypeTable: record.id,
        dealDate: at(2),
        dealById: creator,
        dealStatus: null,
        dealContent: '',
      })
      // The reply step exists only together with a reply text, the same pairing replySuper
      // produces.
      if (record.superContent) {
        step({
          proId: hazard.id,
          taskType: 50,
          taskTypeTable: record.id,
          dealDate: at(3),
          dealById: 105,
          dealStatus: null,
          dealContent: '',
        })
      }
    }
    if (index === 6) {
      // a step type the app does not know: its result is shown as it is
      step({
        proId: hazard.id,
        taskType: 80,
        taskTypeTable: null,
        dealDate: at(2),
        dealById: railway,
        dealStatus: 2,
        dealContent: '现场复查',
      })
    }
    if (state === 20) return
    // Index 3 shows a repeated closing: requested on day 4, refused on day 5, requested again on
    // day 7 and still pending. Other fixtures in state 30 or 40 have a single round.
    const closings = index === 3 ? 2 : 1
    // a closing is never confirmed by the one who asked for it
    const closingRailway = railway === creator ? (railway === 101 ? 105 : 101) : railway
    for (let round = 0; round < closings; round++) {
      const last = round === closings - 1
      const deal: SdzDeal = {
        id: data.nextDealId++,
        proId: hazard.id,
        dealDate: at(4 + round * 3).slice(0, 10),
        dealStep: last ? '已组织清理完毕，恢复原貌。' : '已清理大部分，剩余待处理。',
        dealFullImages: pictures(2, index + round, '整治后全景'),
        dealSubImages: pictures(1, index + round + 1, '整治后局部'),
        dealUser: '李师傅',
        dealOrg: '属地村委会',
        dealUserPhone: '13903710000',
        checkedUsers: [participant(local) as Person],
        railwayCheckedUsers: [participant(closingRailway) as Person],
        dealStatus: DEAL_STATUS.pending,
      }
      data.deals.push(deal)
      step({
        proId: hazard.id,
        taskType: 60,
        taskTypeTable: deal.id,
        dealDate: at(4 + round * 3),
        dealById: creator,
        dealStatus: null,
        dealContent: '',
      })
      // A round before the last is always decided, as a refusal, since another request followed
      // it. The last one is decided only in state 40; in state 30 it stays pending.
      const decided = !last || state === 40
      if (!decided) continue
      const agreed = last
      deal.dealStatus = agreed ? DEAL_STATUS.agreed : DEAL_STATUS.refused
      step({
        proId: hazard.id,
        taskType: 70,
        taskTypeTable: deal.id,
        dealDate: at(5 + round * 3),
        dealById: closingRailway,
        dealStatus: agreed ? 1 : 0,
        dealContent: agreed ? '同意隐患销号' : '整治不彻底，请继续处理',
      })
    }
  })
  // Replaces the starting value with the first id after the fixtures' steps, so steps recorded
  // later sort as newer than all of them.
  data.nextTaskId = taskId
  return data
}
