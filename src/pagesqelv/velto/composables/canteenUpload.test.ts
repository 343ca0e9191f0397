import { beforeEach, describe, expect, it } from 'vitest'
import { getpath } from '@/api/canteen'
import { registerTempFile } from '@/platform/transfer'
import { pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import type { FaultSpec } from '../../../../standin/control'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { chooseAndUpload, uploadPicture } from './canteenUpload'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// The token goes in last, because the store's reset would wipe it.
beforeEach(async () => {
  useAppStore(pinia).$reset()
  window.__device!.reset()
  window.__device!.camera.pictures = [new File([PNG], 'face.png', { type: 'image/png' })]
  vuex('vuex_qelvtoken', await signInMain())
})

const uploads = async () => (await standinLog()).filter((entry) => entry.inner?.operation === 'PostFileInWeb')

describe('canteen picture upload', () => {
  it('sends the file through the proxy with the bucket inside requestUrl and stores it where getpath points', async () => {
    const stored = await chooseAndUpload('realFileName')
    expect(stored).toMatch(/\.png$/)

    const [sent] = await uploads()
    expect(sent.path).toBe('/Proxy/PostFileInWeb')
    expect(sent.url).toContain(
      '?xmid=qelv&requestUrl=api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file',
    )
    expect(sent.inner?.path).toBe('api/app/my-minio/upload-by-file-for-iphone')
    expect(sent.inner?.query).toEqual({ bucketName: 'qelv-file' })
    expect(sent.headers.authorization).toBe('Bearer ***')

    const picture = await fetch(getpath(stored))
    expect(picture.status).toBe(200)
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
  })

  it('answers the id for dish pictures', async () => {
    expect(await chooseAndUpload('id')).toMatch(/^[0-9a-f-]{36}$/)
  })

  // The first case gets no answer, the next two a refusal, the last two a record whose wanted
  // field is missing or empty.
  it.each<[string, FaultSpec]>([
    ['a dropped connection', { match: 'PostFileInWeb', drop: true }],
    ['a refusal in plain text', { match: 'PostFileInWeb', status: 500, body: 'Internal Server Error' }],
    ['a lapsed sign-in', { match: 'PostFileInWeb', status: 401, body: '' }],
    ['an answer without the path', { match: 'PostFileInWeb', body: { id: 'x' } }],
    ['an empty path', { match: 'PostFileInWeb', body: { realFileName: '' } }],
  ])('gives no path after %s', async (_, fault) => {
    await standinFault(fault)
    // Calling uploadPicture with a registered file keeps the chooser out, whose cancellation would
    // give null as well.
    const local = registerTempFile(new File([PNG], 'dish.png', { type: 'image/png' }))
    expect(await uploadPicture(local, 'realFileName')).toBeNull()
  })

  // Null alone would also follow a failed upload, so the log must show that no request went out.
  it('sends nothing when the choice is cancelled', async () => {
    window.__device!.camera.cancel = true
    expect(await chooseAndUpload('realFileName')).toBeNull()
    expect(await uploads()).toEqual([])
  })
})
