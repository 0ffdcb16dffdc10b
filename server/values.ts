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
// are read, never one of its prototype. A form two handlers share is one
// shape constant, and its checks take `Fields<typeof FORM>`. Numbered fields
// (file0, file1 …) and prefixed contacts have their own readers of the
// whole body below.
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

/** A value read by `read` when sent, undefined when the field is absent. */
export const optional =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (v) =>
    v === undefined ? undefined : read(v)

/** One of the given codes, as `read` (by default `text`) reads it; null for any other value. */
export const oneOf =
  <const C extends string>(codes: readonly C[], read: Reader<string> = text): Reader<C | null> =>
  (v) => {
    const t = read(v)
    return (codes as readonly string[]).includes(t) ? (t as C) : null
  }

/** A list tab from 1 to `max`, or 0 (absent, "" or "0") for the tab of everything; null otherwise. */
export const tab =
  (max: number): Reader<number | null> =>
  (v) => {
    if (v === undefined || v === '' || v === 0 || v === '0') return 0
    const n = wholeNumber(v)
    return n !== null && n <= max ? n : null
  }

/** An id kept as text: 1 to `max` digits, blanks around them aside; null otherwise. */
export const digits =
  (max: number): Reader<string | null> =>
  (v) => {
    const t = trimmed(v)
    return t.length <= max && /^\d+$/.test(t) ? t : null
  }

/** A comma-separated list of ids ("3,5,8") as numbers; [] for an empty text, null when malformed. */
export const idList: Reader<number[] | null> = (v) => {
  const t = trimmed(v)
  if (t === '') return []
  return /^\d{1,12}(,\d{1,12})*$/.test(t) ? t.split(',').map(Number) : null
}

/** The value of a JSON text; undefined when the text is no JSON. */
export const json: Reader<unknown> = (v) => {
  try {
    return JSON.parse(text(v)) as unknown
  } catch {
    return undefined
  }
}

/** What `fields` gives for a shape. */
export type Fields<S extends Record<string, Reader<unknown>>> = { [K in keyof S]: ReturnType<S[K]> }

/** The fields of a body read by their readers, each typed as its reader returns. */
export function fields<S extends Record<string, Reader<unknown>>>(body: Record<string, unknown>, shape: S): Fields<S> {
  const out: Record<string, unknown> = {}
  for (const [key, read] of Object.entries(shape)) out[key] = read(Object.hasOwn(body, key) ? body[key] : undefined)
  return out as Fields<S>
}

/** The numbered fields `<prefix>0`, `<prefix>1` … of a body, in the body's order, each with its number. */
export function numbered(body: Record<string, unknown>, prefix: string): { n: number; value: unknown }[] {
  const name = new RegExp(`^${prefix}(\\d+)$`)
  return Object.entries(body).flatMap(([key, value]) => {
    const m = name.exec(key)
    return m ? [{ n: Number(m[1]), value }] : []
  })
}

/** A contact of three fields `<prefix>name`, `<prefix>phone`, `<prefix>address`, each trimmed. */
export function contactFields(body: Record<string, unknown>, prefix: string): { name: string; phone: string; address: string } {
  const f = fields(body, { [prefix + 'name']: trimmed, [prefix + 'phone']: trimmed, [prefix + 'address']: trimmed })
  return { name: f[prefix + 'name'], phone: f[prefix + 'phone'], address: f[prefix + 'address'] }
}

function table(rows: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, rows))
}

/** `invoice_type` and its name. */
export const INVOICE_TYPES = table({ '1': '增值税普通发票', '2': '增值税专用发票' })

/** The warranty kinds: 1 the maker's, 2 the supplier's. */
export const WARRANTY_KINDS = table({ '1': '厂商质保', '2': '供应商质保' })
