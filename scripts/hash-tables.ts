// A build step for the request signature's hash: @noble/hashes derives its
// SHA-256 tables when it is imported, by trial division over the first
// primes, and checks them against a checksum. Run once in the page's
// interpreter that holds up the first screen for a few milliseconds at 4× CPU,
// so the build runs the library's own routine once and writes the finished
// tables in place of the calls.
import type { Plugin } from 'vite'
import { _primeRoots } from '@noble/hashes/_md.js'

const FILES = /[\\/]@noble[\\/]hashes[\\/](?:_md|sha2)\.js$/
// the library's calls (its comments hold examples of the same call without the annotation)
const CALL =
  /\/\*\s*@__PURE__\s*\*\/\s*_primeRoots\(\s*(?:\/\*\s*@__PURE__\s*\*\/\s*)?new (Int32Array|Uint32Array)\((\d+)\),\s*Math\.(sqrt|cbrt),\s*(-?\d+)\s*\)/g

/** The source with every table derivation replaced by its result (the checksum is checked here). */
export function withHashTables(code: string): { code: string; count: number } {
  let count = 0
  const out = code.replace(CALL, (_m, kind: 'Int32Array' | 'Uint32Array', size: string, fn: 'sqrt' | 'cbrt', check: string) => {
    const table = _primeRoots(kind === 'Int32Array' ? new Int32Array(Number(size)) : new Uint32Array(Number(size)), Math[fn], Number(check))
    count++
    return `${kind}.of(${Array.from(table).join(',')})`
  })
  return { code: out, count }
}

export function hashTables(): Plugin {
  return {
    name: 'kelvaro-hash-tables',
    apply: 'build',
    transform(code, id) {
      if (!FILES.test(id)) return null
      const { code: out, count } = withHashTables(code)
      if (count === 0) {
        this.warn(`no SHA-256 table derivation found in ${id}; it stays as it is`)
        return null
      }
      return { code: out, map: null }
    },
  }
}
