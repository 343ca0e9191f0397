// Meetings of the railway-side ledger: who booked them, who took part, their minutes files and photos.
import { serviceDay, serviceInstant } from '../clock'
import { localDateTime, participant } from './patrols'
import { people } from './people'

/**
 * confereeId and conferee are ","-joined lists in the same order, the nth name belonging to the
 * nth id. Begin and end are '' for a meeting without dates, so code that reads them has to allow
 * for that.
 */
export interface SdzMeeting {
  id: number
  meetingType: string
  meetingTypeName: string
  meetingTitle: string
  meetingBeginDate: string
  meetingEndDate: string
  confereeId: string
  conferee: string
  checkedUsers: Array<Record<string, unknown>>
  meetingContent: string
  meetingAddress: string
  meetingFiles: string
  /** absent when the meeting has no photo */
  meetingSummary?: string
  createBy: string
  createbyId: number
  createTime: string
}

/**
 * The list and its id counter travel together: a booking takes nextMeetingId, raises it and then
 * appends its row.
 */
export interface MeetingData {
  meetings: SdzMeeting[]
  nextMeetingId: number
}

/**
 * The keys are text because the type travels as text. The fixtures derive theirs from index % 3,
 * so the keys 0 to 2 have to stay present for them to get a type name.
 */
export const MEETING_TYPES: Record<string, string> = {
  '0': '路地联席会议(专题会议)',
  '1': '铁路方联席会议(交流会商)',
  '2': '地方联席会议',
}

const DAY = 24 * 60 * 60 * 1000

const TITLES = [
  '京广线护路联防季度联席会',
  '沿线环境整治专题会',
  '道口安全隐患排查会商',
  '防洪防汛工作部署会',
  '铁路保护区违建清理协调会',
  '春运安全保障联席会',
  '桥下空间治理交流会',
  '护网修复进度会商',
  '路外伤亡防范工作会',
  '沿线彩钢瓦加固协调会',
  '地方护路队伍建设座谈会',
  '线路巡查问题通报会',
  '危树清理专项会商',
  '跨铁路施工安全协调会',
  '年度双段长工作总结会',
  '铁路沿线宣传教育推进会',
]
/**
 * The last place is empty, so every fourth fixture meeting (index 3, 7, 11 and so on) has no
 * address.
 */
const PLACES = ['郑州工务段三楼会议室', '二七区应急管理局会议室', '线路车间会议室', '']
const FILES = [
  [
    { name: '路地联席会议纪要.pdf', url: '/hyhs/路地联席会议纪要.pdf' },
    { name: '会议议程.docx', url: '/hyhs/会议议程.docx' },
  ],
  [{ name: '护路联防工作汇报.pptx', url: '/hyhs/护路联防工作汇报.pptx' }],
  // two dots: its kind reads "12月度例会纪要"
  [{ name: '2026.12月度例会纪要.pdf', url: '/hyhs/月度例会纪要.pdf' }],
  [],
  [{ name: '路地联席会议纪要.pdf', url: '/hyhs/路地联席会议纪要.pdf' }],
]
const OTHERS = [104, 105, 2003, 2008, 2015, 2021, 2030]

/** A participant from outside the directory. */
const OUTSIDE: Record<number, string> = { 1011: '李国庆' }

/**
 * The directory is asked first, then OUTSIDE, and an id found in neither gives an empty name.
 */
function nameOf(userId: number): string {
  return people.find((person) => person.userId === userId)?.userName ?? OUTSIDE[userId] ?? ''
}

/**
 * Steps of ten keep ids apart between meetings as long as a set has fewer than ten files. Index 5
 * takes the first set again and gets the ids 8050 and 8051.
 */
function filesText(index: number): string {
  return JSON.stringify(
    FILES[index % FILES.length].map((file, order) => ({
      uid: String(1766000000000 + index * 10 + order),
      id: 8000 + index * 10 + order,
      ...file,
    })),
  )
}

