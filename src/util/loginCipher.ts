import { Base64, CBC, DES, Pkcs7, Utf8 } from 'crypto-es'
import { deploymentSettings } from '@/config'

/** DES-CBC with PKCS#7 padding over the UTF-8 bytes of `text`; the cipher bytes as Base64. */
export function desEncrypt(text: string, key: string, iv: string): string {
  const encrypted = DES.encrypt(Utf8.parse(text), Utf8.parse(key), {
    iv: Utf8.parse(iv),
    mode: CBC,
    padding: Pkcs7,
  })
  // a CBC encryption always yields cipher bytes
  return encrypted.ciphertext!.toString(Base64)
}

/** The password as the proxy's sign-in operation expects it: keyed by the shared 8-character text (key = IV). */
export function encryptLoginPassword(password: string): string {
  const key = deploymentSettings.loginCipherKey
  return desEncrypt(password, key, key)
}
