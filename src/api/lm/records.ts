/**
 * Records of the training platform on the main back end, as its answers and request bodies carry them.
 * Field names are the back end's own (including its spellings); identifiers may arrive as numbers or texts and
 * are compared as text (`sameId`). Fields marked "device" are added by the pages and never sent back.
 */
import type { ResponseEnvelope } from '@/http'

/** An identifier as the back end sends it: a GUID text or a number. */
export type TrainingId = string | number

/** Identifiers compared as text, since the back end sends numbers in some answers and texts in others. */
export function sameId(a: TrainingId | null | undefined, b: TrainingId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** An answer whose `data` holds the record. */
export type TrainingEnvelope<D = unknown> = ResponseEnvelope<D>

/** A page of a list in `rows`, the list's full length in `total`. */
export interface RowsEnvelope<R> extends ResponseEnvelope {
  rows?: R[]
  total?: number
}

/** A page of a list inside `data` (the courseware list). */
export type DataRowsEnvelope<R> = ResponseEnvelope<{ rows?: R[]; total?: number }>

// ---------------------------------------------------------------------------------------------------------------
// Regulations

/** The four levels of regulations, the argument of `getJsgzClassifyData`. */
export type RegulationLevel = 'gtjt' | 'jtgs' | 'zdgz' | 'dxzx'
export const REGULATION_LEVELS: readonly RegulationLevel[] = ['gtjt', 'jtgs', 'zdgz', 'dxzx']

export interface RegulationRecord {
  jsgzId: TrainingId
  jsgzName: string
  jsgzCode?: string
  fileCode?: string
  deptName?: string
  fileDate?: string
  implementDate?: string
  /** empty while the regulation is in force */
  invalidDate?: string
  createTime?: string
  /** the first digit gives the level: 1 gtjt, 2 jtgs, 3 zdgz or dxzx */
  jsgzclassifyId?: TrainingId
  /** "1" for a detailed rule of a station or depot */
  dxzx?: string
  jsgzspecialName?: string
  jsgzrangeName?: string
  /** object name of the document in the bucket "vesk" */
  upfileFilename?: string
  browseNum?: number
  favoriteNum?: number
  /** device: star shown */
  isFavorite?: boolean
  /** device: preview address set before the file preview opens */
  resFileUrl?: string
}

export interface RegulationClassNode {
  jsgzclassifyId: TrainingId
  jsgzclassifyName: string
  jsgzCount?: number
  children?: RegulationClassNode[]
  /** device */
  name?: string
  /** device */
  scroll_id?: string
  /** device */
  fileDataList?: RegulationRecord[]
}

export interface RegulationTypeEntry {
  jsgztype_id: TrainingId
  jsgztype_name: string
}
export interface RegulationStatusEntry {
  jsgzstatus_id: TrainingId
  jsgzstatus_name: string
}
export interface RegulationSpecialEntry {
  jsgzspecial_id: TrainingId
  jsgzspecial_name: string
}

/** The regulations home: three lists at the top level of the answer. */
export interface RegulationHomeEnvelope extends ResponseEnvelope {
  historyJsgz?: RegulationRecord[]
  latestJsgz?: RegulationRecord[]
  invalidJsgz?: RegulationRecord[]
}

// ---------------------------------------------------------------------------------------------------------------
// Emergency plans

export interface PlanRecord {
  yjyaId: TrainingId
  yjyaName: string
  fileCode?: string
  deptName?: string
  fileDate?: string
  implementDate?: string
  invalidDate?: string
  createTime?: string
  jsgzrangeName?: string
  /** bucket "vesk" for documents, "lmvideo" for "mp4" videos */
  upfileFileName?: string
  browsenum?: number
  favoriteNum?: number
  /** device */
  isFavorite?: boolean
  /** device */
  resFileUrl?: string
}

/** The emergency plans home: three lists at the top level (the back end spells "lastest"). */
export interface PlanHomeEnvelope extends ResponseEnvelope {
  historyYjya?: PlanRecord[]
  lastestYjya?: PlanRecord[]
  lastestInvalidYjya?: PlanRecord[]
}

export interface PlanFileEntry {
  yjyaId: TrainingId
  yjyaName: string
  upfileFileName?: string
}

export interface DirectoryNode {
  directoryId: TrainingId
  directoryName: string
  children?: DirectoryNode[]
  /** plan directories */
  docYjya?: PlanFileEntry[]
  /** courseware directories */
  docDzkj?: CoursewareRecord[]
}

export interface DeptCountItem {
  deptId: TrainingId
  deptName: string
  countNum: number
  children?: DeptCountItem[]
}

export interface FullTextHit {
  name: string
  /** server HTML with highlight markup */
  content: string
  docJsgz?: RegulationRecord
  docYjya?: PlanRecord
}

// ---------------------------------------------------------------------------------------------------------------
// Courseware

export type CoursewareOrder = 'create_time' | 'dzkj_name' | 'browsenum' | 'collectnum'

export interface CoursewareRecord {
  dzkjId: TrainingId
  dzkjName: string
  dw?: string
  deptName?: string
  createTime?: string
  browsenum?: number
  collectnum?: number
  /** cover in the bucket "lmimage", or null for the pages' own picture */
  fmFileName?: string | null
  upfileFileName?: string
  /** the spelling of some lists; readers take whichever is present */
  upfileFilename?: string
  /** "mp4" for a video; "pdf", "xls", "xlsx", "doc", "docx", "ppt", "pptx" for documents */
  upfileExt?: string
  directoryId?: TrainingId
  /** minutes; empty when not set */
  dzkjReadLimitTime?: number | '' | null
  readPercent?: number
  /** collected by the user (weekly-task detail) */
  favorite?: boolean
  /** device */
  collected?: boolean
  /** device */
  checked?: boolean
  // weekly-task fields added before the courseware page opens
  taskId?: TrainingId
  taskTable?: string
  end?: string
  isOut?: boolean
  /** the weekly row's `read_periods`: set (not none, 0 or empty) once the task's study is done */
  isComplete?: boolean | number | string | null
  isFavorite?: boolean
}

export interface CoursewareTab {
  xtName: string
  /** "dzkjRecommendation" marks the recommendation tab */
  tablekey: string
  /** what the class search sends as `syxtId` */
  code: string
}

export interface WeeklyTaskRow {
  task_id: TrainingId
  task_title: string
  week_id: TrainingId
  dzkj_id: TrainingId
  dzkj_name: string
  dw_name: string
  /** full cover address */
  fm_fileName: string
  /** comma-separated tags */
  xt_name: string
  upfile_ext: string
  /** set when done */
  read_periods?: string | number | null
  read_percent?: number | null
  dzkj_period?: number | string
  end_time: string
}

// ---------------------------------------------------------------------------------------------------------------
// Reads, favourites, subscriptions

export type ReadType = 'jsgz' | 'yjya' | 'dzkj' | ''

/** Body of `addRead`: a file was opened. */
export interface ReadRecord {
  readId: TrainingId
  userId: TrainingId
  /** "YYYY-MM-DD HH:MM:SS" */
  beginTime: string
  type: ReadType
}

/** Body of `updateProcess` (sent as its JSON text). */
export interface ReadProgressReport {
  dzkjId: TrainingId
  /** "study_week" for a weekly task, "" for free study */
  taskTable: string
  taskId: TrainingId
  /** sent by the reader only, always "" */
  begin_time?: string
  /** rounded down */
  readPercent: number
  /** 1 from 95 % */
  isComplete: 0 | 1
}

/** Adding a courseware favourite. */
export interface CollectRecord {
  type: 'dzkj'
  collectTitle: string
  userId: TrainingId
  collectId: TrainingId
}

/** Removing or checking one favourite. */
export interface CollectKey {
  collectId: TrainingId
  userId: TrainingId
}

export interface SubscriptionRecord {
  subcribeDwId: TrainingId
  subcribeUserId: TrainingId
  subcribeUser?: string
  dw?: string
  /** object name of the unit's picture */
  avatar?: string
  subcribeTime?: string
  /** device */
  isSub?: boolean
}

export interface SubscriptionKey {
  subcribeDwId: TrainingId
  subcribeUserId: TrainingId
}

// ---------------------------------------------------------------------------------------------------------------
// Units

export interface DeptRecord {
  deptId: TrainingId
  /** "0" and "1" mark the two top levels */
  parentId: TrainingId
  deptName: string
  /** object name of the unit's picture in "lmimage", may be empty */
  avatar?: string
  children?: DeptRecord[]
}

// ---------------------------------------------------------------------------------------------------------------
// Training classes

export interface TrainingClass {
  id: TrainingId
  title: string
  dwName?: string
  /** cover in the bucket "lmimage" */
  upfileFilename?: string
  xtBq?: string
  /** the user has joined */
  join?: boolean
  startTime?: string
  endTime?: string
  /** "Y" when signing up in the app is allowed */
  appEntry?: string
  classCount?: number
  notes?: string
}

export interface ClassCounters {
  peixunTime: number
  signedClassCount: number
  LearningClassCount: number
  enddingClassCount: number
}

/** 0 to sign up, 1 in progress, 2 ended */
export type ClassKind = 0 | 1 | 2

export interface ClassCourse {
  dzkjId: TrainingId
  dzkjName: string
  upfileExt?: string
  upfileFilename?: string
  ywName?: string
  /** device */
  isPlaying?: boolean
  /** device */
  isDone?: boolean
}

export interface ClassExam {
  id: TrainingId
  title: string
  endTime?: string
  /** set (0 included) once taken */
  scoreUser?: number | null
  /** seconds per question, or null */
  timeMode?: number | null
  /** minutes for the whole exam */
  examMinute?: number | null
}

export interface ClassPractice {
  id: TrainingId
  title: string
  endTime?: string
}

export interface ClassExercisesEnvelope extends ResponseEnvelope {
  classExamList?: ClassExam[]
  classPracticeList?: ClassPractice[]
}

// ---------------------------------------------------------------------------------------------------------------
// Quizzes and the wrong-answer book

export interface QuizTask {
  id: TrainingId
  dtTitle: string
  /** "1" daily, "7" special */
  dtTypeId: string
  num: number
  tkDirectoryId: TrainingId
  jifen?: number
  startTimeFanHui?: string
  endTimeFanHui?: string
  /** "完成" or "未完成" */
  shiFouWanCheng?: string
}

export type QuestionKind = '单选题' | '多选题' | '判断题'

export interface AnswerOption {
  value: string
  name: string
}

export interface QuestionRecord {
  questionId: TrainingId
  questionType: QuestionKind | string
  questionTitle: string
  answerSheet?: AnswerOption[]
  /** a letter, the sorted letters of a multiple choice, or "正确" / "错误" */
  correctAnswer: string
  questionResource?: string
  answerDescription?: string
  scoreEach?: number
  /** device, travels back inside QuizSubmission */
  answerResult?: string
  /** device, travels back inside QuizSubmission; challenge questions may arrive with 0 */
  isConfirm?: boolean | 0
  /** device star, travels back once set */
  favorite?: boolean
  // summary fields on the first question of a submission
  correct?: number
  dtId?: TrainingId
  dtTitle?: string
  numct?: number | string
  numdt?: number
  dtTypeId?: string | number
  [more: string]: unknown
}

/** Body of the four submit operations and of the challenge. */
export type QuizSubmission = QuestionRecord[]

export interface ChallengeScore {
  correct: number
  dtTzMax: number
  jifen: number
}

export interface WrongBookSummary {
  wbsum: number
  wbagainsum: number
  newestday: number
}

export interface WrongBookMenuEntry {
  /** 1 daily, 7 special */
  id: TrainingId
  name: string
  total: number
  submenulist?: { id: TrainingId; name: string; total: number }[]
}

export interface WrongBookCorrection {
  typeId: TrainingId
  questionId: TrainingId
  isCorrect: boolean
}

export interface WrongBookKey {
  typeId: TrainingId
  questionId: TrainingId
}

/** "Y" or "N" */
export type YesNo = 'Y' | 'N'

// ---------------------------------------------------------------------------------------------------------------
// Points and ranks

export type PointsType =
  'login_in' | 'read_dzkj' | 'exercises_day' | 'exercises_tz' | 'exercises_zx' | 'study_week' | 'study_class'

export interface PointsRule {
  pointsType: PointsType | string
  pointsLimit: number
  sumLimit: number
}

export interface PointsYearInfo {
  pointsTotal: number
  userName?: string
  zrTotal: number
  zrYear: number
}

export interface StudyShow {
  pointsYear: number
  pointsDay: number
  /** points earned today by kind */
  map: Record<string, number>
}

export interface PointsDayEntry {
  finishDate: string
  pointsDate: number
}

export interface PointsEntry {
  finishTime: string
  pointsTypeName: string
  points: number
}

export interface RankInfo {
  totalRank: number
  yearRank: number
}

export interface RankListEntry {
  userId: TrainingId
  /** JSON text of the person, whose `name` the pages show */
  value: string
  score: number
}

export interface GroupRankEnvelope extends ResponseEnvelope<{
  totalGroupRank: number
  yearGroupRank: number
  groupPeopleTotal: number
}> {
  totalTopNList?: RankListEntry[]
  yearTopNList?: RankListEntry[]
}

// ---------------------------------------------------------------------------------------------------------------
// Help notices

export type NoticeKind = 'help_Phone' | 'question_phone'

export interface NoticeRecord {
  noticeTitle: string
  noticeContent: string
  upfileRealName?: string
  /** object name of the attachment in the bucket "vesk" */
  upfileFileName?: string
}

// ---------------------------------------------------------------------------------------------------------------
// Files

export type TrainingBucket = 'vesk' | 'lmvideo' | 'lmimage'
