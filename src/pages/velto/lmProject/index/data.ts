// Page data of the staff-learning library page: its tabs, and two sample lists kept for the tabs to come.
import { trainingToday } from '@/api/lm/today'

export interface LibraryTab {
  id: number
  name: string
}

/** The page goes by a tab's position; the ids are not used. */
export const list1: LibraryTab[] = [
  { id: 0, name: '推荐' },
  { id: 1, name: '技术规章' },
  { id: 2, name: '应急预案' },
  { id: 4, name: '电子课件' },
]

export const thirdOptionChildren = [
  {
    name: '示例分类',
    children: [
      '铁路技术管理规程',
      '行车组织规则',
      '调车作业标准',
      '线路维修规则',
      '信号维护规则',
      '接触网运行检修规程',
    ].map((title, jsgzId) => ({ jsgzId, jsgzName: `《${title}》`, implementDate: trainingToday() })),
  },
]

export const dzkjList = [
  {
    dzkjName: '道岔检查作业',
    url: '',
    publicTime: '工电〔2022〕1号',
    iconfont: 'pdf',
    isCollect: false,
    isDownload: false,
  },
  {
    dzkjName: '钢轨探伤基础',
    url: '',
    publicTime: '工电〔2022〕2号',
    iconfont: 'pdf',
    isCollect: false,
    isDownload: false,
  },
  {
    dzkjName: '防洪应急处置',
    url: '',
    publicTime: '工电〔2022〕3号',
    iconfont: 'video',
    isCollect: true,
    isDownload: false,
  },
  {
    dzkjName: '线路巡检标准',
    url: '',
    publicTime: '工电〔2022〕4号',
    iconfont: 'pdf',
    isCollect: false,
    isDownload: true,
  },
  {
    dzkjName: '桥隧养护要点',
    url: '',
    publicTime: '工电〔2022〕5号',
    iconfont: 'word',
    isCollect: false,
    isDownload: false,
  },
]
