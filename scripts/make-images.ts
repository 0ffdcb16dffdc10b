// Writes the app's pictures from their SVG sources (scripts/pictures.ts):
//   npm run images
// and commit the files it writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures, render } from './pictures.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

for (const p of pictures) {
  const file = join(root, p.path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, await render(p))
}
