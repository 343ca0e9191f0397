// Study materials (kind 0, 13 of them) and training plans (kind 1, 5), and which user collected which. Files
// are PDFs but for one Word file of each generation (the .docx previews on the phone, the .doc cannot).

export interface SdzMaterial {
  /**
   * Has to be unique: it forms the second half of a collection key and settles the order of rows
   * with equal times. Uploads take the highest id plus one, so after the 18 rows here the first
   * upload gets 19.
   */
  id: number
  /**
   * A number here, while query strings carry text; the list route therefore converts it with
   * String before comparing it with the filter.
   */
  materialType: 0 | 1
  /**
   * The list route searches it by substring. Uploaded titles arrive trimmed and at most 100 long,
   * but the rows below do not pass through that check.
   */
  materialTitle: string
  /** JSON text of the file entries */
  materialFiles: string
  /**
   * The upload route writes 1 for the rows it adds; the rows below hold 0, except the one with id
   * 3.
   */
  materialOrigin: number
  /**
   * Text in the form 'YYYY-MM-DD HH:MM:SS'. The zero padding makes text order equal time order,
   * which the newest-first sort depends on: '2026-12-10 08:45:00' comes ahead of '2026-12-01
   * 09:30:00'. A value without padding would land in the wrong place.
   */
  createTime: string
  /**
   * A display name, not a user id. For an upload it is the nickName of the token's user, copied
   * when the row is made, so it cannot serve as a key to the account.
   */
  createBy: string
}

/**
 * Builds the text for materialFiles: a JSON array with exactly one entry, the same shape the
 * upload route demands of a phone. Both ids in the entry are derived from the row's id, so they
 * stay distinct between rows and the same on each run; files(2, ...) gives uid "1767225600002" and
 * id 9002.
 */
function files(id: number, name: string, url: string): string {
  // The uid is a string and the id a number. The name is what the entry is called and may differ
  // from the last part of the url, as it does for row 1.
  return JSON.stringify([{ uid: String(1767225600000 + id), id: 9000 + id, name, url }])
}

/**
 * The array need not be in date order, since the list route sorts a copy: row 5 is newer than row
 * 1 and is listed before it. Where a row calls files, the first argument repeats the row's id, so
 * the two have to change together. A new row needs an id not yet used here.
 */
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
  {
    id: 6,
    materialType: 0,
    materialTitle: '道口安全宣传资料',
    materialFiles: files(6, '道口安全宣传资料.pdf', '/pxzl/2026/10/12/道口安全宣传资料_1791763200000.pdf'),
    materialOrigin: 0,
    createTime: '2026-10-12 09:10:00',
    createBy: '孙建国',
  },
  {
    id: 7,
    materialType: 0,
    materialTitle: '沿线违章建筑排查指南',
    materialFiles: files(
      7,
      '沿线违章建筑排查指南.pdf',
      '/pxzl/2026/09/25/沿线违章建筑排查指南_1790294400000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-09-25 15:40:00',
    createBy: '孙建国',
  },
  {
    id: 8,
    materialType: 0,
    materialTitle: '防汛安全培训要点',
    materialFiles: files(8, '防汛安全培训要点.docx', '/pxzl/2026/08/20/防汛安全培训要点_1787184000000.docx'),
    materialOrigin: 0,
    createTime: '2026-08-20 10:20:00',
    createBy: '孙建国',
  },
  {
    id: 9,
    materialType: 0,
    materialTitle: '铁路护栏维护标准',
    materialFiles: files(9, '铁路护栏维护标准.pdf', '/pxzl/2026/08/03/铁路护栏维护标准_1785715200000.pdf'),
    materialOrigin: 0,
    createTime: '2026-08-03 11:00:00',
    createBy: '孙建国',
  },
  {
    id: 10,
    materialType: 0,
    materialTitle: '桥下空间治理案例汇编',
    materialFiles: files(
      10,
      '桥下空间治理案例汇编.pdf',
      '/pxzl/2026/07/15/桥下空间治理案例汇编_1784073600000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-07-15 08:30:00',
    createBy: '孙建国',
  },
  {
    id: 11,
    materialType: 0,
    materialTitle: '彩钢瓦及轻质物品管控办法',
    materialFiles: files(
      11,
      '彩钢瓦及轻质物品管控办法.pdf',
      '/pxzl/2026/06/28/彩钢瓦及轻质物品管控办法_1782604800000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-06-28 16:05:00',
    createBy: '孙建国',
  },
  {
    id: 12,
    materialType: 0,
    materialTitle: '路外伤亡事故预防讲义',
    materialFiles: files(
      12,
      '路外伤亡事故预防讲义.pdf',
      '/pxzl/2026/05/30/路外伤亡事故预防讲义_1780099200000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-05-30 14:30:00',
    createBy: '孙建国',
  },
  {
    id: 13,
    materialType: 0,
    materialTitle: '隐患排查整治流程说明',
    materialFiles: files(
      13,
      '隐患排查整治流程说明.pdf',
      '/pxzl/2026/04/18/隐患排查整治流程说明_1776470400000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-04-18 09:45:00',
    createBy: '孙建国',
  },
  {
    id: 14,
    materialType: 0,
    materialTitle: '双段长制度学习问答',
    materialFiles: files(
      14,
      '双段长制度学习问答.pdf',
      '/pxzl/2026/03/09/双段长制度学习问答_1773014400000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-03-09 10:15:00',
    createBy: '孙建国',
  },
  {
    id: 15,
    materialType: 1,
    materialTitle: '2026年第四季度巡查培训计划',
    materialFiles: files(
      15,
      '2026年第四季度巡查培训计划.pdf',
      '/pxzl/2026/09/28/2026年第四季度巡查培训计划_1790553600000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-09-28 17:00:00',
    createBy: '孙建国',
  },
  {
    id: 16,
    materialType: 1,
    materialTitle: '2026年下半年培训安排',
    materialFiles: files(16, '2026年下半年培训安排.doc', '/pxzl/2026/07/01/下半年培训安排_1782864000000.doc'),
    materialOrigin: 0,
    createTime: '2026-07-01 08:50:00',
    createBy: '孙建国',
  },
  {
    id: 17,
    materialType: 1,
    materialTitle: '新任段长岗前培训计划',
    materialFiles: files(
      17,
      '新任段长岗前培训计划.pdf',
      '/pxzl/2026/05/12/新任段长岗前培训计划_1778544000000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-05-12 13:20:00',
    createBy: '孙建国',
  },
  {
    id: 18,
    materialType: 1,
    materialTitle: '2026年度双段长培训计划',
    materialFiles: files(
      18,
      '2026年度双段长培训计划.pdf',
      '/pxzl/2026/01/08/2026年度双段长培训计划_1767830400000.pdf',
    ),
    materialOrigin: 0,
    createTime: '2026-01-08 09:00:00',
    createBy: '孙建国',
  },
]

/** "<userId>:<materialId>" of every collection */
export const collects: string[] = ['101:2', '101:8', '101:16', '104:1']
