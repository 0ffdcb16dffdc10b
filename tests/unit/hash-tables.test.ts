// The build step that writes the SHA-256 tables of @noble/hashes in place of
// their derivation: the rewritten library must hash exactly as before.
import { describe, it, expect } from 'vitest'
import { createHash, createHmac } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { pathToFileURL } from 'node:url'
import { withHashTables } from '../../scripts/hash-tables'

/**
 * Resolves the installed package through Node's own lookup and takes its folder, because sha2.js
 * needs its sibling modules beside it.
 */
const libDir = dirname(createRequire(import.meta.url).resolve('@noble/hashes/sha2.js'))

describe('SHA-256 tables written at build time', () => {
  it('replaces each derivation and signs as the library does', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hash-tables-'))
    try {
      // The work is done on a copy, which leaves the installed package untouched. Relative imports
      // inside the copy then reach the rewritten files.
      cpSync(libDir, dir, { recursive: true })
      const counts: number[] = []
      for (const file of ['_md.js', 'sha2.js']) {
        const { code, count } = withHashTables(readFileSync(join(dir, file), 'utf8'))
        counts.push(count)
        expect(code).not.toMatch(/@__PURE__\s*\*\/\s*_primeRoots\(/)
        writeFileSync(join(dir, file), code)
      }
      // One derivation is expected in each of the two files. A count of 0 would mean that the
      // pattern no longer matches the library's source.
      expect(counts).toEqual([1, 1])
      // The import must follow both writes, since a module is evaluated once and then cached.
      // Node's crypto gives the reference digests below.
      const { sha256 } = await import(pathToFileURL(join(dir, 'sha2.js')).href)
      const { hmac } = await import(pathToFileURL(join(dir, 'hmac.js')).href)
      const text = new TextEncoder().encode('{"phone":"13800000001","pwd":"Pass1234"}')
      const key = new TextEncoder().encode('key')
      const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')
      expect(hex(sha256(text))).toBe(createHash('sha256').update(Buffer.from(text)).digest('hex'))
      expect(hex(hmac(sha256, key, text))).toBe(createHmac('sha256', 'key').update(Buffer.from(text)).digest('hex'))
    } finally {
      // Runs after a failed expectation too, so no folder is left in the temporary directory.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('leaves a source without the derivation as it is', () => {
    expect(withHashTables('export const x = 1')).toEqual({ code: 'export const x = 1', count: 0 })
  })
})
