/*
 * Opens the patrol details page on answers whose record has malformed fields and checks that it
 * still renders. Each case lays its broken fields over one good record, which the test back end
 * returns for id 9001. The test then waits for the maker's name, and expects no error event on the
 * window and only the valid people as chips.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { standinFault } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { openPage, until } from '@/testing/page'
import { signInSdz } from '@/testing/sdz'
import PatrolDetail from './patrolDetail.vue'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const RECORD = {
  id: 9001,
  nickName: '张伟',
  lineTitle: '长宁线',
  inspectType: 1,
  inspectImages: '[]',
}

describe('the patrol details with a broken record', () => {
  it.each([
    [
      'a null and malformed people',
      { checkedUsers: [null, 'x', 7, [], { userId: 104, userName: '周立新' }] },
      1,
    ],
    ['people that are no list', { checkedUsers: '104' }, 0],
    ['a date that is no date', { inspectDate: { year: 2026 }, createTime: 20261231, checkedUsers: [] }, 0],
  ])('%s: the page shows, with the good people only', async (_, fields, people) => {
    const errors: unknown[] = []
    const onError = (event: ErrorEvent) => errors.push(event.error)
    // Listening starts before the page opens, so errors thrown while it mounts are caught too.
    window.addEventListener('error', onError)
    await standinFault({
      match: '/sdz/inspectRecords/9001',
      body: { code: 200, data: { ...RECORD, ...fields } },
    })
    const { wrapper } = await openPage(PatrolDetail, 'pagessdz/velto/xsxcPages/patrolDetail', {
      inspectId: '9001',
    })
    await until(() => wrapper.text().includes('张伟的巡查'), 'the record')
    window.removeEventListener('error', onError)
    expect(errors).toEqual([])
    // The first case lists five entries, of which only the object with userId 104 is a person: one
    // chip.
    expect(wrapper.findAll('.person-chip')).toHaveLength(people)
  })
})
