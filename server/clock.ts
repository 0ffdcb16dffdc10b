// The stand-in's one clock. The platform writes every time in China time
// (UTC+8, no daylight saving), whatever zone the machine runs in; every
// time the stand-in writes comes from here.
const CHINA_OFFSET_MS = 8 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The present moment in ms; one place so tests and handlers agree. */
export function nowMs(): number {
  return Date.now()
}

/** "YYYY-MM-DD HH:mm:ss" of a moment (ms) in China time. */
export function chinaTime(ms: number = nowMs()): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "YYYY-MM-DD" of a moment (ms) in China time. */
export function chinaDay(ms: number = nowMs()): string {
  return chinaTime(ms).slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" of the present moment in China time. */
export const now = (): string => chinaTime()

/** The present moment in Unix seconds. */
export const nowSeconds = (): number => Math.floor(nowMs() / 1000)

/** Ms of a "YYYY-MM-DD[ HH:mm[:ss]]" text read as China time; NaN when it is none. */
export function parseChinaTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}
