// The training platform's data: fixtures built once per reset, and what each user changes.
import type { RegulationClassNode, SubscriptionRecord } from '../../../src/api/lm/records'
import { createClasses, type ClassFixture } from '../../fixtures/training/classes'
import { createCourseware, type CoursewareFixture } from '../../fixtures/training/courseware'
import type { FolderFixture } from '../../fixtures/training/directories'
import { notices, type NoticeFixture } from '../../fixtures/training/notices'
import { createPlans, type PlanFixture } from '../../fixtures/training/plans'
import {
  createColleagues,
  createUserPoints,
  type Colleague,
  type UserPointsFixture,
} from '../../fixtures/training/points'
import { createQuiz, type QuizFixture } from '../../fixtures/training/quiz'
import { createRegulations, type RegulationFixture } from '../../fixtures/training/regulations'
import { timeFrom } from '../../fixtures/training/time'
import { treeUnitOf, units } from '../../fixtures/training/units'
import { createWeeks, type WeekFixture } from '../../fixtures/training/weekly'
import { users } from '../../fixtures/users'

/**
 * Progress on one courseware. Complete does not mean 100 percent: the seeded document is complete
 * at 96.
 */
export interface ProgressRecord {
  readPercent: number
  isComplete: boolean
}

export interface WrongBookEntry {
  typeId: string
  questionId: string
  dirId: string
  /** "YYYY-MM-DD" */
  addedDay: string
  wrongAgain: number
}

/** What one user has done; keyed by the main back end's user id as text. */
export interface TrainingUserState {
  /** ids, newest first */
  jsgzHistory: string[]
  yjyaHistory: string[]
  dzkjHistory: string[]
  /** collected courseware ids, newest first */
  favourites: string[]
  /** `${dzkjId}|${taskId}` → the best report */
  progress: Record<string, ProgressRecord>
  /** class ids */
  memberships: string[]
  points: UserPointsFixture
  /** exam id → the user's score */
  examScores: Record<string, number>
  /** quiz task ids answered */
  quizDone: string[]
  wrongBook: WrongBookEntry[]
  /** "YYYY-MM-DD" of the last correction in the wrong-answer book */
  lastCorrection?: string
  challengeBest: number
  /** question ids of the last challenge drawn: only these count in its result */
  challengeDraw: string[]
}

/**
 * Everything the training routes read and change. All users share these records, including
 * counters such as browsenum, collectnum and classCount; what belongs to one person lives under
 * users, keyed by user id as text.
 */
export interface TrainingData {
  /** when the data was built: fixture dates are relative to it */
  builtAt: Date
  regulationTree: RegulationClassNode[]
  regulations: RegulationFixture[]
  plans: PlanFixture[]
  planTrees: Record<string, FolderFixture[]>
  courseware: CoursewareFixture[]
  /**
   * Keyed by the unit that treeUnitOf returns, not by each unit that may ask.
   */
  coursewareTrees: Record<string, FolderFixture[]>
  classes: ClassFixture[]
  weeks: WeekFixture[]
  notices: NoticeFixture[]
  quiz: QuizFixture
  /** the people of the fixture users' sections who rank beside them */
  colleagues: Colleague[]
  subscriptions: SubscriptionRecord[]
  users: Record<string, TrainingUserState>
}

/**
 * Builds the keys of TrainingUserState.progress. An empty task id still leaves the separator, so
 * courseware 12 outside a task is "12|". Readers and writers must both use this function to meet
 * at the same key.
 */
export const progressKey = (dzkjId: string, taskId: string) => `${dzkjId}|${taskId}`

/**
 * Builds a complete fresh data set. All dated fixtures get the same now, so their relative dates
 * agree with each other. The order matters: classes and weeks are made from the courseware,
 * question sets are filled in once the classes exist, and the user states come last because they
 * pick ids from all of these.
 */
