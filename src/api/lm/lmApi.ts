/**
 * The training platform's client: the only place that knows its paths. Each operation takes at most one
 * argument and hands one call to the main channel, which settles with the back end's answer (an envelope, a
 * bare value or a text) or with undefined after a failed transport. Nothing is cached and no answer is read.
 *
 * Arguments appended to a path are percent-encoded: some come from route queries a user can type, and an
 * unencoded "&" or "/" would change the call.
 *
 * The favourite, subscription, sign-up and wrong-book removal calls are marked as state-changing: a time-out or a
 * dropped connection rejects with OutcomeUnknownError, so callers wrap them in `sendChange`.
 */
import { http, type RequestOptions, type ResponseEnvelope } from '@/http'
import type {
  ChallengeScore,
  ClassCounters,
  ClassCourse,
  ClassExercisesEnvelope,
  ClassKind,
  CollectKey,
  CollectRecord,
  CoursewareOrder,
  CoursewareRecord,
  CoursewareTab,
  DataRowsEnvelope,
  DeptCountItem,
  DeptRecord,
  DirectoryNode,
  FullTextHit,
  GroupRankEnvelope,
  NoticeKind,
  NoticeRecord,
  PlanHomeEnvelope,
  PlanRecord,
  PointsDayEntry,
  PointsEntry,
  PointsRule,
  PointsYearInfo,
  QuestionRecord,
  QuizSubmission,
  QuizTask,
  RankInfo,
  ReadRecord,
  RegulationClassNode,
  RegulationHomeEnvelope,
  RegulationLevel,
  RegulationRecord,
  RegulationSpecialEntry,
  RegulationStatusEntry,
  RegulationTypeEntry,
  RowsEnvelope,
  StudyShow,
  SubscriptionKey,
  SubscriptionRecord,
  TrainingClass,
  TrainingEnvelope,
  TrainingId,
  WeeklyTaskRow,
  WrongBookCorrection,
  WrongBookKey,
  WrongBookMenuEntry,
  WrongBookSummary,
  YesNo,
} from './records'
import { previewMinioFile, type MinioObjectQuery } from '@/api/file'

/**
 * Passed on from the file client so that users of this module find the preview beside the training
 * calls; its request is built in `@/api/file`, not here.
 */
export { previewMinioFile }

export interface PageQuery {
  /** from 1 */
  pageNum: number
  pageSize: number
}

/** Full-text searches page with `pageNo` (from 1). */
export interface FullTextQuery {
  /**
   * The field names of these query types are the query keys: `get` copies them as they stand, so
   * renaming a field changes the request. Here the page key is `pageNo`, and a `PageQuery` with
   * its `pageNum` does not fit.
   */
  keyword: string
  pageNo: number
  pageSize: number
}

export interface RegulationFullTextQuery extends FullTextQuery {
  /**
   * The three lists narrow the search by id. `fullSearch` asks for them as repeated keys, so [3,
   * 5] is meant to travel as typeIdArray=3&typeIdArray=5.
   */
  typeIdArray?: TrainingId[]
  statusIdArray?: TrainingId[]
  specialIdArray?: TrainingId[]
}

/**
 * Every field is optional, paging included, so a caller may ask by unit directory alone, by name
 * alone or with an empty object.
 */
export interface PlanListQuery {
  pageNum?: number
  pageSize?: number
  /** "2" for plans no longer in force */
  statusId?: string
  directoryId?: TrainingId
  yjyaName?: string
}

export interface CoursewareListQuery extends PageQuery {
  xtId?: string
  /**
   * A list beside the single `xtId`; it is the reason `getDzkjList` adds REPEATED_LISTS to its
   * query.
   */
  xtIds?: string[]
  dwId?: TrainingId
  dzkjName?: string
  keyword?: string
  orderZD?: CoursewareOrder
}

export interface ClassListQuery extends PageQuery {
  syxtId?: string
  searchStatus?: string | number
  orderZD?: string
  title?: string
}

/** The back end reads list values written as repeated keys when told so. */
const REPEATED_LISTS = { arrayFormat: 'repeat' } as const

/**
 * Passed as the third argument of `http.post`, after the body. One object serves all the marked
 * calls, so a setting added here reaches each of them. A call without it does not reject with
 * OutcomeUnknownError on a time-out, so the mark and the caller's `sendChange` belong together.
 */
