// Chart data as the pages hold it, turned into the chart library's options.
import type { EChartsOption } from 'echarts'

/**
 * Positions tie the arrays together: `data[i]` of each series is the value for `categories[i]`, so
 * a series needs one number per category, in the same order.
 */
export interface CategoryData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/**
 * `series` is a tuple of exactly one element, which lets the builders read `series[0].data` with
 * no check for an empty list.
 */
export interface SliceData {
  series: [{ data: { name: string; value: number }[] }]
}

// still pictures in tests and in the stand-in build, whose screenshots must not catch a half-drawn chart
export const ANIMATED = import.meta.env.MODE !== 'test' && import.meta.env.VITE_DEVICE !== 'simulated'

/**
 * ECharts hands these out in order and starts over after the last, so a fifth slice or series
 * would share the first colour.
 */
const COLOURS = ['#1c6ed4', '#f5a623', '#2bb673', '#e8543e']

const titled = (text: string) => ({ text, left: 'center', textStyle: { fontSize: 15 } })

/**
 * While `data` is null the chart keeps its title and draws from an empty slice list, so a page can
 * render before its figures exist. The label puts the name above the value.
 */
export function pieOption(title: string, data: SliceData | null): EChartsOption {
  return {
    animation: ANIMATED,
    color: COLOURS,
    title: titled(title),
    legend: { bottom: 0 },
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '50%'],
        data: data?.series[0].data ?? [],
        label: { formatter: '{b}\n{c}' },
      },
    ],
  }
}

/**
 * The value axis is fixed at 0 to 40 and does not follow the data, so larger figures need a higher
 * `max`. `interval: 0` forces every category label to show, and the 45 degree turn keeps long
 * neighbours from overlapping.
 */
export function barOption(title: string, data: CategoryData | null): EChartsOption {
  return {
    animation: ANIMATED,
    color: COLOURS,
    title: titled(title),
    legend: { top: 36 },
    grid: { top: 84, left: 36, right: 12, bottom: 64 },
    xAxis: {
      type: 'category',
      data: data?.categories ?? [],
      axisLabel: { interval: 0, rotate: 45, fontSize: 10 },
    },
    yAxis: { type: 'value', min: 0, max: 40 },
    series: (data?.series ?? []).map((entry) => ({ type: 'bar', name: entry.name, data: entry.data })),
  }
}

/**
 * The two radii leave the hole in the middle. Labels inside the ring carry only the value, so the
 * names are read from the legend.
 */
export function ringOption(title: string, data: SliceData | null): EChartsOption {
  return {
    animation: ANIMATED,
    color: COLOURS,
    title: titled(title),
    legend: { bottom: 0 },
    series: [
      {
        type: 'pie',
        radius: ['35%', '62%'],
        data: data?.series[0].data ?? [],
        label: { position: 'inside', formatter: '{c}', color: '#fff' },
      },
    ],
  }
}

/** Straight lines, a dashed horizontal grid, a category axis that scrolls `visible` labels at a time. */
export function lineOption(data: CategoryData | null, visible = 4): EChartsOption {
  // The zoom window counts category indexes from 0 with both ends included: `visible` 4 gives 0 to
  // 3. `zoomLock` fixes the window's size, so a drag scrolls and a pinch does not zoom.
  return {
    animation: ANIMATED,
    color: COLOURS,
    legend: { top: 0 },
    grid: { top: 72, left: 36, right: 16, bottom: 32 },
    xAxis: { type: 'category', boundaryGap: false, data: data?.categories ?? [] },
    yAxis: { type: 'value', splitLine: { lineStyle: { type: 'dashed' } } },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: visible - 1, zoomLock: true }],
    series: (data?.series ?? []).map((entry) => ({
      type: 'line',
      smooth: false,
      name: entry.name,
      data: entry.data,
    })),
  }
}
