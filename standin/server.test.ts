// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandin } from './server'

const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
mkdirSync(join(dist, 'static'))
writeFileSync(join(dist, 'index.html'), '<!doctype html>')
writeFileSync(join(dist, 'static', 'banner.jfif'), 'x')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app', () => {
  const { app } = createStandin({ distDir: dist })

  it('serves a .jfif picture as a JPEG', async () => {
    const answer = await app.request('/static/banner.jfif')
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })
})
