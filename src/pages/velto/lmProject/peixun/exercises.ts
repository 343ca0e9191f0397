// The practice and exam rows of a class and the quiz pages they open.
import { classInstant } from '@/components/peixun-list/classCard'
import type { ClassCourse, ClassExam, ClassPractice } from '@/api/lm/records'

export type ExamRowState = 'open' | 'closed' | 'done'

/** Done once it has a score (0 included); else open until its end. */
export function examRowState(exam: ClassExam, now: number): ExamRowState {
  if (exam.scoreUser !== undefined && exam.scoreUser !== null) return 'done'
  const end = classInstant(exam.endTime)
  return end !== undefined && now >= end ? 'closed' : 'open'
}

export const practiceUrl = (practice: ClassPractice) =>
  `/pages/velto/lmProject/DailyQuestion/DailyQuestion?from=peixun&id=${encodeURIComponent(String(practice.id))}`

/** A missing `timeMode` or `examMinute` goes as the text "null", which the exam page reads as absent. */
export const examUrl = (exam: ClassExam) =>
  '/pages/velto/lmProject/SpecialAnswer/SpecialAnswer?from=peixun' +
  `&timeMode=${exam.timeMode ?? 'null'}` +
  `&examId=${encodeURIComponent(String(exam.id))}` +
  `&examMinute=${exam.examMinute ?? 'null'}`

/** The plain reader on a course's file (no timed reading in a class). */
export const courseReaderUrl = (course: ClassCourse, fileUrl: string) =>
  `/pages/velto/lmProject/pdf/regContent?fileUrl=${encodeURIComponent(fileUrl)}` +
  `&fileType='read_dzkj'&fileId=${encodeURIComponent(String(course.dzkjId))}`

export const courseBucket = (course: ClassCourse) => (course.upfileExt === 'mp4' ? 'lmvideo' : 'vesk')

/** Intro dates: "2026/03/01-2026/03/20". */
export const classDates = (startTime?: string, endTime?: string) =>
  [startTime, endTime].map((t) => (t ?? '').slice(0, 10).replaceAll('-', '/')).join('-')
