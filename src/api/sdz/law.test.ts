import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinLog } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { signInSdz } from '@/testing/sdz'
import * as law from './law'

beforeAll(() => installHttp())
beforeEach(() => signInSdz())

async function lastSdzCall() {
  const entry = (await standinLog()).filter((row) => row.path.startsWith('/sdz-api/')).at(-1)
  if (!entry) throw new Error('no railway-side call')
  // The prefix is dropped and the query decoded, so the table can spell Chinese search text as it
  // is typed.
  return { ...entry, url: decodeURIComponent(entry.url.replace('/sdz-api', '')) }
}

describe('the wire form of the law functions', () => {
  // `withoutNone` removes these three nulls, so the expected address ends after `pageSize`.
  const none = { lawType: null, officeType: null, lawTitle: null }
  it.each([
    [
      'listLaw, filters that are none left out',
      () => law.listLaw({ pageNum: 2, pageSize: 10, ...none }),
      'GET',
      '/sdz/law/list?pageNum=2&pageSize=10',
      undefined,
    ],
    [
      'listLaw with every filter',
      () => law.listLaw({ pageNum: 1, pageSize: 10, lawType: '1', officeType: '3', lawTitle: '铁路' }),
      'GET',
      '/sdz/law/list?pageNum=1&pageSize=10&lawType=1&officeType=3&lawTitle=铁路',
      undefined,
    ],
    [
      'listCollectLaw',
      () => law.listCollectLaw({ pageNum: 1, pageSize: 10, ...none }),
      'GET',
      '/sdz/law/collectlist?pageNum=1&pageSize=10',
      undefined,
    ],
    ['collect, no user id', () => law.collect({ lawId: 4 }), 'POST', '/sdz/lawCollect/add', { lawId: 4 }],
    [
      'deleteCollect, no user id',
      () => law.deleteCollect({ lawId: 3 }),
      'POST',
      '/sdz/lawCollect/cancel',
      { lawId: 3 },
    ],
    [
      'lawSearch',
      () => law.lawSearch({ keyword: '安全&保护', pageNo: 3, pageSize: 10 }),
      'GET',
      '/sdz/law/search?keyword=安全&保护&pageNo=3&pageSize=10',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The call is awaited first, since the log has to hold its request before the last entry is
    // picked.
    await call()
    const sent = await lastSdzCall()
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(url)
    // The GET rows give undefined here, and their body is not compared.
    if (body !== undefined) expect(sent.body).toEqual(body)
  })
})
