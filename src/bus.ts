import mitt from 'mitt'

export type BusEvents = {
  /** the wrong-answer book's one-month filter */
  changeMonth: boolean
  /** the wrong-answer book's sort order */
  changeAsc: boolean
}

/** The app-wide event bus. */
export const bus = mitt<BusEvents>()
