export type ViewerState = 'loading' | 'shown' | 'failed' | 'empty' | 'refused'

const STATUS_TEXTS: Record<ViewerState, string> = {
  loading: '加载中',
  shown: '',
  failed: '文件加载失败',
  empty: '暂无文件',
  refused: '文件地址无效',
}

/** The state shows on the page and as `data-state` on <body> (the browser tests read it). */
export function setViewerState(state: ViewerState, pages?: number): void {
  document.body.dataset.state = state
  if (pages !== undefined) document.body.dataset.pages = String(pages)
  const status = document.getElementById('viewerStatus')!
  status.textContent = STATUS_TEXTS[state]
  status.hidden = state === 'shown'
}
