import { messageKind, type MessageKind } from '@/api/canteen'

/** "下午" from 12 o'clock on (the two digits after "T"), "上午" before; the time itself stays 24-hour. */
export function halfOfDay(dateTime: string): '上午' | '下午' {
  const mark = dateTime.indexOf('T')
  const hour = Number(dateTime.slice(mark + 1, mark + 3))
  return mark >= 0 && hour >= 12 ? '下午' : '上午'
}

const THUMBNAILS: Record<MessageKind, string> = {
  payment: 'zhifu.png',
  announcement: 'qunfengtongzhigonggao.png',
  paymentFailed: 'zhifushibai.png',
  topUp: 'chongzhi.png',
  refund: 'tuikuan2.png',
}

export function messageThumbnail(type: number | string | null | undefined): string {
  return '/static/qelvProject/myselfimages/' + THUMBNAILS[messageKind(type)]
}
