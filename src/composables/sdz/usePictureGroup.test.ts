import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePictureGroup } from './usePictureGroup'

// each upload answers when the test says so, so that answers can come in any order
const pending: ((text: string | null) => void)[] = []
vi.mock('@/api/sdz/upload', async (original) => ({
  ...(await original<typeof import('@/api/sdz/upload')>()),
  sdzUploadFile: vi.fn(() => ({
    result: new Promise((resolve, reject) =>
      pending.push((text) =>
        text === null ? reject(new Error('dropped')) : resolve({ statusCode: 200, data: text }),
      ),
    ),
  })),
}))

const stored = (name: string) =>
  JSON.stringify({
    code: '200',
    msg: '',
    data: { upfileId: 1, originalFilename: `${name}.png`, name, url: `/xcjc/${name}.png` },
  })

function offer(count: number) {
  window.__device!.camera.pictures = Array.from(
    { length: count },
    (_, i) => new File([new Uint8Array([1])], `p${i}.png`, { type: 'image/png' }),
  )
}

const chooserCounts = () =>
  window.__device!.callsOf('chooseImage').map((call) => (call as unknown as { count: number }).count)

beforeEach(() => {
  pending.length = 0
  window.__device!.reset()
})

describe('a picture group', () => {
  type Step = { answer: number; text: string | null } | { remove: number }

  it.each<[string, Step[], string[], string[]]>([
    [
      'entries follow the order of the answers',
      [
        { answer: 2, text: stored('c') },
        { answer: 0, text: stored('a') },
        { answer: 1, text: stored('b') },
      ],
      ['c', 'a', 'b'],
      ['done', 'done', 'done'],
    ],
    [
      'removing the second shown picture after answers out of order removes its own entry',
      [
        { answer: 2, text: stored('c') },
        { answer: 1, text: stored('b') },
        { answer: 0, text: stored('a') },
        { remove: 1 },
      ],
      ['c', 'a'],
      ['done', 'done'],
    ],
    [
      'a picture removed before its answer adds nothing later',
      [
        { remove: 0 },
        { answer: 0, text: stored('a') },
        { answer: 1, text: stored('b') },
        { answer: 2, text: stored('c') },
      ],
      ['b', 'c'],
      ['done', 'done'],
    ],
    [
      'a refused, an unreadable and a dropped upload stay shown, marked failed, without entries',
      [
        { answer: 0, text: JSON.stringify({ code: '500', msg: '不支持的文件类型' }) },
        { answer: 1, text: 'not json' },
        { answer: 2, text: null },
      ],
      [],
      ['failed', 'failed', 'failed'],
    ],
    [
      'removing after a failed upload still removes the right entry',
      [
        { answer: 0, text: null },
        { answer: 2, text: stored('c') },
        { answer: 1, text: stored('b') },
        { remove: 0 },
      ],
      ['c', 'b'],
      ['done', 'done'],
    ],
  ])('%s', async (_name, steps, names, statuses) => {
    const group = usePictureGroup({ code: 'xcjc' })
    offer(3)
    await group.add()
    expect(group.pictures.value.map((picture) => picture.status)).toEqual([
      'uploading',
      'uploading',
      'uploading',
    ])
    const answers = [...pending]
    for (const step of steps) {
      if ('remove' in step) group.remove(step.remove)
      else answers[step.answer](step.text)
      await flushPromises()
    }
    expect(group.entries.value.map((entry) => entry.name)).toEqual(names.map((name) => `${name}.png`))
    expect(group.pictures.value.map((picture) => picture.status)).toEqual(statuses)
  })

  it('offers the chooser only the room left: 2 with 7 shown, none with 9', async () => {
    const group = usePictureGroup({ code: 'xcjc' })
    offer(7)
    await group.add()
    offer(5)
    await group.add()
    await group.add()
    expect(chooserCounts()).toEqual([9, 2])
    expect(group.pictures.value).toHaveLength(9)
  })

  it('sends an empty group as the caller says and a full one as its entries', async () => {
    const group = usePictureGroup({ code: 'xcjc' })
    expect([group.imageListText('[]'), group.imageListText('')]).toEqual(['[]', ''])
    group.setStored(JSON.stringify([{ name: 'a.png', url: '/xcjc/a.png' }]))
    expect(group.imageListText('')).toBe('[{"name":"a.png","url":"/xcjc/a.png"}]')
    expect(group.pictures.value[0].shown).toMatch(/\/sdzfile\/xcjc\/a\.png$/)
  })
})
