// Tiles for tests: a deletable tile whose path follows its name.
import type { AppTile } from './types'

export const tile = (name: string, extra: Partial<AppTile> = {}): AppTile => ({
  name,
  path: `/pages/velto/${name}`,
  colorClass: 'icon-color01',
  icon: 'icon-tixing',
  isAllowDel: true,
  ...extra,
})
