import type { QuizTask } from '@/api/lm/records'

/** The row's button: daily rows are done only at "完成", special rows are open only at "未完成". */
export function taskButton(task: QuizTask): string {
  if (task.dtTypeId === '1') return task.shiFouWanCheng === '完成' ? '已完成' : '开始答题'
  if (task.dtTypeId === '7') return task.shiFouWanCheng === '未完成' ? '开始答题' : '已作答'
  return ''
}
