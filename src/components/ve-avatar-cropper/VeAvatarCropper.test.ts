/*
 * Covers two things apart from each other: the arithmetic that fits a crop into the delivered
 * size, and the dialog around the cropper. For the dialog a stub replaces the cropper, recording
 * calls to its start method and confirming with a fixed path when its button is clicked. The tests
 * drive the dialog by its show prop and by clicks, then read what it renders and emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { croppedSize } from './cropSize'
import VeAvatarCropper from './VeAvatarCropper.vue'

enableAutoUnmount(afterEach)

describe('croppedSize', () => {
  // At 3000 x 1500 the scale is 300 / 3000 = 0.1, which gives 300 x 150. A side of 299.6 is
  // rounded to 300 before the scale is taken, so the scale stays 1. Zero sides are raised to 1
  // first, which also keeps the division defined.
  it.each([
    [
      { width: 240, height: 240 },
      { width: 240, height: 240 },
    ],
    [
      { width: 1200, height: 1200 },
      { width: 300, height: 300 },
    ],
    [
      { width: 3000, height: 1500 },
      { width: 300, height: 150 },
    ],
    [
      { width: 299.6, height: 299.6 },
      { width: 300, height: 300 },
    ],
    [
      { width: 0, height: 0 },
      { width: 1, height: 1 },
    ],
  ])('a crop of %o is delivered at %o', (crop, size) => {
    expect(croppedSize(crop)).toEqual(size)
  })
})

describe('VeAvatarCropper', () => {
  // the cropper itself needs a real canvas; here it only has to start and deliver
  const start = vi.fn()
  const CropperStub = defineComponent({
    name: 'ImageCropper',
    emits: ['confirm'],
    setup(_props, { emit, expose }) {
      expose({ start })
      return () => h('button', { class: 'stub-confirm', onClick: () => emit('confirm', 'blob:cropped') })
    },
  })

  const mountCropper = (show: boolean) =>
    mount(VeAvatarCropper, { props: { show }, global: { stubs: { ImageCropper: CropperStub } } })

  it('draws nothing while hidden and starts the picture choice when shown', async () => {
    // The spy is shared by the tests of this block, so earlier calls have to be dropped before
    // counting.
    start.mockClear()
    const wrapper = mountCropper(false)
    expect(wrapper.find('.ve-avatar-cropper').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(wrapper.find('.ve-avatar-cropper__title').text()).toBe('上传图片')
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('the arrow emits close alone', async () => {
    const wrapper = mountCropper(true)
    await flushPromises()
    await wrapper.find('.ve-avatar-cropper__back').trigger('click')
    expect(Object.keys(wrapper.emitted())).toContain('close')
    expect(wrapper.emitted('upload')).toBeUndefined()
  })

  it('a delivered crop emits close and then upload with its path', async () => {
    // Both listeners push into one array because emitted() groups events by name and would not
    // show which of two different events came first.
    const order: string[] = []
    const wrapper = mount(VeAvatarCropper, {
      props: { show: true, onClose: () => order.push('close'), onUpload: (path: string) => order.push(path) },
      global: { stubs: { ImageCropper: CropperStub } },
    })
    await flushPromises()
    await wrapper.find('.stub-confirm').trigger('click')
    expect(order).toEqual(['close', 'blob:cropped'])
  })
})
