// The seeded data is written as if today were SEED_ANCHOR. When the tables
// are seeded, every date in them moves by the days from the anchor to the day
// the stand-in started (START_DAY, the local date when this module loads), so
// that a deadline written as "in three days" stays three days ahead and every
// state of a screen shows as it would in use.
//
// What moves: texts that begin with a date "YYYY-MM-DD…" (the rest of the
// text, such as a time, stays as it is), and whole numbers of Unix seconds
// between 2000 and 2100 held under a key that names a time or date
// (`addtime`, `arrival_time`, `expireTime`, …). Order numbers and other
// texts that merely contain digits do not move.
export const SEED_ANCHOR = '2025-06-20'

const DAY_MS = 86_400_000
const DATE_START = /^(\d{4})-(\d{2})-(\d{2})/
const TIME_KEY = /time|date|expire|deadline/i
/** 2000-01-01 and 2100-01-01 in Unix seconds */
const SECONDS_MIN = 946_684_800
const SECONDS_MAX = 4_102_444_800

const pad = (n: number) => String(n).padStart(2, '0')

function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Days from one "YYYY-MM-DD" to another, counted on the calendar. */
function daysBetween(from: string, to: string): number {
  const utc = (t: string) => {
    const [y, m, d] = t.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((utc(to) - utc(from)) / DAY_MS)
}

/** The day the stand-in started: one value per process, so tests and the server agree across midnight. */
export const START_DAY = localDay(new Date())

/** Days the seeded dates move by. */
export const SEED_SHIFT_DAYS = daysBetween(SEED_ANCHOR, START_DAY)

/** A text that begins with a date, its date moved by `days`; any other text unchanged. */
export function shiftDateText(text: string, days: number = SEED_SHIFT_DAYS): string {
  const m = DATE_START.exec(text)
  if (!m || days === 0) return text
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + days * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` + text.slice(m[0].length)
}

/** Whether a value under `key` is Unix seconds that move with the seed. */
function isSeconds(key: string, v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= SECONDS_MIN && v < SECONDS_MAX && TIME_KEY.test(key)
}

/**
 * Moves every seeded date inside a parsed fixture value by `days`, in place,
 * and returns the value.
 */
export function shiftSeedDates<T>(value: T, days: number = SEED_SHIFT_DAYS): T {
  if (days === 0) return value
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach((v, i) => {
        if (typeof v === 'string') node[i] = shiftDateText(v, days)
        else walk(v)
      })
    } else if (node && typeof node === 'object') {
      const rec = node as Record<string, unknown>
      for (const key of Object.keys(rec)) {
        const v = rec[key]
        if (typeof v === 'string') rec[key] = shiftDateText(v, days)
        else if (isSeconds(key, v)) rec[key] = v + days * 86_400
        else walk(v)
      }
    }
  }
  walk(value)
  return value
}

/**
 * The date a seeded date text stands for on the day the stand-in runs:
 * seedDate('2025-06-23') is three days after START_DAY. Tests compare what a
 * screen shows with a seeded value through it.
 */
export function seedDate(text: string): string {
  return shiftDateText(text)
}

/** The Unix seconds a seeded time stands for on the day the stand-in runs. */
export function seedSeconds(seconds: number): number {
  return seconds + SEED_SHIFT_DAYS * 86_400
}