const STATE_CHANGING: RequestOptions = { custom: { changesState: true } }

/**
 * Makes one value fit for a URL: the number 12 and the text "12" both give "12", and "a/b&c" gives
 * "a%2Fb%26c", which can neither open a new path level nor start another query key. It also serves
 * the query values that are written into a path by hand. An empty text stays empty, so the path
 * then ends at its last fixed character.
 */
const segment = (value: TrainingId) => encodeURIComponent(String(value))

/**
 * Interfaces such as `PageQuery` have no index signature and are not assignable to this record
 * type. `get` therefore accepts any object and casts once, which spares each operation a cast of
 * its own.
 */
type Query = Record<string, unknown>
/**
 * The common way for reads. The query is a shallow copy, so keys the channel might add or drop do
 * not touch the caller's object, though lists inside it are still shared. Without `params` no
 * options are passed at all, whereas an empty object still sends an empty `params`. `T` is only a
 * promise to the compiler: nothing checks the answer against it.
 */
const get = <T>(path: string, params?: object) =>
  http.get<T>(path, params ? { params: { ...(params as Query) } } : undefined)

// ---------------------------------------------------------------------------------------------------------------
// Regulations

export function getFirstPageJsgz() {
  return get<RegulationHomeEnvelope>('/mobile/jsgz/getFirstPageJsgz')
}

/**
 * Answers a list of nodes, whereas `getJsgzClassifyData` asks for one level and is typed as a
 * single node.
 */
export function getJsgzClassify() {
  return get<TrainingEnvelope<RegulationClassNode[]>>('/mobile/jsgz/getClassifyFromRedis')
}

/**
 * The level is written into the path by hand instead of going through `params`, so `segment` has
 * to do the encoding here.
 */
export function getJsgzClassifyData(level: RegulationLevel) {
  return get<TrainingEnvelope<RegulationClassNode>>(
    '/mobile/jsgz/getJsgzClassify?jsgzclassify=' + segment(level),
  )
}

/**
 * Shares its path with `getMoreListNoPage`; only the filter differs, a classification id here and
 * a name there. `dxzx` may be a number or a text because 1 and "1" look the same in a query.
 */
export function getJsgzFileList(params: { jsgzclassifyId: TrainingId; dxzx?: 0 | 1 | '0' | '1' }) {
  return get<TrainingEnvelope<RegulationRecord[]>>('/mobile/jsgz/list', params)
}

export function getMoreListNoPage(params: { jsgzName: string }) {
  return get<TrainingEnvelope<RegulationRecord[]>>('/mobile/jsgz/list', params)
}

/**
 * The paged sibling of the two list calls above, with its own path and a `RowsEnvelope` answer.
 * Both page fields may be left out, and with no argument the request has no query.
 */
export function getMoreList(params?: Partial<PageQuery>) {
  return get<RowsEnvelope<RegulationRecord>>('/mobile/jsgz/pageList', params)
}

export function getMoreJsgzHistoryList(params: PageQuery) {
  return get<RowsEnvelope<RegulationRecord>>('/mobile/jsgz/getMoreHistoryJsgz', params)
}

export function getMoreInvalidJsgz(params: PageQuery) {
  return get<RowsEnvelope<RegulationRecord>>('/mobile/jsgz/getMoreInvalidJsgz', params)
}

/**
 * The id stands at the same path level as fixed names such as `list` and `pageList`. It must not
 * be empty, or the request goes to "/mobile/jsgz/" itself, and a text equal to one of those names
 * would address that operation instead.
 */
export function getJsgzDetail(jsgzId: TrainingId) {
  return get<TrainingEnvelope<RegulationRecord>>('/mobile/jsgz/' + segment(jsgzId))
}

export function fullSearch(params: RegulationFullTextQuery) {
  // REPEATED_LISTS is spread last, so its `arrayFormat` wins over a key of that name in the
  // caller's query. It sits among the query values, not in the request options.
  return get<TrainingEnvelope<FullTextHit[]>>('/mobile/jsgz/fullSearch', { ...params, ...REPEATED_LISTS })
}

export function getJsgzTypeZdList() {
  return get<TrainingEnvelope<RegulationTypeEntry[]>>('/mobile/jsgz/jsgzTypeZdList')
}

