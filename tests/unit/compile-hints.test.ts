// The compile hint in a real (minified) build: on the first line of each
// chunk outside the first load, and on none of the first load's.
import { describe, it, expect } from 'vitest'
import { mkdtempSync, writeFileSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { build } from 'vite'
import { compileHints, COMPILE_HINT } from '../../scripts/compile-hints'

describe('compile hints', () => {
  it('mark the lazily loaded chunks, and those only, after minification', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    try {
      const files: Record<string, string> = {
        'index.html': '<script type="module" src="./main.js"></script>',
        'main.js':
          "import { shared } from './shared.js'\nshared()\ndocument.onclick = () => import('./lazy.js').then((m) => m.show())\ndocument.onkeyup = () => import('./other.js').then((m) => m.show())\n",
        'shared.js': 'export function shared() { return document.title.length }\n',
        'lazy.js':
          "import { shared } from './shared.js'\nimport { deep } from './deep.js'\nexport function show() { return shared() + deep() }\n",
        'other.js': "import { deep } from './deep.js'\nexport function show() { return deep() }\n",
        // shared by the two lazy modules only: a chunk of its own, outside the first load
        'deep.js': 'export function deep() { return document.body.children.length }\n',
      }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
      await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [compileHints()], build: { outDir: 'out', minify: true } })
      const assets = join(dir, 'out', 'assets')
      const marked = Object.fromEntries(
        readdirSync(assets)
          .filter((f) => f.endsWith('.js'))
          .map((f) => [f.replace(/-[\w-]+\.js$/, ''), readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)]),
      )
      expect(marked).toEqual({ index: false, lazy: true, other: true, deep: true })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
