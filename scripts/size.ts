// Prints the gzip size of what the first screen loads and of each screen
// group's chunks (run after `vite build`); exits non-zero when the first
// screen passes its budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const first = new Set<string>()
// Matches `assets/x.js`, `./assets/x.js` and `/assets/x.js` alike, keeping the part from `assets/`
// on, which `gz` resolves inside `dist`. The set counts a file once even if the page names it
// twice; a chunk the page doesn't name stays out of the total.
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1])

const assets = readdirSync(join(dist, 'assets'))
const groups: Record<string, string[]> = { 'pages-my': [], 'pages-index': [], 'pages-message': [] }
// Grouping rests on file names alone: a group whose chunks lack its name and a hyphen as prefix
// shows 0.0 KB and 0 files, without an error.
for (const a of assets) for (const g of Object.keys(groups)) if (a.startsWith(g + '-')) groups[g].push('assets/' + a)

let firstTotal = 0
console.log('First screen (JS+CSS, gzip):')
for (const f of first) {
  const n = gz(f)
  firstTotal += n
  console.log(`  ${f.padEnd(44)} ${kb(n)}`)
}
const BUDGET = 100 * 1024
console.log(`  ${'total'.padEnd(44)} ${kb(firstTotal)}  (budget ≤ ${kb(BUDGET)})`)
console.log('Screen groups loaded on demand (gzip):')
for (const [g, files] of Object.entries(groups)) {
  const n = files.reduce((s, f) => s + gz(f), 0)
  console.log(`  ${g.padEnd(44)} ${kb(n)}  (${files.length} file${files.length === 1 ? '' : 's'})`)
}
const chart = assets.filter((a) => a.startsWith('column-chart-')).map((a) => 'assets/' + a)
console.log(`The me tab's chart (gzip): ${kb(chart.reduce((n, f) => n + gz(f), 0))}`)
// Compares bytes, not the rounded figures: 102400 passes, while 102410 fails though both print as
// 100.0 KB.
if (firstTotal > BUDGET) {
  console.error(`The first screen passes its budget: ${kb(firstTotal)} > ${kb(BUDGET)}`)
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1
}
