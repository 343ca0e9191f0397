/*
 * Mounts the toggle with given props and checks what its button shows and emits. The label names
 * the action a tap would take, while aria-pressed tells the present state, so a subscribed unit
 * reads "取消订阅" with "true".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SubscribeToggle from './SubscribeToggle.vue'

describe('the subscribe toggle', () => {
  it.each([
    [true, '电务段', '取消订阅电务段', 'true'],
    [false, '电务段', '订阅电务段', 'false'],
    [false, undefined, '订阅', 'false'],
  ])('subscribed %s, unit %s: named "%s", pressed %s', (on, unit, label, pressed) => {
    const button = mount(SubscribeToggle, { props: { on, unit, busy: false } }).find('button')
    expect(button.attributes()).toMatchObject({ 'aria-label': label, 'aria-pressed': pressed })
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('busy %s: a tap asks %i time(s)', async (busy, times) => {
    const wrapper = mount(SubscribeToggle, { props: { on: false, unit: '电务段', busy } })
    await wrapper.find('button').trigger('click')
    // emitted() gives undefined for an event that never fired, so the fallback turns the busy case
    // into a length of 0.
    expect(wrapper.emitted('toggle') ?? []).toHaveLength(times)
  })
})
