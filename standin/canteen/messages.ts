/*
 * Answers the signed-in user's messages one page at a time. An unusable paging query returns its
 * refusal before any data is read.
 */
import type { CanteenMessage, ListAnswer } from '../../src/api/canteen/records'
import { canteenData } from './data'
import { pageOf, pageWindow } from './paging'
import type { CanteenRefusal, CanteenRoute } from './router'

export const messageRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/my-message/my-message-list',
    handler: ({ query, user, ctx }): ListAnswer<CanteenMessage> | CanteenRefusal => {
      const window = pageWindow(query)
      if (!('size' in window)) return window
      // The account name serves only to select the entries; the answer carries the four copied
      // fields.
      const mine = canteenData(ctx)
        .messages.filter((entry) => entry.userName === user.userName)
        .map(({ creationTime, title, content, type }) => ({ creationTime, title, content, type }))
      return pageOf(mine, window)
    },
  },
]
