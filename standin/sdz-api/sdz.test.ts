// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MINIO_INTERNAL_BASE_DEFAULT } from '../../src/deploy-defaults'
import { base, post, signIn } from '../test-helpers'

const ACCOUNTS = {
  zhangwei: 'Qelv@2026',
  zhoulixin: 'Zhou@2026',
  sunjianguo: 'Sun@2026',
} as const

/**
 * Needs two requests: the main token travels in X-Main-Authorization and is exchanged for the
 * railway-side one. That answer carries the bare token, so the "Bearer " prefix is added here and
 * callers can use the result directly as an Authorization header.
 */
async function sdzToken(user: keyof typeof ACCOUNTS): Promise<string> {
  const main = await signIn(user, ACCOUNTS[user])
  const answer = await post('/sdz-api/auth/userLogin', { username: user }, { 'X-Main-Authorization': main })
  return 'Bearer ' + ((await answer.json()) as { data: { access_token: string } }).data.access_token
}

const get = async (token: string, path: string) =>
  (await fetch(base() + '/sdz-api' + path, { headers: { Authorization: token } })).json()
const send = async (token: string, path: string, body: unknown) =>
  (await post('/sdz-api' + path, body, { Authorization: token })).json()

// The reset also clears the tokens, so a token cannot be carried from one test to the next and
// each test signs in for itself. The path exists only while the control surface is switched on.
beforeEach(async () => {
  await fetch(base() + '/__standin/reset', { method: 'POST' })
})

