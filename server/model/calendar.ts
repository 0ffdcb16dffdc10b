// Calendar days as the platform writes them ("YYYY-MM-DD", China time).
import { chinaDay, nowMs, parseChinaTime } from '../clock'

const DAY_MS = 86_400_000

/** The text when it is a day that exists ("2025-02-30" is none); null otherwise. */
export function calendarDay(v: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return null
  const ms = parseChinaTime(v)
  return !Number.isNaN(ms) && chinaDay(ms) === v ? v : null
}

/** The China day `days` days (and `hours` hours) from now. */
export const dayFromNow = (days: number, hours = 0): string => chinaDay(nowMs() + days * DAY_MS + hours * 3600_000)