export function getJsgzStatusZdList() {
  return get<TrainingEnvelope<RegulationStatusEntry[]>>('/mobile/jsgz/jsgzStatusZdList')
}

export function getJsgzSpecialZdList() {
  return get<TrainingEnvelope<RegulationSpecialEntry[]>>('/mobile/jsgz/jsgzSpecialZdList')
}

// ---------------------------------------------------------------------------------------------------------------
// Emergency plans

export function getFirstPageYjya() {
  return get<PlanHomeEnvelope>('/mobile/MobileYjyaInfo/indexList')
}

/**
 * The unit id travels as a query value although the path ends in "/"; it is not a path segment as
 * in `getYjyaByFwDeptId`.
 */
export function getYjyaDirectory(params: { dwId: TrainingId }) {
  return get<TrainingEnvelope<DirectoryNode[]>>('/mobile/MobileYjyaDirectory/list/', params)
}

export function getYjyaList(params: PlanListQuery) {
  return get<RowsEnvelope<PlanRecord>>('/mobile/MobileYjyaInfo/list', params)
}

export function getYjyaMoreHistoryList(params: PageQuery) {
  return get<RowsEnvelope<PlanRecord>>('/mobile/MobileYjyaInfo/getMoreHistoryList', params)
}

export function getYjyaByFwDeptId(deptId: TrainingId) {
  return get<TrainingEnvelope<PlanRecord[]>>('/mobile/MobileYjyaInfo/getYjyaByFwDeptId/' + segment(deptId))
}

export function getJgDeptAndCount() {
  return get<TrainingEnvelope<DeptCountItem[]>>('/mobile/MobileYjyaInfo/getJgDeptAndCount')
}

export function getNotJgDeptAndCount() {
  return get<TrainingEnvelope<DeptCountItem[]>>('/mobile/MobileYjyaInfo/getNotJgDeptAndCount')
}

/**
 * One call serves both kinds of plan, chosen by `isJg`. Only a page size can be given, so a caller
 * who needs more hits raises `pageSize` instead of asking for a second page.
 */
export function searchJgOrZdByTitle(params: { yjyaName: string; isJg: boolean; pageSize: number }) {
  return get<RowsEnvelope<PlanRecord>>('/mobile/MobileYjyaInfo/searchJgOrZdByTitle', params)
}

export function getYjyaDetail(yjyaId: TrainingId) {
  return get<TrainingEnvelope<PlanRecord>>('/mobile/MobileYjyaInfo/' + segment(yjyaId))
}

/**
 * A PUT without a body, while the courseware counterpart `updateDzkjNum` is a POST; the verbs are
 * not interchangeable. It carries no STATE_CHANGING, so it needs no `sendChange`.
 */
export function updateYjyaNum(yjyaId: TrainingId) {
  return http.put('/mobile/MobileYjyaInfo/updateBrowseNum/' + segment(yjyaId))
}

export function yjyaFullSearch(params: FullTextQuery) {
  return get<TrainingEnvelope<FullTextHit[]>>('/mobile/MobileYjyaInfo/fullSearch', {
    ...params,
    ...REPEATED_LISTS,
  })
}

// ---------------------------------------------------------------------------------------------------------------
// Courseware

export function getDzkjTabs() {
  return get<TrainingEnvelope<CoursewareTab[]>>('/mobile/MobileDzkjInfo/noPageList')
}

/**
 * Typed `DataRowsEnvelope`, unlike `dzkjHistoryList` with its `RowsEnvelope`, so code that unpacks
 * one page type should not be reused for the other without a look at both types.
 */
export function getDzkjList(params: CoursewareListQuery) {
  return get<DataRowsEnvelope<CoursewareRecord>>('/mobile/MobileDzkjInfo/listPage', {
    ...params,
    ...REPEATED_LISTS,
  })
}

/**
 * Takes a size but no page number: it serves a short leading list, not paging. `dwId` narrows it
 * to one unit when given.
 */
export function listPageOrderByBrows(params: { pageSize: number; dwId?: TrainingId }) {
  return get<DataRowsEnvelope<CoursewareRecord>>('/mobile/MobileDzkjInfo/listPageOrderByBrows', params)
}

export function getDzkjDirectory(params: { dwId: TrainingId }) {
  return get<TrainingEnvelope<DirectoryNode[]>>('/mobile/MobileDzkjDirectory/list/', params)
}

