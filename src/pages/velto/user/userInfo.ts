import type { SignedInUser } from '@/store'

/** The signed-in user as the personal information page shows it and sends it back. */
export interface UserInfoModel {
  userId: string
  userName: string
  nickName: string
  avatar: string
  sex: string
  email: string
  phonenumber: string
  deptName: string
  danwei: string
  dutyName: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Fields of the main back end's record; the canteen record has none of them, so they come out empty. */
export function userInfoModel(user: SignedInUser | null | undefined): UserInfoModel {
  const dutyName = text(user?.dutyName)
  return {
    userId: text(user?.userId),
    userName: text(user?.userName),
    nickName: text(user?.nickName),
    avatar: text(user?.avatar),
    sex: text(user?.sex),
    email: text(user?.email),
    phonenumber: text(user?.phonenumber),
    deptName: text(user?.dept?.deptName),
    danwei: text(user?.duanjiDw),
    dutyName: dutyName === '' ? text(user?.gzName) : dutyName,
  }
}
