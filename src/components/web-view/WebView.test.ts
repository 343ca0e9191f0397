import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('WebView', () => {
  it('shows no script address, falling back instead, and relays each finished load', async () => {
    const wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('about:blank')
    frame.element.dispatchEvent(new Event('load'))
    frame.element.dispatchEvent(new Event('load'))
    expect(wrapper.emitted('load')).toHaveLength(2)
    wrapper.unmount()
  })
})