export function getAllDzkjListByDictoryId(params: { directoryId: TrainingId }) {
  return get<TrainingEnvelope<CoursewareRecord[]>>('/mobile/MobileDzkjInfo/listAll', params)
}

export function getDzkjDetail(dzkjId: TrainingId) {
  return get<TrainingEnvelope<CoursewareRecord>>('/mobile/MobileDzkjInfo/' + segment(dzkjId))
}

export function updateDzkjNum(dzkjId: TrainingId) {
  return http.post('/mobile/MobileDzkjInfo/updateBrowseNum/' + segment(dzkjId))
}

export function dzkjHistoryList(params: PageQuery) {
  return get<RowsEnvelope<CoursewareRecord>>('/mobile/MobileDzkjInfo/dzkjHistoryList', params)
}

/**
 * Takes no user id, so the request itself does not say whose favourites are meant;
 * `getSubcribeList`, by contrast, must be given `subcribeUserId`.
 */
export function dzkjCollectList() {
  return get<TrainingEnvelope<CoursewareRecord[]>>('/mobile/MobileDzkjInfo/dzkjCollectList')
}

// ---------------------------------------------------------------------------------------------------------------
// Reads and progress

export function addRead(read: ReadRecord) {
  return http.post('/mobile/read', read)
}

/** `report` is the JSON text of a ReadProgressReport; it travels as the body unchanged. */
export function updateProcess(report: string) {
  // `sendProgressReport` has already turned the report into text with JSON.stringify. Doing so
  // again here would send a quoted string instead of an object's text.
  return http.post('/mobile/week/UpdateReadProgress', report)
}

// ---------------------------------------------------------------------------------------------------------------
// Courseware favourites

export function collect(record: CollectRecord) {
  return http.post('/mobile/collect', record, STATE_CHANGING)
}

/**
 * Removal is a POST to a path of its own with the key in the body, so the verb does not tell it
 * from `collect`; only the path does.
 */
export function delCollect(key: CollectKey) {
  return http.post('/mobile/collect/deleteCollect', key, STATE_CHANGING)
}

/** The bare answer is 1 when collected. */
export function checkCollect(key: CollectKey) {
  // A lookup, although it is a POST: the key travels in the body and no state mark is set. The
  // union type makes callers separate the bare number from an envelope, so compare with 1 instead
  // of testing for a truthy answer, since an envelope is truthy too.
  return http.post<number | ResponseEnvelope>('/mobile/collect/checkCollect', key)
}

/**
 * The body is the bare array of keys, not an object around it. One request covers the whole batch,
 * so an unknown outcome concerns all its keys together.
 */
export function deleteCollectBatch(keys: CollectKey[]) {
  return http.post('/mobile/collect/deleteCollectBatch', keys, STATE_CHANGING)
}

// ---------------------------------------------------------------------------------------------------------------
// Subscriptions

export function subcribe(record: SubscriptionRecord) {
  return http.post('/mobile/subcribe', record, STATE_CHANGING)
}

/**
 * Removes by the same key that `checkIsSubscribe` takes, for callers who do not have the
 * subscription's own id; `delSubcribe` is the one that works with that id.
 */
export function delSubcribeByDwId(key: SubscriptionKey) {
  return http.post('/mobile/subcribe/deleteDzkjSubscribe', key, STATE_CHANGING)
}

export function delSubcribe(id: TrainingId) {
  // The `undefined` holds the place of the body. Without it STATE_CHANGING would become the second
  // argument and be sent as data, and the call would lose its mark.
  return http.post('/mobile/subcribe/delete/' + segment(id), undefined, STATE_CHANGING)
}

/** The bare answer is true when subscribed. */
export function checkIsSubscribe(key: SubscriptionKey) {
  // Same pattern as `checkCollect`, with a boolean: compare with `true`, because an envelope is
  // also truthy and would read as subscribed.
  return http.post<boolean | ResponseEnvelope>('/mobile/subcribe/checkIsSubscribe', key)
}

export function getSubcribeList(params: { subcribeUserId: TrainingId }) {
  return get<TrainingEnvelope<SubscriptionRecord[]>>('/mobile/subcribe/noPageList', params)
}

/**
 * The `RowsEnvelope` variant of `getSubcribeList` for the same user key. It accepts a page size
 * only, so it yields a first portion and not a chosen page.
 */
