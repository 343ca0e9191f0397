// Fixed content of the learning portal: its pictures, tiles and the sample rows of its two cards.

export const CAROUSEL = [
  '/static/lmProject/backImg01.png',
  '/static/lmProject/backImg02.png',
  '/static/lmProject/backImg03.png',
]

export const PORTAL_TILES = [
  {
    name: '每日答题',
    icon: 'edit',
    color: '#e8590c',
    url: '/pages/velto/lmProject/DailyQuestion/DailyQuestion',
  },
  {
    name: '每周一学',
    icon: 'calendar-o',
    color: '#2f9e44',
    url: '/pages/velto/lmProject/meizhouyixue/meizhouyixue',
  },
  { name: '培训班', icon: 'flag-o', color: '#1c6ed4', url: '/pages/velto/lmProject/peixun/index' },
  { name: '电子课件', icon: 'description', color: '#c2255c', url: '/pages/velto/lmProject/dzkj/index' },
]

/**
 * One sample row; createTime is a plain date text, not a Date, and fileType allows just the two
 * values the map below produces.
 */
export interface SampleEntry {
  fileType: 'mp4' | 'pdf'
  fileName: string
  createTime: string
}

/**
 * The type follows the position: indexes 0, 2 and 4 become mp4, 1 and 3 pdf. Inserting or moving a
 * title therefore changes the type of the ones behind it.
 */
export const SAMPLE_ENTRIES: SampleEntry[] = [
  '《铁路技术管理规程》解读',
  '《铁路线路修理规则》要点',
  '《防洪应急处置》案例',
  '《调车作业标准》讲解',
  '《接触网安全工作规程》培训',
].map((fileName, i) => ({ fileType: i % 2 === 0 ? 'mp4' : 'pdf', fileName, createTime: '2022-10-01' }))
