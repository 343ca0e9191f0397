// Study materials (kind 0) and training plans (kind 1), and which user collected which.

export interface SdzMaterial {
  id: number
  materialType: 0 | 1
  materialTitle: string
  /** JSON text of the file entries */
  materialFiles: string
  materialOrigin: number
  createTime: string
  createBy: string
}

function files(id: number, name: string, url: string): string {
  return JSON.stringify([{ uid: String(1767225600000 + id), id: 9000 + id, name, url }])
}

export const materials: SdzMaterial[] = [
  {
    id: 1,
    materialType: 0,
    materialTitle: '铁路沿线安全环境治理工作手册',
    materialFiles: files(
      1,
      '铁路沿线安全环境治理工作手册.pdf',
      '/pxzl/2026/12/01/沿线环境治理手册_1764547200000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-12-01 09:30:00',
    createBy: '孙建国',
  },
  {
    id: 2,
    materialType: 0,
    materialTitle: '双段长巡查检查要点',
    materialFiles: files(2, '双段长巡查检查要点.pdf', '/pxzl/2026/11/18/巡查检查要点_1763424000000.pdf'),
    materialOrigin: 0,
    createTime: '2026-11-18 14:05:00',
    createBy: '孙建国',
  },
  {
    id: 3,
    materialType: 0,
    materialTitle: '安全管理示例',
    materialFiles: files(3, '安全管理示例.pdf', '/docs/安全管理示例.pdf'),
    materialOrigin: 1,
    createTime: '2026-10-26 10:00:00',
    createBy: '张伟',
  },
  {
    id: 4,
    materialType: 0,
    materialTitle: '护路联防工作制度（待补充附件）',
    materialFiles: '',
    materialOrigin: 0,
    createTime: '2026-09-30 16:20:00',
    createBy: '孙建国',
  },
  {
    id: 5,
    materialType: 1,
    materialTitle: '2027年度双段长培训计划',
    materialFiles: files(5, '2027年度双段长培训计划.pdf', '/pxzl/2026/12/10/年度培训计划_1765324800000.pdf'),
    materialOrigin: 0,
    createTime: '2026-12-10 08:45:00',
    createBy: '孙建国',
  },
]

/** "<userId>:<materialId>" of every collection */
export const collects: string[] = ['101:2']
