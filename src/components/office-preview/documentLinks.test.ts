/*
 * Checks first which addresses count as outside links, then what happens to the anchors of a small
 * tree. The second function relies on the first for its decision, so the table covers the
 * addresses and the tree test only the attributes.
 */
import { describe, expect, it } from 'vitest'
import { outsideLinkOf, tameDocumentLinks } from './documentLinks'

describe('links of a drawn document', () => {
  it.each([
    ['a web address', 'https://notice.example.org/a?b=1#c', 'https://notice.example.org/a?b=1#c'],
    [
      'a plain http address, upper case, padded',
      '  HTTP://notice.example.org/x ',
      'http://notice.example.org/x',
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in disguise', ' JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative file', 'attachment.docx', null],
    ['an address without scheme', '//notice.example.org/x', null],
    ['a place in the document', '#top', null],
    ['the empty link', '', null],
    ['no link at all', null, null],
    ['a mail address', 'mailto:a@example.org', null],
    ['a web address that does not parse', 'https://', null],
  ])('%s', (_case, href, expected) => {
    expect(outsideLinkOf(href)).toBe(expected)
  })

  it('opens web links in a window of their own and leaves the rest as text', () => {
    const root = document.createElement('div')
    root.innerHTML =
      '<a href="https://notice.example.org/">外</a><a href="javascript:x()" target="_self">脚</a><a href="">空</a>'
    tameDocumentLinks(root)
    const [outside, script, empty] = root.querySelectorAll('a')
    expect([outside.getAttribute('href'), outside.target, outside.rel]).toEqual([
      'https://notice.example.org/',
      '_blank',
      'noopener noreferrer',
    ])
    // The script link starts with a target, so this also shows that target goes together with
    // href.
    for (const link of [script, empty]) {
      expect(link.hasAttribute('href')).toBe(false)
      expect(link.hasAttribute('target')).toBe(false)
    }
    expect(root.textContent).toBe('外脚空')
  })
})
