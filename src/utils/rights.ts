// The user's rights (`pids`) as every screen reads them: only the ids that
// are numbers (or numeric texts) count, so that the empty text, null entries
// or a record without the field mean "no right" instead of breaking a screen.

/** The permission ids of a `pids` value; none for anything that is no list. */
export function rightsOf(pids: unknown): number[] {
  if (!Array.isArray(pids)) return []
  const out: number[] = []
  for (const p of pids) {
    if (typeof p === 'number' && Number.isFinite(p)) out.push(p)
    else if (typeof p === 'string' && /^\s*\d+\s*$/.test(p)) out.push(Number(p))
  }
  return out
}

/** Whether the rights hold at least one of the ids. */
export function holdsRight(pids: unknown, ...ids: number[]): boolean {
  return rightsOf(pids).some((p) => ids.includes(p))
}
