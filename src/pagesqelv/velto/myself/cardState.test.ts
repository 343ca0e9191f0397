/*
 * Table tests for two pure lookups: from a card's state and pending request to its tag and modal,
 * and from a permission list to the tiles on offer. Both also cover input that fits no case, which
 * gives null or just the fixed tiles.
 */
import { describe, expect, it } from 'vitest'
import { cardState } from './cardState'
import { serviceTiles, tileFlags } from './serviceTiles'

describe('card tag and the request it offers', () => {
  // In the second column 1 is a freeze request and 0 a restore request, so 0 must not be taken for
  // "no request"; null stands for that.
  it.each([
    [0, null, '正常', 'warm', '冻结后，该卡不能用于消费', '申请冻结', undefined, 'freeze'],
    [0, 1, '申请冻结中', 'warm', '撤销申请后，该卡恢复正常状态', '撤销申请', '取消', 'withdraw'],
    [1, null, '冻结中', 'grey', '恢复后，该卡能正常进行消费', '申请恢复', undefined, 'restore'],
    [1, 0, '申请恢复中', 'grey', '撤销申请后，该卡恢复冻结状态', '撤销申请', '取消', 'withdraw'],
  ] as const)(
    'card %s with request %s shows "%s"',
    (status, apply, tag, tone, content, confirm, cancel, request) => {
      expect(cardState(status, apply)).toEqual({
        tag,
        tone,
        content,
        confirmText: confirm,
        request,
        ...(cancel ? { cancelText: cancel } : {}),
      })
    },
  )

  it('counts an absent request as none', () => {
    expect(cardState(0, undefined)?.tag).toBe('正常')
  })

  // A request must suit the state: a normal card can only await freezing and a frozen one only
  // restoring, so other pairs give null.
  it.each([
    ['a restore request on a normal card', 0, 0],
    ['a freeze request on a frozen card', 1, 1],
    ['an unknown card state', 2, null],
    ['no wallet yet', undefined, undefined],
  ])('shows no tag for %s', (_, status, apply) => {
    expect(cardState(status, apply)).toBeNull()
  })
})

describe('service tiles', () => {
  // Permission tiles go in after the fourth entry, while 人脸管理 follows the last, hence the
  // `slice(0, 4)` below.
  const FIXED = ['个人信息', '消费明细', '评价中心', '消息提醒', '人脸上传']
  it.each([
    ['no permission', [], FIXED],
    [
      'the meal-preparation permission',
      ['RailQelv.OrderOnPhone'],
      [...FIXED.slice(0, 4), '订餐信息', '人脸上传'],
    ],
    [
      'the dish picture permission',
      ['RailQelv.DishManage.DishPicOnPhone'],
      [...FIXED.slice(0, 4), '菜品上传', '人脸上传', '人脸管理'],
    ],
    [
      'both',
      ['RailQelv.DishManage.DishPicOnPhone', 'RailQelv.OrderOnPhone'],
      [...FIXED.slice(0, 4), '订餐信息', '菜品上传', '人脸上传', '人脸管理'],
    ],
    ['a name that only contains one', ['RailQelv.OrderOnPhone.Extra', 'RailQelv.DishManage'], FIXED],
    ['an answer that is not a list', { items: ['RailQelv.OrderOnPhone'] }, FIXED],
  ])('with %s', (_, permissions, texts) => {
    // Permission names must match in full, so a longer or shorter name adds no tile.
    expect(serviceTiles(tileFlags(permissions)).map((tile) => tile.text)).toEqual(texts)
  })
})
