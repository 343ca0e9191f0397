// The courseware list page's title by its query, and the sample entries it shows until the list arrives.

/** "0" the hottest, "1" the newest courseware; anything else keeps the area's name. */
export function listTitle(index: string | undefined): string {
  if (index === '0') return '最热课件'
  if (index === '1') return '最新课件'
  return '电子课件'
}

/** Their fields are not those the rows show: they stand as rows with the icon only. */
export const SAMPLE_ENTRIES = [
  { resourceTitle: '示例课件一', url: '', wenhao: '', publicTime: '', iconfont: 'pdf' },
  { resourceTitle: '示例课件二', url: '', wenhao: '', publicTime: '', iconfont: 'pdf' },
  { resourceTitle: '示例课件三', url: '', wenhao: '', publicTime: '', iconfont: 'pdf' },
] as Record<string, string>[]
