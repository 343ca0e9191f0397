/*
 * Checks which link elements preloadForAddress adds to the head for a given address hash. Each
 * test starts from a head holding just the JSON list, with one route and its three files, and
 * compares the links found afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { preloadForAddress } from './addressPreload'

const WORKBENCH = 'pages/velto/workbench/index'
const FILES = [
  ['style', '/assets/workbench.css'],
  ['script', '/assets/workbench.js'],
  ['script', '/assets/tiles.js'],
]

/**
 * getAttribute returns the href as written; the href property would give an absolute URL.
 */
const fetched = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.as, link.getAttribute('href')])

// Replacing the whole head also removes links added by the previous test.
beforeEach(() => {
  document.head.innerHTML = `<script type="application/json" id="address-preloads">${JSON.stringify({
    [WORKBENCH]: FILES,
  })}</script>`
})

describe('a start at a listed page fetches its files beside the start-up', () => {
  it.each([`#/${WORKBENCH}`, `#/${WORKBENCH}?from=link`])('%s', (hash) => {
    preloadForAddress(hash)
    expect(fetched()).toEqual([
      ['preload', 'style', '/assets/workbench.css'],
      ['modulepreload', '', '/assets/workbench.js'],
      ['modulepreload', '', '/assets/tiles.js'],
    ])
  })
})

// The route must match exactly and follow "#/". constructor and __proto__ exist on every plain
// object, so a lookup that isn't limited to own keys would find them.
describe('any other start fetches nothing more', () => {
  it.each([
    '',
    '#/',
    '#/pages/velto/msg/index',
    `#/${WORKBENCH}x`,
    '#/constructor',
    '#/__proto__',
    `#${WORKBENCH}`,
  ])('"%s"', (hash) => {
    preloadForAddress(hash)
    expect(fetched()).toEqual([])
  })

  it('without the list (a build without it, the dev server)', () => {
    document.head.innerHTML = ''
    preloadForAddress(`#/${WORKBENCH}`)
    expect(fetched()).toEqual([])
  })
})
