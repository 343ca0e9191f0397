// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { MINIO_INTERNAL_BASE_DEFAULT } from '../src/deploy-defaults'
import { byteRange } from './minio'
import { contentTypeOf } from './objects'
import { base, PNG_BYTES, signIn } from './test-helpers'

/** A GET whose path travels exactly as written (fetch would tidy "..", the attacks need it raw). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(base())
  return new Promise((resolve, reject) => {
    const call = request({ hostname, port, path, headers }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      // Joins the chunks before decoding, because a multi-byte character may be split between two
      // of them.
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      )
    })
    call.on('error', reject)
    call.end()
  })
}

// what a way out of the bucket would reach: the fixture users (passwords) and the machine's password file
const ESCAPED = /root:|Qelv@2026|export const users/

// The spellings cover encoded and doubly encoded dots and slashes, backslashes, a null byte,
// absolute paths and a drive letter, for the object store and for the files under
// /main-api/profile/.
describe('object names cannot leave their folder', () => {
  it.each([
    '/minio/x%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F../etc/passwd',
    '/minio/qelv-file/..%2F..%2Fusers.ts',
    '/minio/qelv-file/..%2f..%2fusers.ts',
    '/minio/..%2F/users.ts',
    '/minio/../users.ts',
    '/minio/qelv-file/../../users.ts',
    '/minio/qelv-file/%2e%2e/%2e%2e/users.ts',
    '/minio/qelv-file/..%5C..%5Cusers.ts',
    '/minio/qelv-file/..%5c..%5cusers.ts',
    '/minio/qelv-file/%252e%252e/%252e%252e/users.ts',
    '/minio/qelv-file/..%252F..%252Fusers.ts',
    '/minio/qelv-file/dish/baozi.jpg%00.png',
    '/minio/qelv-file/%2F%2Fetc%2Fpasswd',
    '/minio/qelv-file//etc/passwd',
    '/minio/qelv-file/C:%5CWindows%5Cwin.ini',
    '/minio/%2e%2e/users.ts',
    '/main-api/profile/..%2F..%2Fusers.ts',
    '/main-api/profile/avatar/..%2F..%2F..%2Fusers.ts',
    '/main-api/profile/..%5C..%5Cusers.ts',
  ])('GET %s is refused', async (path) => {
    const answer = await rawGet(path)
    // Either refusal will do, since some spellings match no route and others are turned down by a
    // handler; the check of the text then makes sure that nothing leaked in the error body.
    expect([400, 404]).toContain(answer.status)
    expect(answer.text).not.toMatch(ESCAPED)
  })

  // The counterpart to the refusals above: a server that refused every name would pass those too.
  it('still serves a plain name', async () => {
    expect((await rawGet('/minio/qelv-file/dish/baozi.jpg')).status).toBe(200)
    expect((await rawGet('/main-api/profile/avatar/2026/01/12/zhangwei.png')).status).toBe(200)
  })

  // Names as a handler gets them after the query is decoded once, so the ones with %2e really
  // contain a percent sign. The last points at an existing picture and stays in its folder, yet
  // its dot segment is enough for a refusal.
  const HOSTILE_NAMES = [
    '../../users.ts',
    'dish/../../../users.ts',
    '..\\..\\users.ts',
    '//etc/passwd',
    'dish/baozi.jpg\u0000.png',
    '%2e%2e/%2e%2e/users.ts',
    '..%2F..%2Fusers.ts',
    '..%5c..%5cusers.ts',
    'C:/Windows/win.ini',
    './dish/baozi.jpg',
  ]
  const HOSTILE_BUCKETS = ['..', 'qelv-file/../..', 'qelv-file\\..', '%2e%2e', '.', '']

  const get = (path: string, token: string) => fetch(base() + path, { headers: { Authorization: token } })
  // Escaping both parts makes a slash, % or null byte arrive as part of the value instead of
  // changing the outer address.
  const fileQuery = (bucket: string, name: string) =>
    `bucket=${encodeURIComponent(bucket)}&objectName=${encodeURIComponent(name)}`
  // One half is hostile at a time; the other is the bucket or name that is served above, so a
  // refusal can only come from the hostile half.
  const cases = [
    ...HOSTILE_NAMES.map((name) => ['qelv-file', name]),
    ...HOSTILE_BUCKETS.map((bucket) => [bucket, 'dish/baozi.jpg']),
  ]

  it.each(cases)('downloadMinioFile and previewMinioFile refuse bucket %j name %j', async (bucket, name) => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    for (const row of ['downloadMinioFile', 'previewMinioFile']) {
      const answer = await get(`/main-api/file/${row}?` + fileQuery(bucket, name), token)
      // These rows refuse with a real HTTP 400 and repeat the code in the JSON body, unlike the
      // upload rows further down, which report an unsupported kind as code 500.
      expect([answer.status, await answer.json()]).toEqual([400, { code: 400, msg: '文件参数错误' }])
    }
  })

  it.each(HOSTILE_NAMES)('the face row refuses the path %j and keeps the face', async (name) => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    const answer = await get(
      '/Proxy/GetInWeb?xmid=qelv&requestUrl=' +
        encodeURIComponent(
          `api/app/brask/user-face-brask?id=${ZHANG_CANTEEN_ID}&path=${encodeURIComponent(name)}`,
        ),
      token,
    )
    expect([answer.status, await answer.text()]).toEqual([400, '人脸照片不存在'])
  })

  it.each(HOSTILE_BUCKETS.filter(Boolean))(
    'the upload rows refuse the bucket %j and keep nothing',
    async (bucket) => {
      const token = await signIn('zhangwei', 'Qelv@2026')
      const main = await fetch(`${base()}/main-api/file/upload?bucket=${encodeURIComponent(bucket)}`, {
        method: 'POST',
        headers: { Authorization: token },
        body: pictureForm(),
      })
      expect([main.status, await main.json()]).toEqual([400, { code: 400, msg: '存储桶名称无效' }])
      const canteen = await fetch(
        `${base()}/Proxy/PostFileInWeb?xmid=qelv&requestUrl=` +
          encodeURIComponent(
            `api/app/my-minio/upload-by-file-for-iphone?bucketName=${encodeURIComponent(bucket)}`,
          ),
        { method: 'POST', headers: { Authorization: token }, body: pictureForm() },
      )
      expect(canteen.status).toBe(400)
    },
  )
})

/**
 * Used by a test further up, which is fine because test bodies run after the whole module has
 * loaded.
 */
