// Custom chat messages (type "6") carry markup from the server. It is
// sanitised before it is drawn: no scripts, no event attributes, no
// `javascript:` addresses, no style sheets or forms. A link's target moves from `href`
// to `data-link`, so a tap can never follow it; the screen reads the target
// and decides where to go itself. Other elements that a browser follows on a
// tap (image-map areas, SVG links) lose their addresses.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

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
  })
  purifier = p
  return p
}

/** Safe markup for a custom message; the empty text where no sanitiser is at hand. */
export function sanitizeCustomMarkup(markup: unknown): string {
  const p = instance()
  if (!p || typeof markup !== 'string') return ''
  return p.sanitize(markup, {
    FORBID_TAGS: ['style', 'form'],
    FORBID_ATTR: ['data-link'],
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
