// Small question lists for the quiz tests.
import type { QuestionRecord } from '@/api/lm/records'

/**
 * One array serves every choice question built here, so a test that changed an option in place
 * would change it for the others.
 */
const SHEET = ['A', 'B', 'C', 'D'].map((value) => ({ value, name: `选项${value}` }))

/**
 * `more` is spread last and can replace any default; without it the question has no `answerResult`
 * at all.
 */
export function single(id: string, correctAnswer = 'A', more: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    questionId: id,
    questionType: '单选题',
    questionTitle: `题${id}`,
    answerSheet: SHEET,
    correctAnswer,
    ...more,
  }
}
export function multi(id: string, correctAnswer = 'AC', more: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    questionId: id,
    questionType: '多选题',
    questionTitle: `题${id}`,
    answerSheet: SHEET,
    correctAnswer,
    ...more,
  }
}
/**
 * The right answer is the option's text, not a letter, and the sheet stays empty because
 * `optionsOf` ignores it for this kind.
 */
export function trueFalse(
  id: string,
  correctAnswer = '正确',
  more: Partial<QuestionRecord> = {},
): QuestionRecord {
  return {
    questionId: id,
    questionType: '判断题',
    questionTitle: `题${id}`,
    answerSheet: [],
    correctAnswer,
    ...more,
  }
}
/**
 * Knows only A to D; any other letter gives undefined despite the `!`.
 */
export const option = (value: string) => SHEET.find((o) => o.value === value)!
export const singles = (n: number, more: Partial<QuestionRecord> = {}) =>
  Array.from({ length: n }, (_, i) => single(`q${i + 1}`, 'A', more))
