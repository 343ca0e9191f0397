// A law's text by chapter and article, with its directory and view tabs. The details page keeps this sample
// in its state for an article view that it does not show yet; nothing on the page reads it.

export interface SampleArticle {
  /** the article's number, 第N条 */
  number: string
  text: string
  collected: boolean
}

export interface SampleChapter {
  title: string
  articles: SampleArticle[]
}

export interface LawTextSample {
  chapters: SampleChapter[]
  directory: { titles: string[]; selected: number }
  tabs: ['条目查看', 'PDF查看']
  tab: number
}

const CHAPTERS: ReadonlyArray<{ title: string; articles: readonly string[] }> = [
  {
    title: '第一章 总则',
    articles: [
      '为了加强铁路沿线安全环境管理，保障铁路运输安全和畅通，制定本示例条例。',
      '本示例条例适用于铁路线路安全保护区内的巡查检查、隐患排查和处置。',
    ],
  },
  {
    title: '第二章 线路安全保护',
    articles: [
      '在铁路线路安全保护区内，禁止擅自取土、挖砂、挖沟和倾倒垃圾。',
      '路地双方应当建立联合巡查制度，发现隐患及时登记并通知责任单位处置。',
      '责任单位应当在规定期限内完成整改，并将整改结果报送路地双方确认。',
    ],
  },
  {
    title: '第三章 附则',
    articles: ['本示例条例自发布之日起施行。'],
  },
]

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** A fresh copy for one page: articles numbered across the chapters, none collected, the first chapter chosen. */
export function lawTextSample(): LawTextSample {
  let count = 0
  const chapters = CHAPTERS.map(({ title, articles }) => ({
    title,
    articles: articles.map((text) => ({ number: `第${NUMERALS[count++]}条`, text, collected: false })),
  }))
  return {
    chapters,
    directory: { titles: chapters.map((chapter) => chapter.title), selected: 0 },
    tabs: ['条目查看', 'PDF查看'],
    tab: 0,
  }
}