export function getSubcribeListPage(params: { pageSize: number; subcribeUserId: TrainingId }) {
  return get<RowsEnvelope<SubscriptionRecord>>('/mobile/subcribe/list', params)
}

// ---------------------------------------------------------------------------------------------------------------
// Units

export function getlistDuanJi() {
  return get<TrainingEnvelope<DeptRecord[]>>('/system/dept/listDuanJi')
}

export function getDeptInfoById(deptId: TrainingId) {
  return get<TrainingEnvelope<DeptRecord>>('/system/dept/getDeptInfoById/' + segment(deptId))
}

/** The depot-level unit's name arrives in `msg`. */
export function getDuanJiDeptName(deptId: TrainingId) {
  // The answer is typed as the plain envelope because the name is not in `data`; a caller that
  // reads `data` as with `getDeptInfoById` would miss it.
  return get<ResponseEnvelope>('/mobile/MobileYjyaDirectory/getDuanJiDeptName/' + segment(deptId))
}

// ---------------------------------------------------------------------------------------------------------------
// Training classes

export function getPeixunList(params: ClassListQuery) {
  console.log(params)
  return get<RowsEnvelope<TrainingClass>>('/mobile/PeixunMobile/list', params)
}

export function getMyPeixunList(params: PageQuery) {
  return get<RowsEnvelope<TrainingClass>>('/mobile/PeixunMobile/myClassListPage', params)
}

export function getMyPeixunCount() {
  return get<TrainingEnvelope<ClassCounters>>('/mobile/PeixunMobile/getAboutClassCount')
}

/**
 * Answers in the same `RowsEnvelope` as `getMyPeixunList` but takes no paging, only the kind,
 * which is written into the path and so encoded by `segment`.
 */
export function getMyClassType(kind: ClassKind) {
  return get<RowsEnvelope<TrainingClass>>('/mobile/PeixunMobile/getMyTrainClass?getType=' + segment(kind))
}

/** `data` true when the user's unit may sign up. */
export function canJoin(params: { classId: TrainingId }) {
  // Only asks. `join` does not call it, so a page that wants the check has to make this request
  // first and read `data` itself.
  return get<TrainingEnvelope<boolean>>('/mobile/PeixunMobile/isCanJoin', params)
}

export function join(body: { classId: TrainingId }) {
  // After OutcomeUnknownError the sign-up may already be registered, so the state should be read
  // again before the user is told that it failed.
  return http.post('/mobile/PeixunMobile/sign', body, STATE_CHANGING)
}

export function getPeixunCourseList(params: { classId: TrainingId; readTable?: 'doc_dzkj' }) {
  // The query is rebuilt field by field, so other keys on the caller's object are not sent. With {
  // classId: 8 } it becomes `classId` 8 and `readTable` "doc_dzkj"; the default replaces only
  // undefined or null.
  return get<TrainingEnvelope<ClassCourse[]>>('/mobile/PeixunMobile/dzkjList', {
    classId: params.classId,
    readTable: params.readTable ?? 'doc_dzkj',
  })
}

export function getPeixunExamAndTest(params: { classId: TrainingId }) {
  return get<ClassExercisesEnvelope>('/mobile/PeixunMobile/ListClassPracticeAndExam', params)
}

export function getExam(params: { id: TrainingId }) {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/PeixunMobile/exam', params)
}

/**
 * Has the same argument and answer types as `getExam`. The compiler cannot notice a mix-up of the
 * two, so the caller must keep exercise and exam ids apart.
 */
export function getPratice(params: { id: TrainingId }) {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/PeixunMobile/practice', params)
}

/**
 * Practice answers go to "otherOperation" and exam answers to "submit", with the same
 * `QuizSubmission` type. Swapping the two functions would compile and send the answers to the
 * wrong operation.
 */
export function submitPratice(submission: QuizSubmission) {
  return http.post('/mobile/PeixunMobile/otherOperation', submission)
}

export function submitExam(submission: QuizSubmission) {
  return http.post('/mobile/PeixunMobile/submit', submission)
}

// ---------------------------------------------------------------------------------------------------------------
// Weekly study

