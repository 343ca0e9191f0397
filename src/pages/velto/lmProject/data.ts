// Demo content of the training area's sample pages: every function answers a fixed list at once.

export interface Recommendation {
  /**
   * The position in the list counted from 1, as a string: 应急预案 is '1'.
   */
  recommendID: string
  content: string
}

const CATEGORIES: Recommendation[] = ['应急预案', '电子课件', '作业指导书', '技术规章', '综合制度'].map(
  (content, i) => ({ recommendID: String(i + 1), content }),
)

/** Three different categories, each drawn from those left. */
export function getDataList(random: () => number = Math.random): Promise<Recommendation[]> {
  // A copy, because `splice` removes what it draws; without it the shared list would shrink with
  // every call.
  const left = [...CATEGORIES]
  const drawn: Recommendation[] = []
  // The range shrinks with the list, from 5 to 4 to 3, so no category comes twice. With `random`
  // fixed at 0.5 the indexes are 2, 2 and 1, which draws the ids '3', '4' and '2'.
  for (let i = 0; i < 3; i++) drawn.push(...left.splice(Math.floor(random() * left.length), 1))
  return Promise.resolve(drawn)
}

export function getHistoryList() {
  return Promise.resolve(
    ['每日一题', '安全规章', '防洪预案', '道岔维修', '接触网', '调车作业'].map((history_content, i) => ({
      userId: '1',
      history_content,
      history_id: String(i + 1),
      searchTime: `2022-10-0${i + 1}`,
    })),
  )
}

/**
 * The five categories come first with ids '1' to '5'; the added terms continue from '6' to '10'.
 */
export function getHotSearchList() {
  return Promise.resolve(
    [...CATEGORIES.map((c) => c.content), '安全生产', '劳动纪律', '标准化', '岗位练兵', '技术比武'].map(
      (hotSearchContent, i) => ({ hotSearchID: String(i + 1), hotSearchContent }),
    ),
  )
}

/**
 * Four objects with one differently named field each, not one record: a reader has to look for the
 * object that has the field.
 */
export function getScoreRankList() {
  return Promise.resolve([{ userID: '1' }, { wholeRank: '12' }, { deptRank: '3' }, { sevenRank: '5' }])
}

export function getStudyModelList() {
  return Promise.resolve([
    { userId: '1', userName: '学员甲', userScore: '980' },
    { userId: '2', userName: '学员乙', userScore: '920' },
    { userId: '3', userName: '学员丙', userScore: '870' },
  ])
}

/**
 * `type` alternates between 1 and 2, and the dates run from 2022-09-10 to 2022-09-15.
 */
export function getFavoriteList() {
  return Promise.resolve(
    ['行车组织规则', '防洪应急预案', '线路维修规则', '调车作业课件', '信号维护规则', '消防应急预案'].map(
      (favoriteTitle, i) => ({
        userId: '1',
        favoriteID: String(i + 1),
        favoriteTitle,
        type: (i % 2) + 1,
        favoriteTime: `2022-09-1${i}`,
      }),
    ),
  )
}

/**
 * `type` cycles through 1, 2 and 3 here, and the id is named `historyId`, not `history_id` as in
 * `getHistoryList`.
 */
export function getHistoryRecordList() {
  return Promise.resolve(
    ['技规解读', '防洪预案', '道岔课件', '行规解读', '消防预案', '探伤课件'].map((history_content, i) => ({
      userId: '1',
      historyId: String(i + 1),
      history_content,
      type: (i % 3) + 1,
    })),
  )
}
