// What the trading requests share: attachment paths, new ids and the short
// form of a text that a notice quotes.
import { numbered, text } from '../values'

/** a stored upload of this server, or one of its static pictures */
const UPLOAD_PATH = /^(https?:\/\/[^\s/?#]+)?\/(uploads|static\/phone\/images)\/[A-Za-z0-9._-]{1,100}$/
/** attachments of an enquiry or an offer */
export const FILES_MAX = 5

/** The `file0` … `file4` paths of a request, in order; null when a field is no stored upload. */
export function filePaths(body: Record<string, unknown>): string[] | null {
  const out: string[] = []
  for (const { n, value } of numbered(body, 'file')) {
    const p = text(value)
    if (!UPLOAD_PATH.test(p) || n >= FILES_MAX) return null
    out.push(p)
  }
  return out
}

/** The next id of a table. */
export { nextId } from '../db'

/** The first words of a text, as a notice names it. */
export const brief = (s: string) => ([...s].length > 20 ? [...s].slice(0, 20).join('') + '…' : s)
