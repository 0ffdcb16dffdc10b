// Password hashes (scrypt, "scrypt:<salt hex>:<hash hex>"). Passwords are
// never kept in clear, not even in the seed data.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

/**
 * Bytes of derived key, 64 hex digits once stored; changing it makes verifyPassword reject the
 * hashes already stored.
 */
const KEY_LEN = 32

function derive(pwd: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(pwd, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashPassword(pwd: string): Promise<string> {
  // A fresh salt for each call, so equal passwords get different stored strings; verifyPassword
  // reads it back from the middle field.
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await derive(pwd, salt)).toString('hex')}`
}

export async function verifyPassword(pwd: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof stored !== 'string') return false
  const [kind, saltHex, hashHex] = stored.split(':')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const got = await derive(pwd, Buffer.from(saltHex, 'hex'))
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return expected.length === got.length && timingSafeEqual(expected, got)
}
