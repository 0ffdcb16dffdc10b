// Uploaded files, kept in memory and served under GET /uploads/<name>.
// The stored name is random; its extension, and with it the content type the
// file is served with, comes from a fixed list, never from the client's
// content type as such, so an upload cannot become a page of this origin.
// What is kept is bounded: each user's stored bytes by a quota, and all
// users' together by the size of the store.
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
  if (!Object.hasOwn(BY_TYPE, type)) BY_TYPE[type] = ext
}

export interface StoredFile {
  name: string
  data: Buffer
  type: string
  inline: boolean
  /** the user who uploaded it */
  owner: string
}

export interface UploadLimits {
  /** bytes one owner may keep stored */
  quotaBytes: number
  /** bytes of all owners together */
  storeBytes: number
}

/** The extension a file is stored under: its own when known, else one from its content type, else "bin". */
export function storedExtension(originalName: string, clientType: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(originalName)
  const own = m?.[1].toLowerCase()
  if (own && Object.hasOwn(KINDS, own)) return own
  const type = clientType.split(';')[0].trim().toLowerCase()
  return Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : 'bin'
}

export class UploadStore {
  private readonly files = new Map<string, StoredFile>()
  private readonly byOwner = new Map<string, number>()
  private total = 0

  constructor(private readonly limits: UploadLimits = { quotaBytes: Infinity, storeBytes: Infinity }) {}

  /** Why a file of `size` bytes from the owner cannot be kept; null when it can. */
  refusal(owner: string, size: number): string | null {
    if ((this.byOwner.get(owner) ?? 0) + size > this.limits.quotaBytes) return '上传文件总量已达上限，无法继续上传'
    if (this.total + size > this.limits.storeBytes) return '服务器存储空间不足，请稍后再试'
    return null
  }

  /** Stores the file; check `refusal` first. */
  put(originalName: string, clientType: string, data: Buffer, owner: string): StoredFile {
    const ext = storedExtension(originalName, clientType)
    const kind = Object.hasOwn(KINDS, ext) ? KINDS[ext] : { type: 'application/octet-stream', inline: false }
    const file = { name: `${randomBytes(12).toString('hex')}.${ext}`, data, type: kind.type, inline: kind.inline, owner }
    this.files.set(file.name, file)
    this.byOwner.set(owner, (this.byOwner.get(owner) ?? 0) + data.length)
    this.total += data.length
    return file
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  /** Stored bytes: all, or the owner's. */
  bytes(owner?: string): number {
    return owner === undefined ? this.total : (this.byOwner.get(owner) ?? 0)
  }

  clear(): void {
    this.files.clear()
    this.byOwner.clear()
    this.total = 0
  }
}
