import { createCanteenData, type CanteenData } from './canteen/data'
import { canteens, type CanteenFixture } from './fixtures/canteens'
import { demoMembers, type DemoMember } from './fixtures/demoMembers'
import { dicts, type DictItem } from './fixtures/dicts'
import { users, type UserFixture } from './fixtures/users'
import { createTrainingData, type TrainingData } from './main-api/training/data'
import { createSdzData, type SdzData } from './sdz-api/data'

/** A file the main back end keeps attached to one record (`tableName` + `elementId`). */
export interface MainAttachment {
  fileId: string
  /** path relative to the main back end's base */
  url: string
  fileName: string
  tableName: string
  elementId: string
  /** account of the user who uploaded it: only they may delete it */
  userName: string
}

/** Everything the back ends keep and change; reset puts a fresh copy of the fixtures in place. */
export interface StandinData {
  users: UserFixture[]
  canteens: CanteenFixture[]
  dicts: Record<string, DictItem[]>
  attachments: MainAttachment[]
  /** the component showcase's members, newest first */
  demoMembers: DemoMember[]
  /** the canteen service's own data */
  canteen: CanteenData
  /** the training platform's records and what each user did there */
  training: TrainingData
  /** the railway-side back end's own data */
  sdz: SdzData
}

export function createData(): StandinData {
  return {
    ...structuredClone({ users, canteens, dicts, attachments: [], demoMembers }),
    canteen: createCanteenData(),
    training: createTrainingData(new Date()),
    sdz: createSdzData(),
  }
}

export function findUser(data: StandinData, userName: string): UserFixture | undefined {
  return data.users.find((user) => user.userName === userName)
}
