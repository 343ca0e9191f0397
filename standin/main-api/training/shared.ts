// Helpers of the training routes: paging, the caller's own state, refusals of other users' records, highlights.
import type { Context } from 'hono'
import { serviceDay } from '../../canteen/clock'
import type { SignedInEnv, StandinContext } from '../../context'
import type { UserFixture } from '../../fixtures/users'
import { createUserPoints } from '../../fixtures/training/points'
import { refused } from '../envelope'
import type { TrainingUserState } from './data'

export type TrainingContext = Context<SignedInEnv>

/** Lists asked with this size or more come whole (the pages ask 300000000 for "all"). */
const WHOLE_LIST = 300000000

export interface Page {
  pageNum: number
  pageSize: number
}

/** `pageNum` from 1 (`pageNo` for full-text searches); sizes as asked. */
export function pageOf(c: TrainingContext, defaultSize: number, numberKey = 'pageNum'): Page | null {
  const num = c.req.query(numberKey)
  const size = c.req.query('pageSize')
  const pageNum = num === undefined || num === '' ? 1 : Number(num)
  const pageSize = size === undefined || size === '' ? defaultSize : Number(size)
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1) return null
  return { pageNum, pageSize }
}

/** One page of the list; a page after the end is empty. */
export function slice<T>(list: readonly T[], page: Page): T[] {
  if (page.pageSize >= WHOLE_LIST) return page.pageNum === 1 ? [...list] : []
  return list.slice((page.pageNum - 1) * page.pageSize, page.pageNum * page.pageSize)
}

export const BAD_PAGE = '分页参数错误'
export const NOT_YOURS = '没有权限操作其他用户的数据'

export function refusePage(c: TrainingContext) {
  return refused(c, BAD_PAGE)
}

/** The signed-in user's training state, made empty the first time a user without fixtures comes. */
export function stateOf(ctx: StandinContext, user: UserFixture): TrainingUserState {
  const users = ctx.data.training.users
  const key = String(user.userId)
  users[key] ??= {
    jsgzHistory: [],
    yjyaHistory: [],
    dzkjHistory: [],
    favourites: [],
    progress: {},
    memberships: [],
    points: createUserPoints(ctx.data.training.builtAt, [user.userId])[key],
    examScores: {},
    quizDone: [],
    wrongBook: [],
    challengeBest: 0,
    challengeDraw: [],
  }
  return users[key]
}

/** A user id in a request that names someone other than the caller (an absent one names nobody). */
export function namesOther(user: UserFixture, value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== String(user.userId)
}

export function today(): string {
  return serviceDay(new Date())
}

/** Moves `id` to the front of a newest-first list. */
export function putFirst(list: string[], id: string): void {
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  list.unshift(id)
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])

/** The text as HTML with every occurrence of the keyword marked, as the search engine answers it. */
export function highlight(text: string, keyword: string): string {
  const safe = escapeHtml(text)
  if (!keyword) return safe
  return safe.split(escapeHtml(keyword)).join(`<em>${escapeHtml(keyword)}</em>`)
}

export const byNewest = <T extends { createTime?: string }>(list: readonly T[]) =>
  [...list].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))

/** Records by id, in the order of the ids; unknown ids left out. */
export function inOrder<T>(ids: readonly string[], list: readonly T[], idOf: (record: T) => string): T[] {
  const byId = new Map(list.map((record) => [idOf(record), record]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/** Query values of a repeated key (`a=1&a=2`), also written "a[]=" or comma-joined. */
export function listQuery(c: TrainingContext, key: string): string[] {
  const values = [...(c.req.queries(key) ?? []), ...(c.req.queries(key + '[]') ?? [])]
  return values.flatMap((value) => value.split(',')).filter((value) => value !== '')
}
