// Request signature: HMAC-SHA256 over the canonical JSON text of the
// parameter object's fields in their order, `self_sign` left out, hex encoded.
// Shared by the app and the stand-in server.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type Params = Record<string, unknown>

/** The text that is signed: the fields in their order, without `self_sign`. */
export function canonicalText(params: Params): string {
  const rest: Params = {}
  for (const k of Object.keys(params)) if (k !== 'self_sign') rest[k] = params[k]
  return JSON.stringify(rest)
}

export function signWithKey(params: Params, key: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(canonicalText(params))))
}

/**
 * Form fields of a multipart upload travel as text, so an upload signs its
 * fields as the texts they are sent as.
 */
export function formFieldsAsText(fields: Params): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of Object.keys(fields)) out[k] = fields[k] == null ? '' : String(fields[k])
  return out
}
