import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UploadOptions } from '@/platform/transfer'
import { vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { until as waitUntil, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import VeUpload from './VeUpload.vue'

enableAutoUnmount(afterEach)
const bench = usePageTests({ http: true, signedIn: true })

// every upload as it was sent, and how many ran at once
const uploads = vi.hoisted(() => ({ sent: [] as UploadOptions[], running: 0, mostAtOnce: 0 }))
vi.mock('@/platform/transfer', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/transfer')>()
  return {
    ...actual,
    uploadFile: (opts: UploadOptions) => {
      uploads.sent.push(opts)
      uploads.running++
      uploads.mostAtOnce = Math.max(uploads.mostAtOnce, uploads.running)
      const task = actual.uploadFile(opts)
      const done = () => void uploads.running--
      task.result.then(done, done)
      return task
    },
  }
})

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })
const notAPicture = (name: string) => new File(['hello'], name, { type: 'text/plain' })

const modals = () => bench.feedback.modals.map((modal) => modal.content ?? '')

beforeEach(() => {
  uploads.sent = []
  uploads.running = 0
  uploads.mostAtOnce = 0
})

// uploads run through the real stand-in, several at a time
const until = (condition: () => boolean, what: string, ms = 8000) => waitUntil(condition, what, ms)

async function mountUpload(props: Record<string, string> = { tableName: 'testTable', elementId: 'el-1' }) {
  const wrapper = mount(VeUpload, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const previews = (wrapper: VueWrapper) => wrapper.findAll('.van-uploader__preview')
const images = (wrapper: VueWrapper) =>
  previews(wrapper).map((item) => {
    const img = item.find('img')
    return img.exists() ? (img.attributes('src') ?? '') : ''
  })
const uploading = (wrapper: VueWrapper) => wrapper.findAll('.van-uploader__loading').length

async function choose(wrapper: VueWrapper, files: File[]) {
  window.__device!.camera.pictures = files
  await wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}

const uploadedAddress = /\/main-api\/profile\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/

describe('VeUpload listing', () => {
  it('lists the attached files at the main base with "/" separators', async () => {
    await standinFault({
      match: 'getFileList',
      body: { code: 200, msg: '查询成功', fileList: [{ url: '\\profile\\upload\\a.png', fileId: 'f1' }] },
    })
    const wrapper = await mountUpload()
    await until(() => previews(wrapper).length === 1, 'the listed file')
    expect(images(wrapper)).toEqual([`${location.origin}/main-api/profile/upload/a.png`])
  })

  it('shows the message of a refused list and lists nothing', async () => {
    await standinFault({ match: 'getFileList', body: { code: 500, msg: '查询失败' } })
    const wrapper = await mountUpload()
    await until(() => bench.feedback.toasts().includes('查询失败'), 'the toast')
    expect(previews(wrapper)).toHaveLength(0)
  })

  it('without an element id lists nothing and uploads without table and element', async () => {
    const wrapper = await mountUpload({ tableName: 'testTable', elementId: '' })
    await choose(wrapper, [picture('a.png')])
    await until(() => uploading(wrapper) === 0, 'the upload')
    const log = await standinLog()
    expect(log.filter((entry) => entry.url.includes('getFileList'))).toEqual([])
    expect(uploads.sent[0].formData).toBeUndefined()
    expect(images(wrapper)[0]).toMatch(uploadedAddress)
  })
})

describe('VeUpload queue', () => {
  it('uploads one at a time, shows each result after a pause, and drops a refused picture', async () => {
    const wrapper = await mountUpload()
    const started = Date.now()
    await choose(wrapper, [picture('1.png'), notAPicture('2.txt'), picture('3.png')])
    expect(previews(wrapper)).toHaveLength(3)
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual([
      '上传中',
      '上传中',
      '上传中',
    ])

    await until(() => uploading(wrapper) === 0, 'all uploads', 10000)
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000)
    expect(uploads.mostAtOnce).toBe(1)
    expect(modals()).toEqual(['只能上传图片文件'])
    expect(images(wrapper)).toHaveLength(2)
    images(wrapper).forEach((src) => expect(src).toMatch(uploadedAddress))
    expect(uploads.sent.map((opts) => opts.formData)).toEqual(
      Array(3).fill({ tableName: 'testTable', elementId: 'el-1' }),
    )

    // the server now lists exactly the two, in upload order
    const listed = await mountUpload()
    await until(() => previews(listed).length === 2, 'the listed files')
    expect(images(listed)).toEqual(images(wrapper))
  })

  it.each([
    ['an answer that is not JSON', { body: '<html>gateway</html>' }],
    ['no answer at all', { drop: true }],
  ])('marks a picture failed after %s and goes on with the next', async (_name, fault) => {
    await standinFault({ match: 'baseupload', ...fault })
    const wrapper = await mountUpload()
    await choose(wrapper, [picture('1.png'), picture('2.png')])
    await until(() => uploading(wrapper) === 0, 'both uploads')
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败'])
    expect(images(wrapper)[1]).toMatch(uploadedAddress)
    expect(modals()).toEqual([])
  })

  it('keeps a second choice apart from a refusal in the first', async () => {
    const wrapper = await mountUpload()
    await choose(wrapper, [notAPicture('1.txt'), picture('2.png')])
    await choose(wrapper, [picture('3.png')])
    await until(() => uploading(wrapper) === 0, 'all uploads', 10000)
    expect(uploads.mostAtOnce).toBe(1)
    expect(images(wrapper)).toHaveLength(2)
    const names = uploads.sent.map((opts) => opts.filePath)
    expect(new Set(names).size).toBe(3)
    images(wrapper).forEach((src) => expect(src).toMatch(uploadedAddress))
  })

  it('sends the sign-in token current at each upload', async () => {
    const wrapper = await mountUpload()
    const renewed = await signInMain()
    vuex('vuex_qelvtoken', renewed)
    await choose(wrapper, [picture('1.png')])
    await until(() => uploading(wrapper) === 0, 'the upload')
    expect(uploads.sent[0].header).toMatchObject({
      Authorization: renewed,
      'x-requested-with': 'XMLHttpRequest',
      source: 'app',
      'x-ajax': 'json',
    })
    expect(images(wrapper)[0]).toMatch(uploadedAddress)
  })
})

describe('VeUpload deletion', () => {
  async function uploadedOne() {
    const wrapper = await mountUpload()
    await choose(wrapper, [picture('1.png'), picture('2.png')])
    await until(() => uploading(wrapper) === 0, 'the uploads')
    return wrapper
  }

  const tapDelete = async (wrapper: VueWrapper, index: number) => {
    await previews(wrapper)[index].find('.van-uploader__preview-delete').trigger('click')
    await until(() => true, 'the delete')
    await flushPromises()
  }

  it('deletes the file on the server and then its thumbnail', async () => {
    const wrapper = await uploadedOne()
    const [first, second] = images(wrapper)
    await tapDelete(wrapper, 0)
    await until(() => previews(wrapper).length === 1, 'the removal')
    expect(images(wrapper)).toEqual([second])
    const deletes = (await standinLog()).filter((entry) => entry.url.includes('deleteFileById'))
    expect(deletes).toHaveLength(1)
    expect(first).not.toBe(second)
  })

  it('keeps the thumbnail and shows the message when the server refuses', async () => {
    const wrapper = await uploadedOne()
    await standinFault({ match: 'deleteFileById', body: { code: 500, msg: '删除失败' } })
    await tapDelete(wrapper, 1)
    await until(() => bench.feedback.toasts().includes('删除失败'), 'the toast')
    expect(previews(wrapper)).toHaveLength(2)
  })

  it('removes a failed picture without asking the server', async () => {
    await standinFault({ match: 'baseupload', body: 'broken' })
    const wrapper = await mountUpload()
    await choose(wrapper, [picture('1.png')])
    await until(() => uploading(wrapper) === 0, 'the upload')
    await tapDelete(wrapper, 0)
    expect(previews(wrapper)).toHaveLength(0)
    expect((await standinLog()).filter((entry) => entry.url.includes('deleteFileById'))).toEqual([])
  })
})
