import { sameId, type CoursewareRecord } from '@/api/lm/records'

const sameCourse = (a: CoursewareRecord, b: CoursewareRecord) => sameId(a.dzkjId, b.dzkjId)

/**
 * The picker's marking rule. It changes the caller's lists in place, as the caller owns them: the `checked`
 * flags of `courses` and the entries of `checked`.
 */
export function markCourse(
  record: CoursewareRecord,
  courses: CoursewareRecord[],
  checked: CoursewareRecord[],
  multiple: boolean,
): void {
  if (multiple) {
    if (record.checked) {
      record.checked = false
      const index = checked.findIndex((entry) => sameCourse(entry, record))
      if (index >= 0) checked.splice(index, 1)
    } else {
      record.checked = true
      checked.push(record)
    }
    return
  }
  if (record.checked) return
  const marked = checked.findIndex((entry) => entry.checked)
  if (marked >= 0) checked.splice(marked, 1)
  for (const course of courses) course.checked = false
  record.checked = true
  checked.push(record)
}

/** The address of the courseware page for a record. */
export function coursewarePageUrl(record: CoursewareRecord): string {
  return (
    `/pages/velto/lmProject/dzkj/dzkj?dzkjId=${encodeURIComponent(String(record.dzkjId))}` +
    `&fileType=${encodeURIComponent(record.upfileExt ?? '')}` +
    `&dzkjDetail=${encodeURIComponent(JSON.stringify(record))}`
  )
}
