import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import { installHttp, isOutcomeUnknown } from '@/http'
import { vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import * as client from './lmApi'
import { lmApi } from './lmApi'

// Done once for the whole file and before the first beforeEach, since hooks of this kind run ahead
// of the per-test ones.
beforeAll(() => installHttp())

/**
 * Declared out here so that afterEach can stop the recorder that beforeEach started.
 */
let feedback: ReturnType<typeof recordFeedback>
beforeEach(async () => {
  // The token has to be in the store before a test calls the client: the wire rows expect an
  // authorization header on their request. Awaiting the sign-in keeps a test from starting without
  // it.
  vuex('vuex_qelvtoken', await signInMain())
  // The id is the same 101 that the rows pass by hand as userId or subcribeUserId. Those rows give
  // it as an argument, so the expected addresses and bodies come from the call itself.
  vuex('vuex_user', { userId: 101, userName: 'zhangwei' })
  // Started last, so the recording belongs to the test and not to the sign-in before it.
  feedback = recordFeedback()
})
// Ends this test's recording before the next beforeEach overwrites the variable with a new one;
// after that the old recorder could no longer be reached.
afterEach(() => feedback.stop())

/**
 * Reads the log anew on every call and keeps only requests under the main back end's prefix.
 * Callers take the last entry, so they must await the client call first, and requests logged
 * earlier, such as those of a previous test, do no harm.
 */
const sentCalls = async () => (await standinLog()).filter((entry) => entry.path.startsWith('/main-api/'))

/**
 * Prefix put before each url of the table, so rows hold only the part after it. It matches the
 * filter in sentCalls without the closing slash.
 */
const M = '/main-api'
/**
 * Shared by the paged rows. The key order counts, because the address is compared as one text:
 * pageNum=2 has to come before pageSize=30.
 */
const page = { pageNum: 2, pageSize: 30 }
const question = { questionId: 'q1', questionType: '单选题', questionTitle: '题', correctAnswer: 'A' }
/**
 * A list with one answered question. The submit rows use it both as the argument and as the
 * expected body, so the list must arrive as a list, with no wrapper around it.
 */
const submission = [{ ...question, answerResult: 'A', isConfirm: true, correct: 1 }]

/**
 * One row of the table. The first word of name must be the exact key in lmApi; anything after a
 * blank only describes the case. The url is written decoded and without the prefix, with its
 * parameters in the order they are sent. A row without body leaves the body unchecked, whereas {}
 * demands an empty object, as for updateYjyaNum. Lists in a query repeat their key, as in
 * typeIdArray=1&typeIdArray=2; an empty list adds nothing, but an empty text stays, as in dirId=.
 */
type Wire = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: unknown]

