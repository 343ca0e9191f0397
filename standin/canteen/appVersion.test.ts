// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { base, signIn } from '../test-helpers'
import { APP_PACKAGE_URL } from './appVersion'

/**
 * The inner path goes in unencoded: its own ? and = may stand inside a query value, but a second
 * inner parameter joined by & would be read as one of the outer query.
 */
const lastVersion = async (type: string) =>
  fetch(`${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=api/app/app-version/last-version?type=${type}`, {
    headers: { Authorization: await signIn('zhangwei', 'Qelv@2026') },
  })

describe('published app version', () => {
  it.each([
    ['0', APP_PACKAGE_URL],
    ['1', ''],
  ])('answers type %s with a record above the app', async (type, url) => {
    const answer = await lastVersion(type)
    expect(answer.status).toBe(200)
    expect(await answer.json()).toMatchObject({ app_version: '1.2.0', app_versionCode: 120, app_url: url })
  })

  it('refuses a type other than 0 and 1', async () => {
    expect((await lastVersion('2')).status).toBe(400)
  })

  it('serves the Android package with its length, whatever query its address carries', async () => {
    const answer = await fetch(base() + APP_PACKAGE_URL)
    expect(answer.status).toBe(200)
    const bytes = new Uint8Array(await answer.arrayBuffer())
    // Compares the announced length with the bytes that really arrived, so the header cannot drift
    // from the file.
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.length)
    expect(bytes.length).toBeGreaterThan(100_000)
    // An APK is a ZIP archive, and those start with the letters PK.
    expect(String.fromCharCode(...bytes.slice(0, 2))).toBe('PK')
  })
})