const ZHANG_CANTEEN_ID = 'e2a7c1d4-3b5f-4c8e-9a06-7d1f2b3c4e11'

/**
 * Bytes, name and type are set independently, so a case can claim one kind and carry another. The
 * cast satisfies Blob's typing, which wants bytes backed by a plain ArrayBuffer.
 */
function pictureForm(bytes: Uint8Array = PNG_BYTES, name = 'photo.png', type = 'image/png'): FormData {
  const form = new FormData()
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name)
  return form
}

/**
 * UTF-8 gives one byte per character only below 0x80; 0xff would turn into two, so the signatures
 * with higher bytes are written as number arrays instead.
 */
const text = (value: string) => new TextEncoder().encode(value)
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const GIF = text('GIF89a\x01\x00\x01\x00')
/**
 * The kind stands at offset 8, after RIFF and four more bytes; RIFF alone would also fit a WAV
 * file.
 */
const WEBP = text('RIFF\x10\x00\x00\x00WEBPVP8 ')
const PDF = text('%PDF-1.4\n%')
/**
 * Only a container signature: the claimed name decides whether it passes as a Word file or is
 * refused.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0])
/**
 * The four leading bytes matter, because "ftyp" is looked for at offset 4.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...text('ftypmp42')])
/**
 * Stands for a page that would run script if it were stored and shown under the claimed picture
 * type; its bytes match none of the accepted signatures.
 */
