// The demo documents of the stand-in: every attachment the seeded data names
// under /uploads/ (a PDF, a Word or an Excel file with a line about its
// record), the sample quotation of a seeded chat message and the company
// authorisation template of the certification. Each is a small valid file of
// its kind, written the same way every time: PDF by hand (one page, one
// standard font, so its text is ASCII), DOCX and XLSX as the zip of their
// smallest set of parts (fflate). `npm run documents` writes them;
// tests/unit/seed-documents.test.ts checks the committed files against these.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { strToU8, zipSync } from 'fflate'

/** The fixed time stamp of every zip entry, so the bytes never change. */
const ZIP_TIME = new Date(Date.UTC(2025, 5, 20))

/** A one-page PDF with a title line and text lines (ASCII, Helvetica). */
export function pdfDocument(lines: string[]): Buffer {
  const esc = (t: string) => t.replace(/[\\()]/g, (ch) => '\\' + ch)
  const text = lines.map((t, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${770 - i * 26} Td (${esc(t)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const xmlText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'

function zip(parts: Record<string, string>): Buffer {
  const files = Object.fromEntries(Object.entries(parts).map(([name, xml]) => [name, [strToU8(XML + xml), { mtime: ZIP_TIME }]]))
  return Buffer.from(zipSync(files as Parameters<typeof zipSync>[0], { level: 6 }))
}

const ROOT_RELS = (target: string, type: string) =>
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/>` +
  '</Relationships>'

/** A Word document: the first line as a bold title, then one paragraph per line. */
export function docxDocument(lines: string[]): Buffer {
  const para = (t: string, i: number) =>
    `<w:p><w:r>${i === 0 ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlText(t)}</w:t></w:r></w:p>`
  return zip({
    '[Content_Types].xml':
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '</Types>',
    '_rels/.rels': ROOT_RELS('word/document.xml', 'officeDocument'),
    'word/document.xml':
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      lines.map(para).join('') +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>',
  })
}

/** An Excel workbook of one sheet: one row per line, its cells as texts. */
export function xlsxDocument(rows: string[][]): Buffer {
  const col = (i: number) => String.fromCharCode(65 + i)
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells.map((c, i) => `<c r="${col(i)}${r + 1}" t="inlineStr"><is><t>${xmlText(c)}</t></is></c>`).join('')}</row>`,
    )
    .join('')
  return zip({
    '[Content_Types].xml':
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '</Types>',
    '_rels/.rels': ROOT_RELS('xl/workbook.xml', 'officeDocument'),
    'xl/workbook.xml':
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels': ROOT_RELS('worksheets/sheet1.xml', 'worksheet'),
    'xl/worksheets/sheet1.xml': `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
  })
}

/** What a seeded record is called, in English (the PDF's text) and in Chinese (the Office files'). */
const RECORD_NAMES: Record<string, [string, string]> = {
  'trading-enquiry-details': ['enquiry', '询价'],
  'trading-enquiry-quotes': ['offer', '报价'],
  'engineer-order-details': ['service order', '服务订单'],
  'workbench-tasks': ['task', '事件'],
}

export interface DemoDocument {
  /** where it is served, e.g. "/uploads/enquiry-datasheet.pdf" */
  url: string
  /** the file in the repository, relative to its root */
  file: string
  /** the line of text it carries about its record */
  line: string
  bytes: Buffer
}

/** A document of the kind its name ends in, with a title and the line about its record. */
function documentOf(name: string, title: string, line: string): Buffer {
  if (name.endsWith('.pdf')) return pdfDocument([title, line])
  if (name.endsWith('.docx')) return docxDocument([title, line])
  if (name.endsWith('.xlsx')) return xlsxDocument([[title], [line]])
  throw new Error(`no demo document of the kind of ${name}`)
}

/** Every "/uploads/…" the seeded tables name, with the record that names it. */
export function seededAttachments(fixturesDir: string): { url: string; table: string; id: string }[] {
  const found: { url: string; table: string; id: string }[] = []
  for (const f of readdirSync(fixturesDir).sort()) {
    if (!f.endsWith('.json')) continue
    const table = basename(f, '.json')
    const data: unknown = JSON.parse(readFileSync(join(fixturesDir, f), 'utf8'))
    const rows = Array.isArray(data) ? data : [data]
    for (const row of rows) {
      const r = row as Record<string, unknown>
      const id = String(r?.id ?? r?.orderNum ?? r?.offer_id ?? r?.did ?? '')
      JSON.stringify(row, (_k, v) => {
        if (typeof v === 'string' && v.startsWith('/uploads/')) found.push({ url: v, table, id })
        return v
      })
    }
  }
  return found
}

const FIXTURES = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'server', 'fixtures')

/** Every demo document, as the script writes it. */
export function demoDocuments(fixturesDir: string = FIXTURES): DemoDocument[] {
  const docs: DemoDocument[] = seededAttachments(fixturesDir).map(({ url, table, id }) => {
    const name = decodeURIComponent(url.slice('/uploads/'.length))
    const [en, zh] = Object.hasOwn(RECORD_NAMES, table) ? RECORD_NAMES[table] : [table, table]
    const line = name.endsWith('.pdf') ? `Attachment of ${en} ${id}, Kelvaro demo data` : `${zh} ${id} 的附件：${name}（Kelvaro 演示数据）`
    return {
      url,
      file: `server/static/uploads/${name}`,
      line,
      bytes: documentOf(name, name.endsWith('.pdf') ? 'Kelvaro demo document' : name, line),
    }
  })
  const quote = [
    'Kelvaro - Quotation',
    'Dell PowerEdge R750xs rack server x 20',
    'Unit price: CNY 25,600.00 incl. VAT',
    'Delivery: 7 working days after order',
    'Valid for 30 days',
  ]
  docs.push({
    url: '/static/phone/images/quote.pdf',
    file: 'server/static/phone/images/quote.pdf',
    line: quote[1],
    bytes: pdfDocument(quote),
  })
  const letter = [
    '企业授权委托书',
    '致：Kelvaro平台',
    '兹授权＿＿＿＿（身份证号：＿＿＿＿＿＿＿＿）为我单位代理人，代表我单位在Kelvaro平台办理企业认证及相关业务。',
    '代理人在授权范围内所签署的文件和处理的事务，我单位均予以承认。',
    '授权单位（盖章）：＿＿＿＿＿＿＿＿    法定代表人（签字）：＿＿＿＿    日期：＿＿＿＿年＿＿月＿＿日',
  ]
  docs.push({
    url: '/common/企业授权委托书.docx',
    file: 'server/static/common/企业授权委托书.docx',
    line: letter[2],
    bytes: docxDocument(letter),
  })
  return docs
}
