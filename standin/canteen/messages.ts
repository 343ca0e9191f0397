import type { CanteenMessage, ListAnswer } from '../../src/api/canteen/records'
import { canteenData } from './data'
import { refuse, type CanteenRefusal, type CanteenRoute } from './router'

export interface PageWindow {
  skip: number
  size: number
}

/** The page a `MaxResultCount`/`SkipCount` query asks for; a refusal for values that are not whole numbers. */
export function pageWindow(query: URLSearchParams): PageWindow | CanteenRefusal {
  const size = Number(query.get('MaxResultCount'))
  const skip = Number(query.get('SkipCount') ?? 0)
  if (!Number.isInteger(size) || size < 1 || size > 100 || !Number.isInteger(skip) || skip < 0) {
    return refuse(400, '分页参数无效')
  }
  return { skip, size }
}

export function pageOf<T>(rows: readonly T[], window: PageWindow): ListAnswer<T> {
  return { items: rows.slice(window.skip, window.skip + window.size), totalCount: rows.length }
}

export const messageRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/my-message/my-message-list',
    handler: ({ query, user, ctx }): ListAnswer<CanteenMessage> | CanteenRefusal => {
      const window = pageWindow(query)
      if (!('size' in window)) return window
      const mine = canteenData(ctx)
        .messages.filter((entry) => entry.userName === user.userName)
        .map(({ creationTime, title, content, type }) => ({ creationTime, title, content, type }))
      return pageOf(mine, window)
    },
  },
]
