// A build step for the widget kit's icon font: the kit's style sheet carries
// the font inline (base64), which makes the render-blocking CSS 25 KB
// heavier, and names a third-party host as its fallback. The font becomes a
// file of its own that the browser fetches only when an icon is first drawn,
// and the remote fallback goes.
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
const REMOTE_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]+\)\s*format\(\s*["']?\w+["']?\s*\)/g

export function fontOut(): Plugin {
  return {
    name: 'kelvaro-font-out',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!INLINE_FONT.test(css)) continue
        INLINE_FONT.lastIndex = 0
        const out = css
          .replace(INLINE_FONT, (_m, kind: string, data: string) => {
            const ref = this.emitFile({ type: 'asset', name: `icon-font.${kind}`, source: Buffer.from(data, 'base64') })
            const file = this.getFileName(ref)
            // fonts and style sheets share the assets folder
            return `url(./${file.split('/').pop()})`
          })
          .replace(REMOTE_FALLBACK, '')
        asset.source = out
      }
    },
  }
}
