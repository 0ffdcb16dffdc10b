import { describe, expect, it } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { decryptName, encryptName } from '../../server/cipher'
import { Db } from '../../server/db'
import { tryDecrypt } from '@/filters/nameCipher'
import { defaults } from '@/config/settings'

const iv = defaults.nameCipherIv

function nodeDecrypt(b64: string, key: string): string {
  const k = Buffer.from(key, 'utf8')
  const d = createDecipheriv(`aes-${k.length * 8}-cbc`, k, Buffer.from(iv, 'ascii'))
  // The pieces are joined before decoding because a character can straddle two blocks: the sixth
  // one of the 18-byte name takes bytes 15 to 17. final() throws when the padding is wrong.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('name cipher of the stand-in', () => {
  const keys = { 16: 'bzV3heNiT8WzCHQk', 24: 'gJKa358H9aQb7GMArbdQJaab', 32: 'PZpHEz9BPSLANGtGVrc8LuvFJbaeVnZX' }
  // 6 three-byte characters = 18 bytes (two blocks); "欧阳" + 10 ASCII = 16 bytes (a whole padding block)
  const names = ['张伟', '欧阳明轩思远', '欧阳0123456789', 'A']

  for (const [size, key] of Object.entries(keys)) {
    it(`enciphers with AES-${Number(size) * 8}-CBC so that node:crypto and the app decipher it`, () => {
      for (const name of names) {
        const masked = encryptName(name, key, iv)
        expect(Buffer.from(masked, 'base64').length % 16).toBe(0)
        expect(nodeDecrypt(masked, key)).toBe(name)
        expect(tryDecrypt(masked, key, iv)).toBe(name)
        expect(decryptName(masked, key, iv)).toBe(name)
      }
    })
  }

  it('a block-aligned name gets a whole padding block', () => {
    // Two three-byte characters and ten digits fill 16 bytes exactly, and the padding adds 16
    // more, hence 32.
    expect(Buffer.from(encryptName('欧阳0123456789', keys[16], iv), 'base64')).toHaveLength(32)
  })

  it('the empty name stays empty; a key of another length is refused', () => {
    expect(encryptName('', keys[16], iv)).toBe('')
    expect(() => encryptName('张伟', 'short-key', iv)).toThrow(/16, 24 or 32/)
  })

  it('the demo users hold keys of all three lengths that encipher their names', () => {
    const users = new Db().users
    expect(new Set(users.map((u) => u.msg_token.length))).toEqual(new Set([16, 24, 32]))
    for (const u of users) expect(tryDecrypt(encryptName(u.real_name || '名', u.msg_token, iv), u.msg_token, iv)).toBe(u.real_name || '名')
  })
})
