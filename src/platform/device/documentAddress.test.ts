/*
 * Checks which addresses the viewer rule lets through, one table row per case, with null meaning
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { allowedDocumentAddress } from './documentAddress'

/**
 * Bases count by origin alone: the path /main-api does not stop /file/x.pdf on the same host from
 * passing. The third base cannot be parsed and must neither throw nor allow anything.
 */
const options = {
  origin: 'http://127.0.0.1:8080',
  bases: ['https://oss.example.cn/minio/', 'https://api.example.cn/main-api', 'not an address'],
}

describe('viewer document address rule', () => {
  it.each([
    ['own origin', 'http://127.0.0.1:8080/minio/vesk/a.pdf', 'http://127.0.0.1:8080/minio/vesk/a.pdf'],
    ['relative to the own origin', '/minio/vesk/a.pdf', 'http://127.0.0.1:8080/minio/vesk/a.pdf'],
    [
      'configured object store',
      'https://oss.example.cn/minio/vesk/%E8%A7%84.pdf',
      'https://oss.example.cn/minio/vesk/%E8%A7%84.pdf',
    ],
    ['configured main back end', 'https://api.example.cn/file/x.pdf', 'https://api.example.cn/file/x.pdf'],
    ['another host', 'https://evil.example.com/a.pdf', null],
    ['same host, other port', 'http://127.0.0.1:9000/vesk/a.pdf', null],
    ['scheme of a configured host changed', 'http://oss.example.cn/minio/a.pdf', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:application/pdf;base64,JVBERi0=', null],
    ['blob:', 'blob:http://127.0.0.1:8080/0b1c', null],
    ['file:', 'file:///etc/passwd', null],
    ['credentials in the address', 'http://user:pw@127.0.0.1:8080/a.pdf', null],
    ['empty', '', null],
    ['absent', null, null],
  ])('%s', (_name, file, expected) => {
    // An allowed address comes back as the parsed, absolute href, so /minio/vesk/a.pdf gains the
    // origin while existing percent escapes stay as they are.
    expect(allowedDocumentAddress(file, options)).toBe(expected)
  })
})
