/*
 * Drives the mounted patrol form through its buttons and judges it by three things: the toasts
 * shown, the pages opened and the requests logged. Tests write the form's model directly instead
 * of working the pickers, then tap 保存 or 提交 and wait for the toast or page that marks the end of
 * the action. The cases cover the life of a draft, the entrust route, the order of the rules,
 * double taps and a refused save. Helpers read the drafts and the sent bodies back, so both sides
 * of a save are compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import type { InspectRecord } from './patrolRecord'
import { answerModal } from '@/testing/waiting'

enableAutoUnmount(afterEach)
// The HTTP layer and the dictionary defaults are set once for the whole file, before any form is
// mounted; the sign-in is repeated for each test.
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(() => signInSdz())

const FORM = 'pagessdz/velto/xsxcPages/addPatrol'
/**
 * A complete form: each chosen value travels with its label, and the six fields the rules check
 * are all present, so a submit passes.
 */
const FILLED: Partial<InspectRecord> = {
  inspectType: '3',
  inspectTypeLabel: '路地联合巡查',
  inspectDate: '2026-12-28',
  inspectLine: 1,
  inspectLineLabel: '京广线',
  inspectArea: 1,
  inspectAreaLabel: '京广线郑州K0-K15段',
  inspectAddress: '410102',
  inspectAddressLabel: '中原区',
  inspectContent: '护网完好',
}

/**
 * Polls up to 250 times with 20 ms pauses, about five seconds at least. It returns quietly when
 * time runs out, so the expectation after it is what fails.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Returns the live form object of the first page, so assigning to it changes what the page will
 * send.
 */
async function openForm(query = '') {
  const host = await mountHost({ entry: FORM + query })
  await settle()
  const form = getCurrentPages()[0].$vm.form as InspectRecord
  return { host, form }
}

/**
 * Searches only within the form's own route, because after a submit the details page is stacked
 * above it. The text must match exactly.
 */
const button = (host: VueWrapper, text: string) =>
  host.findAll(`[data-route="${FORM}"] button`).find((candidate) => candidate.text() === text)!

/**
 * Reads only the first 30 drafts, so comparisons hold while the list stays below that. Ids become
 * numbers to compare alike whether they arrive as text or not.
 */
async function draftIds(): Promise<number[]> {
  const { rows } = await (
    await import('@/api/sdz/patrol')
  )
    .listInspectDraft({ pageNum: 1, pageSize: 30 })
    .then((answer) => answer as { rows: InspectRecord[] })
  return rows.map((row) => Number(row.id))
}

/**
 * Matches creating and editing a record, but not the entrust send, whose path lies under
 * `/sdz/delegate/`. Cutting each path down to `/sdz/` keeps the expectations free of any prefix.
 */
