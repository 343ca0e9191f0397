import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinLog } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import * as directory from './directory'
import * as hazard from './hazard'
import * as material from './material'
import * as patrol from './patrol'
import * as region from './region'

beforeAll(() => installHttp())
// The token cases blank tokens and switch the user in the shared store, so the sign-in is repeated
// before each case. With beforeAll, a later case would start from whatever state the previous one
// left.
beforeEach(() => signInSdz())

/**
 * Returns the newest log entry whose path starts with '/sdz-api/', so main-side traffic in the
 * same log is passed over. The prefix is cut from both address forms, which lets the tables state
 * paths as the API modules write them: '/sdz-api/sdz/problem/900' is compared as
 * '/sdz/problem/900'. Use url to check path and query in readable form, and rawPath where percent
 * escapes matter.
 */
async function lastSdzCall() {
  const entry = (await standinLog()).filter((row) => row.path.startsWith('/sdz-api/')).at(-1)
  // Without this check, a function that sent nothing would surface as an obscure error on
  // undefined instead of a clear failure.
  if (!entry) throw new Error('no railway-side call')
  return { ...entry, url: entry.url.replace('/sdz-api', ''), rawPath: entry.path.replace('/sdz-api', '') }
}

// The rows also fix how query values are treated. A null value is dropped: dwId in the list row
// and params in the delCollect row do not appear in the expected address. An empty string is kept,
// so proStatus '' still travels as "proStatus=". Parameters keep the order in which the caller
// wrote them, because the address is compared as one string; reordering the keys in a row breaks
// its expectation.
describe('the wire form of each railway-side function', () => {
  const form = { inspectType: '1', inspectImages: '[]' }
  // A row holds the title, the call, the method, the address without its prefix and the body. The
  // call is wrapped in a function because the table is built while tests are collected, before
  // beforeEach has signed anyone in. Several functions that change data, such as
  // deleteInspectDraft and delCollect, are expected as GET, so the method column is part of the
  // contract.
  it.each([
    [
      'addEntrustInspect',
      () => patrol.addEntrustInspect({ ...form, inspectRecordId: 604 }),
      'POST',
      '/sdz/delegate/addInspectRecords',
      { ...form, inspectRecordId: 604 },
    ],
    [
      'addEntrustPatrol',
      () =>
        patrol.addEntrustPatrol({
          agentDate: '2026-12-30',
          agentContent: '代巡',
          agentedBy: '周立新',
          agentedById: 104,
        }),
      'POST',
      '/sdz/delegate/addDelegate',
      { agentDate: '2026-12-30', agentContent: '代巡', agentedBy: '周立新', agentedById: 104 },
    ],
    [
      'addInspect',
      () => patrol.addInspect({ ...form, isDraft: 1 }),
      'POST',
      '/sdz/inspectRecords',
      { ...form, isDraft: 1 },
    ],
    [
      'confirmEntrust',
      () => patrol.confirmEntrust({ id: 600 }),
      'POST',
      '/sdz/delegate/confirmDelegate',
      { id: 600 },
    ],
    [
      'deleteEntrustPatrol',
      () => patrol.deleteEntrustPatrol({ id: 601 }),
      'POST',
      '/sdz/delegate/rejectDelegate',
      { id: 601 },
    ],
    [
      'deleteInspectDraft, three ids',
      () => patrol.deleteInspectDraft([400, 401, '402']),
      'GET',
      '/sdz/inspectRecords/draft/remove/400,401,402',
      undefined,
    ],
    [
      'deleteInspectDraft, one id',
      () => patrol.deleteInspectDraft(403),
      'GET',
      '/sdz/inspectRecords/draft/remove/403',
      undefined,
    ],
    [
      'editInspect',
      () => patrol.editInspect({ id: 400, ...form }),
      'POST',
      '/sdz/inspectRecords/edit',
      { id: 400, ...form },
    ],
    [
      'getEntrustDetail',
      () => patrol.getEntrustDetail({ id: 600 }),
      'GET',
      '/sdz/delegate?id=600',
      undefined,
    ],
    [
      'getEntrustDetailMore',
      () => patrol.getEntrustDetailMore(600),
      'GET',
      '/sdz/delegate/getDetails/600',
      undefined,
    ],
    [
      'getEntrustList',
      () => patrol.getEntrustList({ pageNum: 1 }),
      'GET',
      '/sdz/delegate/list?pageNum=1',
      undefined,
    ],
    [
      'getEntrustListMore',
      () => patrol.getEntrustListMore({ pageNum: 2, pageSize: 10, agentedById: 101 }),
      'GET',
      '/sdz/delegate/getDelegateLists?pageNum=2&pageSize=10&agentedById=101',
      undefined,
    ],
    [
      'getEntrustedList',
      () => patrol.getEntrustedList({ pageNum: 1 }),
      'GET',
      '/sdz/delegate/list?pageNum=1',
      undefined,
    ],
    ['getInspect', () => patrol.getInspect(300), 'GET', '/sdz/inspectRecords/300', undefined],
    [
      'getLinesByUser, no query at all',
      () => patrol.getLinesByUser(),
      'GET',
      '/sdz/info/getUserAllLines',
      undefined,
    ],
    [
      'listInspect',
      () => patrol.listInspect({ pageNum: 1, pageSize: 10, createById: 101, inspectType: '3' }),
      'GET',
      '/sdz/inspectRecords/list?pageNum=1&pageSize=10&createById=101&inspectType=3',
      undefined,
    ],
    [
      'listInspectDraft',
      () => patrol.listInspectDraft({ pageNum: 1, pageSize: 30 }),
      'GET',
      '/sdz/inspectRecords/draft/list?pageNum=1&pageSize=30',
      undefined,
    ],
    ['getArea', () => region.getArea(3), 'GET', '/sdz/qdjcb/3', undefined],
    ['getCityByLineId', () => region.getCityByLineId(1), 'GET', '/sdz/xzqh/city/level1/1', undefined],
    ['getRegionBelow', () => region.getRegionBelow('410100'), 'GET', '/sdz/xzqh/city/410100', undefined],
    ['listArea', () => region.listArea({ userId: 101 }), 'GET', '/sdz/qdfzr/fzqd?userId=101', undefined],
    [
      'listLine',
      () => region.listLine({ lineTitle: '京广' }),
      'GET',
      '/sdz/line/name?lineTitle=京广',
      undefined,
    ],
    [
      'listRegion',
      () => region.listRegion({ pageSize: 500 }),
      'GET',
      '/sdz/xzqh/list?pageSize=500',
      undefined,
    ],
    ['getInfoPhone', () => directory.getInfoPhone(2005), 'GET', '/sdz/userInfo/getInfoPhone/2005', undefined],
    ['getLineList, no query at all', () => directory.getLineList(), 'GET', '/sdz/line/listNoPage', undefined],
    [
      'getLineList of a line category',
      () => directory.getLineList({ lineType: '1' }),
      'GET',
      '/sdz/line/listNoPage?lineType=1',
      undefined,
    ],
    [
      'getQdList, the size written out in full',
      () => directory.getQdList({ sectionLine: 2, pageSize: '100000000000000000' }),
      'GET',
      '/sdz/qdjcb/list?sectionLine=2&pageSize=100000000000000000',
      undefined,
    ],
    [
      'getQdList of the register',
      () => directory.getQdList({ sectionLine: 2, pageSize: 100000000 }),
      'GET',
      '/sdz/qdjcb/list?sectionLine=2&pageSize=100000000',
      undefined,
    ],
    [
      'getXzqhByParantCode, the top level',
      () => directory.getXzqhByParantCode(0),
      'GET',
      '/sdz/xzqh/parentCode/0',
      undefined,
    ],
    [
      'list',
      () =>
        directory.list({
          pageNum: 1,
          pageSize: 30,
          dwId: null,
          userName: '张',
          userLevel: '1',
          userType: '2',
          sectionId: 4,
          userArea: '410102',
        }),
      'GET',
      '/sdz/info/nophonelist?pageNum=1&pageSize=30&userName=张&userLevel=1&userType=2&sectionId=4&userArea=410102',
      undefined,
    ],
    [
      'listSdzName',
      () => directory.listSdzName({ userName: '张' }),
      'GET',
      '/sdz/userInfo/sdzname?userName=张',
      undefined,
    ],
    [
      'addLearnCollect',
      () => material.addLearnCollect({ materialId: 1, userId: 101 }),
      'POST',
      '/sdz/learnCollect',
      { materialId: 1, userId: 101 },
    ],
    [
      'addMaterial',
      () =>
        material.addMaterial({
          materialType: 0,
          materialTitle: '手册',
          materialFiles: '[]',
          materialOrigin: 1,
        }),
      'POST',
      '/sdz/material',
      { materialType: 0, materialTitle: '手册', materialFiles: '[]', materialOrigin: 1 },
    ],
    [
      'collectlist',
      () => material.collectlist({ pageNum: 1, pageSize: 10, materialType: 0, materialTitle: '' }),
      'GET',
      '/sdz/material/collectlist?pageNum=1&pageSize=10&materialType=0&materialTitle=',
      undefined,
    ],
    [
      'delCollect',
      () => material.delCollect({ materialId: 2, userId: 101, params: null }),
      'GET',
      '/sdz/learnCollect/cancel?materialId=2&userId=101',
      undefined,
    ],
    [
      'listMaterial',
      () => material.listMaterial({ pageNum: 1, pageSize: 3, materialType: 0 }),
      'GET',
      '/sdz/material/list?pageNum=1&pageSize=3&materialType=0',
      undefined,
    ],
    [
      'addProblem',
      () => hazard.addProblem({ proGeneral: '堆放', proStatioId: '' }),
      'POST',
      '/sdz/problem',
      {
        proGeneral: '堆放',
        proStatioId: '',
      },
    ],
    [
      'editProblem',
      () => hazard.editProblem({ id: 900, proGeneral: '改' }),
      'POST',
      '/sdz/problem/edit',
      {
        id: 900,
        proGeneral: '改',
      },
    ],
    ['getProblem', () => hazard.getProblem(900), 'GET', '/sdz/problem/900', undefined],
    [
      'listProblem, empty filters travel as they are',
      () => hazard.listProblem({ pageNum: 2, pageSize: 10, createById: 101, isSafeArea: '1', proStatus: '' }),
      'GET',
      '/sdz/problem/list?pageNum=2&pageSize=10&createById=101&isSafeArea=1&proStatus=',
      undefined,
    ],
    [
      'problemConfirm',
      () => hazard.problemConfirm({ proId: 900, status: 1, dealContent: '同意隐患入库' }),
      'POST',
      '/sdz/problem/confirm',
      { proId: 900, status: 1, dealContent: '同意隐患入库' },
    ],
    [
      'launchProblemDeal',
      () =>
        hazard.launchProblemDeal({
          proId: 900,
          dealDate: '2026-12-28',
          dealStep: '清理',
          dealFullImages: '',
          dealSubImages: '',
          checkedUsers: [],
          railwayCheckedUsers: [],
        }),
      'POST',
      '/sdz/deal/launchCancelNum',
      {
        proId: 900,
        dealDate: '2026-12-28',
        dealStep: '清理',
        dealFullImages: '',
        dealSubImages: '',
        checkedUsers: [],
        railwayCheckedUsers: [],
      },
    ],
    [
      'confirmProblemDeal',
      () => hazard.confirmProblemDeal({ proId: 900, dealStatus: 0, dealContent: '', taskTypeTable: 77 }),
      'POST',
      '/sdz/deal/confirmCancelNum',
      { proId: 900, dealStatus: 0, dealContent: '', taskTypeTable: 77 },
    ],
    ['getProblemDeal', () => hazard.getProblemDeal(77), 'GET', '/sdz/deal/getDealInfo/77', undefined],
    [
      'addProblemSuper',
      () =>
        hazard.addProblemSuper({
          proId: 900,
          unsolveReason: '因',
          advicePlan: '案',
          superById: 105,
          superBy: '孙建国',
        }),
      'POST',
      '/sdz/super',
      { proId: 900, unsolveReason: '因', advicePlan: '案', superById: 105, superBy: '孙建国' },
    ],
    [
      'editProblemSuper',
      () => hazard.editProblemSuper({ proId: 900, superContent: '尽快' }),
      'POST',
      '/sdz/super/update',
      { proId: 900, superContent: '尽快' },
    ],
    ['getProblemSuper', () => hazard.getProblemSuper(31), 'GET', '/sdz/super/31', undefined],
    ['getProblemTaskList', () => hazard.getProblemTaskList(900), 'GET', '/sdz/process/list/900', undefined],
    [
      'getProblemOtherData, its query passed on',
      () => hazard.getProblemOtherData({ proId: 900 }),
      'GET',
      '/sdz/process/detail?proId=900',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call()
    const sent = await lastSdzCall()
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(url)
    // The log shows the token masked, so this proves that a bearer header was sent, but not which
    // token it carried.
    expect(sent.headers.authorization).toBe('Bearer ***')
    // Rows with undefined as body skip this check; they do not assert that the body was empty. A
    // new POST row needs its body spelled out, or a wrong payload would pass unnoticed.
    if (body !== undefined) expect(sent.body).toEqual(body)
  })

  // Kept apart from the table because the path lies under '/auth' and the case makes no statement
  // about the authorization header.
  it('userLogin posts its body to the sign-in path', async () => {
    await region.userLogin({ username: 'zhangwei' })
    const sent = await lastSdzCall()
    expect([sent.method, sent.url, sent.body]).toEqual(['POST', '/auth/userLogin', { username: 'zhangwei' }])
  })
})

// Each id must arrive as a single path segment. Unescaped, '1/../../delegate?x=' after
// '/sdz/inspectRecords/' would resolve to '/sdz/delegate' with a query, which is a different
// endpoint; escaped, its slashes become %2F and its question mark %3F. Likewise, '3#' would lose
// its '#', since a fragment is not sent. In the draft list only the ids are escaped: the comma
// between '400' and '4/01' stays, because it separates the ids.
describe('ids from outside stay inside their path segment', () => {
  it.each([
    [
      'getInspect',
      () => patrol.getInspect('1/../../delegate?x='),
      '/sdz/inspectRecords/1%2F..%2F..%2Fdelegate%3Fx%3D',
    ],
    ['getInfoPhone', () => directory.getInfoPhone('7?a=1'), '/sdz/userInfo/getInfoPhone/7%3Fa%3D1'],
    ['getEntrustDetailMore', () => patrol.getEntrustDetailMore('6/x'), '/sdz/delegate/getDetails/6%2Fx'],
    ['getArea', () => region.getArea('3#'), '/sdz/qdjcb/3%23'],
    [
      'deleteInspectDraft, each id on its own',
      () => patrol.deleteInspectDraft(['400', '4/01']),
      '/sdz/inspectRecords/draft/remove/400,4%2F01',
    ],
    ['getProblem', () => hazard.getProblem('1/../../super?x='), '/sdz/problem/1%2F..%2F..%2Fsuper%3Fx%3D'],
    ['getProblemDeal', () => hazard.getProblemDeal('7/x'), '/sdz/deal/getDealInfo/7%2Fx'],
    ['getProblemSuper', () => hazard.getProblemSuper('3?a'), '/sdz/super/3%3Fa'],
    ['getProblemTaskList', () => hazard.getProblemTaskList('9#'), '/sdz/process/list/9%23'],
  ])('%s', async (_name, call, rawPath) => {
    await call()
    // Compares rawPath because the escapes themselves are the subject here; the readable form
    // could hide whether a slash was sent as '/' or as %2F.
    expect((await lastSdzCall()).rawPath).toBe(rawPath)
  })
})

describe('a railway-side call without a railway-side token', () => {
  it('signs in to the railway side first instead of signing the user out', async () => {
    // Only the railway-side token is emptied. The main token stays, and the sign-in that follows
    // has to leave it in place.
    vuex('vuex_sdztoken', '')
    const answer = await directory.getLineList()
    // The optional chaining is needed because a call can also resolve to undefined, as the next
    // case shows.
    expect(answer?.code).toBe(200)
    expect(useAppStore(pinia).vuex_qelvtoken).toMatch(/^Bearer /)
    expect(useAppStore(pinia).vuex_sdztoken).toMatch(/^Bearer /)
    const paths = (await standinLog()).map((row) => row.path).slice(-2)
    // Checks order as well as presence: the sign-in comes first, then the list request that was
    // waiting for it. The last two log rows are taken unfiltered, so any other request between or
    // after them would fail the case.
    expect(paths).toEqual(['/sdz-api/auth/userLogin', '/sdz-api/sdz/line/listNoPage'])
  })

  // Here the sign-in attempt itself does go out; what must not follow is the list request. The
  // caller gets undefined rather than a rejected promise, and the main token survives, so being
  // refused on the railway side does not end the main session.
  it('sends nothing for a user without railway-side rights', async () => {
    await signInSdz()
    // Main token and user record are replaced together so that both describe the same user. The
    // railway-side token of the earlier sign-in must be blanked too, otherwise the call could go
    // out with it and no new sign-in would be tried.
    vuex('vuex_qelvtoken', await signInMain({ loginName: 'wangfang', password: 'Wang@2026' }))
    vuex('vuex_user', { userName: 'wangfang' })
    vuex('vuex_sdztoken', '')
    expect(await directory.getLineList()).toBeUndefined()
    // The sign-in being the last log row is what proves that '/sdz/line/listNoPage' was not
    // requested after the refusal.
    expect((await standinLog()).at(-1)?.path).toBe('/sdz-api/auth/userLogin')
    expect(useAppStore(pinia).vuex_qelvtoken).toMatch(/^Bearer /)
  })
})
