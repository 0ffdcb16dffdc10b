// Text bubbles: the message text as markup that shows exactly what was typed,
// with emoji tokens ("[微笑]") drawn as their pictures.

export interface EmojiEntry {
  alt: string
  url: string
}

/**
 * An emoji token: "[", then characters none of which is "(", ")", "[", "]"
 * or "|", then "]". Matching left to right, a second "[" before the closing
 * bracket restarts the token there, so "[a[b]" yields "[b]".
 */
const TOKEN = /\[[^()[\]|]*\]/g

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** The first entry whose `alt` is the token, page by page. */
function lookup(pages: readonly (readonly EmojiEntry[])[], token: string): EmojiEntry | undefined {
  for (const page of pages) for (const e of page) if (e.alt === token) return e
  return undefined
}

/**
 * The markup of a text bubble: one container in which text and pictures
 * wrap as one row, the pictures centred on the line. The text is cut into tokens first and every
 * piece is escaped afterwards, so an `alt` holding a markup character
 * ("[<3]") still matches and nothing typed can become markup.
 */
export function replaceEmoji(text: unknown, pages: readonly (readonly EmojiEntry[])[], staticUrl: string): string {
  const s = typeof text === 'string' ? text : text == null ? '' : String(text)
  let out = ''
  let last = 0
  for (const m of s.matchAll(TOKEN)) {
    const at = m.index ?? 0
    out += escapeMarkup(s.slice(last, at))
    const entry = lookup(pages, m[0])
    out += entry
      ? `<img class="emoji-img" style="width:25px;vertical-align:middle" src="${escapeMarkup(staticUrl + '/emoji/' + entry.url)}" alt="${escapeMarkup(entry.alt)}">`
      : escapeMarkup(m[0])
    last = at + m[0].length
  }
  out += escapeMarkup(s.slice(last))
  return '<div class="emoji-text" style="word-break:break-all;white-space:pre-wrap">' + out + '</div>'
}
