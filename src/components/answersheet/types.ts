/** 0 not done, 1 done, 2 current, 3 correct, 4 wrong */
export type CellState = 0 | 1 | 2 | 3 | 4

export interface AnswerCardGroup {
  text: string
  type: string
  data: { num: number; state: CellState }[]
}
