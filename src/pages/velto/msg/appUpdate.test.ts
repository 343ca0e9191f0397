/*
 * Checks the update logic at two levels. The first groups call the pure functions with hand-built
 * records, so each rule on version codes, forcing, notes and package addresses is tested without a
 * request. The last group signs in and runs checkAppUpdate against answers from the standin
 * server, which pass through the record check and the stored ignored code before an offer is made.
 * There, a test sets up storage or a fault first, runs the check, and reads the collected offers,
 * request log or toasts afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_VERSIONS } from '../../../../standin/canteen/appVersion'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { setStorageSync } from '@/platform/storage'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import {
  appNote,
  checkAppUpdate,
  DEFAULT_APP_NOTE,
  IGNORE_VERSION_KEY,
  isForced,
  isPackageAddress,
  shouldOffer,
  versionType,
  type AppVersionRecord,
} from './appUpdate'

/**
 * The boundary for the tables below: 117 itself and 116 are not newer, while 118 and up would be,
 * because the comparison is strict.
 */
const RUNNING_CODE = 117

const record = (fields: Partial<AppVersionRecord> = {}): AppVersionRecord => ({
  app_version: '1.2.0',
  app_versionCode: 120,
  app_note: '',
  app_url: '/minio/qelv-file/app/qelvan-1.2.0.apk',
  forceUpdate: 0,
  ...fields,
})

describe('the update decision', () => {
  // Newness compares numbers, so the text '120' counts as 120 > 117. The ignored code is compared
  // as text, so 120 and '120' match whichever side holds the text. Forcing changes no result here:
  // 121 passes because it differs from the ignored 120, and a forced 117 fails because it is not
  // newer.
  it.each([
    ['a newer version', record(), undefined, true],
    ['the running version', record({ app_versionCode: 117 }), undefined, false],
    ['an older version', record({ app_versionCode: 116 }), undefined, false],
    ['a newer code given as text', record({ app_versionCode: '120' }), undefined, true],
    ['a text code that is not newer', record({ app_versionCode: '117' }), undefined, false],
    ['the ignored version', record(), 120, false],
    ['the ignored version stored as text', record(), '120', false],
    ['the ignored version offered as text', record({ app_versionCode: '120' }), 120, false],
    ['a version after the ignored one', record({ app_versionCode: 121 }), 120, true],
    ['the ignored version, now forced', record({ forceUpdate: 1 }), 120, false],
    ['the ignored version, forced by the text "1"', record({ forceUpdate: '1' }), 120, false],
    ['a forced version after the ignored one', record({ app_versionCode: 121, forceUpdate: 1 }), 120, true],
    [
      'a forced version that is not newer',
      record({ app_versionCode: 117, forceUpdate: 1 }),
      undefined,
      false,
    ],
  ])('%s: offered %s', (_, offered, ignored, expected) => {
    expect(shouldOffer(offered, RUNNING_CODE, ignored)).toBe(expected)
  })

  // Both the number and the text count as forced because the value is turned into text first; null
  // and undefined become an empty text and so never equal '1'.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('forceUpdate %j forces: %s', (forceUpdate, forced) => {
    expect(isForced(record({ forceUpdate }))).toBe(forced)
  })

  it.each([
    ['ios', 1],
    ['iOS', 1],
    ['android', 0],
    ['web', 0],
  ])('asks platform %s for type %i', (platform, type) => {
    expect(versionType(platform)).toBe(type)
  })

  it.each([
    ['', DEFAULT_APP_NOTE],
    [null, DEFAULT_APP_NOTE],
    ['修复若干问题', '修复若干问题'],
  ])('note %j shows %s', (note, shown) => {
    expect(appNote(record({ app_note: note }))).toBe(shown)
  })
})

