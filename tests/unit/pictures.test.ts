// Every picture a screen or the stand-in's data names exists: the names in
// the app's sources are looked up among the stand-in's static pictures and the
// app's public files, the paths in the stand-in's code and seeds among its
// static folder, the emoji of the picker among the emoji folder, and the
// page's favicon in public/. The committed pictures are what their SVG
// sources draw. The stand-in serves the stamp named without an extension as a PNG.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { startStandIn } from '../../server/app'
import { pictures, render } from '../../scripts/pictures'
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

/** The decoded pixels (RGBA) and the kind of a picture file. */
async function decode(file: string | Buffer) {
  const img = sharp(file)
  const { format, channels } = await img.metadata()
  const { data, info } = await img.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { format, channels, width: info.width, height: info.height, data }
}

/** The largest difference of one channel of one pixel, and the share of channels that differ by more than 2. */
function difference(a: Buffer, b: Buffer): { max: number; off: number } {
  let max = 0
  let off = 0
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i])
    if (d > max) max = d
    if (d > 2) off++
  }
  return { max, off: off / a.length }
}

/** Paths under /static/phone/ named in the stand-in's code and seed data. */
function servedPictures(): Map<string, string> {
  const named = new Map<string, string>()
  for (const file of files(join(ROOT, 'server'), (f) => /\.(ts|json)$/.test(f))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\/static\/phone\/((?:images|emoji)\/[A-Za-z0-9_.-]+)/g))
      named.set(m[1], relative(ROOT, file))
  }
  return named
}

describe('pictures', () => {
  it('every committed picture is what its SVG source draws, at its size and of its kind', async () => {
    const wrong: string[] = []
    for (const p of pictures) {
      const committed = await decode(join(ROOT, p.path))
      const drawn = await decode(await render(p))
      const kind = p.path.endsWith('.jpg') ? 'jpeg' : 'png'
      if (committed.format !== kind || committed.width !== p.width || committed.height !== p.height) {
        wrong.push(`${p.path}: ${committed.format} ${committed.width}x${committed.height}`)
        continue
      }
      if (committed.channels !== (p.opaque ? 3 : 4)) wrong.push(`${p.path}: ${committed.channels} channels`)
      // a renderer of another version may round edges a little differently
      const { max, off } = difference(committed.data, drawn.data)
      if (max > 48 || off > 0.01) wrong.push(`${p.path}: differs (${max}, ${(off * 100).toFixed(2)} %)`)
    }
    expect(wrong).toEqual([])
  })

  it('every picture file of the stand-in and the tab bar comes from the table', () => {
    const drawn = new Set(pictures.map((p) => p.path))
    const dirs = ['server/static/phone/images', 'server/static/phone/emoji', 'public/static/tabbar']
    const stray = dirs
      .flatMap((d) => files(join(ROOT, d), (f) => !/\/\.gitkeep$|\.pdf$/.test(f)))
      .map((f) => relative(ROOT, f))
      .filter((f) => !drawn.has(f))
    expect(stray).toEqual([])
  })

  it("every picture the stand-in's code and seeds name is served", () => {
    const named = servedPictures()
    expect(named.size).toBeGreaterThan(5)
    const missing = [...named].filter(([path]) => !existsSync(join(STATIC, path))).map(([path, at]) => `${path} (${at})`)
    expect(missing).toEqual([])
  })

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
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG')
    } finally {
      await s.close()
    }
  })
})