const HTML = text('<html><script>parent.localStorage</script></html>')
const SVG = text('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

describe('uploads are kept as the kind their bytes show', () => {
  it.each(['../../../users.ts', '..\\..\\x.png', '/etc/passwd', 'a%2F..%2F..%2Fx.png', 'x.png\u0000.html'])(
    'stores an upload named %j under a name of its own',
    async (name) => {
      const token = await signIn('lina', 'Lina@2026')
      const canteen = await fetch(
        `${base()}/Proxy/PostFileInWeb?xmid=qelv&requestUrl=` +
          encodeURIComponent('api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file'),
        { method: 'POST', headers: { Authorization: token }, body: pictureForm(PNG_BYTES, name) },
      ).then((a) => a.json())
      const main = await fetch(base() + '/main-api/file/upload?bucket=sdzfile', {
        method: 'POST',
        headers: { Authorization: token },
        body: pictureForm(PNG_BYTES, name),
      }).then((a) => a.json())
      // A dated folder, 36 characters of hex digits and hyphens, and the extension taken from the
      // bytes: even the name that ends in .html after a null byte is stored as .png.
      const generated = /^\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/
      expect([canteen.realFileName, main.data.name]).toEqual([
        expect.stringMatching(generated),
        expect.stringMatching(generated),
      ])
    },
  )

  // [case, bytes, claimed name, claimed type, picture rows keep, document row keeps]
  const KINDS: [string, Uint8Array, string, string, string | null, string | null][] = [
    ['a PNG', PNG_BYTES, 'a.png', 'image/png', 'image/png', 'image/png'],
    ['a JPEG named .html', JPEG, 'a.html', 'text/html', 'image/jpeg', 'image/jpeg'],
    ['a GIF', GIF, 'a.gif', 'image/gif', 'image/gif', 'image/gif'],
    ['a WebP without a type', WEBP, 'a', '', 'image/webp', 'image/webp'],
    ['HTML claimed a PNG', HTML, 'a.png', 'image/png', null, null],
    ['SVG with script', SVG, 'a.svg', 'image/svg+xml', null, null],
    ['a PDF claimed a picture', PDF, 'a.png', 'image/png', null, 'application/pdf'],
    [
      'a Word file',
      ZIP,
      'a.docx',
      'application/octet-stream',
      null,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['a ZIP under another name', ZIP, 'a.html', 'application/zip', null, null],
    ['an MP4 video', MP4, 'a.mp4', 'video/mp4', null, 'video/mp4'],
    ['an empty file', new Uint8Array(), 'a.png', 'image/png', null, null],
  ]

  // Reads a stored file back without a token and checks for 200 itself, so callers compare just
  // the headers. A null disposition means that the browser may show the file in place.
  async function stored(path: string): Promise<{ type: string | null; disposition: string | null }> {
    const answer = await fetch(base() + path)
    expect(answer.status).toBe(200)
    return {
      type: answer.headers.get('content-type'),
      disposition: answer.headers.get('content-disposition'),
    }
  }

  // Sends the same bytes through four upload rows. The canteen, avatar and attachment rows take
  // pictures only, while the document row also takes PDF, Office and media files, hence the two
  // expected types.
  it.each(KINDS)('%s', async (_case, bytes, name, type, asPicture, asDocument) => {
    const token = await signIn('lina', 'Lina@2026')
    const headers = { Authorization: token }

    // Kept as a raw response because this row refuses with status 415; the other three report a
    // refusal as a code inside JSON and can be parsed straight away.
    const canteen = await fetch(
      `${base()}/Proxy/PostFileInWeb?xmid=qelv&requestUrl=` +
        encodeURIComponent('api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file'),
      { method: 'POST', headers, body: pictureForm(bytes, name, type) },
    )
    // Claims PNG whatever the bytes are, so the JPEG case comes back as image/jpeg only if the
    // bytes decide.
    const base64 = 'data:image/png;base64,' + Buffer.from(bytes).toString('base64')
    const avatar = await fetch(base() + '/main-api/mobile/user/updateAvatar', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ avatar: base64 }),
    }).then((a) => a.json())
    const attachment = await fetch(base() + '/main-api/mobile/index/baseupload/v1', {
      method: 'POST',
      headers,
      body: pictureForm(bytes, name, type),
    }).then((a) => a.json())
    const document = await fetch(base() + '/main-api/file/upload?bucket=sdzfile', {
      method: 'POST',
      headers,
      body: pictureForm(bytes, name, type),
    }).then((a) => a.json())

    if (asPicture) {
      const { realFileName } = await canteen.json()
      // The canteen row returns a name inside the bucket, whereas the avatar and attachment rows
      // return a path relative to the main back end's base, hence the different prefixes.
      expect(await stored('/minio/qelv-file/' + realFileName)).toEqual({ type: asPicture, disposition: null })
      expect(avatar.code).toBe(200)
      expect((await stored('/main-api' + avatar.imgUrl)).type).toBe(asPicture)
      expect((await stored('/main-api' + attachment.data)).type).toBe(asPicture)
    } else {
      expect(canteen.status).toBe(415)
      expect(avatar.code).toBe(500)
      // No address may come back with a refusal, as a client could otherwise go on to use it.
      expect([attachment.code, attachment.data]).toEqual([500, undefined])
    }
    if (asDocument) {
      // The bucket in this path must be the one named in the document upload above.
      const shown = await stored('/minio/sdzfile/' + document.data.name)
      // a picture, a PDF or a video is shown; an office file is only handed over
      expect(shown.type).toBe(
        asDocument.startsWith('application/vnd') ? 'application/octet-stream' : asDocument,
      )
      // The .docx case is served as application/octet-stream with a disposition, so it is
      // downloaded; the PDF and MP4 cases keep their own type and have none.
      expect(shown.disposition === null).toBe(!asDocument.startsWith('application/vnd'))
    } else {
      expect(document).toEqual({ code: 500, msg: '不支持的文件类型' })
    }
  })
})