describe('package addresses', () => {
  // Addresses are resolved against the current page before they are judged. That turns
  // '/minio/../index.html' into '/index.html', which is outside the folder. The folder is matched
  // with its closing slash, so '/minio-old/' does not pass as '/minio/'. Another port makes
  // another origin, but a user name and password leave the origin unchanged, so they need their
  // own test.
  it.each([
    ['the object store', '/minio/qelv-file/app/qelvan-1.2.0.apk?channel=staff&sign=5f2a9c', true],
    ['the object store, written whole', `${location.origin}/minio/qelv-file/app/q.apk`, true],
    ['the main back end', `${location.origin}/main-api/file/app.apk`, true],
    ['a data address', 'data:application/vnd.android.package-archive;base64,UEsDBA==', false],
    ['a script address', 'javascript:alert(1)', false],
    ['another host', 'https://downloads.example.com/minio/q.apk', false],
    ['the same host on another port', `${location.protocol}//${location.hostname}:1/minio/q.apk`, false],
    ['the app own page', '/index.html#/pages/velto/workbench/index', false],
    ['the app root', '/', false],
    ['a name beside a back end', '/minio-old/q.apk', false],
    ['a way out of the object store', '/minio/../index.html', false],
    ['an address with credentials', `${location.protocol}//u:p@${location.host}/minio/q.apk`, false],
    ['nothing', '', false],
  ])('%s: %s', (_name, url, accepted) => {
    expect(isPackageAddress(url)).toBe(accepted)
  })
})

describe('the automatic check', () => {
  // The reset has to come before the token is stored, since it puts the store back to its initial
  // state.
  beforeEach(async () => {
    useAppStore(pinia).$reset()
    vuex('vuex_qelvtoken', await signInMain())
  })

  // Collects the offers in a list, so an empty result means the callback never ran and a repeated
  // offer would show up as a second entry.
  async function check(platform = 'android', versionCode = RUNNING_CODE) {
    const offered: AppVersionRecord[] = []
    await checkAppUpdate({ version: '1.1.7', versionCode, platform }, (r) => offered.push(r))
    return offered
  }

  // Returns the type of each version request in the log and drops the other entries. The types
  // come from the query as text, hence '0' and '1' in the table.
  const versionRequests = async () =>
    (await standinLog()).flatMap((entry) =>
      entry.inner?.path === 'api/app/app-version/last-version' ? [entry.inner.query.type] : [],
    )

  it.each([
    ['android', '0'],
    ['ios', '1'],
  ])('on %s asks for type %s and offers the newer record', async (platform, type) => {
    expect(await check(platform)).toEqual([APP_VERSIONS[type as '0' | '1']])
    expect(await versionRequests()).toEqual([type])
  })

  it('offers nothing when the app already runs that version', async () => {
    expect(await check('android', 120)).toEqual([])
  })

  it('keeps an ignored version away, also once it is forced, but not a later forced one', async () => {
    setStorageSync(IGNORE_VERSION_KEY, 120)
    expect(await check()).toEqual([])

    // The forced copy serves one request only, leaving the next check to the record with code 121.
    await standinFault({ match: 'last-version', body: { ...APP_VERSIONS['0'], forceUpdate: '1' }, times: 1 })
    expect(await check()).toEqual([])

    const later = { ...APP_VERSIONS['0'], app_version: '1.2.1', app_versionCode: 121, forceUpdate: '1' }
    await standinFault({ match: 'last-version', body: later })
    // 121 is above the running 117 and differs from the stored 120, so it is offered.
    expect(await check()).toEqual([later])
  })

  it('offers nothing after a failed request, and says only what the channel says', async () => {
    const feedback = recordFeedback()
    await standinFault({ match: 'last-version', status: 500 })
    expect(await check()).toEqual([])
    feedback.stop()
    // Exactly one toast: the update check swallows the failed call and adds no message of its own.
    expect(feedback.toasts()).toEqual(['请求异常，请稍后重试'])
  })

  it('offers nothing for an answer that is no version record', async () => {
    // Without a version code the answer is classed as malformed, which the automatic check drops
    // silently.
    await standinFault({ match: 'last-version', body: { app_version: '1.2.0' } })
    expect(await check()).toEqual([])
  })

  it('offers nothing when the connection drops', async () => {
    await standinFault({ match: 'last-version', drop: true })
    expect(await check()).toEqual([])
  })
})
