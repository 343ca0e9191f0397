/*
 * Mounts real Vant components and plain divs with the accessibility directives laid over them,
 * then reads roles, names, focus stops and states back from the drawn DOM. Several cases go on to
 * press a key, click or change a ref, and check that the result still holds after Vue has redrawn.
 * The directives are applied with `withDirectives` in render functions, so no template is needed.
 * Redraws and MutationObserver callbacks run later than the step that causes them, so the cases
 * that depend on them wait before reading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, ref, withDirectives } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Button, Calendar, Collapse, CollapseItem, NumberKeyboard, Rate, Search, Tab, Tabs } from 'vant'
import {
  vCalendarDays,
  vKeyboardNames,
  vSearchAction,
  vStarNames,
  vTabStrip,
  vTap,
  vTitleToggle,
} from './a11y'

// Several tests attach to `document.body`; unmounting after each one takes those elements out
// again, so focus and leftover nodes do not reach the next test.
enableAutoUnmount(afterEach)

/**
 * Gives one entry per match in document order, null where the attribute is missing, so a
 * comparison also checks how many elements matched.
 */
const attrs = (root: Element, selector: string, name: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.getAttribute(name))

describe('names and roles laid over Vant components', () => {
  it('names the rating group and each of its stars', () => {
    const wrapper = mount(() =>
      withDirectives(h(Rate, { modelValue: 3, readonly: true }), [[vStarNames, '口味']]),
    )
    expect(wrapper.get('[role="radiogroup"]').attributes('aria-label')).toBe('口味')
    expect(attrs(wrapper.element, '[role="radio"]', 'aria-label')).toEqual([
      '1星',
      '2星',
      '3星',
      '4星',
      '5星',
    ])
  })

  it('makes a rating one Tab stop whose stars the arrows, Enter and Space choose', async () => {
    const score = ref(3)
    const wrapper = mount(
      () =>
        withDirectives(
          h(Rate, {
            modelValue: score.value,
            clearable: true,
            'onUpdate:modelValue': (value: number) => (score.value = value),
          }),
          [[vStarNames, '口味']],
        ),
      { attachTo: document.body },
    )
    const group = wrapper.element as HTMLElement
    const stars = () => [...group.querySelectorAll<HTMLElement>('[role="radio"]')]
    // Positions count from 1, so 0 means no star is checked or focused. `stops` includes the group
    // itself, which would make it 2 if the group kept its own tabindex.
    const shown = () => ({
      stops: [group, ...stars()].filter((el) => el.getAttribute('tabindex') === '0').length,
      checked: stars().findIndex((star) => star.getAttribute('aria-checked') === 'true') + 1,
      focused: stars().indexOf(document.activeElement as HTMLElement) + 1,
    })
    // The key goes to whatever holds the focus, so each press starts where the last one left it.
    // It must bubble because the listener sits on the group, and the tick lets the new score
    // redraw and the `updated` hook mark the stars again.
    const press = async (key: string) => {
      ;(document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      )
      await nextTick()
    }
    expect(shown()).toMatchObject({ stops: 1, checked: 3 })
    expect(stars()[2].getAttribute('tabindex')).toBe('0')
    stars()[2].focus()
    // Each row is key, star checked, star focused, and continues from the row before. At star 5
    // ArrowRight finds no sixth star, so nothing moves. Space on the checked star 3 clears the
    // score to 0 because of `clearable`, while the focus stays on 3; Enter there then chooses 3
    // again.
    const steps: [string, number, number][] = [
      ['ArrowRight', 4, 4],
      ['ArrowUp', 5, 5],
      ['ArrowRight', 5, 5],
      ['ArrowLeft', 4, 4],
      ['ArrowDown', 3, 3],
      [' ', 0, 3],
      ['Enter', 3, 3],
    ]
    for (const [key, checked, focused] of steps) {
      await press(key)
      expect({ key, ...shown() }).toEqual({ key, stops: 1, checked, focused })
    }
  })

  it.each([
    { panels: false, controls: [null, null] },
    { panels: true, controls: ['kept', 'kept'] },
  ])('a tab strip with panels $panels points only at panels that are there', async ({ panels, controls }) => {
    const tab = (title: string) => h(Tab, { title }, panels ? () => title : undefined)
    const wrapper = mount(
      () =>
        withDirectives(
          h(Tabs, { active: 0 }, () => [tab('全部'), tab('退款')]),
          [[vTabStrip]],
        ),
      {
        attachTo: document.body,
      },
    )
    await flushPromises()
    // The ids are generated, so any id present becomes the word 'kept' and a removed attribute
    // stays null.
    const shown = attrs(wrapper.element, '[role="tab"]', 'aria-controls').map((id) => id && 'kept')
    expect(shown).toEqual(controls)
  })

  it('names the delete and hide keys of the number keyboard and leaves no blank button', () => {
    const wrapper = mount(() => withDirectives(h(NumberKeyboard, { show: true }), [[vKeyboardNames]]))
    // A blank key passes by losing its button role, which keeps it out of this query; an icon key
    // passes by having a label.
    const unnamed = [...wrapper.element.querySelectorAll('[role="button"]')].filter(
      (key) => !key.textContent?.trim() && !key.getAttribute('aria-label'),
    )
    expect(unnamed).toEqual([])
    expect(wrapper.get('.van-key--delete').attributes('aria-label')).toBe('删除')
  })

  it('makes the title text of a collapse row the toggle and keeps its state there', async () => {
    const open = ref<string[]>([])
    const wrapper = mount(
      () =>
        h(
          Collapse,
          { modelValue: open.value, 'onUpdate:modelValue': (names: string[]) => (open.value = names) },
          () =>
            withDirectives(
              h(
                CollapseItem,
                { name: 'a' },
                { title: () => '陈静', value: () => h(Button, () => '确认备餐') },
              ),
              [[vTitleToggle]],
            ),
        ),
      { attachTo: document.body },
    )
    const toggle = wrapper.get('.van-cell__title')
    // The button in the value slot has no `role` attribute, so the title text is the only match
    // once the row has given up its role.
    expect(wrapper.findAll('[role="button"]').map((el) => el.text())).toEqual(['陈静'])
    expect(wrapper.get('.van-collapse-item__title').attributes('aria-expanded')).toBeUndefined()
    expect(toggle.attributes('aria-expanded')).toBe('false')

    // Enter becomes a click on the title that bubbles to the row, where Vant toggles the item. The
    // redraw writes `aria-expanded` on the row, and the observer then moves it to the title, so
    // both waits come before the reading.
    await toggle.trigger('keydown', { key: 'Enter' })
    await nextTick()
    await flushPromises()
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(wrapper.get('.van-collapse-item__title').attributes('aria-expanded')).toBeUndefined()
  })

  it('turns the days of a calendar in the page into buttons, the chosen one pressed, after each pick too', async () => {
    // Months count from 0, so this is 28 December 2026. The fixed range covers that whole month,
    // which gives 31 selectable days whatever the day of the run.
    const today = new Date(2026, 11, 28)
    const wrapper = mount(
      () =>
        withDirectives(
          h(Calendar, {
            poppable: false,
            showConfirm: false,
            switchMode: 'month',
            minDate: new Date(2026, 11, 1),
            maxDate: new Date(2026, 11, 31),
            defaultDate: today,
          }),
          [[vCalendarDays]],
        ),
      { attachTo: document.body },
    )
    // Days drawn after mounting are treated by the observer, whose callback needs a turn to run.
    await flushPromises()
    await nextTick()
    expect(wrapper.findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0)
    const days = wrapper.findAll('.van-calendar__day[role="button"]')
    expect(days).toHaveLength(31)
    expect(days.filter((day) => day.attributes('aria-pressed') === 'true').map((day) => day.text())).toEqual([
      expect.stringContaining('28'),
    ])
    // Index 2 is the 3rd. The pick changes the day's class, which the observer watches, and the
    // one-entry list below also proves that the 28th is no longer pressed.
    await days[2].trigger('click')
    await nextTick()
    await flushPromises()
    const pressed = wrapper.findAll('.van-calendar__day[aria-pressed="true"]')
    expect(pressed.map((day) => day.text())).toEqual([expect.stringContaining('3')])
  })
})

