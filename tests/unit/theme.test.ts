// The theme: every colour comes from a variable. The style lint checks the
// style sheets; these checks cover what it does not read (TypeScript, the
// templates' colour props) and the widget kit's variables the light field and
// check box of the login draw with.
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { KIT_COMPONENTS, variableBlock } from '../../scripts/kit-variables'

const ROOT = join(__dirname, '../..')
const SRC = join(ROOT, 'src')
const PALETTE = 'src/styles.css'
const COLOUR = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(\s*[-+.\d]/gi

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(ts|vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}
const sources = files(SRC).map((f) => ({ file: relative(ROOT, f).split('\\').join('/'), text: readFileSync(f, 'utf8') }))

describe('theme', () => {
  it('no colour value in the code or the templates outside the palette', () => {
    const found = sources
      .filter((s) => !s.file.endsWith('.css'))
      .flatMap((s) => [...s.text.matchAll(COLOUR)].map((m) => `${s.file}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it('only the palette may switch the style lint off', () => {
    const disabling = sources.filter((s) => s.file !== PALETTE && /stylelint-disable/.test(s.text)).map((s) => s.file)
    expect(disabling).toEqual([])
  })

  it('the kit declares every variable of its that the light field and check box read', () => {
    const require = createRequire(import.meta.url)
    const declared = KIT_COMPONENTS.map((name) =>
      variableBlock(readFileSync(require.resolve(`vant/es/${name}/index.css`), 'utf8'), name),
    ).join('\n')
    const base = readFileSync(require.resolve('vant/es/style/css-variables.css'), 'utf8')
    const read = ['light-field.vue', 'check-box.vue'].flatMap((f) => [
      ...readFileSync(join(SRC, 'pages/components', f), 'utf8').matchAll(/var\((--van-[\w-]+)\)/g),
    ])
    expect(read.length).toBeGreaterThan(10)
    const missing = [...new Set(read.map((m) => m[1]))].filter((v) => !declared.includes(v + ':') && !base.includes(v + ':'))
    expect(missing).toEqual([])
  })
})
