import { appVersionRoutes } from './appVersion'
import { fileRoutes } from './files'
import { CanteenService, type CanteenRoute } from './router'
import { userRoutes } from './user'

/** Every path of the canteen service; each area adds its module's routes here. */
export const canteenRoutes: CanteenRoute[] = [...userRoutes, ...fileRoutes, ...appVersionRoutes]

export function createCanteenService(): CanteenService {
  return new CanteenService(canteenRoutes)
}
