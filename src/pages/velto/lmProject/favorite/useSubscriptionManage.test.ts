/*
 * Feeds a flat department list and subscriptions through the grouping and compares ids and marks.
 * Unit 1 is the root, so 10 and 20 become the groups and the root itself is not listed.
 */
import { describe, expect, it } from 'vitest'
import { groupsOf } from './useSubscriptionManage'

const unit = (deptId: string, parentId: string) => ({ deptId, parentId, deptName: 'U' + deptId })
const FIRM = [
  unit('1', '0'),
  unit('10', '1'),
  unit('20', '1'),
  unit('301', '10'),
  unit('302', '10'),
  unit('220', '20'),
]

describe('management groups', () => {
  it('groups the units under the first-level units, marked by the subscriptions', () => {
    // The subscription holds the number 302 and the unit the string '302'; they must still match.
    const groups = groupsOf(FIRM, [{ subcribeDwId: 302, subcribeUserId: 7 }])
    expect(groups.map((g) => [g.deptId, g.children?.map((c) => [c.deptId, c.isSub])])).toEqual([
      [
        '10',
        [
          ['301', false],
          ['302', true],
        ],
      ],
      ['20', [['220', false]]],
    ])
  })

  it('shows no groups for an empty department list', () => {
    expect(groupsOf([], [])).toEqual([])
  })
})
