// The red dot of a list tab: shown while the unread tips hold a count under
// the tab's key other than 0 (as number or text); none without a key, tips,
// or a count.

export function tipShowsDot(tips: unknown, key: string | null | undefined): boolean {
  if (!key || !tips || typeof tips !== 'object') return false
  const v = (tips as Record<string, unknown>)[key]
  if (v === undefined || v === null || v === '') return false
  return Number(v) !== 0
}
