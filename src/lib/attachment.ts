// What an attachment tile shows for a path: a Word, Excel or PDF icon with
// its label, or the picture itself. Each marker is tested on its own; the
// last test that holds decides ("a.docx.pdf" is a PDF).

export type TileKind = 'word' | 'excel' | 'pdf' | 'picture' | 'none'

export const TILE_FILES: Record<'word' | 'excel' | 'pdf', { icon: string; label: string }> = {
  word: { icon: 'doc.png', label: 'word文件' },
  excel: { icon: 'xls.png', label: 'excel文件' },
  pdf: { icon: 'pdf.png', label: 'pdf文件' },
}

/** The path of an attachment entry: a plain path or a record with a `path`. */
export function tilePath(entry: unknown): string {
  if (typeof entry === 'string') return entry
  const p = (entry as { path?: unknown } | null)?.path
  return typeof p === 'string' ? p : ''
}

export function tileKind(path: unknown): TileKind {
  const p = typeof path === 'string' ? path.toLowerCase() : ''
  let kind: TileKind = 'none'
  if (p.includes('.doc')) kind = 'word'
  if (p.includes('.xls')) kind = 'excel'
  if (p.includes('.pdf')) kind = 'pdf'
  if (p.includes('.png') || p.includes('.jpg') || p.includes('.jpeg')) kind = 'picture'
  return kind
}

/** The attachment list of a record: the list itself, nothing for the empty text or another value. */
export function attachmentList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}
