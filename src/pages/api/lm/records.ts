// Temporary: the records the reading pages use, in the training client's shapes, until that client lands.
export type TrainingId = string | number

/**
 * Every field but the id and the name is optional. `upfileFileName` and `upfileFilename` differ
 * only in one letter's case and are separate fields to TypeScript, so a value in one is not seen
 * through the other.
 */
export interface CoursewareRecord {
  dzkjId: TrainingId
  dzkjName: string
  dw?: string
  deptName?: string
  createTime?: string
  browsenum?: number
  fmFileName?: string | null
  upfileFileName?: string
  upfileFilename?: string
  upfileExt?: string
  directoryId?: TrainingId
  /**
   * May be '' or null as well as a number; `Number()` turns both into 0.
   */
  dzkjReadLimitTime?: number | '' | null
  readPercent?: number
  favorite?: boolean
  collected?: boolean
  checked?: boolean
  taskId?: TrainingId
  taskTable?: string
  end?: string
  isOut?: boolean
  isComplete?: boolean
  isFavorite?: boolean
}

export type ReadType = 'jsgz' | 'yjya' | 'dzkj' | ''

export interface ReadRecord {
  readId: TrainingId
  userId: TrainingId
  beginTime: string
  type: ReadType
}

export interface CollectRecord {
  type: 'dzkj'
  collectTitle: string
  userId: TrainingId
  collectId: TrainingId
}

/**
 * The two ids of a `CollectRecord`, without its title and type.
 */
export interface CollectKey {
  collectId: TrainingId
  userId: TrainingId
}