// Every operation: the method, the path with its query written out (as the back end decodes it) and the body.
const wire: Wire[] = [
  ['getFirstPageJsgz', () => client.getFirstPageJsgz(), 'GET', '/mobile/jsgz/getFirstPageJsgz'],
  ['getJsgzClassify', () => client.getJsgzClassify(), 'GET', '/mobile/jsgz/getClassifyFromRedis'],
  [
    'getJsgzClassifyData',
    () => client.getJsgzClassifyData('zdgz'),
    'GET',
    '/mobile/jsgz/getJsgzClassify?jsgzclassify=zdgz',
  ],
  [
    'getJsgzFileList',
    () => client.getJsgzFileList({ jsgzclassifyId: '3101', dxzx: 1 }),
    'GET',
    '/mobile/jsgz/list?jsgzclassifyId=3101&dxzx=1',
  ],
  [
    'getMoreListNoPage',
    () => client.getMoreListNoPage({ jsgzName: '安全' }),
    'GET',
    '/mobile/jsgz/list?jsgzName=安全',
  ],
  ['getMoreList', () => client.getMoreList(page), 'GET', '/mobile/jsgz/pageList?pageNum=2&pageSize=30'],
  ['getMoreList without paging', () => client.getMoreList(), 'GET', '/mobile/jsgz/pageList'],
  [
    'getMoreJsgzHistoryList',
    () => client.getMoreJsgzHistoryList(page),
    'GET',
    '/mobile/jsgz/getMoreHistoryJsgz?pageNum=2&pageSize=30',
  ],
  [
    'getMoreInvalidJsgz',
    () => client.getMoreInvalidJsgz(page),
    'GET',
    '/mobile/jsgz/getMoreInvalidJsgz?pageNum=2&pageSize=30',
  ],
  ['getJsgzDetail', () => client.getJsgzDetail(1001), 'GET', '/mobile/jsgz/1001'],
  [
    'fullSearch with lists',
    () =>
      client.fullSearch({
        keyword: '安全',
        pageNo: 1,
        pageSize: 10,
        typeIdArray: ['1', '2'],
        statusIdArray: ['1'],
        specialIdArray: [],
      }),
    'GET',
    '/mobile/jsgz/fullSearch?keyword=安全&pageNo=1&pageSize=10&typeIdArray=1&typeIdArray=2&statusIdArray=1&arrayFormat=repeat',
  ],
  [
    'fullSearch without lists',
    () => client.fullSearch({ keyword: '信号', pageNo: 2, pageSize: 10 }),
    'GET',
    '/mobile/jsgz/fullSearch?keyword=信号&pageNo=2&pageSize=10&arrayFormat=repeat',
  ],
  ['getJsgzTypeZdList', () => client.getJsgzTypeZdList(), 'GET', '/mobile/jsgz/jsgzTypeZdList'],
  ['getJsgzStatusZdList', () => client.getJsgzStatusZdList(), 'GET', '/mobile/jsgz/jsgzStatusZdList'],
  ['getJsgzSpecialZdList', () => client.getJsgzSpecialZdList(), 'GET', '/mobile/jsgz/jsgzSpecialZdList'],

  ['getFirstPageYjya', () => client.getFirstPageYjya(), 'GET', '/mobile/MobileYjyaInfo/indexList'],
  [
    'getYjyaDirectory',
    () => client.getYjyaDirectory({ dwId: 210 }),
    'GET',
    '/mobile/MobileYjyaDirectory/list/?dwId=210',
  ],
  [
    'getYjyaList by page, no longer in force',
    () => client.getYjyaList({ pageNum: 1, pageSize: 30, statusId: '2' }),
    'GET',
    '/mobile/MobileYjyaInfo/list?pageNum=1&pageSize=30&statusId=2',
  ],
  [
    'getYjyaList by directory',
    () => client.getYjyaList({ directoryId: 'd-1', yjyaName: '防洪', pageSize: 300000000 }),
    'GET',
    '/mobile/MobileYjyaInfo/list?directoryId=d-1&yjyaName=防洪&pageSize=300000000',
  ],
  [
    'getYjyaMoreHistoryList',
    () => client.getYjyaMoreHistoryList(page),
    'GET',
    '/mobile/MobileYjyaInfo/getMoreHistoryList?pageNum=2&pageSize=30',
  ],
  [
    'getYjyaByFwDeptId',
    () => client.getYjyaByFwDeptId(31),
    'GET',
    '/mobile/MobileYjyaInfo/getYjyaByFwDeptId/31',
  ],
  ['getJgDeptAndCount', () => client.getJgDeptAndCount(), 'GET', '/mobile/MobileYjyaInfo/getJgDeptAndCount'],
  [
    'getNotJgDeptAndCount',
    () => client.getNotJgDeptAndCount(),
    'GET',
    '/mobile/MobileYjyaInfo/getNotJgDeptAndCount',
  ],
  [
    'searchJgOrZdByTitle',
    () => client.searchJgOrZdByTitle({ yjyaName: '火灾', isJg: false, pageSize: 300000000 }),
    'GET',
    '/mobile/MobileYjyaInfo/searchJgOrZdByTitle?yjyaName=火灾&isJg=false&pageSize=300000000',
  ],
  ['getYjyaDetail', () => client.getYjyaDetail('y-7'), 'GET', '/mobile/MobileYjyaInfo/y-7'],
  [
    'updateYjyaNum is the one PUT',
    () => client.updateYjyaNum('y-7'),
    'PUT',
    '/mobile/MobileYjyaInfo/updateBrowseNum/y-7',
    {},
  ],
  [
    'yjyaFullSearch',
    () => client.yjyaFullSearch({ keyword: '应急', pageNo: 1, pageSize: 10 }),
    'GET',
    '/mobile/MobileYjyaInfo/fullSearch?keyword=应急&pageNo=1&pageSize=10&arrayFormat=repeat',
  ],

  ['getDzkjTabs', () => client.getDzkjTabs(), 'GET', '/mobile/MobileDzkjInfo/noPageList'],
  [
    'getDzkjList with a list of systems',
    () =>
      client.getDzkjList({ pageNum: 1, pageSize: 20, xtIds: ['gw', 'dw'], dwId: 210, orderZD: 'browsenum' }),
    'GET',
    '/mobile/MobileDzkjInfo/listPage?pageNum=1&pageSize=20&xtIds=gw&xtIds=dw&dwId=210&orderZD=browsenum&arrayFormat=repeat',
  ],
  [
    'getDzkjList without lists',
    () => client.getDzkjList({ pageNum: 1, pageSize: 30, keyword: '道岔' }),
    'GET',
    '/mobile/MobileDzkjInfo/listPage?pageNum=1&pageSize=30&keyword=道岔&arrayFormat=repeat',
  ],
  [
    'listPageOrderByBrows',
    () => client.listPageOrderByBrows({ pageSize: 10, dwId: 210 }),
    'GET',
    '/mobile/MobileDzkjInfo/listPageOrderByBrows?pageSize=10&dwId=210',
  ],
  [
    'getDzkjDirectory',
    () => client.getDzkjDirectory({ dwId: 210 }),
    'GET',
    '/mobile/MobileDzkjDirectory/list/?dwId=210',
  ],
  [
    'getAllDzkjListByDictoryId',
    () => client.getAllDzkjListByDictoryId({ directoryId: 'k-1' }),
    'GET',
    '/mobile/MobileDzkjInfo/listAll?directoryId=k-1',
  ],
  ['getDzkjDetail', () => client.getDzkjDetail('k9'), 'GET', '/mobile/MobileDzkjInfo/k9'],
  [
    'updateDzkjNum is a POST',
    () => client.updateDzkjNum('k9'),
    'POST',
    '/mobile/MobileDzkjInfo/updateBrowseNum/k9',
    {},
  ],
  [
    'dzkjHistoryList',
    () => client.dzkjHistoryList(page),
    'GET',
    '/mobile/MobileDzkjInfo/dzkjHistoryList?pageNum=2&pageSize=30',
  ],
  ['dzkjCollectList', () => client.dzkjCollectList(), 'GET', '/mobile/MobileDzkjInfo/dzkjCollectList'],

  [
    'addRead',
    () => client.addRead({ readId: 'j1', userId: 101, beginTime: '2026-03-02 08:05:09', type: 'jsgz' }),
    'POST',
    '/mobile/read',
    { readId: 'j1', userId: 101, beginTime: '2026-03-02 08:05:09', type: 'jsgz' },
  ],
  [
    'updateProcess sends the JSON text, which arrives as the object',
    () =>
      client.updateProcess(
        JSON.stringify({
          dzkjId: 'k9',
          taskTable: '',
          taskId: '',
          begin_time: '',
          readPercent: 42,
          isComplete: 0,
        }),
      ),
    'POST',
    '/mobile/week/UpdateReadProgress',
    { dzkjId: 'k9', taskTable: '', taskId: '', begin_time: '', readPercent: 42, isComplete: 0 },
  ],

  [
    'collect',
    () => client.collect({ type: 'dzkj', collectTitle: '道岔', userId: 101, collectId: 'k9' }),
    'POST',
    '/mobile/collect',
    { type: 'dzkj', collectTitle: '道岔', userId: 101, collectId: 'k9' },
  ],
  [
    'delCollect',
    () => client.delCollect({ collectId: 'k9', userId: 101 }),
    'POST',
    '/mobile/collect/deleteCollect',
    { collectId: 'k9', userId: 101 },
  ],
  [
    'checkCollect',
    () => client.checkCollect({ userId: 101, collectId: 'k9' }),
    'POST',
    '/mobile/collect/checkCollect',
    { userId: 101, collectId: 'k9' },
  ],
  [
    'deleteCollectBatch sends a list',
    () => client.deleteCollectBatch([{ collectId: 'k1', userId: 101 }]),
    'POST',
    '/mobile/collect/deleteCollectBatch',
    [{ collectId: 'k1', userId: 101 }],
  ],

  [
    'subcribe',
    () =>
      client.subcribe({ dw: '长宁工务段', subcribeDwId: 210, subcribeUser: 'zhangwei', subcribeUserId: 101 }),
    'POST',
    '/mobile/subcribe',
    { dw: '长宁工务段', subcribeDwId: 210, subcribeUser: 'zhangwei', subcribeUserId: 101 },
  ],
  [
    'delSubcribeByDwId',
    () => client.delSubcribeByDwId({ subcribeDwId: 210, subcribeUserId: 101 }),
    'POST',
    '/mobile/subcribe/deleteDzkjSubscribe',
    { subcribeDwId: 210, subcribeUserId: 101 },
  ],
  ['delSubcribe', () => client.delSubcribe(5), 'POST', '/mobile/subcribe/delete/5', {}],
  [
    'checkIsSubscribe',
    () => client.checkIsSubscribe({ subcribeDwId: 210, subcribeUserId: 101 }),
    'POST',
    '/mobile/subcribe/checkIsSubscribe',
    { subcribeDwId: 210, subcribeUserId: 101 },
  ],
  [
    'getSubcribeList',
    () => client.getSubcribeList({ subcribeUserId: 101 }),
    'GET',
    '/mobile/subcribe/noPageList?subcribeUserId=101',
  ],
  [
    'getSubcribeListPage',
    () => client.getSubcribeListPage({ pageSize: 4, subcribeUserId: 101 }),
    'GET',
    '/mobile/subcribe/list?pageSize=4&subcribeUserId=101',
  ],

  ['getlistDuanJi', () => client.getlistDuanJi(), 'GET', '/system/dept/listDuanJi'],
  ['getDeptInfoById', () => client.getDeptInfoById(211), 'GET', '/system/dept/getDeptInfoById/211'],
  [
    'getDuanJiDeptName',
    () => client.getDuanJiDeptName(211),
    'GET',
    '/mobile/MobileYjyaDirectory/getDuanJiDeptName/211',
  ],

  [
    'getPeixunList',
    () => client.getPeixunList({ pageNum: 1, pageSize: 10, syxtId: 'gw', searchStatus: 1, title: '线路' }),
    'GET',
    '/mobile/PeixunMobile/list?pageNum=1&pageSize=10&syxtId=gw&searchStatus=1&title=线路',
  ],
  [
    'getMyPeixunList',
    () => client.getMyPeixunList(page),
    'GET',
    '/mobile/PeixunMobile/myClassListPage?pageNum=2&pageSize=30',
  ],
  ['getMyPeixunCount', () => client.getMyPeixunCount(), 'GET', '/mobile/PeixunMobile/getAboutClassCount'],
  ['getMyClassType', () => client.getMyClassType(1), 'GET', '/mobile/PeixunMobile/getMyTrainClass?getType=1'],
  ['canJoin', () => client.canJoin({ classId: 'c1' }), 'GET', '/mobile/PeixunMobile/isCanJoin?classId=c1'],
  ['join', () => client.join({ classId: 'c1' }), 'POST', '/mobile/PeixunMobile/sign', { classId: 'c1' }],
  [
    'getPeixunCourseList',
    () => client.getPeixunCourseList({ classId: 'c1', readTable: 'doc_dzkj' }),
    'GET',
    '/mobile/PeixunMobile/dzkjList?classId=c1&readTable=doc_dzkj',
  ],
  [
    'getPeixunExamAndTest',
    () => client.getPeixunExamAndTest({ classId: 'c1' }),
    'GET',
    '/mobile/PeixunMobile/ListClassPracticeAndExam?classId=c1',
  ],
  ['getExam', () => client.getExam({ id: '4101' }), 'GET', '/mobile/PeixunMobile/exam?id=4101'],
  ['getPratice', () => client.getPratice({ id: '3101' }), 'GET', '/mobile/PeixunMobile/practice?id=3101'],
  [
    'submitPratice',
    () => client.submitPratice(submission),
    'POST',
    '/mobile/PeixunMobile/otherOperation',
    submission,
  ],
  ['submitExam', () => client.submitExam(submission), 'POST', '/mobile/PeixunMobile/submit', submission],

  [
    'getWeekTaskList of a week',
    () => client.getWeekTaskList('2026-10'),
    'GET',
    '/mobile/week/studyEveryWeekTaskList/2026-10',
  ],
  [
    'getWeekTaskList without a week keeps the trailing slash',
    () => client.getWeekTaskList(),
    'GET',
    '/mobile/week/studyEveryWeekTaskList/',
  ],
  [
    'getWeekDzkjDetail',
    () => client.getWeekDzkjDetail({ taskId: 't1', dzkjId: 'k9', weekId: 'w1' }),
    'GET',
    '/mobile/week/dzkjDetail?taskId=t1&dzkjId=k9&weekId=w1',
  ],
  ['getWeekList', () => client.getWeekList(), 'GET', '/mobile/week/selectCycleName'],

  ['getTaskList', () => client.getTaskList(), 'GET', '/mobile/answerQuestionDaily/getTaskList'],
  [
    'getQuestionList',
    () => client.getQuestionList({ num: 5, tkDirectoryId: 'tk1' }),
    'GET',
    '/mobile/answerQuestionDaily/getQuestionList?num=5&tkDirectoryId=tk1',
  ],
  [
    'submitQuestion',
    () => client.submitQuestion(submission),
    'POST',
    '/mobile/answerQuestionDaily/otherOperation',
    submission,
  ],
  [
    'getSpecialTaskList',
    () => client.getSpecialTaskList(),
    'GET',
    '/mobile/answerQuestionEarmarked/getTaskList',
  ],
  [
    'getSpecialQuestionList',
    () => client.getSpecialQuestionList({ num: 8, tkDirectoryId: 'tk2' }),
    'GET',
    '/mobile/answerQuestionEarmarked/getQuestionList?num=8&tkDirectoryId=tk2',
  ],
  [
    'submitSpecialQuestion',
    () => client.submitSpecialQuestion(submission),
    'POST',
    '/mobile/answerQuestionEarmarked/otherOperation',
    submission,
  ],
  ['getQuestions', () => client.getQuestions(), 'GET', '/mobile/MobileTZDT/getQuestionInfo'],
  [
    'submitChallenge',
    () => client.submitChallenge(submission),
    'POST',
    '/mobile/MobileTZDT/pushTZDTinfo',
    submission,
  ],

  ['wrongTotal', () => client.wrongTotal(), 'GET', '/mobile/wrongbook/summary'],
  [
    'getWrongDictList',
    () => client.getWrongDictList({ isMonth: 'Y' }),
    'GET',
    '/mobile/wrongbook/wbmenu?isMonth=Y',
  ],
  [
    'getWrongList',
    () => client.getWrongList({ isMonth: 'N', isAsc: 'Y', typeId: 1, dirId: '' }),
    'GET',
    '/mobile/wrongbook/list?isMonth=N&isAsc=Y&typeId=1&dirId=',
  ],
  [
    'dzWrongQuestion',
    () => client.dzWrongQuestion({ typeId: 1, questionId: 'q1', isCorrect: true }),
    'POST',
    '/mobile/wrongbook/update',
    { typeId: 1, questionId: 'q1', isCorrect: true },
  ],
  [
    'removeWrongBook',
    () => client.removeWrongBook({ typeId: 7, questionId: 'q1' }),
    'POST',
    '/mobile/wrongbook/remove',
    { typeId: 7, questionId: 'q1' },
  ],

  [
    'getTotalPoints of a user',
    () => client.getTotalPoints({ userId: 101 }),
    'GET',
    '/mobile/pointsYear/getInfo?userId=101',
  ],
  ['getTotalPoints without a query', () => client.getTotalPoints(), 'GET', '/mobile/pointsYear/getInfo'],
  ['getAPointYear', () => client.getAPointYear(101), 'GET', '/mobile/pointsYear/getAPointsYear?userId=101'],
  ['getRanks', () => client.getRanks(), 'GET', '/mobile/pointsYear/personRank'],
  ['getDeptRanks', () => client.getDeptRanks(3), 'GET', '/mobile/pointsYear/groupRank/3'],
  ['getStudyShow', () => client.getStudyShow({ userId: 101 }), 'GET', '/mobile/points/studyshow?userId=101'],
  [
    'getTodayPoints',
    () => client.getTodayPoints({ finishTime: '2026-03-02' }),
    'GET',
    '/mobile/points/list?finishTime=2026-03-02',
  ],
  ['getPointsDay', () => client.getPointsDay(), 'GET', '/mobile/pointsDay/list'],
  ['getZdPoints', () => client.getZdPoints(), 'GET', '/mobile/zdPoints/list'],
  [
    'insertPoints wraps its argument',
    () => client.insertPoints({ pointsType: 'login_in' }),
    'POST',
    '/mobile/points',
    { params: { pointsType: 'login_in' } },
  ],

  [
    'getCzscDetail',
    () => client.getCzscDetail({ type: 'question_phone' }),
    'GET',
    '/mobile/notice/list?type=question_phone',
  ],
  [
    'previewMinioFile',
    () => client.previewMinioFile({ bucket: 'vesk', objectName: 'jsgz/a.pdf' }),
    'GET',
    '/file/previewMinioFile?bucket=vesk&objectName=jsgz/a.pdf',
  ],
  [
    'previewMinioFilePDF keeps the blank of its path',
    () => client.previewMinioFilePDF({ bucket: 'vesk', objectName: 'jsgz/a.pdf' }),
    'GET',
    '/file/previewMinioFile ?bucket=vesk&objectName=jsgz/a.pdf',
  ],
]

