// The forms' checks: each form lists its checks in order and shows only the
// first failure, as a toast.

/** A check: the failure condition and its message. */
export type Check = readonly [failed: boolean, message: string]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed) return message
  return null
}

/** Empty or only white space. */
export function isBlank(v: string): boolean {
  return v.trim() === ''
}
