// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { desDecrypt, desEncrypt } from './cipher'

describe('sign-in cipher', () => {
  it('matches the known DES-CBC/PKCS#7 check value', () => {
    expect(desEncrypt('abc', '12345678', '87654321')).toBe('0Fd0teAmqks=')
  })

  // The empty text is covered because padding still gives it a full block, the last one for its
  // multi-byte characters.
  it.each(['Qelv@2026', '', '密码Pass#1234567890'])('deciphers what it enciphered: %j', (plain) => {
    expect(desDecrypt(desEncrypt(plain, 'Qv8#Lx2p'), 'Qv8#Lx2p')).toBe(plain)
  })

  it.each([
    ['not Base64', 'abc$%'],
    ['not a whole block', 'YWJj'],
    ['empty', ''],
  ])('refuses a cipher text that is %s', (_, cipherText) => {
    // Unusable input gives null and does not throw.
    expect(desDecrypt(cipherText, 'Qv8#Lx2p')).toBeNull()
  })

  it('does not recover the password under another key', () => {
    // Deciphering under a wrong key may give null or garbage, so the test only rules out the
    // original text.
    expect(desDecrypt(desEncrypt('Qelv@2026', 'Zz9!Yy8@'), 'Qv8#Lx2p')).not.toBe('Qelv@2026')
  })
})
