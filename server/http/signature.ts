// The request signature check: a JSON body carries `self_sign` as its last
// field, an upload as its first form field, both over the other fields with
// the shared signing key (src/config/sign.ts).
import { timingSafeEqual } from 'node:crypto'
import { formFieldsAsText, signWithKey } from '../../src/config/sign'

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Whether a JSON body carries a valid signature as its last field. */
export function jsonSignatureOk(body: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(body)
  if (keys[keys.length - 1] !== 'self_sign' || typeof body.self_sign !== 'string') return false
  return sameText(body.self_sign, signWithKey(body, key))
}

/** Whether upload form fields carry a valid signature as their first field. */
export function formSignatureOk(fields: [string, string][], key: string): boolean {
  if (fields.length === 0 || fields[0][0] !== 'self_sign') return false
  const rest: Record<string, string> = {}
  for (const [k, v] of fields.slice(1)) rest[k] = v
  return sameText(fields[0][1], signWithKey(formFieldsAsText(rest), key))
}
