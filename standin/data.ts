import { createCanteenData, type CanteenData } from './canteen/data'
import { canteens, type CanteenFixture } from './fixtures/canteens'
import { dicts, type DictItem } from './fixtures/dicts'
import { users, type UserFixture } from './fixtures/users'

/** Everything the back ends keep and change; reset puts a fresh copy of the fixtures in place. */
/** A file the main back end keeps attached to one record (`tableName` + `elementId`). */
export interface MainAttachment {
  fileId: string
  /** path relative to the main back end's base */
  url: string
  fileName: string
  tableName: string
  elementId: string
}

export interface StandinData {
  users: UserFixture[]
  canteens: CanteenFixture[]
  dicts: Record<string, DictItem[]>
  attachments: MainAttachment[]
  /** the canteen service's own data */
  canteen: CanteenData
}

export function createData(): StandinData {
  return { ...structuredClone({ users, canteens, dicts, attachments: [] }), canteen: createCanteenData() }
}

export function findUser(data: StandinData, userName: string): UserFixture | undefined {
  return data.users.find((user) => user.userName === userName)
}
