// The common-app settings work on copies: nothing reaches storage before save(), the built-in list never.
import { ref } from 'vue'
import { loadCommonList, loadSavedGroups, saveTiles } from './tileStorage'
import type { AppGroup, AppTile } from './types'

/** Tiles are plain JSON records; a JSON copy also reads through the reactive proxies. */
function copyGroups(groups: AppGroup[]): AppGroup[] {
  return JSON.parse(JSON.stringify(groups)) as AppGroup[]
}

function firstTileNamed(groups: AppGroup[], name: string): AppTile | undefined {
  for (const group of groups) {
    const tile = group.appList.find((candidate) => candidate.name === name)
    if (tile) return tile
  }
  return undefined
}

function setAdded(groups: AppGroup[], name: string, isAdd: boolean): void {
  const tile = firstTileNamed(groups, name)
  if (tile) tile.isAdd = isAdd
}

export function createTileEditor(userId: string) {
  const commonList = ref<AppTile[]>(loadCommonList(userId))
  /** the groups as they will be saved, with every mark change */
  const oldAppTypeList = ref<AppGroup[]>(loadSavedGroups(userId))
  /** the groups as shown: the saved ones, filtered while a search is in force */
  const appTypeList = ref<AppGroup[]>(copyGroups(oldAppTypeList.value))

  function delApp(tile: AppTile): void {
    const { name } = tile
    commonList.value = commonList.value.filter((candidate) => candidate.name !== name)
    setAdded(appTypeList.value, name, false)
    setAdded(oldAppTypeList.value, name, false)
  }

  /** No test for a tile of the same name already among the common apps. */
  function addApp(tile: AppTile): void {
    tile.isAdd = true
    commonList.value.push({ ...tile })
    setAdded(oldAppTypeList.value, tile.name, true)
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
