/*
 * Drives the address book and the contact card through a mounted host, with navigation and storage
 * in play. A tap on a row stores the contact under 'selectUser' plus its id and opens the card
 * with only that id in the address, so the card depends on the stored entry. The card's own tests
 * skip the list and write that entry themselves through `openCard`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { until, usePageTests } from '@/testing/page'
import type { Contact } from './contacts'

// Some tests look in the whole document and one mounts two hosts, so whatever is mounted has to go
// after each test; a sheet left open would be found by the next case.
enableAutoUnmount(afterEach)

/**
 * A function, so that `window.__device` is looked up when a test uses it and not while the module
 * loads.
 */
const device = () => window.__device!
const bench = usePageTests({ http: true, signedIn: true })

const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * Narrows a search to one page of the host, so that text on another page cannot satisfy an
 * expectation.
 */
const pageEl = (host: VueWrapper, route: string) => host.find(`[data-route="${route}"]`)

/**
 * The contacts arrive asynchronously: without the wait for a first row, `row` would throw for
 * every name.
 */
async function openBook() {
  const host = await mountHost({ entry: 'pages/velto/book/index' })
  await until(() => host.findAll('.book-row').length > 0, 'the contacts')
  return host
}

/**
 * Matches the whole displayed name, any bracketed note included, and throws with the name, so a
 * missing contact is not mistaken for a failed expectation further on.
 */
function row(host: VueWrapper, name: string) {
  const found = host.findAll('.book-row').find((r) => r.find('.book-row__name').text() === name)
  if (!found) throw new Error(`no row ${name}`)
  return found
}

/**
 * Writes the entry before mounting, so the card finds it on opening. With `stored` false, storage
 * stays as it is: the card then shows what an earlier step left there, or nothing.
 */
async function openCard(contact: Partial<Contact> & { id: string | number }, stored = true) {
  if (stored) setStorageSync('selectUser' + contact.id, contact)
  const host = await mountHost({ entry: `pages/velto/book/personal-details?id=${contact.id}` })
  await flushPromises()
  return { host, card: pageEl(host, 'pages/velto/book/personal-details') }
}

describe('address book', () => {
  it('lists the colleagues under their initials with the header entries first', async () => {
    const host = await openBook()
    const book = pageEl(host, 'pages/velto/book/index')
    expect(book.findAll('.book-header__label').map((l) => l.text())).toEqual([
      '新的朋友',
      '标签',
      '朋友圈',
      'QQ',
    ])
    const anchors = book.findAll('.van-index-anchor').map((a) => a.text())
    expect(anchors[0]).toBe('A')
    // `sort` works in place, hence the copy; otherwise the list would be compared with itself.
    // This plain sort puts '#' before 'A' while the book puts it last, so the check holds only
    // while every test contact has a letter as initial.
    expect(anchors).toEqual([...anchors].sort())
    expect(row(host, '李娜').find('.book-row__dept').text()).toBe('长宁后勤服务段')
  })

  it('shows the placeholder only for an empty avatar, blue unless sex is "1"', async () => {
    const host = await openBook()
    const placeholder = (name: string) => row(host, name).find('.contact-avatar--placeholder')
    // The note from '（' on is cut off first, then the last two characters of 陈建国 are kept.
    expect(placeholder('陈建国（借调）').text()).toBe('建国')
    expect(placeholder('陈建国（借调）').classes()).not.toContain('contact-avatar--female')
    expect(placeholder('欧阳明').classes()).not.toContain('contact-avatar--female') // sex "2"
    expect(placeholder('芳芳').classes()).toContain('contact-avatar--female')
    // avatar null: a stock picture; a stored path with backslashes: slashes
    expect(row(host, '高峰').find('img').attributes('src')).toMatch(
      /^\/static\/velto\/images\/user0[1-6]\.png$/,
    )
    expect(row(host, '李娜').find('img').attributes('src')).toMatch(
      /\/main-api\/profile\/avatar\/2026\/02\/03\/lina\.png$/,
    )
  })

  it('hands the tapped contact to its card, which shows it again after a reload', async () => {
    const host = await openBook()
    await row(host, '李娜').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/velto/book/personal-details')
    // Only the id travels in the address, and it arrives as a string even where the contact's id
    // is a number.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '102' })
    const card = pageEl(host, 'pages/velto/book/personal-details')
    expect(card.find('.card-head__name').text()).toContain('李娜')
    expect(card.find('.card-head__login').text()).toBe('登录名：lina')
    expect(card.text()).toContain('13892001002')

    await card.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/velto/book/index')

    // A second host with nothing written beforehand: the name and number can only come from the
    // entry stored by the tap above. The numeric 102 gives the same key, 'selectUser102', as the
    // string would.
    const reloaded = await openCard({ id: 102 }, false)
    expect(reloaded.card.find('.card-head__name').text()).toContain('李娜')
    expect(reloaded.card.text()).toContain('13892001002')
  })
})

describe('contact card', () => {
  const contact = {
    id: 7,
    nickName: '周敏',
    userName: 'zhoumin',
    avatar: '',
    sex: 1,
    deptName: '技术科',
    phonenumber: '13800000007',
    email: 'zhoumin@ostrel.example',
  }

  // The card decides by 0 alone, as number or string, and shows ♀ for all else, even a missing
  // value. The list decides by "1" alone, so a contact with sex "2" has a blue placeholder there
  // and ♀ here.
  it.each([
    ['0', '♂'],
    [0, '♂'],
    ['1', '♀'],
    ['2', '♀'],
    [undefined, '♀'],
  ])('sex %j shows %s', async (sex, icon) => {
    const { card } = await openCard({ ...contact, sex })
    expect(card.find('.card-head__sex').text()).toBe(icon)
  })

  // Here the default picture is always user01, not a random draw, and the phone cell holds its
  // label with nothing after it.
  it('without a stored entry shows the default picture and empty fields', async () => {
    const { card } = await openCard({ id: 'missing' }, false)
    expect(card.find('img.contact-avatar').attributes('src')).toBe('/static/velto/images/user01.png')
    expect(card.find('.card-head__login').text()).toBe('登录名：')
    expect(card.find('.card-cells__phone').text()).toBe('手机')
  })

  // Each row gives the choice, whether the clipboard fails, the expected device call and the
  // expected toasts. The copy call is recorded even when it fails, so only the toast tells the two
  // outcomes apart; dialling shows none.
  it.each([
    ['复制', false, { kind: 'setClipboard', text: '13800000007' }, ['复制成功']],
    ['复制', true, { kind: 'setClipboard', text: '13800000007' }, ['复制失败']],
    ['打电话', false, { kind: 'phoneCall', number: '13800000007' }, []],
  ])('the phone sheet\'s "%s" (clipboard failing: %s)', async (choice, clipboardFails, call, toasts) => {
    device().clipboard.fail = clipboardFails
    const { card } = await openCard(contact)
    await card.find('.card-cells__phone').trigger('click')
    await flushPromises()
    // Searched in the document, not in `card`, so the sheet is found wherever the popup is
    // rendered.
    const sheet = document.querySelector('.van-action-sheet')!
    const action = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (item) => item.textContent?.trim() === choice,
    )!
    action.click()
    await flushPromises()
    // `objectContaining` allows the recorded call to carry further fields.
    expect(device().calls).toContainEqual(expect.objectContaining(call))
    expect(bench.feedback.toasts()).toEqual(toasts)
  })
})
