/*
 * Mounts the closing details page inside a test host and checks what it makes of the two JSON
 * values in its address, the hazard and its closing. Tests build the query with `encoded`, open it
 * through `openPage`, then read rows through `page` and `cell`. Device calls, the request log and
 * the page stack show the effects beyond the page itself. The cases cover display, picture
 * previews, opening a person, folding sections, and queries that are absent, malformed or
 * incomplete.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(async () => {
  window.__device!.reset()
  await signInSdz()
})

const PAGE = 'pagessdz/velto/yhPages/problemDealData'
const HAZARD = {
  id: 803,
  proCode: 'YH20261201001',
  proStatus: 30,
  nickName: '张伟',
  createTime: '2026-12-01 09:30:12',
}
// values a query would cut apart if they were not encoded once and decoded once; the address's "%20"
// would turn into a space if the page decoded twice
const CLOSING = {
  dealDate: '2026-12-05',
  dealStatus: '已驳回',
  dealStep: '清理 & 复查 a=b',
  dealFullImages: ['/minio/sdzfile/yhzz/a&b=1%20x.png', '/minio/sdzfile/yhzz/c.png'],
  dealSubImages: ['/minio/sdzfile/yhzz/d.png'],
  dealOrg: '村委会&街道',
  dealUser: '李=师傅',
  dealUserPhone: '13903710000',
  checkedUsers: { userId: 104, userName: '周立新', avatar: '' },
  railwayCheckedUsers: { userId: 105, userName: '孙建国', avatar: '/minio/avatar/sun.png' },
}

/**
 * Percent-encoding after stringifying keeps `&` and `=` inside a value from splitting the query. A
 * literal `%20` travels as `%2520`, so one decode gives back `%20` and a second would give a
 * space.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const page = (host: VueWrapper) => host.find(`[data-route="${PAGE}"]`)
/**
 * Matches by the start of the title and takes the first hit, so a title must not be the prefix of
 * an earlier row's. An absent row yields undefined despite the `!`, and the test then fails at its
 * next call.
 */
const cell = (host: VueWrapper, title: string) =>
  page(host)
    .findAll('.van-cell')
    .find((row) => row.find('.van-cell__title').text().startsWith(title))!

/**
 * The query is appended as it stands: callers supply the leading `?` and the encoding, and an
 * empty string opens the page without parameters.
 */
async function openPage(query: string) {
  const host = await mountHost({ entry: PAGE + query })
  await settle()
  return host
}

describe('the closing details page', () => {
  it('shows every value as the details page sent it, without a request of its own', async () => {
    // Signing in has already run by now, so slicing the log from this length leaves only what was
    // requested afterwards.
    const before = (await standinLog()).length
    const host = await openPage(`?detailData=${encoded(HAZARD)}&problemDealData=${encoded(CLOSING)}`)
    expect(page(host).text()).toContain('隐患编号：YH20261201001')
    expect(page(host).text()).toContain('录入时间：2026-12-01 09:30')
    expect(cell(host, '整治措施').text()).toContain('清理 & 复查 a=b')
    expect(cell(host, '整治状态').text()).toContain('已驳回')
    expect(cell(host, '整治单位').text()).toContain('村委会&街道')
    expect(cell(host, '整治人').text()).toContain('李=师傅')
    const shown = cell(host, '整治后全景图片')
      .findAll('img')
      .map((img) => img.attributes('src'))
    expect(shown).toEqual(CLOSING.dealFullImages)
    // the dictionary is the page's only call
    const asked = (await standinLog()).slice(before).map((entry) => entry.path)
    expect(asked.filter((path) => path.includes('/sdz/'))).toEqual([])
  })

  it('previews a thumbnail within its own list, and a chip opens that person', async () => {
    const host = await openPage(`?detailData=${encoded(HAZARD)}&problemDealData=${encoded(CLOSING)}`)
    await cell(host, '整治后全景图片').findAll('button')[1].trigger('click')
    await cell(host, '整治后局部图片').findAll('button')[0].trigger('click')
    // Matching an array also fixes its length and order: exactly two previews, in tap order. The
    // second tap expects index 0, not 2, because each row passes only its own pictures.
    expect(window.__device!.callsOf('previewImage')).toMatchObject([
      { urls: CLOSING.dealFullImages, current: 1 },
      { urls: CLOSING.dealSubImages, current: 0 },
    ])
    const local = cell(host, '地方确认人')
    // no avatar: the last two characters of the name
    expect(local.find('.person-chip__badge').text()).toBe('立新')
    expect(cell(host, '铁路确认人').find('img').attributes('src')).toBe('/minio/avatar/sun.png')
    await local.find('.person-chip').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pagessdz/velto/nameList_new/datails/datails')
    // The id is the number 104 in the closing but arrives as a string, having passed through an
    // address.
    expect(getCurrentPages().at(-1)?.options).toEqual({ userId: '104' })
  })

  it('folds and unfolds each section, both open at first', async () => {
    const host = await openPage(`?detailData=${encoded(HAZARD)}&problemDealData=${encoded(CLOSING)}`)
    const titles = page(host).findAll('.van-collapse-item__title')
    expect(titles.map((title) => title.attributes('aria-expanded'))).toEqual(['true', 'true'])
    await titles[0].trigger('click')
    await settle()
    expect(titles.map((title) => title.attributes('aria-expanded'))).toEqual(['false', 'true'])
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    await settle()
    expect(titles.map((title) => title.attributes('aria-expanded'))).toEqual(['true', 'false'])
  })

  // `%7Bbroken` decodes to `{broken`, which is not JSON, while `%E0%A4%A` ends mid-escape and
  // makes decoding itself throw, so both ways of failing are covered.
  it.each([
    ['no query', ''],
    ['unreadable values', '?detailData=%7Bbroken&problemDealData=%E0%A4%A'],
    [
      'a closing without pictures or confirmers',
      `?detailData=${encoded(HAZARD)}&problemDealData=${encoded({ dealStep: 'x' })}`,
    ],
  ])('opens with %s: empty rows, no chip, no error', async (_, query) => {
    // The spy must be in place before the page opens, or errors logged while mounting would go
    // uncounted.
    const errors = vi.spyOn(console, 'error')
    const host = await openPage(query)
    expect(page(host).text()).toContain('整治信息')
    expect(page(host).findAll('.person-chip')).toHaveLength(0)
    expect(cell(host, '整治后全景图片').findAll('img')).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