function photosText(index: number): string | undefined {
  // Every fourth meeting, from index 2 on, has no photo and yields undefined instead of an empty
  // list, so that its record lacks the field.
  const count = [3, 1, 0, 2][index % 4]
  if (!count) return undefined
  return JSON.stringify(
    Array.from({ length: count }, (_, order) => {
      // Rotates through three pictures. Index 4 has three photos and gets photo1, photo2 and
      // photo0, from (4 + 0) % 3 onwards.
      const picture = (index + order) % 3
      return {
        name: `photo${picture}.svg`,
        originName: `会议照片${order + 1}.svg`,
        url: `/hyhs/photo${picture}.svg`,
      }
    }),
  )
}

function meeting(
  id: number,
  index: number,
  begin: number | null,
  booker: number,
  ids: number[],
  title: string,
): SdzMeeting {
  const type = String(index % 3)
  // One to three hours long. The latest start among the dated fixtures is 11:45, at index 11, and
  // its three hours end at 14:45, still on the same day as booking() demands.
  const end = begin === null ? null : begin + (1 + (index % 3)) * 3600 * 1000
  const photos = photosText(index)
  // The booking time is two days before the beginning. With a null begin it is counted from 0,
  // which is only a filler: the caller has to overwrite it.
  const record: SdzMeeting = {
    id,
    meetingType: type,
    meetingTypeName: MEETING_TYPES[type],
    meetingTitle: title,
    meetingBeginDate: begin === null ? '' : localDateTime(begin),
    meetingEndDate: end === null ? '' : localDateTime(end),
    confereeId: ids.join(','),
    conferee: ids.map(nameOf).join(','),
    checkedUsers: ids.filter((userId) => people.some((person) => person.userId === userId)).map(participant),
    meetingContent: `${title}：通报近期沿线安全情况，明确路地双方责任分工和整改时限。`,
    meetingAddress: PLACES[index % PLACES.length],
    meetingFiles: filesText(index),
    createBy: nameOf(booker),
    createbyId: booker,
    createTime: localDateTime((begin ?? 0) - 2 * DAY),
  }
  if (photos) record.meetingSummary = photos
  return record
}

/**
 * 16 meetings with zhangwei (101) among the participants, 4 of them booked by him; one more booked by him
 * without taking part; one whose only participant is 1011 (an id set must not take it for 101); two of
 * zhoulixin's without zhangwei. Meeting days lie before `now`, at whole quarter hours.
 */
export function buildMeetings(now: number): MeetingData {
  const morning = serviceInstant(serviceDay(now) + 'T09:30')
  const meetings: SdzMeeting[] = []
  let id = 300
  for (let index = 0; index < 16; index++) {
    // Index 0 lies one day back at 09:30; index 3 lies 13 days back and 135 minutes later, at
    // 11:45. Index 7 is the one meeting without dates.
    const begin = index === 7 ? null : morning - (index * 4 + 1) * DAY + (index % 4) * 45 * 60 * 1000
    // Indexes 0, 3, 6 and 9 go to 101; the rest alternate between 104 for even and 105 for odd
    // ones.
    const booker = index % 3 === 0 && index < 12 ? 101 : OTHERS[index % 2]
    // Picks every fourth entry of OTHERS at a shifting offset, cut to one to three. Index 1 picks
    // 2008, and the next line adds its booker 105, giving 101, 2008, 105.
    const ids = [101, ...OTHERS.filter((_, other) => (other + index) % 4 === 0).slice(0, 1 + (index % 3))]
    if (booker !== 101 && !ids.includes(booker)) ids.push(booker)
    const record = meeting(id++, index, begin, booker, ids, TITLES[index])
    // the dateless one still has a booking time
    if (begin === null) record.createTime = localDateTime(morning - 30 * DAY)
    meetings.push(record)
  }
  // The booker 101 is left out of the ids on purpose of the case: it must turn up by booker but
  // not by participant.
  meetings.push(meeting(id++, 16, morning - 6 * DAY, 101, [104, 105], '地方政府护路办工作对接会'))
  meetings.push(meeting(id++, 17, morning - 9 * DAY, 105, [1011], '工务段内部安全例会'))
  meetings.push(meeting(id++, 18, morning - 12 * DAY, 105, [104, 2008], '二七区护路工作推进会'))
  meetings.push(meeting(id, 19, morning - 20 * DAY, 104, [104, 2015, 2021], '乡镇护路联防座谈会'))
  // The fixtures end at id 319, so new bookings from 500 on cannot collide with them.
  return { meetings, nextMeetingId: 500 }
}
