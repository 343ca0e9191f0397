/** One step of a document's time line; a passed step is drawn in the sheet's colour. */
export interface SheetStep {
  name: string
  date: string
  passed: boolean
}

/** What the sheet shows of a document: its name, labelled lines and its time line. */
export interface DocumentDetails {
  name: string | undefined
  lines: [label: string, value: string | number | null | undefined][]
  steps: SheetStep[]
}
