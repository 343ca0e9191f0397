import { Base64, CBC, CipherParams, DES, Pkcs7, Utf8 } from 'crypto-es'

// Node's own crypto refuses DES without the legacy provider, so both directions use crypto-es.

function cipherConfig(keyText: string) {
  return { key: Utf8.parse(keyText), cfg: { iv: Utf8.parse(keyText), mode: CBC, padding: Pkcs7 } }
}

/** DES-CBC/PKCS#7 over UTF-8, key = IV = keyText, Base64 out: the form the app sends passwords in. */
export function desEncrypt(plain: string, keyText: string, ivText = keyText): string {
  return DES.encrypt(plain, Utf8.parse(keyText), {
    iv: Utf8.parse(ivText),
    mode: CBC,
    padding: Pkcs7,
  }).toString()
}

/** The plain text, or null when the cipher text is not valid Base64 DES output for this key. */
export function desDecrypt(cipherText: string, keyText: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) return null
  const { key, cfg } = cipherConfig(keyText)
  try {
    const ciphertext = Base64.parse(cipherText)
    if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % 8 !== 0) return null
    const plain = DES.decrypt(CipherParams.create({ ciphertext }), key, cfg)
    // a wrong key leaves bad padding, which crypto-es reports as a negative length
    if (plain.sigBytes < 0) return null
    return plain.toString(Utf8)
  } catch {
    return null
  }
}
