/** A tile of the workbench and of the common-app settings. */
export interface AppTile {
  /** label under the icon; also what removing a tile matches on */
  name: string
  /** absolute page path the dispatcher opens */
  path: string
  /** style class of the icon's background */
  colorClass: string
  /** icon class of the glyph */
  icon: string
  /** the settings page shows a remove mark on it among the common apps */
  isAllowDel: boolean
  /** set by the settings page on group tiles already among the common apps; absent counts as false */
  isAdd?: boolean
}

export interface AppGroup {
  appName: string
  appList: AppTile[]
}

export interface BuiltInAppList {
  commonList: readonly AppTile[]
  appTypeList: readonly AppGroup[]
}

/** What a grid needs of a tile to draw it. */
export interface TileFace {
  name: string
  colorClass: string
  icon: string
}
