/*
 * Answers the signed-in user's canteen permissions, binds that user to a canteen and lists the
 * canteens. The handlers work on the user object and on the context's data, and a binding is
 * written straight onto the user.
 */
import type { Canteen } from '../../src/api/canteen/records'
import { refuse, type CanteenRoute } from './router'

export const accountRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/get-data/user-permission',
    handler: ({ user }): string[] => [...user.canteenPermissions],
  },
  {
    method: 'GET',
    path: 'api/app/get-data/set-canteen',
    handler: ({ query, user, ctx }) => {
      // a user binds only their own account
      if (query.get('userName') !== user.userName) return refuse(403, '只能设置本人的绑定食堂')
      // A missing bindCanteenId reads as null, matches no canteen and ends in the same 400 as an
      // unknown id.
      const canteen = ctx.data.canteens.find((candidate) => candidate.id === query.get('bindCanteenId'))
      if (!canteen) return refuse(400, '食堂不存在')
      user.bindCanteenId = canteen.id
      return true
    },
  },
  {
    method: 'GET',
    path: 'api/app/my-organizationunit/orglist-by-types-for-app',
    handler: ({ query, ctx }): Canteen[] =>
      query.get('OrgTypes') === '1'
        ? ctx.data.canteens.map((canteen) => ({ id: canteen.id, displayName: canteen.displayName }))
        : [],
  },
]
