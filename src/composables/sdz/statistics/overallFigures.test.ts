/*
 * Checks the texts built from a picker choice and the consistency of the fixed figures for both
 * views. The figure cases guard relations that the types cannot express, such as one number per
 * bar group.
 */
import { describe, expect, it } from 'vitest'
import { confirmedTexts, pickerColumns, VIEW_FIGURES, viewTexts, type OverallView } from './overallFigures'

describe('overall statistics texts', () => {
  it.each<[OverallView, string[], string, string, string]>([
    ['city', ['江临', '全部'], '江临省', '江临省', '江临省各地市'],
    ['city', ['云川', '全部'], '云川省', '云川省', '云川省各地市'],
    ['city', ['云川', '丹阳'], '云川省  丹阳市', '丹阳市', '丹阳市各区县'],
    ['section', ['全部'], '江临铁路局集团有限公司', '江临局', '江临局各工务段'],
    ['section', ['望江工务段'], '江临局  望江工务段', '望江工务段', '望江工务段各车间'],
  ])('%s view, %j: selection %s, pie %s, bar %s', (view, values, selection, pieTitle, barTitle) => {
    // The selection names the whole path, while the titles name only the narrowest place chosen.
    // "全部" falls back to the province or the bureau.
    expect(confirmedTexts(view, values)).toEqual({ selection, pieTitle, barTitle })
  })

  it.each<[OverallView, string]>([
    ['city', '江临省'],
    ['section', '江临铁路局集团有限公司'],
  ])('after a switch to the %s view the selection reads %s', (view, selection) => {
    expect(viewTexts(view).selection).toBe(selection)
  })

  it.each<[OverallView, number, number, number[]]>([
    ['city', 9, 10, [23, 43, 8]],
    ['section', 11, 12, [56, 78, 23]],
  ])('the %s view: %i bar groups, %i choices in its last column, pie %j', (view, groups, choices, slices) => {
    const { bar, pie } = VIEW_FIGURES[view]
    expect(bar.categories).toHaveLength(groups)
    // The last column is one longer than the list of places because "全部" comes first: 9 cities
    // make 10 choices, 11 sections make 12.
    expect(pickerColumns(view).at(-1)).toHaveLength(choices)
    expect(pie.series[0].data.map((slice) => slice.value)).toEqual(slices)
    for (const series of bar.series) {
      // Data and categories are matched by position, so a missing number would shift the later
      // bars to the wrong place.
      expect(series.data).toHaveLength(groups)
      expect(Math.max(...series.data)).toBeLessThanOrEqual(40)
    }
    // Relies on the series order, totals first and closed second; reordering them would turn the
    // next check round.
    const [totals, closed] = bar.series.map((series) => series.data)
    expect(closed.every((count, i) => count <= totals[i])).toBe(true)
  })

  it('names every city of the bar with "市"', () => {
    expect(VIEW_FIGURES.city.bar.categories.every((name) => name.endsWith('市'))).toBe(true)
  })
})
