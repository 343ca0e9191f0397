import type { Context, MiddlewareHandler } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { findUser } from '../data'
import type { UserFixture } from '../fixtures/users'
import { bearerToken } from '../tokens'

/** The answer record of the main and railway-side back ends; refusals travel with HTTP 200 too. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
  [more: string]: unknown
}

export function ok<T>(c: Context, fields: Omit<Envelope<T>, 'code' | 'msg'> & { msg?: string } = {}) {
  return c.json({ code: 200, msg: '操作成功', ...fields })
}

export function refused(c: Context, msg: string, code = 500) {
  return c.json({ code, msg })
}

/** Input no page sends (a wrong type, too long, out of range): HTTP 400, and nothing changes. */
export function badInput(c: Context, msg: string) {
  return c.json({ code: 400, msg }, 400)
}

export const EXPIRED = { code: 401, msg: '登录状态已过期' } as const

/**
 * Token check of the main back end: the token of a proxy or main sign-in, else the envelope code 401
 * (HTTP 200, as the app's channel expects).
 */
export function requireMainUser(ctx: StandinContext): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'))
    const grant = ctx.tokens.lookup('main', token)
    const user = grant && findUser(ctx.data, grant.userName)
    if (!token || !user) return c.json(EXPIRED)
    c.set('user', user)
    c.set('token', token)
    await next()
  }
}

/** The main back end's user record. */
export interface MainUser {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: string
  email: string
  phonenumber: string
  deptId: number
  dept: { deptId: number; parentId: number; deptName: string; ancestors: string }
  duanjiDw: string
  dutyName: string
  gzName: string
  pwdUpdateDate: string | null
}

export function mainUser(user: UserFixture): MainUser {
  return {
    userId: user.userId,
    userName: user.userName,
    nickName: user.nickName,
    avatar: user.avatar,
    sex: user.sex,
    email: user.email,
    phonenumber: user.phoneNumber,
    deptId: user.dept.deptId,
    dept: { ...user.dept },
    duanjiDw: user.duanjiDw,
    dutyName: user.dutyName,
    gzName: user.gzName,
    pwdUpdateDate: user.pwdUpdateDate ?? null,
  }
}

/** A JSON body as a record; anything else (no body, bad JSON, a list) as an empty one. */
export async function jsonRecord(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
