/*
 * Runs downloads and uploads against a local HTTP server, so progress, abort and failure come from
 * real transfers. Each path of the server plays one situation: a body of known size sent in two
 * parts, one of unannounced size, one that stalls halfway, a 404, and an upload that is recorded
 * for inspection. Tests start a task, attach a progress callback where they need one, and then
 * await its result. The server is shared by the whole run and listens before the first test
 * starts.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  downloadFile,
  downloadedBytes,
  fileToBase64,
  getTempFile,
  registerTempFile,
  uploadFile,
  type TransferProgress,
} from './transfer'

/**
 * 98304 bytes; the remainder by 251 keeps each value within a byte.
 */
const PACKAGE = new Uint8Array(96 * 1024).map((_, i) => i % 251)
let server: Server
let base = ''
/**
 * Filled by the /upload route and read by the test once its upload has resolved; a later upload
 * overwrites it.
 */
let lastUpload: { headers: IncomingMessage['headers']; body: string } | null = null

/**
 * The server's port makes it another origin than the page, so without these headers the client
 * would be refused the responses.
 */
function cors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

beforeAll(async () => {
  server = createServer((req, res) => {
    cors(res)
    // Answers a preflight with an empty 200 before routing, so it never reaches /upload and cannot
    // replace lastUpload.
    if (req.method === 'OPTIONS') return res.end()
    const path = req.url ?? ''
    if (path === '/pkg.apk') {
      res.setHeader('Content-Length', String(PACKAGE.length))
      res.write(PACKAGE.subarray(0, 32 * 1024))
      // The pause separates the parts, giving the client a chance to report about 33 percent
      // before the rest arrives.
      setTimeout(() => res.end(PACKAGE.subarray(32 * 1024)), 20)
    } else if (path === '/chunked') {
      // no Content-Length: the client cannot tell how far it is
      res.write('part one,')
      setTimeout(() => res.end('part two'), 10)
    } else if (path === '/slow') {
      res.setHeader('Content-Length', '10')
      res.write('12345')
      // Half the body comes at once and the rest after three seconds, leaving ample time to abort
      // in mid-transfer.
      setTimeout(() => res.end('67890'), 3000)
    } else if (path === '/missing') {
      res.statusCode = 404
      res.end('gone')
    } else if (path === '/upload') {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        // latin1 maps each byte to one character, so the multipart body can be matched as text
        // without decoding errors.
        lastUpload = { headers: req.headers, body: Buffer.concat(chunks).toString('latin1') }
        res.setHeader('Content-Type', 'application/json')
        res.end('{"code":200,"data":"/profile/a.png","fileId":"f1"}')
      })
    } else {
      res.statusCode = 500
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, which is known only once listening; base is therefore
  // built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('downloadFile', () => {
  it('reports progress up to 100 and hands back the file as a temporary path', async () => {
    // The byte counter runs across downloads, so the test compares the difference and does not
    // depend on what ran before.
    const before = downloadedBytes()
    const task = downloadFile({ url: `${base}/pkg.apk` })
    const reports: TransferProgress[] = []
    task.onProgressUpdate((p) => reports.push(p))
    const { statusCode, tempFilePath } = await task.result

    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    expect(getTempFile(tempFilePath)?.size).toBe(PACKAGE.length)
    expect(reports.at(-1)).toEqual({
      progress: 100,
      totalBytesWritten: PACKAGE.length,
      totalBytesExpectedToWrite: PACKAGE.length,
    })
    const percents = reports.map((r) => r.progress)
    // Compares the reports with their numerically sorted copy: they may repeat but must not go
    // back.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(downloadedBytes() - before).toBe(PACKAGE.length)
  })

  it('still ends with a report of 100 when the size was never announced', async () => {
    const task = downloadFile({ url: `${base}/chunked` })
    const reports: number[] = []
    task.onProgressUpdate((p) => reports.push(p.progress))
    await task.result
    // Without a total no percentage can be worked out on the way, so only the last report is
    // fixed.
    expect(reports.at(-1)).toBe(100)
  })

  it('answers another status as a result, not as a failure', async () => {
    await expect(downloadFile({ url: `${base}/missing` }).result).resolves.toMatchObject({ statusCode: 404 })
  })

  it('rejects as aborted and reports nothing more after abort', async () => {
    const task = downloadFile({ url: `${base}/slow` })
    const reports: number[] = []
    task.onProgressUpdate((p) => {
      reports.push(p.progress)
      // Unsubscribes and aborts from inside the first report. The exact count of one below then
      // shows that neither the abort nor later data calls the callback again.
      task.offProgressUpdate()
      task.abort()
    })
    await expect(task.result).rejects.toMatchObject({ aborted: true, errMsg: 'downloadFile:fail abort' })
    expect(reports.length).toBe(1)
    expect(reports[0]).toBeLessThan(100)
  })

  it('rejects on a transport failure', async () => {
    // Nothing is expected to listen on port 1, so the connection fails without any HTTP status,
    // unlike the 404 above; aborted stays false to tell it from a cancelled download.
    await expect(downloadFile({ url: 'http://127.0.0.1:1/x' }).result).rejects.toMatchObject({
      aborted: false,
    })
  })
})

describe('uploadFile', () => {
  it('sends a temporary file as multipart with its fields and headers, and answers the body text', async () => {
    // Registering gives the file a path, which uploadFile resolves back to the file with its name
    // and type; both show up in the part header matched below.
    const path = registerTempFile(new File(['PNGDATA'], 'face.png', { type: 'image/png' }))
    const { statusCode, data } = await uploadFile({
      url: `${base}/upload`,
      filePath: path,
      name: 'file',
      formData: { tableName: 'testTable', elementId: 'e1' },
      header: { Authorization: 'Bearer t0k' },
    }).result

    expect(statusCode).toBe(200)
    expect(JSON.parse(data)).toEqual({ code: 200, data: '/profile/a.png', fileId: 'f1' })
    expect(lastUpload!.headers.authorization).toBe('Bearer t0k')
    expect(lastUpload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const body = lastUpload!.body
    // In multipart a blank line separates a part's headers from its value, hence the doubled line
    // break.
    expect(body).toMatch(/name="tableName"\r\n\r\ntestTable\r\n/)
    expect(body).toMatch(/name="elementId"\r\n\r\ne1\r\n/)
    expect(body).toMatch(/name="file"; filename="face.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/)
  })

  it('rejects as aborted when aborted before the answer', async () => {
    const task = uploadFile({ url: `${base}/upload`, file: new Blob(['x']), name: 'file' })
    // Aborts in the same turn as the start, before any answer can be handled. The file is passed
    // directly here instead of by path.
    task.abort()
    await expect(task.result).rejects.toMatchObject({ aborted: true })
  })

  it('rejects when the path names no file', async () => {
    // The path is an address that answers 404, so there is no file to send and the failure comes
    // through the result promise.
    await expect(
      uploadFile({ url: `${base}/upload`, filePath: `${base}/missing`, name: 'file' }).result,
    ).rejects.toThrow(/uploadFile:fail/)
  })
})

describe('fileToBase64', () => {
  it('turns a temporary file into data-URL text', async () => {
    const path = registerTempFile(new Blob(['hi'], { type: 'image/png' }))
    // The two bytes of 'hi' encode to three base64 characters and one '=' of padding; the type in
    // the prefix is the one given to the Blob.
    await expect(fileToBase64(path)).resolves.toBe('data:image/png;base64,aGk=')
  })
})
