// The common-app settings work on copies: nothing reaches storage before save(), the built-in list never.
import { ref } from 'vue'
import { loadCommonList, loadSavedGroups, saveTiles } from './tileStorage'
import type { AppGroup, AppTile } from './types'

/** Tiles are plain JSON records; a JSON copy also reads through the reactive proxies. */
function copyGroups(groups: AppGroup[]): AppGroup[] {
  return JSON.parse(JSON.stringify(groups)) as AppGroup[]
}

/** A group tile is marked exactly while a tile of its name is among the common apps. */
function markCommon(groups: AppGroup[], commonList: AppTile[]): AppGroup[] {
  const common = new Set(commonList.map((tile) => tile.name))
  for (const group of groups) for (const tile of group.appList) tile.isAdd = common.has(tile.name)
  return groups
}

export function createTileEditor(userId: string) {
  const commonList = ref<AppTile[]>(loadCommonList(userId))
  /** the groups as they will be saved, with every mark change */
  const oldAppTypeList = ref<AppGroup[]>(markCommon(loadSavedGroups(userId), commonList.value))
  /** the groups as shown: the saved ones, filtered while a search is in force */
  const appTypeList = ref<AppGroup[]>(copyGroups(oldAppTypeList.value))

  function remark(): void {
    markCommon(oldAppTypeList.value, commonList.value)
    markCommon(appTypeList.value, commonList.value)
  }

  function delApp(tile: AppTile): void {
    const { name } = tile
    commonList.value = commonList.value.filter((candidate) => candidate.name !== name)
    remark()
  }

  /** A tile is common at most once. */
  function addApp(tile: AppTile): void {
    if (commonList.value.some((candidate) => candidate.name === tile.name)) return
    commonList.value.push({ ...tile, isAdd: true })
    remark()
  }

  /** Exact, case-sensitive substring of the name; the empty text shows every group. */
  function searchApp(text: string): void {
    const groups = copyGroups(oldAppTypeList.value)
    appTypeList.value = text
      ? groups
          .map((group) => ({ ...group, appList: group.appList.filter((tile) => tile.name.includes(text)) }))
          .filter((group) => group.appList.length > 0)
      : groups
  }

  function save(): void {
    saveTiles(userId, commonList.value, oldAppTypeList.value)
  }

  return { commonList, oldAppTypeList, appTypeList, delApp, addApp, searchApp, save }
}
