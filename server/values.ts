// Values of requests as the endpoint families read them, and the code
// tables they share. The tables have no prototype, so a value such as
// "constructor" is never one of their keys.
//
// Request bodies are read through one small schema layer: a handler names
// the fields it reads with the reader of each and gets them typed where it
// reads them,
//   const { phone, pwd, code } = fields(body, { phone: text, pwd: exact, code: trimmed })
// (`phone`, `code`: string; `pwd`: string | null). Readers never throw: a
// value of another type reads as the reader's empty value, and the handler's
// own checks decide the refusal and its message. Only the body's own keys
// are read, never one of its prototype. Endpoint files convert to it as they
// are touched; `body.x` read by hand is the older form.
import { wholeNumber } from './paging'

/** Turns a request value (anything JSON can carry, or undefined when absent) into what a handler works with. */
export type Reader<T> = (v: unknown) => T

/** A request value as text: strings as they are, numbers written out, anything else empty. */
export const text: Reader<string> = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `text` without the blanks around it. */
export const trimmed: Reader<string> = (v) => text(v).trim()

/** A string exactly as sent (a password, a typed text); null for anything else. */
export const exact: Reader<string | null> = (v) => (typeof v === 'string' ? v : null)

/** A positive whole number from a number or a text of digits; null otherwise. */
export const whole: Reader<number | null> = wholeNumber

/** The value as sent, for a lookup that takes any value (`db.userById`, `db.userByPhone`). */
export const raw: Reader<unknown> = (v) => v

/** The fields of a body read by their readers, each typed as its reader returns. */
export function fields<S extends Record<string, Reader<unknown>>>(
  body: Record<string, unknown>,
  shape: S,
): { [K in keyof S]: ReturnType<S[K]> } {
  const out: Record<string, unknown> = {}
  for (const [key, read] of Object.entries(shape)) out[key] = read(Object.hasOwn(body, key) ? body[key] : undefined)
  return out as { [K in keyof S]: ReturnType<S[K]> }
}

function table(rows: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, rows))
}

/** `invoice_type` and its name. */
export const INVOICE_TYPES = table({ '1': '增值税普通发票', '2': '增值税专用发票' })

/** The warranty kinds: 1 the maker's, 2 the supplier's. */
export const WARRANTY_KINDS = table({ '1': '厂商质保', '2': '供应商质保' })
