// Paging of the stand-in's list endpoints: `pageIndex` from 1 and `count`.

/** A positive whole number from a number or a text of digits; null otherwise. */
export function wholeNumber(v: unknown): number | null {
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return /^\d{1,12}$/.test(s) && Number(s) > 0 ? Number(s) : null
}

export interface Page {
  start: number
  count: number
}

/** The page asked for; null when either value is no whole number or `count` is over `max`. */
export function strictPage(body: Record<string, unknown>, max: number): Page | null {
  const page = wholeNumber(body.pageIndex)
  const count = wholeNumber(body.count)
  if (page === null || count === null || count > max) return null
  return { start: (page - 1) * count, count }
}

/** The page asked for, page 1 of 10 where a value is missing or no whole number; `count` at most `max`. */
export function lenientPage(body: Record<string, unknown>, max: number): Page {
  const count = Math.min(wholeNumber(body.count) ?? 10, max)
  return { start: ((wholeNumber(body.pageIndex) ?? 1) - 1) * count, count }
}
