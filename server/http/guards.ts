// The body guards of the request core: what a request must look like before
// it is parsed or handed to an endpoint. A body over the size limit or
// nested deeper than the depth limit is refused before it is parsed, and keys
// that would reach an object's prototype are refused at any depth.
import type { IncomingMessage } from 'node:http'

export const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '')
}

/** A byte count as the refusal of a too large upload names it: "20MB", "512KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Math.floor(mb)}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** Whether JSON text nests arrays and objects deeper than `limit`; counted without parsing it. */
export function nestedDeeper(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

/** Whether a parsed body holds a key that names an object's prototype, at any depth. */
export function hasUnsafeKey(value: unknown): boolean {
  const stack: unknown[] = [value]
  while (stack.length) {
    const v = stack.pop()
    if (v === null || typeof v !== 'object') continue
    if (Array.isArray(v)) stack.push(...v)
    else
      for (const k of Object.keys(v)) {
        if (UNSAFE_KEYS.has(k)) return true
        stack.push((v as Record<string, unknown>)[k])
      }
  }
  return false
}
