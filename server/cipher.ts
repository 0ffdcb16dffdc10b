// The name cipher: person names leave the server enciphered with AES-CBC
// (PKCS#7 padding) under the receiving user's msg_token (its UTF-8 bytes;
// 16, 24 or 32 bytes select AES-128/192/256) and the shared initialisation
// vector (its ASCII bytes), as Base64. The empty name stays empty.
import { createCipheriv, createDecipheriv } from 'node:crypto'

function algorithm(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`name cipher key must be 16, 24 or 32 bytes, got ${key.length}`)
  }
  return `aes-${key.length * 8}-cbc`
}

function ivBytes(iv: string): Buffer {
  const bytes = Buffer.from(iv, 'ascii')
  if (bytes.length !== 16) throw new Error(`name cipher IV must be 16 characters, got ${bytes.length}`)
  return bytes
}

export function encryptName(plain: string, key: string, iv: string): string {
  if (plain === '') return ''
  const k = Buffer.from(key, 'utf8')
  const c = createCipheriv(algorithm(k), k, ivBytes(iv))
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

export function decryptName(cipherText: string, key: string, iv: string): string {
  if (cipherText === '') return ''
  const k = Buffer.from(key, 'utf8')
  const d = createDecipheriv(algorithm(k), k, ivBytes(iv))
  return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8')
}
