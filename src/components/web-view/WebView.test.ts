/*
 * Mounts the web view with different addresses and reads the attributes of the iframe it renders.
 * The cases cover the fallback for a script address, the relayed load events, which addresses get
 * a sandbox, and the replacement of the frame when the address changes sides.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'

describe('WebView', () => {
  it('shows no script address, falling back instead, and relays each finished load', async () => {
    const wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('about:blank')
    frame.element.dispatchEvent(new Event('load'))
    // The second event shows that loads after the first, such as a link followed inside the frame,
    // are relayed too.
    frame.element.dispatchEvent(new Event('load'))
    expect(wrapper.emitted('load')).toHaveLength(2)
    wrapper.unmount()
  })

  // an uploaded page on the app's origin must not read the app's storage: only the app's own pages share it
  it.each([
    ['an outside page', 'https://www.example.com/news', 'allow-scripts allow-forms allow-popups'],
    [
      'an uploaded file on the app origin',
      '/minio/qelv-file/2026/a.html',
      'allow-scripts allow-forms allow-popups',
    ],
    ['a main back-end file', '/main-api/profile/upload/a.html', 'allow-scripts allow-forms allow-popups'],
    [
      'a way out of the viewer folder',
      '/hybrid/html/../../minio/a.html',
      'allow-scripts allow-forms allow-popups',
    ],
    [
      'the viewer path on another host',
      'https://evil.example/hybrid/html/web/viewer.html',
      'allow-scripts allow-forms allow-popups',
    ],
    ['the PDF viewer', '/hybrid/html/web/viewer.html?file=%2Fminio%2Fa.pdf', undefined],
  ])('%s: sandbox %s', async (_name, src, sandbox) => {
    // Without `allow-same-origin` a sandboxed document gets an opaque origin, even when it is
    // served from the app's own host. An expected `undefined` means the attribute is absent, which
    // leaves the viewer its normal origin.
    const wrapper = mount(WebView, { props: { src } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('sandbox') ?? '').not.toContain('allow-same-origin')
    wrapper.unmount()
  })

  it('gives a new frame when the shown page moves from the app to outside', async () => {
    const wrapper = mount(WebView, { props: { src: '/hybrid/html/web/viewer.html' } })
    const first = wrapper.find('iframe').element
    await wrapper.setProps({ src: 'https://www.example.com/' })
    // Looked up again because the first lookup holds the old element. A sandbox changed on a live
    // iframe takes effect only at its next navigation, so a fresh element leaves no doubt about
    // which rules apply.
    const second = wrapper.find('iframe').element
    expect(second).not.toBe(first)
    expect(second.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    wrapper.unmount()
  })
})
