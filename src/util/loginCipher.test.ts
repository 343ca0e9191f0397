/*
 * Checks the login password cipher against a fixed value, by decrypting its output again, and with
 * the configured key. Decryption uses the crypto library directly, so the round trip does not rest
 * on the module's own code alone.
 */
import { describe, expect, it } from 'vitest'
import { Base64, CBC, DES, Pkcs7, Utf8 } from 'crypto-es'
import { deploymentSettings } from '@/config'
import { desEncrypt, encryptLoginPassword } from './loginCipher'

function desDecrypt(cipherText: string, key: string, iv: string): string {
  const decrypted = DES.decrypt({ ciphertext: Base64.parse(cipherText) }, Utf8.parse(key), {
    iv: Utf8.parse(iv),
    mode: CBC,
    padding: Pkcs7,
  })
  return decrypted.toString(Utf8)
}

describe('desEncrypt', () => {
  it('matches the known check value', () => {
    expect(desEncrypt('abc', '12345678', '87654321')).toBe('0Fd0teAmqks=')
  })

  // Padding adds 1 to 8 bytes. The last text has four characters of three bytes and nine of one,
  // 21 bytes, which pad to 24.
  it.each([
    ['an empty text, one whole block of padding', '', 8],
    ['exactly one block, a second block of padding', '12345678', 16],
    ['multi-byte UTF-8 text over two blocks', '登录密码Qelv@2026', 24],
  ])('round-trips %s', (_name, text, cipherBytes) => {
    const cipherText = desEncrypt(text, '12345678', '87654321')
    expect(Base64.parse(cipherText).sigBytes).toBe(cipherBytes)
    expect(desDecrypt(cipherText, '12345678', '87654321')).toBe(text)
  })

  it('depends on the IV (CBC, not ECB)', () => {
    expect(desEncrypt('abc', '12345678', '12345678')).not.toBe(desEncrypt('abc', '12345678', '87654321'))
  })
})

describe('encryptLoginPassword', () => {
  it('uses the deployment key as both key and IV', () => {
    const key = deploymentSettings.loginCipherKey
    // DES takes a key of 8 bytes, and the same text serves as the 8-byte IV.
    expect(key).toHaveLength(8)
    const cipherText = encryptLoginPassword('Qelv@2026')
    expect(cipherText).not.toContain('Qelv')
    expect(desDecrypt(cipherText, key, key)).toBe('Qelv@2026')
  })
})
