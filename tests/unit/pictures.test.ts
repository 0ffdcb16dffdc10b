// Every picture a screen names exists: the names in the app's sources are
// looked up among the stand-in's static pictures and the app's public files,
// the emoji of the picker among the emoji folder, and the page's favicon in
// public/. The stand-in serves the stamp named without an extension as a PNG.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startStandIn } from '../../server/app'
import { emojiList } from '@/pages-message/emoji-list'

const ROOT = join(__dirname, '../..')
const STATIC = join(ROOT, 'server/static/phone')

function files(dir: string, keep: (f: string) => boolean): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...files(path, keep))
    else if (keep(path)) out.push(path)
  }
  return out
}

/** Picture names in the app's sources: "x.png" anywhere in a text, and "/images/x" without an extension. */
function namedPictures(): Map<string, string> {
  const named = new Map<string, string>()
  for (const file of files(join(ROOT, 'src'), (f) => /\.(vue|ts)$/.test(f))) {
    const src = readFileSync(file, 'utf8')
    const at = relative(ROOT, file)
    for (const m of src.matchAll(/['"`][^'"`\s]*?([A-Za-z0-9_-]+\.(?:png|jpe?g|gif|svg|webp))['"`]/g)) named.set(m[1], at)
    for (const m of src.matchAll(/\/images\/([A-Za-z0-9_-]+)['"`]/g)) named.set(m[1], at)
  }
  return named
}

describe('pictures', () => {
  it('every picture the app names is drawn', () => {
    const drawn = new Set([...files(STATIC, () => true), ...files(join(ROOT, 'public'), () => true)].map((f) => basename(f)))
    const missing = [...namedPictures()].filter(([name]) => !drawn.has(name)).map(([name, at]) => `${name} (${at})`)
    expect(missing).toEqual([])
  })

  it('the emoji of the picker, and the favicon of the page', () => {
    const urls = emojiList.flat().map((e) => e.url)
    expect(urls.filter((u) => !existsSync(join(STATIC, 'emoji', u)))).toEqual([])
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8')
    const icon = /<link rel="icon"[^>]*href="\.\/([^"]+)"/.exec(html)?.[1]
    expect(icon).toBe('favicon.png')
    expect(existsSync(join(ROOT, 'public', icon!))).toBe(true)
  })

  it('the stand-in serves the stamp named without an extension as a PNG', async () => {
    const s = await startStandIn()
    try {
      const res = await fetch(`${s.url}/static/phone/images/demand_outdate`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    } finally {
      await s.close()
    }
  })
})