export function createTrainingData(now: Date): TrainingData {
  const { tree, regulations } = createRegulations(now)
  const { plans, trees: planTrees } = createPlans(now)
  const { courseware, trees: coursewareTrees } = createCourseware(now)
  const classes = createClasses(now, courseware)
  const weeks = createWeeks(now, courseware)
  const quiz = createQuiz(now)
  // Guarantees a question set for each practice and exam, which the class routes rely on when they
  // look one up without a check.
  for (const item of classes.flatMap((k) => [...k.practices, ...k.exams])) {
    // A set that already exists is kept. The others each get their own clone, so a change to one
    // doesn't reach the rest or the default.
    if (!quiz.sets.has(String(item.id))) quiz.sets.set(String(item.id), structuredClone(quiz.defaultSet))
  }
  const points = createUserPoints(
    now,
    users.map((user) => user.userId),
  )
  // Sorts a copy; sorting in place would change the order of the regulations and plans returned
  // below.
  const byRecent = <T extends { createTime?: string }>(list: T[]) =>
    [...list].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
  // The fixtures must contain this file and a document matching the next line: the first user's
  // progress reads both ids, and a missing one would make the build throw.
  const video70 = courseware.find((c) => c.upfileFileName === 'video-70s.mp4')!
  const timedDocument = courseware.find((c, i) => i > 10 && c.upfileExt === 'pdf' && c.dzkjReadLimitTime)!
  // Takes the position in the users fixture, not the user id, so reordering that fixture changes
  // who gets the prepared data.
  const state = (userIndex: number): TrainingUserState => {
    // Only the first user starts with history, favourites, progress and scores. The second has one
    // membership, the third class in the list, and later users have none.
    const seeded = userIndex === 0
    // The slices skip the newest entries: slice(3, 43) leaves out three and takes at most 40 ids.
    // Arrays and objects are made anew on each call, so no two users share a list that a route
    // later changes in place.
    return {
      jsgzHistory: seeded
        ? byRecent(regulations)
            .slice(3, 43)
            .map((r) => r.jsgzId)
        : [],
      yjyaHistory: seeded
        ? byRecent(plans)
            .slice(2, 37)
            .map((p) => p.yjyaId)
        : [],
      dzkjHistory: seeded ? courseware.slice(5, 50).map((c) => c.dzkjId) : [],
      favourites: seeded ? courseware.slice(10, 18).map((c) => c.dzkjId) : [],
      progress: seeded
        ? {
            [progressKey(video70.dzkjId, '')]: { readPercent: 50, isComplete: false },
            [progressKey(timedDocument.dzkjId, '')]: { readPercent: 96, isComplete: true },
          }
        : {},
      memberships: seeded ? classes.slice(0, 11).map((c) => c.id) : userIndex === 1 ? [classes[2].id] : [],
      points: points[String(users[userIndex].userId)],
      examScores: seeded ? { '4201': 0, '4202': 86 } : {},
      quizDone: ['dt2', 'dt4', 'st2'],
      wrongBook: seeded ? structuredClone(quiz.wrongBookStart) : [],
      lastCorrection: seeded ? timeFrom(now, -1440 * 3).slice(0, 10) : undefined,
      challengeBest: seeded ? 7 : 0,
      challengeDraw: [],
    }
  }
  // subscriptions: zhangwei two units other than his section, lina five, wangfang none
  const others = units.sections.filter((unit) => unit.parentId !== '10' && unit.deptId !== '210')
  // Picks by position, so others needs at least ten entries; with fewer, others[9] would be
  // undefined and subscriptionOf would throw.
  const subscriptions: SubscriptionRecord[] = [
    ...[others[3], others[9]].map((unit) => subscriptionOf(users[0].userId, users[0].userName, unit, now)),
    ...others.slice(0, 5).map((unit) => subscriptionOf(users[1].userId, users[1].userName, unit, now)),
  ]
  // notices is a module constant and is cloned so that changes don't carry over into the next
  // build. The Set below names each tree unit once, even when several users belong to it.
  return {
    builtAt: now,
    regulationTree: tree,
    regulations,
    plans,
    planTrees,
    courseware,
    coursewareTrees,
    classes,
    weeks,
    notices: structuredClone(notices),
    quiz,
    colleagues: createColleagues(now, [
      ...new Set(users.map((user) => treeUnitOf(String(user.dept.deptId)))),
    ]),
    subscriptions,
    users: Object.fromEntries(users.map((user, index) => [String(user.userId), state(index)])),
  }
}

function subscriptionOf(
  userId: number,
  userName: string,
  unit: { deptId: string; deptName: string; avatar: string },
  now: Date,
): SubscriptionRecord {
  // The user id is turned into text here, while the users fixture holds a number.
  return {
    subcribeDwId: unit.deptId,
    subcribeUserId: String(userId),
    subcribeUser: userName,
    dw: unit.deptName,
    avatar: unit.avatar,
    subcribeTime: timeFrom(now, -1440 * 3),
  }
}