/** Without a week label: the current week (the path keeps its trailing "/"). */
export function getWeekTaskList(week: string = '') {
  // A label such as "a/b" is sent as "a%2Fb" and stays one path segment. The default steps in for
  // undefined only.
  return get<TrainingEnvelope<WeeklyTaskRow[]>>('/mobile/week/studyEveryWeekTaskList/' + segment(week))
}

export function getWeekDzkjDetail(params: { taskId: TrainingId; dzkjId: TrainingId; weekId: TrainingId }) {
  return get<TrainingEnvelope<CoursewareRecord>>('/mobile/week/dzkjDetail', params)
}

export function getWeekList() {
  // No payload type is given, so callers have to check or narrow what they read from the envelope.
  return get<ResponseEnvelope>('/mobile/week/selectCycleName')
}

// ---------------------------------------------------------------------------------------------------------------
// Quizzes

export interface QuestionDraw {
  num?: number | string
  tkDirectoryId?: TrainingId
}

export function getTaskList() {
  return get<TrainingEnvelope<QuizTask[]>>('/mobile/answerQuestionDaily/getTaskList')
}

/**
 * The daily and the "Earmarked" operations are twins with equal types and different path prefixes.
 * Nothing here ties a submission to its draw, so the caller must send answers to the family the
 * questions came from.
 */
export function getQuestionList(params: QuestionDraw) {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/answerQuestionDaily/getQuestionList', params)
}

export function submitQuestion(submission: QuizSubmission) {
  return http.post('/mobile/answerQuestionDaily/otherOperation', submission)
}

export function getSpecialTaskList() {
  return get<TrainingEnvelope<QuizTask[]>>('/mobile/answerQuestionEarmarked/getTaskList')
}

export function getSpecialQuestionList(params: QuestionDraw) {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/answerQuestionEarmarked/getQuestionList', params)
}

export function submitSpecialQuestion(submission: QuizSubmission) {
  return http.post('/mobile/answerQuestionEarmarked/otherOperation', submission)
}

export function getQuestions() {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/MobileTZDT/getQuestionInfo')
}

/** The answered questions of one game, `correct` on the first. */
export function submitChallenge(submission: QuizSubmission) {
  // Unlike the other quiz submissions this one has a typed answer, because the score comes back in
  // it.
  return http.post<TrainingEnvelope<ChallengeScore>>('/mobile/MobileTZDT/pushTZDTinfo', submission)
}

// ---------------------------------------------------------------------------------------------------------------
// Wrong-answer book

export function wrongTotal() {
  return get<TrainingEnvelope<WrongBookSummary>>('/mobile/wrongbook/summary')
}

/**
 * Neither this call nor `getWrongList` remembers the other, so both need the same `isMonth` if the
 * menu and the questions are to cover the same period.
 */
export function getWrongDictList(params: { isMonth: YesNo }) {
  return get<TrainingEnvelope<WrongBookMenuEntry[]>>('/mobile/wrongbook/wbmenu', params)
}

export function getWrongList(params: {
  isMonth: YesNo
  isAsc: YesNo
  typeId: TrainingId
  dirId: TrainingId
}) {
  return get<TrainingEnvelope<QuestionRecord[]>>('/mobile/wrongbook/list', params)
}

/**
 * An update without the state mark, while `removeWrongBook` just below has it; only the removal
 * needs `sendChange`.
 */
export function dzWrongQuestion(correction: WrongBookCorrection) {
  return http.post('/mobile/wrongbook/update', correction)
}

export function removeWrongBook(key: WrongBookKey) {
  return http.post('/mobile/wrongbook/remove', key, STATE_CHANGING)
}

// ---------------------------------------------------------------------------------------------------------------
// Points and ranks

/** With a user id, that user's points; without, the signed-in user's (no query at all). */
export function getTotalPoints(params?: { userId: TrainingId }) {
  return get<TrainingEnvelope<PointsYearInfo>>('/mobile/pointsYear/getInfo', params)
}

/** The rank title arrives in `data.rank_name`. */
export function getAPointYear(userId: TrainingId) {
  // Only the one field used is typed, and it is optional, so callers need a fallback for a user
  // without a title.
  return get<TrainingEnvelope<{ rank_name?: string }>>(
    '/mobile/pointsYear/getAPointsYear?userId=' + segment(userId),
  )
}

export function getRanks() {
  return get<TrainingEnvelope<RankInfo>>('/mobile/pointsYear/personRank')
}

