// Deciphers the person names that the server sends enciphered: AES-CBC with
// PKCS#7 padding, the key the UTF-8 bytes of the key text (16, 24 or 32 bytes
// select AES-128/192/256), the IV the ASCII bytes of a fixed setting.
import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/config'

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '')
  if (!clean || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  try {
    const bin = atob(clean)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** The plain text, or null when the text does not decrypt under the key. */
export function tryDecrypt(cipherText: string, keyText: string, iv = settings.nameCipherIv): string | null {
  if (typeof cipherText !== 'string' || typeof keyText !== 'string') return null
  const key = utf8.encode(keyText)
  if (![16, 24, 32].includes(key.length)) return null
  const ivBytes = utf8.encode(iv)
  if (ivBytes.length !== 16) return null
  const data = base64Bytes(cipherText)
  if (!data || data.length === 0 || data.length % 16 !== 0) return null
  try {
    return strictUtf8.decode(cbc(key, ivBytes).decrypt(data))
  } catch {
    return null
  }
}

export type NameCipher = typeof nameCipher

export const nameCipher = {
  /** The plain text; a text that does not decrypt is returned as it came. */
  decrypt(cipherText: string, keyText: string): string {
    if (!cipherText) return ''
    const plain = tryDecrypt(cipherText, keyText)
    return plain === null ? cipherText : plain
  },
}
