// `npm run documents`: writes the stand-in's demo documents (scripts/documents.ts); commit what it writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoDocuments } from './documents.ts'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
for (const d of demoDocuments()) {
  const file = join(root, d.file)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, d.bytes)
  console.log(`${d.file} (${d.bytes.length} bytes)`)
}
