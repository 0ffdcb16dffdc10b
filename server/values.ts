// Values of requests as the endpoint families read them, and the code
// tables they share. The tables have no prototype, so a value such as
// "constructor" is never one of their keys.

/** A request value as text: strings as they are, numbers written out, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function table(rows: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, rows))
}

/** `invoice_type` and its name. */
export const INVOICE_TYPES = table({ '1': '增值税普通发票', '2': '增值税专用发票' })

/** The warranty kinds: 1 the maker's, 2 the supplier's. */
export const WARRANTY_KINDS = table({ '1': '厂商质保', '2': '供应商质保' })