describe('preview addresses', () => {
  it('are the internal base, the bucket and the name with single slashes, and serve the bytes', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    const answer = await fetch(
      `${base()}/main-api/file/previewMinioFile?bucket=qelv-file&objectName=${encodeURIComponent('/dish/baozi.jpg')}`,
      { headers: { Authorization: token } },
    )
    // This row answers with the bare address as text, not wrapped in JSON.
    const address = await answer.text()
    // The name was sent with a leading slash, which must not survive as a double slash after the
    // bucket.
    expect(address).toBe(MINIO_INTERNAL_BASE_DEFAULT + 'qelv-file/dish/baozi.jpg')
    const file = await fetch(base() + '/minio/' + address.slice(MINIO_INTERNAL_BASE_DEFAULT.length))
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    expect(new Uint8Array(await file.arrayBuffer()).subarray(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    )
  })
})

describe('byte ranges of the object store', () => {
  const PATH = '/minio/qelv-file/dish/baozi.jpg'
  // Reads the object without a Range header, as the reference that the parts are compared with.
  const whole = async () => new Uint8Array(await (await fetch(base() + PATH)).arrayBuffer())

  // A negative start counts back from the end, and -1 as the end means the last byte. For an
  // object of 100 bytes, bytes=-4 gives start 96 and end 99, so the headers say bytes 96-99/100
  // and length 4. An end beyond the object is cut back to its last byte.
  it.each([
    ['bytes=0-3', 0, 3],
    ['bytes=10-', 10, -1],
    ['bytes=-4', -4, -1],
    ['bytes=5-999999999', 5, -1],
  ])('%s answers 206 with that part', async (range, from, to) => {
    const all = await whole()
    const start = from < 0 ? all.length + from : from
    const end = to < 0 ? all.length - 1 : to
    for (const method of ['GET', 'HEAD']) {
      const answer = await fetch(base() + PATH, { method, headers: { Range: range } })
      expect(answer.status).toBe(206)
      expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${all.length}`)
      expect(answer.headers.get('accept-ranges')).toBe('bytes')
      expect(answer.headers.get('content-length')).toBe(String(end - start + 1))
      const body = new Uint8Array(await answer.arrayBuffer())
      // subarray excludes its end while a byte range includes it, hence the + 1. HEAD must carry
      // the same headers as GET but no bytes.
      expect(body).toEqual(method === 'GET' ? all.subarray(start, end + 1) : new Uint8Array())
    }
  })

  it.each(['bytes=999999999-', 'bytes=-0'])('%s is out of range: 416', async (range) => {
    const size = (await whole()).length
    for (const method of ['GET', 'HEAD']) {
      const answer = await fetch(base() + PATH, { method, headers: { Range: range } })
      expect([answer.status, answer.headers.get('content-range')]).toEqual([416, `bytes */${size}`])
    }
  })

  // An unknown unit, several ranges, an end before the start and a non-number are treated as if no
  // Range had been sent, so the answer is 200 rather than 416.
  it.each(['items=0-3', 'bytes=0-1,4-5', 'bytes=5-2', 'bytes=x'])(
    '%s is ignored: the whole object',
    async (range) => {
      const answer = await fetch(base() + PATH, { headers: { Range: range } })
      expect([answer.status, answer.headers.get('accept-ranges')]).toEqual([200, 'bytes'])
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(await whole())
    },
  )

  // With size 0 there is not even a first byte, so bytes=0- cannot be met. null means that no
  // range was asked for, which must stay distinct so that an empty object can still be served
  // whole.
  it('reads an empty object as unsatisfiable for any range', () => {
    expect(byteRange('bytes=0-', 0)).toBe('unsatisfiable')
    expect(byteRange(undefined, 0)).toBeNull()
  })

  // The upper-case extension also shows that the lookup ignores case.
  it('types a .jfif picture as a JPEG', () => {
    expect(contentTypeOf('cover.JFIF')).toBe('image/jpeg')
  })
})
