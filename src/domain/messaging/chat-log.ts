// The records of one open conversation, oldest first, as the chat and the
// chat history hold them. History pages come newest first and go in front;
// pushed and sent messages go at the end. The records are kept in chunks
// (one per page or appended message) that are never changed once made, so
// putting a page in front costs in proportion to the page, and a view that
// draws one component per chunk redraws only the new chunk.

export interface ChatRecord {
  id?: string | number
  /** message type: "1" text, "2" picture, "4"/"5" files, "6" custom markup */
  type?: string | number
  content?: unknown
  from_nick?: string
  from_portrait?: string
  is_self?: unknown
  addtime?: string | number
  fromid?: string | number
  toid?: string | number
  msg_type?: string | number
  [more: string]: unknown
}

const keyOf = (r: ChatRecord): string | null => (r.id === undefined || r.id === null || r.id === '' ? null : String(r.id))

export class ChatLog {
  /** pages put in front, each oldest first; the last one stands first */
  private older: ChatRecord[][] = []
  /** records appended at the end, one chunk each */
  private newer: ChatRecord[][] = []
  private readonly ids = new Set<string>()
  /** ids the history replies brought (also those already shown) */
  private readonly historyIds = new Set<string>()
  private lastPageShort = false
  private count = 0

  get size(): number {
    return this.count
  }

  has(id: unknown): boolean {
    return id !== undefined && id !== null && this.ids.has(String(id))
  }

  /**
   * Puts one history page (newest first, as the server sends it) in front,
   * oldest first, leaving out records that are shown already. Returns the
   * number of records added.
   */
  prependPage(rows: readonly ChatRecord[], pageSize: number): number {
    this.lastPageShort = rows.length < pageSize
    const chunk: ChatRecord[] = []
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i]
      if (!r || typeof r !== 'object') continue
      const key = keyOf(r)
      if (key !== null) {
        this.historyIds.add(key)
        if (this.ids.has(key)) continue
        this.ids.add(key)
      }
      chunk.push(r)
    }
    if (chunk.length) {
      this.older.push(chunk)
      this.count += chunk.length
    }
    return chunk.length
  }

  /** Appends one record unless a record with its id is shown already. */
  append(r: ChatRecord): boolean {
    const key = keyOf(r)
    if (key !== null) {
      if (this.ids.has(key)) return false
      this.ids.add(key)
    }
    this.newer.push([r])
    this.count++
    return true
  }

  /** The record that stands first. */
  first(): ChatRecord | undefined {
    const front = this.older.length ? this.older[this.older.length - 1] : this.newer[0]
    return front?.[0]
  }

  /** Whether older records remain: the last page was full and fewer than `total` came from the history. */
  hasOlder(total: unknown): boolean {
    const t = Number(total)
    if (this.lastPageShort) return false
    return !(Number.isFinite(t) && this.historyIds.size >= t)
  }

  /** The chunks in display order. */
  chunks(): ChatRecord[][] {
    const out: ChatRecord[][] = new Array(this.older.length + this.newer.length)
    let k = 0
    for (let i = this.older.length - 1; i >= 0; i--) out[k++] = this.older[i]
    for (const c of this.newer) out[k++] = c
    return out
  }

  clear(): void {
    this.older = []
    this.newer = []
    this.ids.clear()
    this.historyIds.clear()
    this.lastPageShort = false
    this.count = 0
  }
}
