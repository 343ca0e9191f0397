// Temporary: the records the reading pages use, until the training client lands with the full set.
export type Id = string | number

export interface CoursewareRecord {
  dzkjId: Id
  dzkjName?: string
  dw?: string
  deptName?: string
  createTime?: string
  browsenum?: number
  fmFileName?: string | null
  upfileFileName?: string
  upfileFilename?: string
  upfileExt?: string
  directoryId?: Id
  dzkjReadLimitTime?: number | string | null
  readPercent?: number | string | null
  favorite?: boolean
  collected?: boolean
  checked?: boolean
  taskId?: Id
  taskTable?: string
  end?: string
  isOut?: boolean | number | string | null
  isComplete?: boolean | number | string | null
  isFavorite?: boolean
}

export interface ReadRecord {
  readId: Id | ''
  userId: Id | undefined
  beginTime: string
  type: 'jsgz' | 'yjya' | 'dzkj' | ''
}

export interface CollectRecord {
  type: 'dzkj'
  collectTitle: string
  userId: Id | undefined
  collectId: Id
}
