// Creates sent twice: a record-making request that comes again from the same
// user with the same body inside a short window (a double tap, a resend over
// a flaky network) is answered with the first one's reply instead of making
// a second record. A second copy that arrives while the first is still being
// handled waits for it. Only successful creates are remembered, so a retry
// after a refusal is checked afresh.
import { nowMs } from '../clock'
import type { ApiReply } from '../reply'

/**
 * The requests that make a record, by API path: `true` for every request of
 * the path, or a test of the body where one path also lists or edits.
 */
export const CREATE_PATHS: Readonly<Record<string, true | ((body: Record<string, unknown>) => boolean)>> = {
  '/minSaveInquiry': true, // an enquiry
  '/launchSaleOrder': true, // a sale order
  '/saveInquiryOfferOrder': true, // an order made from an offer
  '/releaseDemand': true, // a service demand
  '/userAddress': (body) => body.type === 'add', // an address-book entry
  '/sendUserText': true, // a chat text
  '/addUserReport': true, // a report
}

/** JSON of a value with the keys of every object sorted: two bodies that differ in key order only are one. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson(o[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

interface Entry {
  reply: Promise<ApiReply>
  /** ms time after which the entry no longer answers */
  until: number
}

export class RepeatWindow {
  private readonly entries = new Map<string, Entry>()

  constructor(private readonly windowMs: () => number) {}

  /** The key of a create, or null when the request makes no record (or is made by nobody signed in). */
  key(path: string, userId: number | null, body: Record<string, unknown>): string | null {
    const create = Object.hasOwn(CREATE_PATHS, path) ? CREATE_PATHS[path] : undefined
    if (!create || userId === null || (create !== true && !create(body))) return null
    const { self_sign: _sign, ...fields } = body
    return `${userId} ${path} ${canonicalJson(fields)}`
  }

  /** Runs `work` for the first copy of a create within the window; later copies get its reply. */
  run(key: string | null, work: () => Promise<ApiReply>): Promise<ApiReply> {
    if (key === null || this.windowMs() <= 0) return work()
    const now = nowMs()
    for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k)
    const seen = this.entries.get(key)
    if (seen) return seen.reply
    const reply = work()
    const entry: Entry = { reply, until: Number.POSITIVE_INFINITY }
    this.entries.set(key, entry)
    reply.then(
      (r) => {
        if (r.status === 1) entry.until = nowMs() + this.windowMs()
        else this.entries.delete(key)
      },
      () => this.entries.delete(key),
    )
    return reply
  }

  clear(): void {
    this.entries.clear()
  }
}