describe('the railway-side back end', () => {
  it('lets both new railway-side users sign in', async () => {
    for (const user of ['zhoulixin', 'sunjianguo'] as const)
      expect(await sdzToken(user)).toMatch(/^Bearer .+/)
  })

  it('answers 401 without its own token', async () => {
    // The 401 checked here is the one in the JSON body; the helper does not look at the HTTP
    // status.
    expect(await get('Bearer nope', '/sdz/line/listNoPage')).toMatchObject({ code: 401 })
  })

  it('pages the directory by 30 and filters by region and below', async () => {
    const token = await sdzToken('zhangwei')
    // 60 entries at 30 a page fill pages 1 and 2 exactly, so page 3 is empty while the total still
    // counts the whole directory.
    expect(await get(token, '/sdz/info/nophonelist?pageNum=3&pageSize=30')).toMatchObject({
      total: 60,
      rows: [],
    })
    // 410100 lies below 410000, so the wider region must count the narrower one's entries and some
    // more. Only the totals are compared.
    const henan = await get(token, '/sdz/info/nophonelist?pageNum=1&pageSize=100&userArea=410000')
    const zhengzhou = await get(token, '/sdz/info/nophonelist?pageNum=1&pageSize=100&userArea=410100')
    expect(henan.total).toBeGreaterThan(zhengzhou.total)
    expect(zhengzhou.total).toBeGreaterThan(0)
  })

  it('keeps a submitted patrol from being edited, and a draft becomes the record once', async () => {
    const token = await sdzToken('zhangwei')
    // A draft is accepted with nearly all fields missing; only the type is given here.
    const draft = await send(token, '/sdz/inspectRecords', { isDraft: 1, inspectType: '1' })
    const id = draft.data.inspectId
    // The id that creation returned as inspectId goes back as "id", which ties the edit to the
    // draft instead of making a second record.
    const full = {
      id,
      inspectType: '1',
      inspectDate: '2026-12-28',
      inspectLine: 1,
      inspectArea: 1,
      inspectAddress: '410102',
      inspectContent: '正常',
    }
    // The first edit with isDraft 0 submits the draft. The same body sent again must then fail,
    // which shows that the refusal depends on the record's state and not on its content.
    expect(await send(token, '/sdz/inspectRecords/edit', { ...full, isDraft: 0 })).toMatchObject({
      code: 200,
    })
    expect(await send(token, '/sdz/inspectRecords/edit', { ...full, isDraft: 0 })).toEqual({
      code: 500,
      msg: '已提交的巡查记录不可修改',
    })
    // Once submitted, the record must have left the draft list, or it would show up both as a
    // draft and as a record.
    const drafts = await get(token, '/sdz/inspectRecords/draft/list?pageNum=1&pageSize=30')
    expect(drafts.rows.map((row: { id: number }) => row.id)).not.toContain(id)
  })

  it('lets only the receiver accept an entrust, once, and collects only for oneself', async () => {
    const sender = await sdzToken('zhangwei')
    const receiver = await sdzToken('zhoulixin')
    // User 104 is the receiver signed in above, so the two tokens stand on opposite sides of this
    // entrust.
    const created = await send(sender, '/sdz/delegate/addDelegate', {
      agentDate: '2026-12-30',
      agentContent: '代巡京广线',
      agentedBy: '周立新',
      agentedById: 104,
    })
    const id = created.data.id
    // The sender tries first, while the entrust is still open, so the refusal can only come from
    // who is asking. After the receiver's acceptance it would prove nothing.
    expect(await send(sender, '/sdz/delegate/confirmDelegate', { id })).toMatchObject({ code: 500 })
    expect(await send(receiver, '/sdz/delegate/confirmDelegate', { id })).toMatchObject({
      code: 200,
      data: { processProgress: '30' },
    })
    // Accepting settles the entrust: even the rightful receiver cannot reject it afterwards.
    expect(await send(receiver, '/sdz/delegate/rejectDelegate', { id })).toMatchObject({ code: 500 })
    // the collection is the token's user's: another user's id in the body changes nothing of theirs
    expect(await send(sender, '/sdz/learnCollect', { materialId: 3, userId: 104 })).toMatchObject({
      code: '200',
    })
    // Reads the collection through the list of the token's user, so the same call with two tokens
    // shows whose collection a request changed.
    const collected = async (token: string) =>
      ((await get(token, '/sdz/material/collectlist?pageNum=1&pageSize=100')).rows as { id: number }[]).map(
        (row) => row.id,
      )
    expect(await collected(sender)).toContain(3)
    expect(await collected(receiver)).not.toContain(3)
    // The receiver names user 101, the sender, but has not collected material 3, so there is
    // nothing to cancel. The sender's own cancel below works although it names 104, as the userId
    // in the query is ignored.
    expect(await get(receiver, '/sdz/learnCollect/cancel?materialId=3&userId=101')).toMatchObject({
      code: 500,
    })
    expect(await get(sender, '/sdz/learnCollect/cancel?materialId=3&userId=104')).toMatchObject({
      code: '200',
    })
    expect(await collected(sender)).not.toContain(3)
  })

  // Each row gives the upload code, file name, bytes and the content type expected when served,
  // with null for a refusal. The refusals come from different checks: "e.svg" already fails on its
  // extension, while "c.png" and "d.png" pass that check and fail on their bytes.
  it.each([
    ['a PNG as a picture', 'yhzz', 'a.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a JPEG named .jpeg, stored as .jpg', 'yhzz', 'b.jpeg', [0xff, 0xd8, 0xff, 0xe0, 0], 'image/jpeg'],
    ['HTML named .png', 'yhzz', 'c.png', [...Buffer.from('<html><script>x</script>')], null],
    ['a PDF sent as a picture', 'yhzz', 'd.png', [...Buffer.from('%PDF-1.4')], null],
    ['SVG markup as a picture', 'xcjc', 'e.svg', [...Buffer.from('<svg onload="x()"/>')], null],
    ['a PDF as a material', 'pxzl', 'f.pdf', [...Buffer.from('%PDF-1.4 x')], 'application/pdf'],
  ])('uploads keep a file only as the kind its bytes show: %s', async (_, code, name, bytes, stored) => {
    const token = await sdzToken('zhangwei')
    const form = new FormData()
    form.append('code', code)
    // the claimed type is the picture's whatever the bytes are
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name)
    const answer = await (
      await fetch(base() + '/sdz-api/file/fileUpload', {
        method: 'POST',
        body: form,
        headers: { Authorization: token },
      })
    ).json()
    if (stored === null) {
      expect(answer).toMatchObject({ code: '500' })
      return
    }
    expect(answer).toMatchObject({ code: '200' })
    // The returned url is relative to the bucket, hence the prefix. The PDF row was sent as
    // image/png and must come back as application/pdf, so the type served follows the bytes and
    // not the claim.
    const served = await fetch(base() + '/minio/sdzfile' + answer.data.url)
    expect(served.headers.get('content-type')).toContain(stored)
  })

  it('stores an uploaded material with its one stored file, newest first, and refuses what the form would not send', async () => {
    const token = await sdzToken('zhangwei')
    const form = new FormData()
    form.append('code', 'pxzl')
    form.append('file', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }), '新资料.pdf')
    const upload = await (
      await fetch(base() + '/sdz-api/file/fileUpload', {
        method: 'POST',
        body: form,
        headers: { Authorization: token },
      })
    ).json()
    // A material refers to its file by the id and url that the upload returned; the entry is sent
    // inside a JSON string, not as a nested object.
    const entry = { uid: '1', id: upload.data.upfileId, name: '新资料.pdf', url: upload.data.url }
    const material = { materialType: '1', materialTitle: '新资料', materialOrigin: 1 }
    // Each body breaks one thing: two files, no file, a url under which nothing was uploaded, and
    // the PDF under material type '2'.
    const refusals = [
      { ...material, materialFiles: JSON.stringify([entry, entry]) },
      { ...material, materialFiles: '[]' },
      { ...material, materialFiles: JSON.stringify([{ ...entry, url: '/pxzl/none.pdf' }]) },
      { ...material, materialType: '2', materialFiles: JSON.stringify([entry]) },
    ]
    // The refusals run before the valid submission, so a refused type '1' body that was stored
    // after all would push the total below past 6.
    for (const body of refusals) expect(await send(token, '/sdz/material', body)).toMatchObject({ code: 500 })
    expect(
      await send(token, '/sdz/material', { ...material, materialFiles: JSON.stringify([entry]) }),
    ).toMatchObject({ code: '200' })
    const plans = await get(token, '/sdz/material/list?pageNum=1&pageSize=10&materialType=1')
    expect([plans.total, plans.rows[0].materialTitle, plans.rows[0].materialOrigin]).toEqual([6, '新资料', 1])
  })

  it('takes a hazard from entry to closing over the wire, the history newest first', async () => {
    const zhang = await sdzToken('zhangwei')
    const sun = await sdzToken('sunjianguo')
    // 28 hazards at 10 a page leave 8 for page 3.
    const page = await get(zhang, '/sdz/problem/list?pageNum=3&pageSize=10')
    expect([page.total, page.rows.length]).toEqual([28, 8])
    // The empty proStatus is sent on purpose: it must not narrow the list, which here is filtered
    // by creator 101 alone.
    const mine = await get(zhang, '/sdz/problem/list?pageNum=1&pageSize=10&createById=101&proStatus=')
    expect(mine.total).toBe(9)
    const picture = JSON.stringify([{ name: 'a.svg', url: '/yhzz/site0.svg' }])
    const zhou = { userId: 104, userName: '周立新' }
    // The confirmers are single objects when a hazard is entered, but arrays in the closing
    // request further down.
    const added = await send(zhang, '/sdz/problem', {
      proDiscoverDate: '2026-12-28',
      proMainType: '800',
      proSubType: '801',
      proFullImages: picture,
      proSubImages: picture,
      proGeneral: '生活垃圾堆放',
      lineName: 1,
      proXzqhId: page.rows[0].proXzqhId,
      checkedUsers: zhou,
      railwayCheckedUsers: { userId: 105, userName: '孙建国' },
      proStatioId: '',
    })
    // The new hazard's id comes back in "msg", not in "data".
    const id = added.msg
    expect(await get(zhang, '/sdz/problem/' + id)).toMatchObject({
      data: { proStatus: 10, createById: 101, nickName: '张伟', lineTitle: '京广线' },
    })
    // User 101 entered the hazard, but the railway-side confirmer named in it is 105. Having
    // created it gives no right to confirm it.
    expect(
      await send(zhang, '/sdz/problem/confirm', { proId: id, status: 1, dealContent: '' }),
    ).toMatchObject({
      code: 500,
      msg: '您不是该隐患的确认人，无法进行入库确认',
    })
    expect(
      await send(sun, '/sdz/problem/confirm', { proId: id, status: 1, dealContent: '同意' }),
    ).toMatchObject({
      code: 200,
    })
    const closing = {
      proId: id,
      dealDate: '2026-12-28',
      dealStep: '已清理',
      dealFullImages: picture,
      dealSubImages: picture,
      checkedUsers: [zhou],
      railwayCheckedUsers: [{ userId: 105, userName: '孙建国' }],
    }
    expect(await send(zhang, '/sdz/deal/launchCancelNum', closing)).toMatchObject({ code: 200 })
    const steps = (await get(zhang, '/sdz/process/list/' + id)).data
    // Newest first: 60 is the closing request, 20 the confirmation and 10 the entry. The middle
    // step therefore has to carry user 105's decision.
    expect(steps.map((step: { taskType: number }) => step.taskType)).toEqual([60, 20, 10])
    expect(steps[1]).toMatchObject({ dealBy: '孙建国', dealById: 105, dealStatus: 1 })
    // This value from the newest step is the key to the closing request: it reads the details and
    // must also accompany the decision.
    const taskTypeTable = steps[0].taskTypeTable
    expect(await get(zhang, '/sdz/deal/getDealInfo/' + taskTypeTable)).toMatchObject({
      data: { dealStep: '已清理', dealStatus: '审核中' },
    })
    const decision = { proId: id, dealStatus: 1, dealContent: '同意隐患销号', taskTypeTable }
    expect(await send(sun, '/sdz/deal/confirmCancelNum', decision)).toMatchObject({ code: 200 })
    // A closing is decided once; repeating the identical decision fails and the hazard stays at
    // status 40.
    expect(await send(sun, '/sdz/deal/confirmCancelNum', decision)).toMatchObject({ code: 500 })
    expect((await get(zhang, '/sdz/problem/' + id)).data.proStatus).toBe(40)
  })

  it('previews a railway-side Word file at its own address, which serves the document', async () => {
    const main = await signIn('zhangwei', 'Qelv@2026')
    const name = 'pxzl/2026/08/20/防汛安全培训要点_1787184000000.docx'
    // The object name is sent with a leading slash and percent-encoded, while the address comes
    // back as plain text with a single slash and the characters unencoded.
    const address = await (
      await fetch(
        `${base()}/main-api/file/previewMinioFile?bucket=sdzfile&objectName=${encodeURIComponent('/' + name)}`,
        { headers: { Authorization: main } },
      )
    ).text()
    expect(address).toBe(`${MINIO_INTERNAL_BASE_DEFAULT}sdzfile/${name}`)
    // encodeURI keeps the slashes of the path; encodeURIComponent would turn them into part of one
    // segment.
    const file = await fetch(`${base()}/minio/sdzfile/${encodeURI(name)}`)
    // A .docx is a ZIP package, so its first two bytes are enough to tell the document from an
    // error text.
    expect(new Uint8Array(await file.arrayBuffer()).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]))
  })

  // Plain objects inherit these names, so a lookup such as table[id] would find something for them
  // although no such entry exists.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes %s for an unknown id everywhere, never for a fault',
    async (id) => {
      const token = await sdzToken('zhangwei')
      const reads = [
        `/sdz/xzqh/city/level1/${id}`,
        `/sdz/xzqh/parentCode/${id}`,
        `/sdz/qdjcb/${id}`,
        `/sdz/userInfo/getInfoPhone/${id}`,
        `/sdz/problem/${id}`,
        `/sdz/super/${id}`,
        `/sdz/deal/getDealInfo/${id}`,
        `/sdz/inspectRecords/${id}`,
        `/sdz/delegate/getDetails/${id}`,
        `/sdz/MsgInfoAbout/getMsgById?id=${id}`,
      ]
      for (const path of reads) {
        const answer = await fetch(base() + '/sdz-api' + path, { headers: { Authorization: token } })
        // The path stands on both sides only so that a failure names the address that caused it.
        expect([path, answer.status]).toEqual([path, 200])
        const { data } = (await answer.json()) as { data?: unknown }
        // Missing, null and empty-list data all count as "nothing found"; an inherited member that
        // leaked through would not.
        expect([path, data ?? []]).toEqual([path, []])
      }
      const form = new FormData()
      form.append('code', id)
      form.append(
        'file',
        new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
        'a.png',
      )
      const upload = await fetch(base() + '/sdz-api/file/fileUpload', {
        method: 'POST',
        body: form,
        headers: { Authorization: token },
      })
      expect(await upload.json()).toMatchObject({ code: '500', msg: '未知的上传类型' })
      expect(await send(token, '/sdz/delegate/confirmDelegate', { id })).toMatchObject({ code: 500 })
      expect(await send(token, '/sdz/learnCollect', { materialId: id })).toMatchObject({ code: 500 })
    },
  )
})
