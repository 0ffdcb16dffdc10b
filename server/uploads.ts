// Uploaded files, kept in memory and served under GET /uploads/<name>.
// The stored name is random; its extension, and with it the content type the
// file is served with, comes from a fixed list, never from the client's
// content type as such, so an upload cannot become a page of this origin.
import { randomBytes } from 'node:crypto'

interface Kind {
  type: string
  /** shown in the browser (pictures, PDF) rather than downloaded */
  inline: boolean
}

const KINDS: Record<string, Kind> = {
  png: { type: 'image/png', inline: true },
  jpg: { type: 'image/jpeg', inline: true },
  jpeg: { type: 'image/jpeg', inline: true },
  gif: { type: 'image/gif', inline: true },
  webp: { type: 'image/webp', inline: true },
  bmp: { type: 'image/bmp', inline: true },
  pdf: { type: 'application/pdf', inline: true },
  doc: { type: 'application/msword', inline: false },
  docx: { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', inline: false },
  xls: { type: 'application/vnd.ms-excel', inline: false },
  xlsx: { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', inline: false },
  txt: { type: 'text/plain; charset=utf-8', inline: false },
}

const BY_TYPE: Record<string, string> = {}
for (const [ext, k] of Object.entries(KINDS)) {
  const type = k.type.split(';')[0]
  if (!(type in BY_TYPE)) BY_TYPE[type] = ext
}

export interface StoredFile {
  name: string
  data: Buffer
  type: string
  inline: boolean
}

/** The extension a file is stored under: its own when known, else one from its content type, else "bin". */
export function storedExtension(originalName: string, clientType: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(originalName)
  const own = m?.[1].toLowerCase()
  if (own && own in KINDS) return own
  return BY_TYPE[clientType.split(';')[0].trim().toLowerCase()] ?? 'bin'
}

export class UploadStore {
  private readonly files = new Map<string, StoredFile>()

  put(originalName: string, clientType: string, data: Buffer): StoredFile {
    const ext = storedExtension(originalName, clientType)
    const kind = KINDS[ext] ?? { type: 'application/octet-stream', inline: false }
    const file = { name: `${randomBytes(12).toString('hex')}.${ext}`, data, type: kind.type, inline: kind.inline }
    this.files.set(file.name, file)
    return file
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  clear(): void {
    this.files.clear()
  }
}
