// The three overlay forms of the details page: checked, confirmed in a modal, sent once, then the page reloads.
import { reactive } from 'vue'
import {
  confirmProblemDeal,
  editProblemSuper,
  getProblemTaskList,
  problemConfirm,
  type ProcessTask,
} from '@/api/sdz/hazard'
import type { ResponseEnvelope } from '@/http'
import { useOneRequest } from '@/composables/useOneRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { showModal, showToast } from '@/platform/feedback'
import { useRecordChange } from '@/composables/sdz/sendRecord'
import { looseNumber } from './problemRules'

export type ProblemFormKind = 'confirm' | 'confirmDeal' | 'replySuper'

export const RELOAD_DELAY_MS = 1000

export interface ProblemFormsContext {
  problemId: () => string
  /** the hazard's id for reading the history back */
  hazardId: () => string | number | undefined
  tasks: () => readonly ProcessTask[]
  closingStep: () => ProcessTask | undefined
  /** runs the loading chain again and shows the history */
  reload: () => void
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

const countOf = (tasks: readonly unknown[], type: number) =>
  tasks.filter((task) => looseNumber((task as ProcessTask | null)?.taskType) === type).length

export function useProblemForms(context: ProblemFormsContext) {
  const confirmForm = reactive({
    show: false,
    proId: '',
    status: undefined as 0 | 1 | undefined,
    dealContent: '',
  })
  const dealForm = reactive({
    show: false,
    proId: '',
    dealStatus: undefined as 0 | 1 | undefined,
    dealContent: '',
    taskTypeTable: undefined as number | string | undefined,
  })
  const superForm = reactive({ show: false, proId: '', superContent: '' })
  const { busy, run } = useOneRequest()
  const change = useRecordChange()
  const timers = usePageTimers()

  interface FormSpec {
    form: { show: boolean; proId: string }
    firstFailure: () => string | undefined
    modal: string
    success: () => string
    /** the step the back end writes for it */
    stepType: number
    send: () => Promise<ResponseEnvelope | undefined>
  }

  const specs: Record<ProblemFormKind, FormSpec> = {
    confirm: {
      form: confirmForm,
      firstFailure: () =>
        confirmForm.status === undefined
          ? '请选择是否确认入库'
          : confirmForm.dealContent === ''
            ? '请输入意见'
            : undefined,
      modal: '确定对当前隐患进行入库确认吗？',
      success: () => '隐患确认成功',
      stepType: 20,
      send: () =>
        problemConfirm({
          proId: confirmForm.proId,
          status: confirmForm.status!,
          dealContent: confirmForm.dealContent,
        }),
    },
    confirmDeal: {
      form: dealForm,
      firstFailure: () =>
        dealForm.dealStatus === undefined
          ? '请选择是否确认销号'
          : dealForm.dealContent === ''
            ? '请输入意见'
            : undefined,
      modal: '确定对当前隐患进行销号确认吗？',
      // a refused closing is done too, but is no closing
      success: () => (dealForm.dealStatus === 0 ? '已拒绝销号' : '隐患销号成功'),
      stepType: 70,
      send: () =>
        confirmProblemDeal({
          proId: dealForm.proId,
          dealStatus: dealForm.dealStatus!,
          dealContent: dealForm.dealContent,
          taskTypeTable: dealForm.taskTypeTable,
        }),
    },
    replySuper: {
      form: superForm,
      firstFailure: () => (superForm.superContent === '' ? '请输入督导意见' : undefined),
      modal: '确定提交督导意见吗？',
      success: () => '督导回复成功',
      stepType: 50,
      send: () => editProblemSuper({ proId: superForm.proId, superContent: superForm.superContent }),
    },
  }

  /** Applied when the history holds one more step of the form's kind than the page knew. */
  async function readBack(stepType: number, before: number): Promise<boolean | undefined> {
    const id = context.hazardId()
    if (id === undefined) return undefined
    const answer = await getProblemTaskList(id)
    if (!Array.isArray(answer?.data)) return undefined
    return countOf(answer.data as unknown[], stepType) > before
  }

  function submit(kind: ProblemFormKind) {
    const spec = specs[kind]
    // the last change's outcome is not known yet: it may have been made
    if (change.unknown.value) return
    return run(async () => {
      spec.form.proId = context.problemId()
      // the closing in use may have changed since the form was opened
      if (kind === 'confirmDeal') dealForm.taskTypeTable = context.closingStep()?.taskTypeTable ?? undefined
      const failure = spec.firstFailure()
      if (failure) {
        toast(failure)
        return
      }
      spec.form.show = false
      const { confirm } = await showModal({ title: '提示', content: spec.modal })
      if (!confirm) return
      const before = countOf(context.tasks(), spec.stepType)
      const success = spec.success()
      const done = () => {
        toast(success)
        timers.timeout(context.reload, RELOAD_DELAY_MS)
      }
      const result = await change.send(
        spec.send,
        () => readBack(spec.stepType, before),
        (later) => (later === 'applied' ? done() : context.reload()),
      )
      if (result.done) done()
      // no answer, or one that was no answer: the hazard as it now stands
      else if (result.outcome !== 'refused') context.reload()
    })
  }

  /** "是" fills the opinion with the agreed text, "否" empties it. */
  function choose(kind: 'confirm' | 'confirmDeal', value: 0 | 1) {
    if (kind === 'confirm') {
      confirmForm.status = value
      confirmForm.dealContent = value === 1 ? '同意隐患入库' : ''
    } else {
      dealForm.dealStatus = value
      dealForm.dealContent = value === 1 ? '同意隐患销号' : ''
    }
  }

  return { confirmForm, dealForm, superForm, busy, unknown: change.unknown, submit, choose }
}