describe('the training client on the wire', () => {
  // Ties the table to the client in both directions: an operation added without a row fails, and
  // so does a row whose first word is no operation.
  it('names every operation once', () => {
    // Cuts each name at its first blank, so "getMoreList" and "getMoreList without paging" both
    // give getMoreList, and the set keeps it once. An operation may therefore have several rows.
    const names = new Set(wire.map(([name]) => name.split(' ')[0]))
    // Both sides are sorted because the table is grouped by subject and need not follow the key
    // order of lmApi.
    expect([...names].sort()).toEqual(Object.keys(lmApi).sort())
    // Fixes the size of the client as well. Without it, dropping an operation together with its
    // row would pass the comparison above; adding or removing one on purpose means changing this
    // number.
    expect(Object.keys(lmApi)).toHaveLength(88)
  })

  // Vitest spreads each row over the parameters, and %s prints its name as the test title. Rows
  // without a fifth element leave body undefined.
  it.each(wire)('%s', async (_name, call, method, url, body) => {
    // The answer itself is not looked at; awaiting it makes sure that the request is in the log
    // before the log is read. A call that rejects fails the row here.
    await call()
    // The newest entry is the request just made, whatever the sign-in or earlier rows have logged.
    const sent = (await sentCalls()).at(-1)!
    expect({ method: sent.method, url: sent.url, status: sent.status }).toEqual({
      method,
      url: M + url,
      status: 200,
    })
    // Tests for undefined and not for an empty value, so that rows expecting {} are still
    // compared. The logged body is already parsed: updateProcess hands over JSON text, yet its row
    // expects the object.
    if (body !== undefined) expect(sent.body).toEqual(body)
    // The log shows the token masked, so this proves that a bearer token went along, not which
    // one.
    expect(sent.headers.authorization).toBe('Bearer ***')
  })
})

