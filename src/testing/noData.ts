// How often a reader meets "暂无数据": in the text, and once in every no-data picture, which carries the words.
import { NO_DATA_PICTURE } from '@/components/no-data/noData'

export function noDataShown(root: Node): number {
  const inText = (root.textContent ?? '').split('暂无数据').length - 1
  const images = root instanceof Element ? [...root.querySelectorAll('img')] : []
  const pictures = images.filter((img) => img.getAttribute('src') === NO_DATA_PICTURE)
  return inText + pictures.length
}
