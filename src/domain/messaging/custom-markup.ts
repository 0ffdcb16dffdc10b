// Custom chat messages (type "6") carry markup from the server. It is
// sanitised before it is drawn: no scripts, no event attributes, no
// `javascript:` addresses, no style sheets, no forms or form controls, no
// classes (the app's own would draw overlays and pop-ups), no top-layer
// pop-overs. A link's target moves from `href`
// to `data-link`, so a tap can never follow it; the screen reads the target
// and decides where to go itself. Other elements that a browser follows on a
// tap (image-map areas, SVG links) lose their addresses. Inline styles keep
// only the few properties that text and tables need (nothing that can lift a
// block over the screen), their sizes capped, and pictures load only from
// the app's own static and upload hosts.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/config'

/** The inline style properties markup may keep. */
export const ALLOWED_STYLES = new Set([
  'text-align',
  'vertical-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-indent',
  'white-space',
  'border',
  'border-collapse',
  'padding',
  'width',
  'min-width',
])

/** The largest size, in px, that markup may give a border, a padding, a width (about a phone's width). */
export const MAX_BORDER = 2
export const MAX_PADDING = 16
export const MAX_WIDTH = 375

/** Length tokens of a value, each at most `max` px; null when a token has another unit or is beyond the cap. */
function cappedLengths(value: string, max: number, percent: boolean): string | null {
  const tokens = value.split(/\s+/)
  for (const t of tokens) {
    const m = /^(-?\d*\.?\d+)(px|%)?$/i.exec(t)
    if (!m) {
      // a hex colour holds digits but is no length
      if (/^#[0-9a-f]{3,8}$/i.test(t)) continue
      if (/\d/.test(t) || /^thick$/i.test(t)) return null
      continue
    }
    const n = Number(m[1])
    const unit = (m[2] ?? '').toLowerCase()
    if (n < 0 || (unit === '%' ? !percent || n > 100 : (n !== 0 && unit !== 'px') || n > max)) return null
  }
  return tokens.join(' ')
}

/** The sized properties and their caps; the others take keywords and colours only. */
const CAPS: Record<string, { max: number; percent: boolean }> = {
  border: { max: MAX_BORDER, percent: false },
  padding: { max: MAX_PADDING, percent: false },
  width: { max: MAX_WIDTH, percent: true },
  'min-width': { max: MAX_WIDTH, percent: true },
}

/** Keeps the allowed declarations of a style text; a value with a function or an escape, or beyond its cap, goes. */
export function allowedStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':')
      if (at < 0) return ''
      const prop = d.slice(0, at).trim().toLowerCase()
      let value = d.slice(at + 1).trim()
      if (!ALLOWED_STYLES.has(prop) || !value || /[()\\<>]|!important|expression/i.test(value)) return ''
      const cap = CAPS[prop]
      if (cap) value = cappedLengths(value, cap.max, cap.percent) ?? ''
      return value ? `${prop}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

/** Size attributes of tables and pictures with their caps (px; a width may be a percentage). */
const SIZE_ATTRS: Record<string, { max: number; percent: boolean }> = {
  width: CAPS.width,
  height: { max: MAX_WIDTH, percent: false },
  border: { max: MAX_BORDER, percent: false },
  cellpadding: { max: MAX_PADDING, percent: false },
  cellspacing: { max: MAX_PADDING, percent: false },
}

/** Drops a size attribute beyond its cap (or in another unit). */
function capSizeAttributes(el: Element): void {
  for (const [name, cap] of Object.entries(SIZE_ATTRS)) {
    const v = el.getAttribute(name)
    if (v === null) continue
    const t = v.trim()
    const ok = /^\d+(\.\d+)?%?$/.test(t) && cappedLengths(/%$/.test(t) ? t : t + 'px', cap.max, cap.percent) !== null
    if (!ok) el.removeAttribute(name)
  }
}

/** Whether a picture's address lies under the app's static or upload host. */
export function ownPicture(src: string, base = typeof location === 'undefined' ? 'http://localhost/' : location.href): boolean {
  let url: URL
  try {
    url = new URL(src, base)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return [settings.staticUrl, settings.uploadHost].some((root) => {
    try {
      const r = new URL(root, base)
      const dir = r.pathname.endsWith('/') ? r.pathname : r.pathname + '/'
      return url.origin === r.origin && (url.pathname + '/').startsWith(dir)
    } catch {
      return false
    }
  })
}

/** Style sheets, forms and every form control, and the elements the browser lifts into a layer of their own. */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'textarea',
  'select',
  'option',
  'optgroup',
  'button',
  'fieldset',
  'datalist',
  'output',
  'dialog',
]

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    const target = el.nodeName === 'A' ? el.getAttribute('href') : null
    el.removeAttribute('href')
    el.removeAttribute('xlink:href')
    el.removeAttribute('target')
    if (target !== null) el.setAttribute('data-link', target)
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = allowedStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    capSizeAttributes(el)
    if (el.nodeName === 'IMG') {
      const src = el.getAttribute('src')
      if (src === null || !ownPicture(src)) el.removeAttribute('src')
      el.removeAttribute('srcset')
    }
  })
  purifier = p
  return p
}

/** Safe markup for a custom message; the empty text where no sanitiser is at hand. */
export function sanitizeCustomMarkup(markup: unknown): string {
  const p = instance()
  if (!p || typeof markup !== 'string') return ''
  return p.sanitize(markup, {
    FORBID_TAGS: [...FORBIDDEN_TAGS],
    FORBID_ATTR: ['data-link', 'background', 'poster', 'srcset', 'class', 'popover', 'popovertarget', 'open'],
    ALLOW_DATA_ATTR: false,
  })
}

/** The link target of a tap inside sanitised markup, or null when no link was tapped. */
export function tappedLinkTarget(event: Event, container: Element): string | null {
  let el = event.target instanceof Element ? event.target : null
  while (el && el !== container) {
    if (el.nodeName === 'A') return el.getAttribute('data-link')
    el = el.parentElement
  }
  return null
}
