import type { MallListNode } from '@/api/sdz/mallList'

/** The sample selector's built-in persons. */
export const SAMPLE_PEOPLE: MallListNode[] = [
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A01',
    name: '刘建军',
    type: 'user',
    pic: '/static/velto/images/user01.png',
  },
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A02',
    name: '陈淑芬',
    type: 'user',
    pic: '/static/velto/images/user02.png',
    tag: ['路方一级双段长'],
  },
  { id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A03', name: '杨光', type: 'user' },
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A04',
    name: '赵春梅',
    type: 'user',
    pic: '/static/velto/images/user03.png',
  },
  { id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A05', name: '黄志远', type: 'user', tag: ['地方二级双段长'] },
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A06',
    name: '吴晓丽',
    type: 'user',
    pic: '/static/velto/images/user04.png',
  },
  { id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A07', name: '郑海', type: 'user' },
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A08',
    name: '马丽华',
    type: 'user',
    pic: '/static/velto/images/user05.png',
  },
  { id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A09', name: '朱文斌', type: 'user' },
  {
    id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A10',
    name: '胡玉兰',
    type: 'user',
    pic: '/static/velto/images/user06.png',
  },
  { id: '5C1E2A40-7B31-4F0D-9A11-0C3D1E2F3A11', name: '郭德明', type: 'user' },
]
