// Global feedback on Vant: toast, the one app-wide loading indicator, modal and action sheet.
// The loading indicator is its own mounted Toast, outside Vant's toast queue, so a toast never replaces it and
// hideLoading never closes a toast. Each modal and action sheet is its own instance too, so a second one opened
// while the first is up cannot leave the first one's promise unanswered.
import { createApp, h, nextTick, reactive, type Component } from 'vue'
import mitt from 'mitt'
import { ActionSheet, Dialog, Toast, closeToast, showToast as vantShowToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { OWN_FOCUS, holdFocus, labelByTitle } from './keyboardAccess'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export type FeedbackEvents = {
  toast: { title: string; icon: ToastIcon; duration: number }
  hideToast: void
  loading: { title: string }
  hideLoading: void
  modal: { title?: string; content?: string }
  modalAnswer: { confirm: boolean; cancel: boolean }
  actionSheet: { itemList: string[] }
  actionSheetAnswer: { tapIndex: number } | null
}

export const feedbackEvents = mitt<FeedbackEvents>()

const toastTypes: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function showToast(opts: {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}): void {
  const icon = opts.icon ?? 'none'
  const duration = opts.duration ?? 1500
  vantShowToast({
    message: opts.title,
    type: toastTypes[icon],
    duration,
    forbidClick: opts.mask ?? false,
    wordBreak: 'break-word',
  })
  feedbackEvents.emit('toast', { title: opts.title, icon, duration })
}

export function hideToast(): void {
  closeToast()
  feedbackEvents.emit('hideToast')
}

/** Mounts a component in its own app on <body>; the returned function removes it again. */
function mountDetached(render: () => ReturnType<typeof h>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let gone = false
  return () => {
    if (gone) return
    gone = true
    app.unmount()
    host.remove()
  }
}

const loading = reactive({ show: false, title: '', mask: false })
let unmountLoading: (() => void) | null = null

export function showLoading(opts: { title: string; mask?: boolean }): void {
  unmountLoading ??= mountDetached(() =>
    h(Toast as Component, {
      show: loading.show,
      type: 'loading',
      message: loading.title,
      forbidClick: loading.mask,
      duration: 0,
      teleport: 'body',
      className: 'app-loading',
    }),
  )
  loading.title = opts.title
  loading.mask = opts.mask ?? false
  loading.show = true
  feedbackEvents.emit('loading', { title: opts.title })
}

export function hideLoading(): void {
  loading.show = false
  feedbackEvents.emit('hideLoading')
}

/** Whether the app-wide loading indicator is up, and with which text. */
export function loadingState(): { show: boolean; title: string } {
  return { show: loading.show, title: loading.title }
}

// dismissals of the modals and action sheets still open, for resetFeedback
const dismissals = new Set<() => void>()

// a safety net for environments where the closing transition never reports its end
const UNMOUNT_FALLBACK_MS = 1000

/**
 * Mounts a layer the kit draws on <body> (its root element has `layerClass`), labelled by its title and holding
 * the focus while it is shown; the returned function closes it.
 */
function transient(component: Component, layerClass: string, props: () => Record<string, unknown>) {
  const state = reactive({ show: true })
  let unmount: () => void = () => {}
  let release: (() => void) | null = null
  const close = () => {
    if (!state.show) return
    state.show = false
    release?.()
    release = null
    setTimeout(unmount, UNMOUNT_FALLBACK_MS)
  }
  const before = new Set(document.querySelectorAll(`.${layerClass}`))
  unmount = mountDetached(() =>
    h(component, { ...props(), [OWN_FOCUS]: '', show: state.show, onClosed: () => unmount() }),
  )
  void nextTick(() => {
    const layer = [...document.querySelectorAll<HTMLElement>(`.${layerClass}`)].find((el) => !before.has(el))
    if (!layer || !state.show) return
    labelByTitle(layer)
    release = holdFocus(layer)
  })
  return close
}

export function showModal(opts: {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the confirm button's text colour (a red "删除") */
  confirmColor?: string
  /** a tap outside closes the modal, answered as not confirmed */
  closeOnClickOverlay?: boolean
  /** closes the modal from the page's side (a deadline, the page leaving); it then answers as not confirmed */
  signal?: AbortSignal
}): Promise<{ confirm: boolean; cancel: boolean }> {
  feedbackEvents.emit('modal', { title: opts.title, content: opts.content })
  if (opts.signal?.aborted) return Promise.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    let answered = false
    const dismiss = () => answer(false)
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      dismissals.delete(dismiss)
      opts.signal?.removeEventListener('abort', dismiss)
      close()
      const result = { confirm, cancel: !confirm }
      feedbackEvents.emit('modalAnswer', result)
      resolve(result)
    }
    const close = transient(Dialog as Component, 'van-dialog', () => ({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      closeOnClickOverlay: opts.closeOnClickOverlay ?? false,
      teleport: 'body',
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      // closed by other means (the back key): counts as cancel
      'onUpdate:show': (show: boolean) => !show && answer(false),
    }))
    dismissals.add(dismiss)
    opts.signal?.addEventListener('abort', dismiss)
  })
}

export function showActionSheet(opts: {
  itemList: string[]
  title?: string
  description?: string
  cancelText?: string
}): Promise<{ tapIndex: number } | null> {
  feedbackEvents.emit('actionSheet', { itemList: opts.itemList })
  return new Promise((resolve) => {
    let answered = false
    const dismiss = () => answer(null)
    const answer = (result: { tapIndex: number } | null) => {
      if (answered) return
      answered = true
      dismissals.delete(dismiss)
      close()
      feedbackEvents.emit('actionSheetAnswer', result)
      resolve(result)
    }
    const close = transient(ActionSheet as Component, 'van-action-sheet', () => ({
      actions: opts.itemList.map((name) => ({ name })),
      title: opts.title,
      description: opts.description,
      cancelText: opts.cancelText ?? '取消',
      teleport: 'body',
      onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
      onCancel: () => answer(null),
      'onUpdate:show': (show: boolean) => !show && answer(null),
    }))
    dismissals.add(dismiss)
  })
}

/** Closes every toast, the loading indicator and open modals (answered as cancel); for tests between cases. */
export function resetFeedback(): void {
  closeToast(true)
  loading.show = false
  dismissals.forEach((dismiss) => dismiss())
}
