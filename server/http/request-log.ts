// The request log of test mode: the API requests received, newest kept,
// within a count and a byte size. A long dev session records nothing (it
// would otherwise pile up every body, passwords included).

export interface RecordedRequest {
  method: string
  /** the API path below /apis/api, e.g. "/login" */
  path: string
  /** the body text as received (empty for uploads) */
  raw: string
  /** the parsed body, or the form fields of an upload; null when the body was not JSON */
  body: unknown
  /** form fields of an upload as [name, value] pairs, in their order */
  fields?: [string, string][]
  /** the uploaded file */
  file?: { field: string; name: string; size: number }
  /** the Cookie header */
  cookie: string
  time: number
}

/** The recorded requests of test mode: the newest ones, at most `count` of them and `bytes` of body text. */
export class RequestLog {
  private rows: RecordedRequest[] = []
  private size = 0

  constructor(
    private readonly count: number,
    private readonly bytes: number,
  ) {}

  add(r: RecordedRequest): void {
    this.rows.push(r)
    this.trim()
  }

  /** Keeps the body text of a recorded request, within the bounds. */
  setRaw(r: RecordedRequest, raw: string): void {
    r.raw = raw
    if (!this.rows.includes(r)) return
    this.size += raw.length
    this.trim()
  }

  private trim(): void {
    while (this.rows.length > this.count || (this.size > this.bytes && this.rows.length > 1)) {
      this.size -= this.rows.shift()!.raw.length
    }
  }

  list(): RecordedRequest[] {
    return this.rows.map((r) => ({ ...r }))
  }

  clear(): void {
    this.rows = []
    this.size = 0
  }
}
