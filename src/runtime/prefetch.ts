// Fetching ahead the screens the user can open next. The build writes the
// files of each lazily loaded module in place of the marker below
// (`scripts/chunk-files.ts`). Ahead of time, the modules' files are fetched
// at a low priority (`fetchpriority="low"`: the browser serves the requests
// of the screen shown first), then, once the page is idle again, each module
// is loaded from what has arrived, so that a tap on it finds it ready. Nothing is fetched on a metered connection (save-data) or
// while the browser is offline. A file that cannot be fetched leaves its
// module to its tap, which fetches it as it always does.
import { afterPaint } from './ui'

/** the build's table (file names, and each module's files as indexes into them); none when the app runs from its sources */
const [fileNames, moduleFiles] = ((): [string[], Record<string, number[]>] => {
  try {
    return JSON.parse('__KELVARO_CHUNK_FILES__') as [string[], Record<string, number[]>]
  } catch {
    return [[], {}]
  }
})()

export interface AheadItem {
  /** the module's path below src/ without extension ("pages-index/index") */
  key: string
  /** loads the module (its route loader's own import) */
  load: () => Promise<unknown>
}

type Connection = { saveData?: boolean }
type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }

/** Whether the browser lets the app spend the network on what the user has not asked for. */
export function mayFetchAhead(): boolean {
  if (typeof navigator === 'undefined') return false
  if (navigator.onLine === false) return false
  return !(navigator as Navigator & { connection?: Connection }).connection?.saveData
}

function whenIdle(fn: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

const queued = new Set<string>()
/** each queued module's load ahead: the module, or undefined when it could not be fetched ahead */
const results = new Map<string, Promise<unknown>>()
const files = new Map<string, Promise<boolean>>()
/** the modules' loads, one after another, each when the page is idle */
let loads: Promise<unknown> = Promise.resolve()

/**
 * Fetches one file at a low priority; resolves whether it arrived. A script
 * is fetched into the page's module map (`modulepreload`), where the module's
 * own import finds it whatever caching the host allows. A style sheet is
 * linked for no medium until it has arrived (which the browser fetches at its
 * lowest priority, drawing nothing with it), then for all, as the module's
 * import would link it (which then finds it linked). The crossorigin mode is
 * the one of that import.
 */
function fetchFile(name: string): Promise<boolean> {
  const href = new URL(name, import.meta.url).href
  let done = files.get(href)
  if (!done) {
    done = new Promise<boolean>((ok) => {
      const link = document.createElement('link')
      const sheet = name.endsWith('.css')
      link.rel = sheet ? 'stylesheet' : 'modulepreload'
      if (sheet) link.media = 'not all'
      link.fetchPriority = 'low'
      link.crossOrigin = ''
      link.href = href
      link.onload = () => {
        if (sheet) link.removeAttribute('media')
        ok(true)
      }
      link.onerror = () => {
        // another try is left to a later call or the tap
        files.delete(href)
        link.remove()
        ok(false)
      }
      document.head.appendChild(link)
    })
    files.set(href, done)
  }
  return done
}

/**
 * The fonts the page declares but has not drawn with yet (the widget kit's
 * icons, which the first screen may not show): fetched with the first
 * modules, so that a screen's icons are there when it first opens.
 */
function fontsAhead(): void {
  const set = typeof document !== 'undefined' ? document.fonts : undefined
  if (!set) return
  for (const face of set) if (face.status === 'unloaded') void face.load().catch(() => undefined)
}

const pictures = new Set<string>()
/**
 * Pictures the next screens draw (the tab bar's selected icons): fetched and
 * decoded at a low priority, so that they show with the screen's first frame.
 */
export function picturesAhead(urls: string[]): void {
  if (typeof Image === 'undefined' || !mayFetchAhead()) return
  for (const url of urls) {
    if (pictures.has(url)) continue
    pictures.add(url)
    const img = new Image()
    img.fetchPriority = 'low'
    img.src = url
    void img.decode().catch(() => undefined)
  }
}

/** Runs `load` in an idle moment of the page. */
function whenIdleLoad(load: () => Promise<unknown>): Promise<unknown> {
  return new Promise((ok, fail) => whenIdle(() => void load().then(ok, fail)))
}

/**
 * Queues modules to fetch ahead: after the next frame, once the page is idle,
 * the files of all of them are asked for at once (at their low priority the
 * browser sends them one after another, in this order, behind the screen's
 * own requests); each module is loaded, when idle, once its files have
 * arrived. A module already queued or fetched is left out.
 */
export function fetchAhead(items: AheadItem[]): void {
  const fresh = items.filter((i) => !queued.has(i.key))
  if (!fresh.length) return
  const settle = new Map<string, (m: unknown) => void>()
  for (const i of fresh) {
    queued.add(i.key)
    results.set(i.key, new Promise((ok) => settle.set(i.key, ok)))
  }
  const leave = (key: string) => {
    // what could not be fetched ahead is left to a later call or the tap
    queued.delete(key)
    settle.get(key)?.(undefined)
  }
  whenPageIdle(() => {
    if (!mayFetchAhead()) {
      // they may be asked again once the connection allows it
      for (const i of fresh) leave(i.key)
      return
    }
    fontsAhead()
    for (const item of fresh) {
      const arrived = Promise.all((moduleFiles[item.key] ?? []).map((i) => fetchFile(fileNames[i])))
      loads = loads
        .then(() => arrived)
        .then((ok) => (ok.every(Boolean) ? whenIdleLoad(item.load) : Promise.reject(new Error('not fetched'))))
        .then(
          (m) => settle.get(item.key)?.(m),
          () => leave(item.key),
        )
    }
  })
}

/**
 * The module of a key queued ahead, once its load ahead has run; undefined
 * when it was not queued or could not be fetched ahead (the tap loads it).
 */
export function loadedAhead(key: string): Promise<unknown> {
  return results.get(key) ?? Promise.resolve(undefined)
}

/** Runs `fn` in an idle moment of the page, once the next frame is drawn. */
export function whenPageIdle(fn: () => void): void {
  afterPaint(() => whenIdle(fn))
}
