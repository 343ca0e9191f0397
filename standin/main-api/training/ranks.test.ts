// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { base, post, signIn } from '../../test-helpers'

type Answer = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of many shapes
type Entry = { userId: string; score: number }

/**
 * The token is a parameter here because the tests compare several users side by side.
 */
const get = async (path: string, token: string): Promise<Answer> =>
  (await fetch(base() + '/main-api' + path, { headers: { Authorization: token } })).json()

/**
 * Signs a user in and reads points, own ranks and group ranks one after the other. The group
 * answer is kept whole, since its top lists stand beside data and not inside it.
 */
async function report(loginName: string, password: string) {
  const token = await signIn(loginName, password)
  const group = await get('/mobile/pointsYear/groupRank/3', token)
  return {
    token,
    points: (await get('/mobile/pointsYear/getInfo', token)).data,
    own: (await get('/mobile/pointsYear/personRank', token)).data,
    group,
  }
}

describe('the learning report ranks a user where the pacesetter list puts the same points', () => {
  it.each([
    ['zhangwei', 'Qelv@2026', 101],
    ['lina', 'Lina@2026', 102],
    ['wangfang', 'Wang@2026', 103],
    ['zhoulixin', 'Zhou@2026', 104],
  ])('%s', async (loginName, password, userId) => {
    const { points, own, group } = await report(loginName, password)
    // The same checks run twice, once for the overall points and once for this year's, each with
    // its own rank, list and score.
    for (const [rank, list, score, overall] of [
      [group.data.totalGroupRank, group.totalTopNList, points.zrTotal, own.totalRank],
      [group.data.yearGroupRank, group.yearTopNList, points.zrYear, own.yearRank],
    ] as [number, Entry[], number, number][]) {
      expect(rank).toBeGreaterThanOrEqual(1)
      expect(rank).toBeLessThanOrEqual(group.data.groupPeopleTotal)
      // nobody of the firm stands between a user and the unit's better ones
      expect(overall).toBeGreaterThanOrEqual(rank)
      // The scores are copied before sorting, because sort works in place and would otherwise
      // change the very array it is compared with.
      expect(list.map((e) => e.score)).toEqual([...list.map((e) => e.score)].sort((a, b) => b - a))
      // findIndex gives -1 for a user who is not listed, so 0 means absent and 1 means first
      // place.
      const listed = list.findIndex((e) => e.userId === String(userId)) + 1
      // With a list of three, a user ranked 2 must be its second entry with the same score. One
      // ranked 5 must be missing, and nobody listed may have fewer points.
      if (rank <= list.length) {
        expect(listed).toBe(rank)
        expect(list[rank - 1].score).toBe(score)
      } else {
        expect(listed).toBe(0)
        // Equal scores are allowed, since a tie can fall across the end of the list.
        expect(list.every((e) => e.score >= score)).toBe(true)
      }
    }
  })

  it('users of one section share its list and count; another section has its own', async () => {
    // The checks below take zhangwei and zhoulixin as members of one section and wangfang as a
    // member of another.
    const zhang = await report('zhangwei', 'Qelv@2026')
    const zhou = await report('zhoulixin', 'Zhou@2026')
    const wang = await report('wangfang', 'Wang@2026')
    expect(zhou.group.totalTopNList).toEqual(zhang.group.totalTopNList)
    expect(zhou.group.data.groupPeopleTotal).toBe(zhang.group.data.groupPeopleTotal)
    // User ids are compared and not scores, as two sections could happen to have the same scores.
    expect(wang.group.totalTopNList.map((e: Entry) => e.userId)).not.toEqual(
      zhang.group.totalTopNList.map((e: Entry) => e.userId),
    )
    // Sharing a list must not mean sharing a rank: the two colleagues hold different places in it.
    expect(zhang.group.data.totalGroupRank).not.toBe(zhou.group.data.totalGroupRank)
  })

  it('points earned count in the ranks at once', async () => {
    const before = await report('wangfang', 'Wang@2026')
    const questions = (
      await get('/mobile/answerQuestionDaily/getQuestionList?num=5&tkDirectoryId=tk-01', before.token)
    ).data as { questionId: string; correctAnswer: string }[]
    // All answers are right and confirmed, so the hand-in can earn points. The same dtId stands on
    // every record, though the route reads it from the first.
    const answered = questions.map((q) => ({
      ...q,
      answerResult: q.correctAnswer,
      isConfirm: true,
      dtId: 'dt1',
    }))
    await post('/main-api/mobile/answerQuestionDaily/otherOperation', answered, {
      Authorization: before.token,
    })
    const after = await report('wangfang', 'Wang@2026')
    // The points must really grow, but the ranks need only not get worse: a smaller number is a
    // better rank, and a few points may overtake nobody.
    expect(after.points.zrYear).toBeGreaterThan(before.points.zrYear)
    expect(after.group.data.yearGroupRank).toBeLessThanOrEqual(before.group.data.yearGroupRank)
    expect(after.own.yearRank).toBeLessThanOrEqual(before.own.yearRank)
  })
})
