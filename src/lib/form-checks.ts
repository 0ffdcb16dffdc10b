// The forms' checks: each form lists its checks in order and shows only the
// first failure, as a toast.

/** A check: the failure condition and its message. */
export type Check = readonly [failed: boolean, message: string]

/** The message of the first failing check, or null when all pass. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed) return message
  return null
}

/**
 * An amount field after an input: the first run of digits, with a point and
 * at most two digits that directly follow it; nothing without a digit. No
 * minus sign gets in, 0 does.
 */
export function amountInput(input: string): string {
  const m = /\d+(\.\d{0,2})?/.exec(input)
  return m ? m[0] : ''
}

/** Empty or only white space. */
export function isBlank(v: string): boolean {
  return v.trim() === ''
}
