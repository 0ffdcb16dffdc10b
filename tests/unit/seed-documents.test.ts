// The demo documents open: every attachment the seeded data names, the chat's
// sample quotation and the certification's template are real small files of
// their kind, committed as the script writes them and served where the
// records point; and every seeded demand and service order has its terms.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { unzipSync, strFromU8 } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../server/app'
import { Db } from '../../server/db'
import { demoDocuments, seededAttachments } from '../../scripts/documents'

const ROOT = join(__dirname, '../..')
/**
 * Built while the file loads, because it.each below needs the list when the tests are collected,
 * before beforeAll runs.
 */
const docs = demoDocuments()

/** The problems of a PDF's structure: header, every object where the cross-reference table says, trailer. */
function pdfProblems(bytes: Buffer): string[] {
  // latin1 turns each byte into one character, so the byte offsets in the cross-reference table
  // can be used as string positions.
  const text = bytes.toString('latin1')
  const problems: string[] = []
  if (!text.startsWith('%PDF-1.')) problems.push('no PDF header')
  if (!text.trimEnd().endsWith('%%EOF')) problems.push('no end marker')
  // Without a startxref the number is NaN, which startsWith takes as position 0; the header there
  // is not "xref", so the next check reports it.
  const start = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1])
  if (!text.startsWith('xref\n', start)) return [...problems, 'startxref does not point at the table']
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(start))!
  const rows = text
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count))
  rows.forEach((row, i) => {
    const n = Number(first) + i
    // Entries marked f are free and have no object to find. For the others the first ten digits
    // are the byte offset: 0000000015 in the row of object 1 means "1 0 obj" must start at 15.
    if (row.endsWith('f ')) return
    if (!text.startsWith(`${n} 0 obj`, Number(row.slice(0, 10)))) problems.push(`object ${n} is not at ${row.slice(0, 10)}`)
  })
  if (!/trailer\n<< \/Size \d+ \/Root 1 0 R >>/.test(text)) problems.push('no trailer')
  return problems
}

/** The text of an Office file's main part, or the parts that are missing. */
function officeText(bytes: Buffer, kind: 'docx' | 'xlsx'): string {
  const parts = unzipSync(new Uint8Array(bytes))
  const main = kind === 'docx' ? 'word/document.xml' : 'xl/worksheets/sheet1.xml'
  for (const need of ['[Content_Types].xml', '_rels/.rels', main]) expect(Object.keys(parts)).toContain(need)
  const types = strFromU8(parts['[Content_Types].xml'])
  expect(types).toContain(kind === 'docx' ? 'wordprocessingml.document.main+xml' : 'spreadsheetml.sheet.main+xml')
  return strFromU8(parts[main])
}

/**
 * The ampersand goes first; replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const xmlText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

describe('demo documents', () => {
  let s: StandIn
  beforeAll(async () => {
    s = await startStandIn()
  })
  afterAll(() => s.close())

  it('every seeded attachment has its document', () => {
    const urls = new Set(docs.map((d) => d.url))
    const attachments = seededAttachments(join(ROOT, 'server/fixtures'))
    // An empty list would let the loop below pass without checking anything.
    expect(attachments.length).toBeGreaterThan(0)
    for (const a of attachments) expect(urls, `${a.table} ${a.id}`).toContain(a.url)
  })

  it.each(docs.map((d) => [d.url, d] as const))(
    '%s is committed as the script writes it, a valid file of its kind, served',
    async (_url, d) => {
      // The script must give the same bytes on every run; a change to its output fails here until
      // the committed file is written again.
      expect(readFileSync(join(ROOT, d.file)).equals(d.bytes)).toBe(true)
      if (d.url.endsWith('.pdf')) {
        expect(pdfProblems(d.bytes)).toEqual([])
        // PDF writes literal text in parentheses, so finding the line this way needs it unescaped
        // and in an uncompressed stream.
        expect(d.bytes.toString('latin1')).toContain(`(${d.line})`)
      } else {
        expect(officeText(d.bytes, d.url.endsWith('.docx') ? 'docx' : 'xlsx')).toContain(xmlText(d.line))
      }
      // encodeURI escapes spaces and non-ASCII characters in the file name but keeps the slashes
      // of the path.
      const res = await fetch(s.url + encodeURI(d.url))
      expect(res.status).toBe(200)
      const kind = d.url.endsWith('.pdf')
        ? 'application/pdf'
        : d.url.endsWith('.docx')
          ? 'wordprocessingml.document'
          : 'spreadsheetml.sheet'
      expect(res.headers.get('content-type')).toContain(kind)
      expect(Buffer.from(await res.arrayBuffer()).equals(d.bytes)).toBe(true)
    },
  )
})

describe('seeded terms', () => {
  const db = new Db()
  const terms = db.table<{ did: number; check_standard: string; invoice_type_name: string }[]>('engineer-signup-terms')
  const termsOf = (did: number) => terms.find((t) => t.did === did)

  it('every seeded demand has its acceptance standard and invoice', () => {
    for (const d of db.table<{ id: number }[]>('engineer-demands')) {
      expect(termsOf(d.id)?.check_standard, `demand ${d.id}`).toBeTruthy()
      expect(termsOf(d.id)?.invoice_type_name, `demand ${d.id}`).toBeTruthy()
    }
  })

  it('every seeded service order leads to a demand with its terms', () => {
    const details = db.table<{ orderNum: string; demand_id?: number }[]>('engineer-order-details')
    for (const o of db.table<{ id: number; orderNum: string }[]>('engineer-service-orders')) {
      // An order with no detail row, or whose detail has no demand_id, falls back to its own id:
      // order 7 would then need terms with did 7.
      const did = details.find((d) => d.orderNum === o.orderNum)?.demand_id ?? o.id
      expect(termsOf(did)?.check_standard, `${o.orderNum} (demand ${did})`).toBeTruthy()
    }
  })
})
