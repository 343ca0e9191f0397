import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePictureUploads, type PictureStatus } from './usePictureUploads'

// each upload answers when the test says so, so that answers can come in any order
const pending: ((path: string | null) => void)[] = []
vi.mock('./canteenUpload', async (original) => ({
  ...(await original<typeof import('./canteenUpload')>()),
  uploadPicture: vi.fn(() => new Promise<string | null>((resolve) => pending.push(resolve))),
}))

const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

function offer(count: number) {
  window.__device!.camera.pictures = Array.from({ length: count }, (_, i) => picture(`p${i + 1}.png`))
}

const chooserCounts = () =>
  window.__device!.callsOf('chooseImage').map((call) => (call as unknown as { count: number }).count)

beforeEach(() => {
  pending.length = 0
  window.__device!.reset()
})

describe('the stored paths of held pictures', () => {
  type Step = { answer: number; path: string | null } | { remove: number }

  it.each<[string, Step[], string[], PictureStatus[]]>([
    [
      'answers in the order third, first, second keep picture order',
      [
        { answer: 2, path: 'c' },
        { answer: 0, path: 'a' },
        { answer: 1, path: 'b' },
      ],
      ['a', 'b', 'c'],
      ['done', 'done', 'done'],
    ],
    [
      'a picture removed before its answer drops that answer',
      [{ remove: 1 }, { answer: 1, path: 'b' }, { answer: 0, path: 'a' }, { answer: 2, path: 'c' }],
      ['a', 'c'],
      ['done', 'done'],
    ],
    [
      'removing an uploaded picture removes exactly its path',
      [{ answer: 0, path: 'a' }, { answer: 1, path: 'b' }, { answer: 2, path: 'c' }, { remove: 1 }],
      ['a', 'c'],
      ['done', 'done'],
    ],
    [
      'a refused upload stays shown as failed and has no path',
      [
        { answer: 0, path: 'a' },
        { answer: 1, path: null },
        { answer: 2, path: 'c' },
      ],
      ['a', 'c'],
      ['done', 'failed', 'done'],
    ],
    [
      'an upload still running has no path yet',
      [
        { answer: 0, path: 'a' },
        { answer: 2, path: 'c' },
      ],
      ['a', 'c'],
      ['done', 'uploading', 'done'],
    ],
  ])('%s', async (_, steps, paths, statuses) => {
    offer(3)
    const uploads = usePictureUploads(9)
    await uploads.add()
    // `answer` names an upload by the order it was chosen in, `remove` a picture by where it is shown now
    const answers = [...pending]
    for (const step of steps) {
      if ('remove' in step) uploads.remove(step.remove)
      else answers[step.answer](step.path)
      await flushPromises()
    }
    expect(uploads.storedPaths.value).toEqual(paths)
    expect(uploads.pictures.value.map((held) => held.status)).toEqual(statuses)
    expect(uploads.uploading.value).toBe(statuses.includes('uploading'))
  })
})

describe('room for pictures', () => {
  it('offers what is left of nine, hides the button at nine and offers one after a removal', async () => {
    const uploads = usePictureUploads(9)
    offer(3)
    await uploads.add()
    offer(9)
    await uploads.add()
    expect(uploads.pictures.value).toHaveLength(9)
    expect(uploads.canAdd.value).toBe(false)
    await uploads.add()
    uploads.remove(4)
    expect(uploads.canAdd.value).toBe(true)
    await uploads.add()
    expect(chooserCounts()).toEqual([9, 6, 1])
    expect(uploads.pictures.value.map((held) => held.localPath)).toHaveLength(9)
  })

  it('holds nothing after a cancelled choice', async () => {
    window.__device!.camera.cancel = true
    const uploads = usePictureUploads(9)
    await uploads.add()
    expect(uploads.pictures.value).toEqual([])
    expect(pending).toHaveLength(0)
  })
})
