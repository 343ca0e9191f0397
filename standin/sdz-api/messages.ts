// Internal messages: who sent what to whom, and per user who has read, starred or removed it.
import { personOf } from './people'
import { localDateTime } from './patrols'
import type { SdzPerson } from './people'

export interface SdzMessage {
  id: number
  msgtype: number
  msgTitle: string
  /** stored as sent: URI-encoded markup */
  msgContend: string
  sendId: number
  sendBy: string
  sendTime: string
  /** ids joined by "," */
  receivedId: string
  receivedBy: string
  msgAttachment: string
  /** user ids, kept apart from the record: each user's own state */
  readBy: string[]
  markedBy: string[]
  removedFor: string[]
}

export interface MessageData {
  messages: SdzMessage[]
  nextId: number
}

const DAY = 24 * 60 * 60 * 1000
const ZHANGWEI = 101

export const PDF_FILE = {
  upfileId: 8801,
  originalFilename: '防洪预案.pdf',
  name: '防洪预案_1765000000000.pdf',
  url: '/xxjl/2026/12/防洪预案_1765000000000.pdf',
}
export const PNG_FILE = {
  upfileId: 8802,
  originalFilename: '现场照片.png',
  name: '现场照片_1765000000001.png',
  url: '/xxjl/2026/12/现场照片_1765000000001.png',
}

const SUBJECTS = [
  '关于开展汛期安全大检查的通知',
  '本周巡查情况汇总',
  '沿线环境整治推进会安排',
  '护路联防值班表',
  '隐患整改进度请反馈',
  '双段长工作例会纪要',
  '春运期间安全保障方案',
  '桥下空间清理情况',
]

const BODIES = [
  '<p>各位同事：</p><p>请于本周五前完成<strong>责任区段</strong>的巡查并上报。</p>',
  '<p>本周共巡查<span style="color: #d6281b">12</span>次，发现隐患<b>3</b>处。</p>',
  '<p>会议地点：段机关三楼会议室。</p><ul><li>汇报进度</li><li>研究下一步措施</li></ul>',
  '<p>值班安排见附件，请相互转告。</p>',
]

/** How messages name a directory person. */
export function displayName(person: SdzPerson | undefined): string {
  return person?.nickName || person?.userName || ''
}

function nameOf(userId: number): string {
  // 1011 left the directory; records still name them
  if (userId === 1011) return '赵一一'
  return displayName(personOf(userId))
}

function message(
  id: number,
  sendId: number,
  to: number[],
  time: number,
  fields: Partial<SdzMessage> & { content?: string } = {},
): SdzMessage {
  const { content, ...rest } = fields
  return {
    id,
    msgtype: 1,
    msgTitle: SUBJECTS[id % SUBJECTS.length],
    msgContend: encodeURIComponent(content ?? BODIES[id % BODIES.length]),
    sendId,
    sendBy: nameOf(sendId),
    sendTime: localDateTime(time),
    receivedId: to.join(','),
    receivedBy: to.map(nameOf).join(','),
    msgAttachment: '[]',
    readBy: [],
    markedBy: [],
    removedFor: [],
    ...rest,
  }
}

/** zhangwei's inbox of 25 (8 unread, 3 starred), his sent box, and messages between others. */
export function buildMessages(now: number): MessageData {
  const senders = [104, 105, 2001, 2002, 2004, 2007]
  const messages: SdzMessage[] = []
  for (let index = 0; index < 25; index++) {
    const id = 5000 + index
    const sendId = senders[index % senders.length]
    const to = index % 4 === 0 ? [ZHANGWEI, 1011] : [ZHANGWEI]
    // the newest 8 are unread by zhangwei; the reads and stars of 1011 never count for him
    const readBy = index < 8 ? (to.includes(1011) ? ['1011'] : []) : to.map(String)
    const markedBy =
      index === 9 || index === 12 || index === 20 ? [String(ZHANGWEI)] : to.includes(1011) ? ['1011'] : []
    const days = index < 20 ? index * 3 + 1 : 400 + index * 30
    messages.push(message(id, sendId, to, now - days * DAY - index * 3600_000, { readBy, markedBy }))
  }
  Object.assign(messages[0], {
    msgTitle: '汛期检查资料',
    msgAttachment: JSON.stringify([PDF_FILE, PNG_FILE]),
  })
  Object.assign(messages[2], {
    msgTitle: '含有脚本的消息',
    msgContend: encodeURIComponent(
      '<p>请查收。</p><script>window.__msgScriptRan = true</script>' +
        '<img src="x" onerror="window.__msgScriptRan = true">后续内容照常显示',
    ),
  })
  Object.assign(messages[3], { msgTitle: '编码有误的消息', msgContend: '%E4%B8%AD%E6%96%87%ZZ残缺' })
  Object.assign(messages[4], { msgTitle: '附件字段有误', msgAttachment: '附件见纸质文件' })
  Object.assign(messages[10], { sendTime: '' })

  // zhangwei's sent box: 1011 is someone else than 101
  const sent: Array<[number[], string[]]> = [
    [[104, 1011], ['1011']],
    [
      [104, 105, 2003],
      ['104', '2003'],
    ],
    [[105], []],
    [
      [1011, 2005],
      ['1011', '2005'],
    ],
    [[104], ['104']],
    [[2001, 2002, 2006], []],
  ]
  sent.forEach(([to, readBy], index) => {
    const id = 6000 + index
    messages.push(
      message(id, ZHANGWEI, to, now - (index * 5 + 2) * DAY, {
        readBy,
        msgAttachment: index === 1 ? JSON.stringify([PDF_FILE]) : '[]',
      }),
    )
  })
  // between others only
  messages.push(message(6100, 105, [104, 1011], now - 6 * DAY))
  return { messages, nextId: 7000 }
}
