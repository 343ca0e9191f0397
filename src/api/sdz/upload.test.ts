import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia, useAppStore, vuex } from '@/store'
import { inIdSet } from './records'
import { attachmentKind, closingImageEntry, openSdzAttachment, sdzImageUrl, sdzUploadAddress } from './upload'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))
const previewMinioFile = vi.fn()
vi.mock('@/api/file', () => ({ previewMinioFile: (query: unknown) => previewMinioFile(query) }))

const config = () => useAppStore(pinia).vuex_config

beforeEach(() => {
  navigateTo.mockClear()
  previewMinioFile.mockReset()
  window.__device!.reset()
})

describe('railway-side attachments', () => {
  it.each([
    [true, 'https://sdz.example/api/file/fileUpload'],
    [false, 'https://main.example/apiPostFileInWeb?xmid=sdz&requestUrl=/file/fileUpload'],
  ])('uploads with envType %s go to %s', (envType, address) => {
    vuex('vuex_config', {
      ...config(),
      envType,
      sdzBaseUrl: 'https://sdz.example/api',
      baseUrl: 'https://main.example/api',
    })
    expect(sdzUploadAddress()).toBe(address)
  })

  it.each([
    ['site_1690000000.jpg', 'site.jpg'],
    ['a_b_17.png', 'a_b.png'],
    ['site.jpg', '.jpg'],
  ])('a closing picture stored as %s is kept as %s', (name, kept) => {
    expect(closingImageEntry({ upfileId: 1, originalFilename: 'x', name, url: '/u' }).name).toBe(kept)
  })

  it('keeps every slash of the stored path in the picture address', () => {
    vuex('vuex_config', { ...config(), minioUrl: 'https://files.example/', miniIoBucketName: 'sdzfile' })
    expect(sdzImageUrl('/xcjc/2026/a.png')).toBe('https://files.example//sdzfile/xcjc/2026/a.png')
  })

  it.each([
    ['/xcjc/a.png', 'png', 'picture'],
    ['/xcjc/a.jpg', 'jpg', 'picture'],
    ['/xcjc/a.PNG', 'PNG', 'document'],
    ['a.b/c.jpg', 'b/c', 'document'],
    ['/hyhs/minutes.pdf', 'pdf', 'document'],
  ])('%s is of kind %s and opens as a %s', async (url, kind, opensAs) => {
    expect(attachmentKind(url)).toBe(kind)
    previewMinioFile.mockResolvedValue('https://files.example/sdzfile/x.pdf?sig=1&v=2')
    await openSdzAttachment({ url })
    const previews = window.__device!.callsOf('previewImage')
    if (opensAs === 'picture') {
      expect(previews).toHaveLength(1)
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(previewMinioFile).toHaveBeenCalledWith({ bucket: 'sdzfile', objectName: url })
      expect(navigateTo).toHaveBeenCalledWith(
        '/pagessdz/velto/pdf/previewPdf?item=' +
          encodeURIComponent(JSON.stringify('https://files.example/sdzfile/x.pdf?sig=1&v=2')),
      )
    }
  })

  it.each([[{ url: '' }], [{}], [null]])('an entry without a path opens nothing: %j', async (entry) => {
    await openSdzAttachment(entry)
    expect(previewMinioFile).not.toHaveBeenCalled()
  })

  it.each(['', undefined])('a preview answer %j opens nothing', async (answer) => {
    previewMinioFile.mockResolvedValue(answer)
    await openSdzAttachment({ url: '/pxzl/a.pdf' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('id sets', () => {
  it.each([
    ['34,345', 345, true],
    ['345', 34, false],
    ['1345,3456', '345', false],
    ['101', '101', true],
    ['', 101, false],
    ['101,', undefined, false],
  ])('%j holds %j: %s', (ids, userId, member) => {
    expect(inIdSet(ids, userId)).toBe(member)
  })
})
