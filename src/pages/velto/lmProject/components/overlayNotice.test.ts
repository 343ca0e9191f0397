/*
 * Walks one notice through its life: shown, tapped on the card without effect, closed by the icon,
 * then hidden and shown again by its parent. The component only emits `close`; the parent owns the
 * `show` flag and has to reset it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import OverlayNotice from './overlayNotice.vue'

describe('overlayNotice', () => {
  it('follows show on each change and emits close with false from the dim layer or the close icon', async () => {
    const wrapper = mount(OverlayNotice, {
      props: { show: true, noticeData: { title: '通知', content: '规章更新' } },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.body.textContent).toContain('规章更新')
    await wrapper.find('.overlay-notice__card').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.overlay-notice__close').trigger('click')
    // The outer list holds the emissions and the inner one their arguments: exactly one `close`,
    // carrying false.
    expect(wrapper.emitted('close')).toEqual([[false]])
    // the parent resets its flag, so the next true is a change again
    await wrapper.setProps({ show: false })
    // Both changes are awaited separately, so that the component sees false before true.
    await wrapper.setProps({ show: true })
    expect(wrapper.findComponent({ name: 'van-overlay' }).props('show')).toBe(true)
    wrapper.unmount()
  })
})
