/*
 * Checks what happens when a document is opened for preview: which address reaches the viewer
 * iframe, and which read record goes to the back end. The first group calls readRecordOf directly
 * with a fixed time; the second mounts the page with a query and watches the mocked addRead. The
 * mock's calls are cleared and the user is stored again before each test, so call counts start at
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { vuex } from '@/store'
import { openPage, until, usePageTests } from '@/testing/page'
import PreviewPdf from './previewPdf.vue'
import { readRecordOf } from './readRecord'

enableAutoUnmount(afterEach)

/**
 * The vi.mock factory runs before the ordinary top-level constants exist, so the mock object has
 * to be created through vi.hoisted.
 */
const api = vi.hoisted(() => ({ addRead: vi.fn(async (_record: unknown) => ({ code: 200 })) }))
vi.mock('@/api/lm/lmApi', () => api)

usePageTests()

/**
 * dayjs formats in local time, so the expected 07:05:09 holds when the tests run in a UTC+8 time
 * zone.
 */
const AT = new Date('2026-03-02T07:05:09+08:00')
const doc = (path: string) => `${location.origin}/minio/vesk/${path}`

beforeEach(() => {
  api.addRead.mockClear()
  // Both ids are set so that the page test can tell them apart: the record must carry userId, not
  // id.
  vuex('vuex_user', { userId: 7, id: 'canteen-guid' })
})

describe('read record of an opened document', () => {
  // For jsgz/dzkj/a.pdf the loop first picks jsgz with 'J', then dzkj overwrites both the type and
  // the id field, which gives 'D'. A missing id becomes an empty string.
  it.each([
    ['a regulation', { resFileUrl: doc('jsgz/a.pdf'), jsgzId: 'J1' }, 'jsgz', 'J1'],
    ['a plan', { resFileUrl: doc('yjya/a.pdf'), yjyaId: 'Y1' }, 'yjya', 'Y1'],
    ['a courseware', { resFileUrl: doc('dzkj/a.pdf'), dzkjId: 5 }, 'dzkj', 5],
    [
      'both jsgz and dzkj: the later word wins',
      { resFileUrl: doc('jsgz/dzkj/a.pdf'), jsgzId: 'J', dzkjId: 'D' },
      'dzkj',
      'D',
    ],
    ['none of the words: own id', { resFileUrl: doc('help/a.pdf'), id: 'H1' }, '', 'H1'],
    ['none of the words and no id', { resFileUrl: doc('help/a.pdf') }, '', ''],
  ])('%s', (_name, record, type, readId) => {
    expect(readRecordOf(record, 7, AT)).toEqual({ readId, userId: 7, beginTime: '2026-03-02 07:05:09', type })
  })
})

describe('file preview page', () => {
  const open = (query: Record<string, string>) =>
    openPage(PreviewPdf, 'pages/velto/lmProject/pdf/previewPdf', query)
  const iframeSrc = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.find('iframe').exists() ? wrapper.find('iframe').attributes('src') : undefined
  const viewerOf = (address: string) =>
    `${location.origin}/hybrid/html/web/viewer.html?file=${encodeURIComponent(address)}`

  it('shows the record’s document and tells the back end it was read', async () => {
    const item = { jsgzId: 'J1', resFileUrl: doc('jsgz/a.pdf') }
    const { wrapper } = await open({ item: encodeURIComponent(JSON.stringify(item)) })
    expect(iframeSrc(wrapper)).toBe(viewerOf(item.resFileUrl))
    await until(() => api.addRead.mock.calls.length === 1, 'addRead')
    // The page passes the user id as text, '7', although the stored one is a number; readRecordOf
    // itself hands on what it gets.
    expect(api.addRead.mock.calls[0][0]).toMatchObject({ readId: 'J1', userId: '7', type: 'jsgz' })
  })

  // The two parameters have separate roles: fileUrl decides what is shown, item decides what is
  // recorded.
  it('with fileUrl as well, shows that address but still records the item', async () => {
    const item = { yjyaId: 'Y1', resFileUrl: doc('yjya/a.pdf') }
    const help = doc('help/manual.pdf')
    const { wrapper } = await open({
      item: encodeURIComponent(JSON.stringify(item)),
      fileUrl: encodeURIComponent(help),
    })
    expect(iframeSrc(wrapper)).toBe(viewerOf(help))
    await until(() => api.addRead.mock.calls.length === 1, 'addRead')
  })

  it.each([
    ['fileUrl alone sends nothing', { fileUrl: encodeURIComponent(doc('help/a.pdf')) }, true],
    ['bad item JSON shows nothing', { item: '%7Bnot-json' }, false],
    ['another parameter name shows nothing', { jsgzUrl: encodeURIComponent(doc('jsgz/a.pdf')) }, false],
    [
      'a foreign address is not shown',
      { fileUrl: encodeURIComponent('https://evil.example.com/a.pdf') },
      false,
    ],
  ])('%s', async (_name, query, shown) => {
    const { wrapper } = await open(query)
    // A call that must not happen can't be awaited, so a short pause gives a wrong one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(iframeSrc(wrapper) !== undefined).toBe(shown)
    expect(api.addRead).not.toHaveBeenCalled()
  })
})
