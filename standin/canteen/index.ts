import { accountRoutes } from './account'
import { appVersionRoutes } from './appVersion'
import { fileRoutes } from './files'
import { dishDetailRoutes, menuRoutes } from './menu'
import { orderRoutes } from './orders'
import { orderListRoutes } from './orderList'
import { CanteenService, type CanteenRoute } from './router'
import { userRoutes } from './user'
import { dishPictureRoutes, staffRoutes } from './staff'
import { messageRoutes } from './messages'
import { reviewRoutes } from './reviews'
import { walletRoutes } from './wallet'

/** Every path of the canteen service; each area adds its module's routes here. */
export const canteenRoutes: CanteenRoute[] = [
  ...userRoutes,
  ...accountRoutes,
  // before the menu and wallet rows: the day menu with staff's dish pictures, and faces of any staff member
  ...dishPictureRoutes,
  ...staffRoutes,
  ...menuRoutes,
  ...orderRoutes,
  ...orderListRoutes,
  ...fileRoutes,
  ...appVersionRoutes,
  ...walletRoutes,
  ...messageRoutes,
  ...reviewRoutes,
  // keep last: its ":id" would shadow fixed paths under "api/app/dish/"
  ...dishDetailRoutes,
]

export function createCanteenService(): CanteenService {
  return new CanteenService(canteenRoutes)
}