// An id placed in the path must stay a single segment, whatever characters it holds. These cases
// look at the logged path, which keeps its percent signs, while the table above compares the
// decoded url.
describe('arguments that travel in the path', () => {
  // Unencoded, the slash in a/b would split the id into two segments; as %2F it stays one. In
  // 7&x=1 the & becomes %26 and the = becomes %3D. In the week label each blank becomes %20, and
  // each Chinese character becomes three encoded bytes, the first one %E7%AC%AC.
  it.each([
    ['a query-like id', () => client.getJsgzDetail('7&x=1'), '/main-api/mobile/jsgz/7%26x%3D1'],
    ['a slash in an id', () => client.getYjyaDetail('a/b'), '/main-api/mobile/MobileYjyaInfo/a%2Fb'],
    [
      'a week label',
      () => client.getWeekTaskList('第 3 周'),
      '/main-api/mobile/week/studyEveryWeekTaskList/%E7%AC%AC%203%20%E5%91%A8',
    ],
  ])('are encoded: %s', async (_name, call, path) => {
    await call()
    expect((await sentCalls()).at(-1)!.path).toBe(path)
  })
})

// When no answer comes back, the caller cannot tell whether the change was made. These calls
// therefore have to reject with an error that isOutcomeUnknown recognises, so a page can tell this
// case from a plain refusal.
describe('state-changing favourites, subscriptions and sign-ups', () => {
  // The name is more than a title here: the test body uses it to choose which request is dropped.
  // A further row needs its own match text there, since every name other than join falls to
  // /mobile/collect.
  it.each([
    ['collect', () => client.collect({ type: 'dzkj', collectTitle: 'x', userId: 101, collectId: 'k9' })],
    ['join', () => client.join({ classId: 'c1' })],
  ])('%s rejects with an unknown outcome when the connection drops', async (name, call) => {
    // Has to be set and awaited before the call, or the request could get its normal answer. The
    // match text must be part of the path that the operation uses, here /mobile/PeixunMobile/sign
    // for join.
    await standinFault({ match: name === 'join' ? '/PeixunMobile/sign' : '/mobile/collect', drop: true })
    // Turns each possible end into a word, so one comparison covers them all: "settled" means the
    // call wrongly looked successful, "other" means it failed with an error that does not say the
    // outcome is open.
    const outcome = await call().then(
      () => 'settled',
      (error: unknown) => (isOutcomeUnknown(error) ? 'unknown' : 'other'),
    )
    expect(outcome).toBe('unknown')
  })

  // The opposite rule to the tests above: addRead only reports a reading, so a lost connection
  // must not reach the caller as an error.
  it('a report without an answer settles with nothing', async () => {
    await standinFault({ match: '/mobile/read', drop: true })
    // With resolves, a rejection fails the test, and the value must be undefined, so callers
    // cannot count on an answer object from addRead.
    await expect(
      client.addRead({ readId: 'j1', userId: 101, beginTime: '2026-03-02 08:05:09', type: 'jsgz' }),
    ).resolves.toBeUndefined()
  })
})