/**
 * `n` becomes the last path segment, not a query value: 10 requests
 * "/mobile/pointsYear/groupRank/10".
 */
export function getDeptRanks(n: number) {
  return get<GroupRankEnvelope>('/mobile/pointsYear/groupRank/' + segment(n))
}

export function getStudyShow(params: { userId: TrainingId }) {
  return get<TrainingEnvelope<StudyShow>>('/mobile/points/studyshow', params)
}

/** `finishTime` "YYYY-MM-DD" */
export function getTodayPoints(params: { finishTime: string }) {
  return get<TrainingEnvelope<PointsEntry[]>>('/mobile/points/list', params)
}

export function getPointsDay() {
  return get<TrainingEnvelope<PointsDayEntry[]>>('/mobile/pointsDay/list')
}

export function getZdPoints() {
  return get<TrainingEnvelope<PointsRule[]>>('/mobile/zdPoints/list')
}

export function insertPoints(params: unknown) {
  return http.post('/mobile/points', { params })
}

// ---------------------------------------------------------------------------------------------------------------
// Help notices and files

export function getCzscDetail(params: { type: NoticeKind }) {
  return get<TrainingEnvelope<NoticeRecord[]>>('/mobile/notice/list', params)
}

/** Kept with the blank at the end of its path, as the back end lists it. */
export function previewMinioFilePDF(params: MinioObjectQuery) {
  // Calls `http.get` directly because `get` can pass a query but no header. The answer is a text
  // and not an envelope, which is why HTML is asked for and the type is `string`.
  return http.get<string>('/file/previewMinioFile ', {
    params: { ...params },
    header: { Accept: 'text/html' },
  })
}

/** Every operation by name, for callers that take the client as one object. */
export const lmApi = {
  getFirstPageJsgz,
  getJsgzClassify,
  getJsgzClassifyData,
  getJsgzFileList,
  getMoreListNoPage,
  getMoreList,
  getMoreJsgzHistoryList,
  getMoreInvalidJsgz,
  getJsgzDetail,
  fullSearch,
  getJsgzTypeZdList,
  getJsgzStatusZdList,
  getJsgzSpecialZdList,
  getFirstPageYjya,
  getYjyaDirectory,
  getYjyaList,
  getYjyaMoreHistoryList,
  getYjyaByFwDeptId,
  getJgDeptAndCount,
  getNotJgDeptAndCount,
  searchJgOrZdByTitle,
  getYjyaDetail,
  updateYjyaNum,
  yjyaFullSearch,
  getDzkjTabs,
  getDzkjList,
  listPageOrderByBrows,
  getDzkjDirectory,
  getAllDzkjListByDictoryId,
  getDzkjDetail,
  updateDzkjNum,
  dzkjHistoryList,
  dzkjCollectList,
  addRead,
  updateProcess,
  collect,
  delCollect,
  checkCollect,
  deleteCollectBatch,
  subcribe,
  delSubcribeByDwId,
  delSubcribe,
  checkIsSubscribe,
  getSubcribeList,
  getSubcribeListPage,
  getlistDuanJi,
  getDeptInfoById,
  getDuanJiDeptName,
  getPeixunList,
  getMyPeixunList,
  getMyPeixunCount,
  getMyClassType,
  canJoin,
  join,
  getPeixunCourseList,
  getPeixunExamAndTest,
  getExam,
  getPratice,
  submitPratice,
  submitExam,
  getWeekTaskList,
  getWeekDzkjDetail,
  getWeekList,
  getTaskList,
  getQuestionList,
  submitQuestion,
  getSpecialTaskList,
  getSpecialQuestionList,
  submitSpecialQuestion,
  getQuestions,
  submitChallenge,
  wrongTotal,
  getWrongDictList,
  getWrongList,
  dzWrongQuestion,
  removeWrongBook,
  getTotalPoints,
  getAPointYear,
  getRanks,
  getDeptRanks,
  getStudyShow,
  getTodayPoints,
  getPointsDay,
  getZdPoints,
  insertPoints,
  getCzscDetail,
  previewMinioFile,
  previewMinioFilePDF,
}

/**
 * The same object as the named `lmApi`, so both import styles share it. The functions do not use
 * `this` and may be destructured. A new operation has to be entered in the object by hand to be
 * reachable this way.
 */
export default lmApi
