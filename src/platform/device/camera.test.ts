import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTempFile, readTempFile } from '../transfer'
import { ChooseCancelled, chooseImage } from './camera'

const dev = () => window.__device!

beforeEach(() => dev().reset())

describe('chooseImage on the simulated device', () => {
  it('answers the pictures the test set, at most `count`, as temporary files', async () => {
    const pics = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    dev().camera.pictures = pics
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 2 })
    expect(tempFilePaths).toHaveLength(2)
    expect(getTempFile(tempFilePaths[1])).toBe(pics[1])
    expect(tempFiles[0]).toMatchObject({ name: 'a.jpg', size: 1, type: 'image/jpeg' })
    expect(dev().callsOf('chooseImage')[0]).toMatchObject({ count: 2, sourceType: ['album', 'camera'] })
  })

  it('makes up a small PNG when the test set none', async () => {
    const { tempFilePaths } = await chooseImage({ count: 1 })
    const bytes = new Uint8Array(await (await readTempFile(tempFilePaths[0])).arrayBuffer())
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })

  it('rejects with ChooseCancelled when the user backs out', async () => {
    dev().camera.cancel = true
    await expect(chooseImage()).rejects.toBeInstanceOf(ChooseCancelled)
  })
})

describe('chooseImage in a browser', () => {
  let browserChoose: typeof chooseImage

  beforeEach(async () => {
    vi.resetModules()
    vi.doMock('./simulated', async (orig) => ({
      ...(await orig<typeof import('./simulated')>()),
      isSimulated: false,
    }))
    browserChoose = (await import('./camera')).chooseImage
  })
  afterEach(() => vi.doUnmock('./simulated'))

  function pickedInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    return input
  }

  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('asks for pictures, several at a time, and keeps at most `count`', async () => {
    const answer = browserChoose({ count: 2 })
    const input = pickedInput()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(
      input,
      ['1', '2', '3'].map((n) => new File([n], `${n}.png`, { type: 'image/png' })),
    )
    const { tempFiles } = await answer
    expect(tempFiles.map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('goes straight to the camera when the album is not offered', async () => {
    const answer = browserChoose({ count: 1, sourceType: ['camera'] })
    const input = pickedInput()
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    choose(input, [new File(['x'], 'x.jpg')])
    await answer
  })

  it('rejects with ChooseCancelled when the chooser is dismissed', async () => {
    const answer = browserChoose()
    pickedInput().dispatchEvent(new Event('cancel'))
    await expect(answer).rejects.toMatchObject({ name: 'ChooseCancelled' })
  })
})
