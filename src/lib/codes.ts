// The flags and codes of the server's records are short numeric texts that
// a server may as well send as numbers: every screen compares them here,
// loosely, so that 1 and "1" are the same code. Past that a code is what is
// written: "01" is not "1" (a padded code is another code, not the number
// one), and an absent value (undefined, null, or no text or number at all)
// matches no code, not even "".

const present = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A flag or code as its text; "" when it is absent. */
export function codeOf(v: unknown): string {
  return present(v) ? String(v) : ''
}

/** The flag or code `v` is one of `codes` (an absent one matches nothing): 1 and "1" alike. */
export function same(v: unknown, ...codes: unknown[]): boolean {
  if (!present(v)) return false
  const t = String(v)
  return codes.some((c) => present(c) && String(c) === t)
}
