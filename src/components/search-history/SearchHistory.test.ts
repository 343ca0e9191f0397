/*
 * Runs SearchHistory on a real `useSearchHistory` filled through storage, and checks where the
 * expand arrow stands, what it opens and which events reach the parent. Each test mounts through
 * `open`, and both the component and the stored words are removed afterwards so that no test sees
 * another's history.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import SearchHistory from './SearchHistory.vue'

enableAutoUnmount(afterEach)

const KEY = 'search_history_test'
afterEach(() => removeStorageSync(KEY))

function open(count: number, arrow?: 'head' | 'end' | 'below') {
  setStorageSync(
    KEY,
    Array.from({ length: count }, (_, i) => `词${i + 1}`),
  )
  const history = useSearchHistory(KEY, { shown: 3, arrowAbove: 3 })
  // Without `arrow` the prop is left out, so the component's default decides; the first table row
  // shows that to be the head.
  return mount(SearchHistory, { props: { history, ...(arrow ? { arrow } : {}) } })
}

/** where the arrow stands: in the head, after the last entry, or nowhere */
function arrowPlace(wrapper: ReturnType<typeof open>) {
  const arrow = wrapper.find('[aria-expanded]')
  if (!arrow.exists()) return 'none'
  if (arrow.element.parentElement?.classList.contains('search-history__head')) return 'head'
  if (arrow.element.parentElement?.classList.contains('search-history')) return 'below'
  // The last answer matches no expected place, so an arrow between entries fails with a telling
  // text.
  return arrow.element === arrow.element.parentElement?.lastElementChild ? 'end' : 'among the entries'
}
const entries = (wrapper: ReturnType<typeof open>) =>
  wrapper.findAll('.search-history__entry').map((entry) => entry.text())

describe('the expand arrow', () => {
  // The arrow needs more than `arrowAbove` entries: 4 show it, 3 do not, wherever it is placed.
  it.each([
    [undefined, 4, 'head'],
    ['head', 4, 'head'],
    ['end', 4, 'end'],
    ['below', 4, 'below'],
    ['head', 3, 'none'],
    ['end', 3, 'none'],
    ['below', 3, 'none'],
  ] as const)('placed %s, with %i entries: %s', (arrow, count, place) => {
    expect(arrowPlace(open(count, arrow))).toBe(place)
  })

  it.each(['head', 'end', 'below'] as const)(
    'placed %s, it opens all entries and closes them again',
    async (arrow) => {
      const wrapper = open(5, arrow)
      // Looked up anew at each use, since a click may render a different element.
      const button = () => wrapper.find('[aria-expanded]')
      expect(entries(wrapper)).toEqual(['词1', '词2', '词3'])
      expect(button().attributes()).toMatchObject({ 'aria-label': '展开', 'aria-expanded': 'false' })
      await button().trigger('click')
      expect(entries(wrapper)).toEqual(['词1', '词2', '词3', '词4', '词5'])
      expect(arrowPlace(wrapper)).toBe(arrow)
      expect(button().attributes()).toMatchObject({ 'aria-label': '收起', 'aria-expanded': 'true' })
      await button().trigger('click')
      expect(entries(wrapper)).toHaveLength(3)
    },
  )
})

it('an empty history draws nothing; a tapped entry is handed up', async () => {
  expect(open(0).find('section').exists()).toBe(false)
  const wrapper = open(2, 'end')
  // Index 1 is the second entry, so the word itself is handed up, not its position.
  await wrapper.findAll('.search-history__entry')[1].trigger('click')
  expect(wrapper.emitted('pick')).toEqual([['词2']])
})
