// Internal messages: the three boxes, one message, read and star marks, removal, sending.
import { Hono, type Context } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'
import { badInput, jsonRecord, ok, refused } from '../main-api/envelope'
import type { SdzData } from './data'
import { personOf } from './people'
import { directoryIds, entryList, FILE_LIST } from './checks'
import { requireSdzUser } from './guard'
import { buildMessages, displayName, type MessageData, type SdzMessage } from './messages'
import { pageOf } from './paging'
import { localDateTime } from './patrols'

const TITLE_LIMIT = 200
// the encoded markup of a long letter fits; a file belongs in an attachment
const CONTENT_LIMIT = 100_000

// Message state lives beside the railway-side data it belongs to: a reset brings new data, so new messages.
const state = new WeakMap<SdzData, MessageData>()

/**
 * Builds the messages on first use and hands out the same object afterwards, so changes made by
 * one request are seen by the next. Fixture times count back from that first use, not from the
 * reset.
 */
function messagesOf(ctx: StandinContext): MessageData {
  let data = state.get(ctx.data.sdz)
  if (!data) {
    data = buildMessages(Date.now())
    state.set(ctx.data.sdz, data)
  }
  return data
}

const own = (user: UserFixture) => String(user.userId)
/**
 * The empty case is needed because ''.split(',') gives one empty entry, which would count as one
 * id or name.
 */
const ids = (text: string) => (text ? text.split(',') : [])

function isRecipient(message: SdzMessage, user: UserFixture): boolean {
  return ids(message.receivedId).includes(own(user))
}

function isSender(message: SdzMessage, user: UserFixture): boolean {
  return String(message.sendId) === own(user)
}

/**
 * Removal outweighs both roles: someone who sent a message to themselves loses it from the inbox
 * and the sent box at once.
 */
function visibleTo(message: SdzMessage, user: UserFixture): boolean {
  return (isSender(message, user) || isRecipient(message, user)) && !message.removedFor.includes(own(user))
}

/**
 * Turns the stored lists into the joined text that clients receive, so ['1011', '101'] becomes
 * "1011,101". removedFor is taken out so that it does not appear in the answer.
 */
function answered(message: SdzMessage) {
  const { readBy, markedBy, removedFor: _removedFor, ...record } = message
  return {
    ...record,
    isRead: readBy.join(','),
    msgMark: markedBy.join(','),
    avatar: personOf(message.sendId)?.avatar ?? '',
  }
}

/** The message named by a body [{ id, msgtype }], when the signed-in user may act on it. */
async function named(c: Context<SignedInEnv>, ctx: StandinContext): Promise<SdzMessage | Response> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    return badInput(c, '请求内容有误')
  }
  // Only the first entry of the list is acted on. A body that is no list gives undefined and ends
  // as a missing id.
  const first: unknown = Array.isArray(body) ? body[0] : undefined
  const id = first && typeof first === 'object' ? (first as Record<string, unknown>).id : undefined
  if (id === undefined || id === null || id === '') return badInput(c, '缺少信息编号')
  // Both sides are compared as text, so 5000 and "5000" name the same message.
  const message = messagesOf(ctx).messages.find((row) => String(row.id) === String(id))
  // An unknown id and a message the user may not see get the same answer, so the reply does not
  // reveal which it was.
  if (!message || !visibleTo(message, c.get('user'))) return refused(c, '该信息不存在或无权操作')
  return message
}

function without(list: string[], id: string): string[] {
  return list.filter((entry) => entry !== id)
}

