/*
 * Checks how a directory row becomes an entry of the people picker. Each case varies one part of a
 * shared row, the picker mode or the chosen list, and reads the result of preparePerson against
 * small level and side dictionaries.
 */
import { describe, expect, it } from 'vitest'
import { DictData } from '@/util/dict'
import { isChosen, preparePerson } from './pickedPerson'

const dicts = {
  levels: [
    new DictData('一级段长', '1', {}),
    new DictData('二级段长', '2', {}),
    new DictData('三级段长', '3', {}),
  ],
  sides: [new DictData('路方段长', '1', {}), new DictData('地方段长', '2', {})],
}
const row = (fields: Record<string, unknown> = {}) => ({
  id: 510,
  userId: 2001,
  userName: '王建华',
  avatar: '',
  userLevel: '1',
  userType: '2',
  userPosition: '线路车间主任',
  ...fields,
})

describe('a directory row prepared for the people picker', () => {
  it('labels level and side by their first two characters and keeps the row', () => {
    expect(preparePerson(row(), dicts, true, [])).toMatchObject({
      id: 510,
      userId: 2001,
      name: '王建华',
      pic: '',
      type: 'user',
      level: '一级',
      userType: '地方',
      tag: ['线路车间主任', '一级', '地方'],
      checked: false,
    })
  })

  it('leaves the level out and the side code as it is when no label matches', () => {
    const person = preparePerson(row({ userLevel: '4', userType: '9' }), dicts, false, [])
    expect('level' in person).toBe(false)
    expect(person.userType).toBe('9')
  })

  // The limit is 6 characters in picker mode and 10 otherwise; only longer text is cut and gets
  // "..". Seven characters therefore shorten to six in the first row but stay whole in the second.
  it.each([
    ['七个字的职务名', true, '七个字的职务..'],
    ['七个字的职务名', false, '七个字的职务名'],
    ['一二三四五六七八九十十一', false, '一二三四五六七八九十..'],
    [undefined, true, ''],
  ])('a post %j in picker mode %s shows as %j', (post, picker, shown) => {
    expect(preparePerson(row({ userPosition: post }), dicts, picker, []).tag[0]).toBe(shown)
  })

  // Ids are compared as whole text: '2001' matches 2001, 200 does not. A record with only the
  // row's id 510 never ticks it.
  it.each<[Array<{ id?: number; userId?: string | number }>, boolean]>([
    [[{ userId: '2001' }], true],
    [[{ userId: 2001 }], true],
    [[{ userId: 200 }], false],
    [[{ id: 510 }], false],
  ])('with the chosen list %j the row is ticked: %s', (chosen, ticked) => {
    expect(isChosen(row(), chosen)).toBe(ticked)
    expect(preparePerson(row(), dicts, true, chosen).checked).toBe(ticked)
  })
})
