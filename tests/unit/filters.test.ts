/*
 * Checks the deadline text, the AES deciphering of names and the cached formatter built on it. The
 * expected cipher texts are made here with Node's own crypto, so the decipherer is measured
 * against an independent implementation and not against itself. The last test joins the parts: the
 * key comes from the stored login record, and a change of that record must change what the
 * formatter shows.
 */
import { describe, it, expect, vi } from 'vitest'
import { createCipheriv } from 'node:crypto'
import { formatOutDate, formatName, loadNameCipher } from '@/filters'
import { storage, memoryBackend } from '@/runtime/storage'
import { nameCipher, tryDecrypt } from '@/filters/nameCipher'
import { settings } from '@/config'

describe('formatOutDate', () => {
  const now = 1_800_000_000_000
  // Deadlines are Unix seconds while now is in milliseconds, hence the division at the end.
  const at = (secondsFromNow: number) => (now + secondsFromNow * 1000) / 1000
  // The first row leaves 90061 seconds: 86400 make the day, 3600 the hour, 60 the minute, and the
  // last second is dropped. Half a second past still reads as zero left, but a whole second past
  // is closed.
  it.each([
    ['1 day 1 hour 1 minute 1 second left', at(86400 + 3600 + 61), '1天1小时1分'],
    ['59 seconds left', at(59), '0天0小时0分'],
    ['half a second past the deadline', at(-0.5), '0天0小时0分'],
    ['exactly two hours past', at(-7200), '已截止'],
    ['one whole second past', at(-1), '已截止'],
    ['30 days and one hour left', at(30 * 86400 + 3600), '30天1小时0分'],
    ['31 days left (no reduction modulo 30 days)', at(31 * 86400), '31天0小时0分'],
    ['two days, three hours, 15 minutes', at(2 * 86400 + 3 * 3600 + 15 * 60 + 20), '2天3小时15分'],
  ])('%s', (_name, deadline, expected) => {
    expect(formatOutDate(deadline, now)).toBe(expected)
    expect(formatOutDate(String(deadline), now)).toBe(expected)
  })
  it('shows nothing for a missing or non-numeric deadline', () => {
    expect(formatOutDate('', now)).toBe('')
    expect(formatOutDate('soon', now)).toBe('')
  })
})

describe('nameCipher', () => {
  const iv = settings.nameCipherIv
  const encrypt = (plain: string, key: string) => {
    // The key's length in bytes picks the AES variant: 16, 24 or 32 bytes for 128, 192 or 256
    // bits.
    const alg = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' }[Buffer.byteLength(key)]!
    const c = createCipheriv(alg, Buffer.from(key, 'utf8'), Buffer.from(iv, 'ascii'))
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
  }
  const keys = ['k'.repeat(16), 'abcdefghijklmnopqrstuvwx', '0123456789abcdef0123456789ABCDEF']

  it.each(keys)('deciphers names made with Node crypto under a %s-character key', (key) => {
    // Forty three-byte characters make 120 bytes, padded to 128, so this name runs over eight
    // blocks and some characters straddle a block border.
    for (const name of ['张伟', '欧阳娜娜', 'Li Lei', '王'.repeat(40)]) {
      expect(nameCipher.decrypt(encrypt(name, key), key)).toBe(name)
    }
  })

  it.each([
    ['bad Base64', '%%%not base64%%%', keys[0]],
    ['not whole blocks', Buffer.from('short').toString('base64'), keys[0]],
    ['wrong key', encrypt('张伟', keys[0]), 'z'.repeat(16)],
    ['key of a wrong length', encrypt('张伟', keys[0]), 'short-key'],
    ['no key', encrypt('张伟', keys[0]), ''],
  ])('shows the text as it came for %s', (_n, text, key) => {
    // tryDecrypt reports failure as null, and decrypt turns that into the text it was given, so a
    // caller gets a string either way.
    expect(tryDecrypt(text, key)).toBeNull()
    expect(nameCipher.decrypt(text, key)).toBe(text)
  })

  it('gives the empty text for an empty name', () => {
    expect(nameCipher.decrypt('', keys[0])).toBe('')
  })
})

describe('formatName', () => {
  const iv = settings.nameCipherIv
  const encrypt = (plain: string, key: string) => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'ascii'))
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
  }

  it('deciphers under the stored key, each name once, and follows a new login record', async () => {
    // formatName answers synchronously, so the cipher has to be loaded before the first call.
    await loadNameCipher()
    storage.useBackend(memoryBackend())
    const a = 'a'.repeat(16)
    const b = 'b'.repeat(16)
    storage.set('userInfo', { msg_token: a })
    const spy = vi.spyOn(nameCipher, 'decrypt')
    const masked = encrypt('张伟', a)
    expect(formatName(masked)).toBe('张伟')
    expect(formatName(masked)).toBe('张伟')
    // The spy still runs the real decrypt, so one call for two results means the second came from
    // a cache.
    expect(spy).toHaveBeenCalledTimes(1)
    storage.set('userInfo', { msg_token: b })
    expect(formatName(encrypt('李娜', b))).toBe('李娜')
    // the same cipher text under another key no longer deciphers: it shows as it came
    expect(formatName(masked)).toBe(masked)
    storage.remove('userInfo')
    // With no login record there is no key, and the plain name found earlier must not come back
    // from the cache.
    expect(formatName(masked)).toBe(masked)
    expect(formatName('')).toBe('')
    spy.mockRestore()
  })
})