export function messageRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('/sdz/MsgInfoAbout/*', requireSdzUser(ctx))

  app.get('/sdz/MsgInfoAbout/getMsg', (c) => {
    const user = c.get('user')
    const query = c.req.query()
    const box = query.msgtype ?? '1'
    if (!['1', '2', '3'].includes(box)) return badInput(c, '信息类型有误')
    // The box follows from the user's relation to the message, not from its stored msgtype. The
    // visibility filter runs first, so removed messages are missing from every box, and the unread
    // filter applies to all three. Filtering copies the list, so sorting does not disturb the
    // stored order.
    const rows = messagesOf(ctx)
      .messages.filter((message) => visibleTo(message, user))
      .filter((message) =>
        box === '1'
          ? isRecipient(message, user)
          : box === '2'
            ? isSender(message, user)
            : message.markedBy.includes(own(user)),
      )
      .filter((message) => query.isNotRead !== '1' || !message.readBy.includes(own(user)))
      // newest first; a message without a time last
      .sort((a, b) => (b.sendTime || '').localeCompare(a.sendTime || '') || b.id - a.id)
    // The page is cut before the rows are converted, so only the rows sent are converted, while
    // total still counts all that matched.
    const page = pageOf(rows, query)
    return ok(c, { rows: page.rows.map(answered), total: page.total })
  })

  app.get('/sdz/MsgInfoAbout/getMsgById', (c) => {
    const id = c.req.query('id')
    const message = messagesOf(ctx).messages.find((row) => String(row.id) === id)
    if (!message || !visibleTo(message, c.get('user'))) return refused(c, '该信息不存在或无权查看')
    return ok(c, { data: answered(message) })
  })

  app.post('/sdz/MsgInfoAbout/isReadMsgInfoAbout', async (c) => {
    // named() gives either the message or a finished error response, so the instanceof check has
    // to come before the message is touched.
    const message = await named(c, ctx)
    if (message instanceof Response) return message
    const user = c.get('user')
    // only recipients count as readers
    if (isRecipient(message, user) && !message.readBy.includes(own(user))) message.readBy.push(own(user))
    return ok(c)
  })

  app.post('/sdz/MsgInfoAbout/markMsgInfoAbout', async (c) => {
    const message = await named(c, ctx)
    if (message instanceof Response) return message
    const user = c.get('user')
    // The check keeps the list free of duplicates, so starring twice has the same effect as
    // starring once.
    if (!message.markedBy.includes(own(user))) message.markedBy.push(own(user))
    return ok(c)
  })

  app.post('/sdz/MsgInfoAbout/delectMarkInfoAbout', async (c) => {
    const message = await named(c, ctx)
    if (message instanceof Response) return message
    // Removing a star that was never set leaves the list as it was and still answers ok.
    message.markedBy = without(message.markedBy, own(c.get('user')))
    return ok(c)
  })

  app.post('/sdz/MsgInfoAbout/delectMsgInfoAbout', async (c) => {
    // named() already turns away a user who has removed the message, so the push below cannot
    // enter the same id twice.
    const message = await named(c, ctx)
    if (message instanceof Response) return message
    // removed for this user only; the others keep it
    message.removedFor.push(own(c.get('user')))
    return ok(c)
  })

  app.post('/sdz/MsgInfoAbout/sendMsg', async (c) => {
    const user = c.get('user')
    const body = await jsonRecord(c)
    const { msgTitle, msgContend, receivedId, receivedBy, msgAttachment, msgtype } = body
    if (typeof msgTitle !== 'string' || msgTitle.trim() === '') return refused(c, '请输入标题')
    if (msgTitle.length > TITLE_LIMIT) return badInput(c, '标题过长')
    // The limit applies to the text as sent, still encoded. A Chinese character usually takes nine
    // characters in that form, so about 11,000 of them fit.
    if (typeof msgContend !== 'string' || msgContend.length > CONTENT_LIMIT)
      return badInput(c, '消息内容有误')
    if (typeof receivedId !== 'string' || receivedId === '') return refused(c, '请选择收件人')
    const to = directoryIds(receivedId)
    if (!to) return refused(c, '收件人不存在')
    // The names matter only for their number: '104,105' with a single name gives 2 against 1 and
    // is refused.
    const names = typeof receivedBy === 'string' ? ids(receivedBy) : []
    if (names.length !== to.length) return badInput(c, '收件人名单有误')
    if (msgAttachment !== undefined && !entryList(msgAttachment, FILE_LIST)) return badInput(c, '附件有误')
    if (![1, 2, 3].includes(Number(msgtype))) return badInput(c, '信息类型有误')
    const data = messagesOf(ctx)
    // Reached only after every check, so a refused message uses up no id. The sender is the
    // signed-in user, whatever the body says, and the empty readBy makes the message unread for
    // all its recipients.
    data.messages.push({
      id: data.nextId++,
      msgtype: Number(msgtype),
      msgTitle,
      msgContend,
      sendId: user.userId,
      sendBy: displayName(personOf(user.userId)) || user.nickName,
      sendTime: localDateTime(Date.now()),
      receivedId: receivedId,
      // the directory's names, whatever the sender wrote
      receivedBy: to.map(displayName).join(','),
      msgAttachment: typeof msgAttachment === 'string' && msgAttachment !== '' ? msgAttachment : '[]',
      readBy: [],
      markedBy: [],
      removedFor: [],
    })
    return ok(c)
  })

  return app
}
