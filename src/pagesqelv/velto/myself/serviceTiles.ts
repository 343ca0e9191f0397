import { CanteenPermission } from '@/api/canteen'

export interface ServiceTile {
  text: string
  /** Vant icon name */
  icon: string
  /** page opened relative to the account page; absent for the face tile, which opens the face popup */
  target?: string
}

/** The staff tiles that the user's canteen permissions allow. */
export interface TileFlags {
  orderOnPhone: boolean
  dishPicOnPhone: boolean
}

/** Flags from the permission answer; anything but a list of names allows nothing. */
export function tileFlags(permissions: unknown): TileFlags {
  const names = Array.isArray(permissions) ? permissions : []
  return {
    orderOnPhone: names.includes(CanteenPermission.OrderOnPhone),
    dishPicOnPhone: names.includes(CanteenPermission.DishPicOnPhone),
  }
}

export function serviceTiles(flags: TileFlags): ServiceTile[] {
  const tiles: (ServiceTile | false)[] = [
    { text: '个人信息', icon: 'contact-o', target: './personalinfo' },
    { text: '消费明细', icon: 'balance-list-o', target: './ordersdetail' },
    { text: '评价中心', icon: 'comment-o', target: './evaluate' },
    { text: '消息提醒', icon: 'bell', target: './notice' },
    flags.orderOnPhone && { text: '订餐信息', icon: 'orders-o', target: './orderlist' },
    flags.dishPicOnPhone && { text: '菜品上传', icon: 'photo-o', target: './uploaddishs' },
    { text: '人脸上传', icon: 'smile-o' },
    flags.dishPicOnPhone && { text: '人脸管理', icon: 'friends-o', target: './allstafffaces' },
  ]
  return tiles.filter((tile): tile is ServiceTile => tile !== false)
}
