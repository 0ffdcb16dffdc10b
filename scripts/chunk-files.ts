// A build step for fetching screens ahead: writes into the app, in place of
// the marker `__KELVARO_CHUNK_FILES__` (a string), the table of the files each
// lazily loaded module needs, keyed by its path below src/ without extension
// ("pages-index/index", "pages/my/my"): its own chunk, the chunks it imports
// (those of the first load left out) and their styles, as names in the
// assets folder (`packed`: each name once). The runtime
// (`src/runtime/prefetch.ts`) fetches them while the app is idle.
import type { Plugin } from 'vite'
import { relative, resolve, basename } from 'node:path'

export const CHUNK_FILES_MARKER = '__KELVARO_CHUNK_FILES__'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  code: string
  viteMetadata?: { importedCss: Set<string> }
}

type Graph = Pick<ChunkLike, 'fileName' | 'isEntry' | 'imports'>

/** The chunks `start` needs, itself included (their static imports, followed through). */
function closureIn(chunks: Graph[]): (start: string[]) => Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  return (start) => {
    const seen = new Set<string>()
    const walk = (name: string) => {
      if (seen.has(name)) return
      seen.add(name)
      for (const i of byName.get(name)?.imports ?? []) walk(i)
    }
    start.forEach(walk)
    return seen
  }
}

/** The chunks of the first load: the entries and what they import. */
export function firstLoadOf(chunks: Graph[]): Set<string> {
  return closureIn(chunks)(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
}

/** The table of a bundle: for each dynamic entry, its files outside the first load. */
export function chunkFiles(chunks: ChunkLike[], srcDir: string): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = closureIn(chunks)
  const firstLoad = firstLoadOf(chunks)
  const table: Record<string, string[]> = {}
  for (const c of chunks) {
    if (!c.isDynamicEntry || !c.facadeModuleId) continue
    const rel = relative(srcDir, c.facadeModuleId.split('?')[0])
    if (rel.startsWith('..')) continue
    const js = [...closure([c.fileName])].filter((n) => !firstLoad.has(n))
    const css = js.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])])
    table[rel.replace(/\\/g, '/').replace(/\.(ts|vue)$/, '')] = [...new Set([...js, ...css])].map((f) => basename(f))
  }
  return table
}

/** The table as the app holds it, each name written once: [names, { key: indexes into names }]. */
export function packed(table: Record<string, string[]>): [string[], Record<string, number[]>] {
  const names = [...new Set(Object.values(table).flat())]
  const at = new Map(names.map((n, i) => [n, i]))
  return [names, Object.fromEntries(Object.entries(table).map(([k, files]) => [k, files.map((f) => at.get(f) as number)]))]
}

export function chunkFilesTable(): Plugin {
  return {
    name: 'kelvaro-chunk-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk') as unknown as ChunkLike[]
      const table = packed(chunkFiles(chunks, resolve('src')))
      const marker = new RegExp(`(["'\`])${CHUNK_FILES_MARKER}\\1`, 'g')
      let found = 0
      for (const c of chunks) {
        if (!c.code.includes(CHUNK_FILES_MARKER)) continue
        c.code = c.code.replace(marker, () => (found++, JSON.stringify(JSON.stringify(table))))
      }
      if (!found) this.warn(`no ${CHUNK_FILES_MARKER} marker in the bundle; the app fetches no screen ahead`)
    },
  }
}