describe('a tapped element that stays a div', () => {
  it.each([
    { key: 'Enter', taps: 1 },
    { key: ' ', taps: 1 },
    { key: 'a', taps: 0 },
  ])('takes the focus, is a named button and a $key press taps it $taps time(s)', async ({ key, taps }) => {
    let tapped = 0
    const wrapper = mount(
      () => withDirectives(h('div', { onClick: () => tapped++ }, '关于我们'), [[vTap, '关于我们']]),
      { attachTo: document.body },
    )
    const el = wrapper.element as HTMLElement
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-label')]).toEqual([
      'button',
      '0',
      '关于我们',
    ])
    // The handler calls `click()` synchronously, so the count can be read at once.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(tapped).toBe(taps)
  })

  it('a key pressed on a control inside it is left to that control', () => {
    let tapped = 0
    const wrapper = mount(
      () => withDirectives(h('div', { onClick: () => tapped++ }, [h('input', { id: 'inner' })]), [[vTap]]),
      { attachTo: document.body },
    )
    // The event bubbles from the input to the div with the input as its target, and the div's
    // handler ignores targets other than itself.
    wrapper.get('#inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    expect(tapped).toBe(0)
  })
})

describe('a search box whose action is a button of its own', () => {
  it('leaves one focus stop, the button, also after the box is drawn anew', async () => {
    const text = ref('')
    let searched = 0
    const wrapper = mount(
      () =>
        withDirectives(
          h(
            Search,
            {
              modelValue: text.value,
              showAction: true,
              'onUpdate:modelValue': (v: string) => (text.value = v),
            },
            { action: () => h('button', { type: 'button', onClick: () => searched++ }, '搜索') },
          ),
          [[vSearchAction]],
        ),
      { attachTo: document.body },
    )
    // Lists tag and text, so a box still acting as a button would show up as a second entry beside
    // the real one. The text input is not part of the query.
    const stops = () =>
      wrapper.findAll('button, [role="button"], [tabindex]').map((el) => `${el.element.tagName}:${el.text()}`)
    expect(stops()).toEqual(['BUTTON:搜索'])
    // The render function reads `text`, so this redraws the search box and runs the directive's
    // `updated` hook.
    text.value = '道岔'
    await nextTick()
    expect(stops()).toEqual(['BUTTON:搜索'])
    await wrapper.get('button').trigger('click')
    expect(searched).toBe(1)
  })
})
