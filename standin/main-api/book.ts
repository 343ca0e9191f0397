import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { ok, requireMainUser } from './envelope'

interface BookContact {
  id: number
  nickName: string
  userName: string
  avatar: string | null
  sex: string
  deptName: string
  phonenumber: string
  email: string
}

// Colleagues who never sign in to the stand-in: enough names to fill several initials, notes in brackets,
// pictures never set (null) beside pictures removed (''), and one unusual sex value.
const colleagues: BookContact[] = [
  ['陈建国（借调）', 'chenjianguo', '', '0', '线路车间', '13892002001'],
  ['陈静', 'chenjing', null, '1', '综合办公室', '13892002002'],
  ['白雪(实习)', 'baixue', '', '1', '技术科', '13892002003'],
  ['高峰', 'gaofeng', null, '0', '桥隧车间', '13892002004'],
  ['欧阳明', 'ouyangming', '', '2', '安全科', '13892002005'],
  ['孙丽', 'sunli', '', '1', '人事科', '13892002006'],
  ['赵强', 'zhaoqiang', null, '0', '线路车间', '13892002007'],
  ['Alex', 'alex', '', '0', '信息技术所', '13892002008'],
].map(([nickName, userName, avatar, sex, deptName, phonenumber], index) => ({
  id: 201 + index,
  nickName: nickName as string,
  userName: userName as string,
  avatar: avatar as string | null,
  sex: sex as string,
  deptName: deptName as string,
  phonenumber: phonenumber as string,
  email: `${userName}@ostrel.example`,
}))

/** The address book: the stand-in's users and their colleagues. */
export function bookRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/mobile/index/getBookList', signedIn, (c) => {
    const staff: BookContact[] = ctx.data.users.map((user) => ({
      id: user.userId,
      nickName: user.nickName,
      userName: user.userName,
      avatar: user.avatar,
      sex: user.sex,
      deptName: user.dept.deptName,
      phonenumber: user.phoneNumber,
      email: user.email,
    }))
    const rows = [...staff, ...colleagues]
    return ok(c, { rows, total: rows.length })
  })

  return app
}