const sends = async () =>
  (await standinLog())
    .filter((entry) => entry.method === 'POST' && entry.path.includes('/sdz/inspectRecords'))
    .map((entry) => ({ path: entry.path.replace(/^.*\/sdz\//, '/sdz/'), body: entry.body as InspectRecord }))

describe('the patrol form', () => {
  it('saves once as a draft, edits that draft on the next save, and submits it as the record', async () => {
    const feedback = recordFeedback()
    // Taken before the first save, so the new draft can be told apart by its id.
    const before = await draftIds()
    const { host, form } = await openForm()
    // The content is left empty on purpose: a draft may be saved incomplete, though a submit
    // demands this field.
    Object.assign(form, { ...FILLED, inspectContent: '' })

    await button(host, '保存').trigger('click')
    await waitFor(() => feedback.toasts().includes('保存草稿成功'))
    form.inspectContent = '护网完好'
    await button(host, '保存').trigger('click')
    await waitFor(() => feedback.toasts().includes('保存成功'))
    const drafts = await draftIds()
    expect(drafts).toHaveLength(before.length + 1)
    const draftId = drafts.find((id) => !before.includes(id))!

    // Submitting asks for confirmation first; without the answered modal nothing would be sent and
    // the wait would run out.
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.toasts()).toContain('提交成功')
    expect(getCurrentPages()[1].route).toBe('pagessdz/velto/xsxcPages/patrolDetail')
    expect(getCurrentPages()[1].options).toEqual({ isToBack: 'false', inspectId: String(draftId) })

    const sent = await sends()
    // The first save creates the record, and the next two sends edit it. Only `isDraft` falling
    // from 1 to 0 turns the draft into the record.
    expect(sent.map((entry) => [entry.path, entry.body.isDraft])).toEqual([
      ['/sdz/inspectRecords', 1],
      ['/sdz/inspectRecords/edit', 1],
      ['/sdz/inspectRecords/edit', 0],
    ])
    expect(sent[0].body.inspectImages).toBe('[]')
    // The submitted draft has left the draft list, which is back to what it was at the start.
    expect(await draftIds()).toEqual(before)
    // the record stands below the details: its buttons no longer send
    expect(button(host, '提交').attributes('disabled')).toBeDefined()
    feedback.stop()
  })

  it('fulfils its entrust on a submit after a save, through the entrust send', async () => {
    const feedback = recordFeedback()
    // The query's id is the entrust's, and it travels as `inspectRecordId` in both sends.
    const { host, form } = await openForm('?id=602')
    Object.assign(form, FILLED)
    await button(host, '保存').trigger('click')
    await waitFor(() => feedback.toasts().includes('保存草稿成功'))

    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1].route).toBe('pagessdz/velto/xsxcPages/entrustDetail')
    expect(JSON.parse(decodeURIComponent(getCurrentPages()[1].options.detail!))).toEqual({ id: '602' })

    const sent = (await standinLog())
      .filter((entry) => entry.method === 'POST' && /\/sdz\/(inspectRecords|delegate)/.test(entry.path))
      .map((entry) => {
        const body = entry.body as InspectRecord
        return [entry.path.replace(/^.*\/sdz\//, '/sdz/'), body.isDraft, body.inspectRecordId]
      })
    // Here the submit does not go to the edit path although a draft was saved: it takes the
    // entrust send, which also moves the entrust on to progress "50".
    expect(sent).toEqual([
      ['/sdz/inspectRecords', 1, '602'],
      ['/sdz/delegate/addInspectRecords', 0, '602'],
    ])
    const { getEntrustDetailMore } = await import('@/api/sdz/patrol')
    const entrust = (await getEntrustDetailMore(602)) as { data: { processProgress: string } }
    expect(entrust.data.processProgress).toBe('50')
    feedback.stop()
  })

  it('checks the rules in the order of the fields and sends nothing while one fails', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm()
    const messages: string[] = []
    const order: Array<keyof InspectRecord> = [
      'inspectType',
      'inspectDate',
      'inspectLine',
      'inspectArea',
      'inspectAddress',
      'inspectContent',
    ]
    // Cleared so that the date rule has something to refuse when its turn comes.
    form.inspectDate = ''
    // Each round submits, notes the one complaint and then fills that field, so the next round
    // must stop at the following rule. The last field is filled after the last submit, so nothing
    // is ever sent.
    for (const field of order) {
      const count = feedback.toasts().length
      await button(host, '提交').trigger('click')
      await waitFor(() => feedback.toasts().length > count)
      messages.push(feedback.toasts().at(-1)!)
      form[field] = FILLED[field] as never
    }
    expect(messages).toEqual([
      '请选择巡查类型',
      '请选择巡查日期',
      '请选择巡查线路',
      '请选择巡查区段',
      '请选择所属地区',
      '请输入巡查情况',
    ])
    expect(await sends()).toEqual([])
    feedback.stop()
  })

  it('sends one save for a double tap, and a refused save leaves the form without a draft id', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm()
    // The refusal arrives with HTTP status 200 and code 500 in the body. It applies once, so a
    // second save slipping through would succeed and show up in the toasts and the log.
    await standinFault({
      match: '/sdz/inspectRecords',
      status: 200,
      body: { code: 500, msg: '服务繁忙' },
      times: 1,
    })
    // The second tap comes before the first save is answered, and must not send again.
    await button(host, '保存').trigger('click')
    await button(host, '保存').trigger('click')
    await waitFor(() => feedback.toasts().includes('服务繁忙'))
    await settle()
    expect(await sends()).toHaveLength(1)
    // An id kept after a refusal would make the next save edit a draft that was never stored.
    expect(form.id).toBeNull()
    expect(feedback.toasts()).not.toContain('保存草稿成功')
    feedback.stop()
  })

  it('opens without a query and asks for the lines only', async () => {
    await openForm()
    await settle()
    const asked = (await standinLog()).map((entry) => entry.path.replace(/^.*\/sdz\//, '/sdz/'))
    expect(asked.filter((path) => path.startsWith('/sdz/'))).toEqual(
      expect.arrayContaining(['/sdz/info/getUserAllLines']),
    )
    expect(asked.some((path) => path.startsWith('/sdz/inspectRecords'))).toBe(false)
  })
})
