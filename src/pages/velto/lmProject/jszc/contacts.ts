// The technical support contacts: deployment data of the firm, fixed in the app. No entry has a mobile number.

export interface SupportContact {
  id: number
  name: string
  /** what the contact supports */
  dept: string
  /** office number */
  telePhone: string
  telNumber?: string
}

export const SUPPORT_CONTACTS: readonly SupportContact[] = [
  { id: 1, name: '周建国', dept: '平台技术支持', telePhone: '0731-82001001' },
  { id: 2, name: '刘晓燕', dept: '长沙客运段', telePhone: '0731-82002011' },
  { id: 3, name: '陈志强', dept: '长沙客运段', telePhone: '0731-82002012' },
  { id: 4, name: '王海涛', dept: '长沙机务段', telePhone: '0731-82003021' },
  { id: 5, name: '李静', dept: '长沙机务段', telePhone: '0731-82003022' },
  { id: 6, name: '赵明', dept: '长沙电务段', telePhone: '0731-82004031' },
  { id: 7, name: '孙丽华', dept: '长沙电务段', telePhone: '0731-82004032' },
  { id: 8, name: '吴刚', dept: '车务系统', telePhone: '0731-82005041' },
  { id: 9, name: '郑红', dept: '机务系统', telePhone: '0731-82005042' },
  { id: 10, name: '黄伟', dept: '工务系统', telePhone: '0731-82005043' },
  { id: 11, name: '马丽', dept: '供电电务系统', telePhone: '0731-82005044' },
  { id: 12, name: '胡军', dept: '车辆系统', telePhone: '0731-82005045' },
]
