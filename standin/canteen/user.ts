/*
 * Answers the user-info request from the signed-in user's own record, so a changed face path shows
 * in the next answer.
 */
import type { CanteenRoute } from './router'
import type { CanteenUserInfo } from '../../src/api/canteen/records'

export const userRoutes: CanteenRoute[] = [
  {
    method: 'GET',
    path: 'api/app/get-data/user-info',
    // The canteen name is empty when no canteen has the bound id.
    handler: ({ user, ctx }): CanteenUserInfo => ({
      id: user.canteenUserId,
      userName: user.userName,
      name: user.name,
      orgName: user.orgName,
      bindCanteenId: user.bindCanteenId,
      bindCanteenName:
        ctx.data.canteens.find((canteen) => canteen.id === user.bindCanteenId)?.displayName ?? '',
      phoneNumber: user.phoneNumber,
      faceId: user.faceId,
    }),
  },
]
