/*
 * Builds a small made-up bundle and checks the table that lists, for each lazily loaded module,
 * the scripts and styles to fetch with it. chunkFiles derives that table from the import links
 * between chunks, and packed then shortens it by replacing repeated file names with indexes. The
 * bundle is never written to disk.
 */
import { describe, it, expect } from 'vitest'
import { chunkFiles, packed } from '../../scripts/chunk-files'

const SRC = '/app/src'
/**
 * Has the fields of a bundler output chunk that these cases need. The facade is the source module
 * a chunk stands for, and a shared chunk has none.
 */
const chunk = (fileName: string, o: { entry?: boolean; dynamic?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  isDynamicEntry: !!o.dynamic,
  facadeModuleId: o.dynamic ? `${SRC}/${o.dynamic}` : o.entry ? `${SRC}/main.ts` : null,
  imports: o.imports ?? [],
  code: '',
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('the table of the files each lazily loaded module needs', () => {
  // The lists and popup chunks import each other, so a walk that did not remember visited chunks
  // would never end.
  const bundle = [
    chunk('assets/index-A.js', { entry: true, imports: ['assets/vue-B.js'], css: ['assets/index-A.css'] }),
    chunk('assets/vue-B.js'),
    chunk('assets/pages-index-C.js', {
      dynamic: 'pages-index/index.ts',
      imports: ['assets/vue-B.js', 'assets/lists-D.js'],
      css: ['assets/pages-index-C.css'],
    }),
    chunk('assets/lists-D.js', { imports: ['assets/popup-E.js'], css: ['assets/lists-D.css'] }),
    chunk('assets/popup-E.js', { imports: ['assets/lists-D.js'], css: ['assets/popup-E.css'] }),
    chunk('assets/my-F.js', { dynamic: 'pages/my/my.vue', imports: ['assets/popup-E.js'] }),
    // a dynamic import from outside the sources has no key
    chunk('assets/outside-G.js', { dynamic: '../node_modules/x/index.js' }),
  ]
  const table = chunkFiles(bundle, SRC)

  it('holds a module, what it imports through any depth (cycles too) and their styles, without the first load', () => {
    // The vue chunk is missing because the entry already loads it. Both sides are sorted, since
    // the order of files is not part of the rule.
    expect(table['pages-index/index'].sort()).toEqual(
      ['pages-index-C.js', 'lists-D.js', 'popup-E.js', 'pages-index-C.css', 'lists-D.css', 'popup-E.css'].sort(),
    )
    expect(table['pages/my/my'].sort()).toEqual(['my-F.js', 'popup-E.js', 'lists-D.js', 'popup-E.css', 'lists-D.css'].sort())
    expect(Object.keys(table).sort()).toEqual(['pages-index/index', 'pages/my/my'])
  })

  it('packs each name once, the modules pointing into the names', () => {
    const [names, keys] = packed(table)
    expect(new Set(names).size).toBe(names.length)
    // Looking the indexes up again must give the same files in the same order. popup-E.js, needed
    // by both modules, sits in the names once.
    for (const [k, files] of Object.entries(table)) expect(keys[k].map((i) => names[i])).toEqual(files)
  })
})
