// The README names every setting that `npm start` and `npm run server` read:
// the app's settings, the stand-in's own ones and the ports the scripts read.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { envNames } from '@/config/settings'
import { serverEnvNames } from '../../server/settings'

const ROOT = join(__dirname, '../..')

it('the README names every environment setting the start scripts read', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8')
  const scripts = ['scripts/start.ts', 'server/main.ts', 'vite.config.ts'].map((f) => readFileSync(join(ROOT, f), 'utf8')).join('\n')
  const read = new Set([...envNames, ...serverEnvNames, ...[...scripts.matchAll(/process\.env\.(KELVARO_\w+)/g)].map((m) => m[1])])
  expect([...read].filter((name) => !readme.includes('`' + name + '`'))).toEqual([])
})
