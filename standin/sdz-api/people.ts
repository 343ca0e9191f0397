// The people directory of the railway-side back end: the section chiefs of both sides.
import { lines, regions, sections } from './places'

export interface SdzPerson {
  /** the directory row's own id */
  id: number
  userId: number
  userName: string
  nickName: string
  avatar: string
  userLevel: '1' | '2' | '3'
  userType: '1' | '2'
  userPosition: string
  userTelephone: string
  /** the region the person works in (a district or a town) */
  userArea: string
  /** ids of the sections the person manages */
  sectionIds: number[]
}

/** The directory rows of the users who sign in (same `userId` as on the main back end). */
const SIGN_IN_PEOPLE: Array<Omit<SdzPerson, 'id' | 'userArea' | 'sectionIds'> & { sections: number[] }> = [
  {
    userId: 101,
    userName: '张伟',
    nickName: '张伟',
    avatar: '',
    userLevel: '2',
    userType: '1',
    userPosition: '线路工长',
    userTelephone: '13892001001',
    sections: [1, 2, 8],
  },
  {
    userId: 104,
    userName: '周立新',
    nickName: '周立新',
    avatar: '/minio/sdzfile/avatar/p2.svg',
    userLevel: '2',
    userType: '2',
    userPosition: '二七区应急管理局副局长',
    userTelephone: '13892001004',
    sections: [2, 3],
  },
  {
    userId: 105,
    userName: '孙建国',
    nickName: '孙建国',
    avatar: '',
    userLevel: '1',
    userType: '1',
    userPosition: '工务段段长',
    userTelephone: '13892001005',
    sections: [1, 9, 15],
  },
]

const SURNAMES = '王李刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐'
const GIVEN = ['建华', '志强', '秀英', '海燕', '国庆', '丽娟', '文军', '红梅', '晓东', '春生', '玉兰', '德明']
const POSTS = [
  '线路车间主任',
  '桥隧工长',
  '镇长',
  '街道办事处主任',
  '村委会主任',
  '工务段副段长',
  '派出所所长',
  '区交通运输局局长',
  '线路检查工',
  '护路联防队长',
  '乡党委副书记兼护路办主任',
  '综治办主任',
]

function buildPeople(): SdzPerson[] {
  const towns = regions.filter((region) => region.level >= 3)
  const people: SdzPerson[] = SIGN_IN_PEOPLE.map(({ sections: managed, ...person }, index) => ({
    ...person,
    id: 500 + index,
    userArea: towns[index * 7].areaCode,
    sectionIds: managed,
  }))
  for (let index = 0; index < 57; index++) {
    const surname = SURNAMES[index % SURNAMES.length]
    const given = GIVEN[(index * 5) % GIVEN.length]
    const first = sections[(index * 7) % sections.length]
    const second = sections[(index * 11 + 3) % sections.length]
    const managed = index % 3 === 0 ? [first.id, second.id] : [first.id]
    people.push({
      id: 510 + index,
      userId: 2001 + index,
      userName: index % 9 === 4 ? surname + given.slice(0, 1) : surname + given,
      nickName: index % 4 === 0 ? surname + given.slice(-1) : '',
      avatar: index % 3 === 1 ? `/minio/sdzfile/avatar/p${(index % 4) + 1}.svg` : '',
      userLevel: String((index % 3) + 1) as SdzPerson['userLevel'],
      userType: index % 2 === 0 ? '1' : '2',
      userPosition: POSTS[index % POSTS.length],
      userTelephone: `1390371${String(1000 + index).padStart(4, '0')}`,
      userArea: towns[(index * 3) % towns.length].areaCode,
      sectionIds: managed,
    })
  }
  return people
}

export const people: SdzPerson[] = buildPeople()

/** "line#section" entries of the person's sections, joined by "^". */
export function sectionTitleOf(person: SdzPerson): string {
  return person.sectionIds
    .map((sectionId) => {
      const section = sections.find((row) => row.id === sectionId)
      const line = lines.find((row) => row.id === section?.sectionLine)
      return section && line ? `${line.lineTitle}#${section.sectionTitle}` : ''
    })
    .filter(Boolean)
    .join('^')
}

/** The directory's entry for an id, as the back end would look it up. */
export function personOf(userId: number | string | undefined): SdzPerson | undefined {
  return people.find((person) => String(person.userId) === String(userId))
}
