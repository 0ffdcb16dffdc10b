// Text caps: the longest text each field of a request may carry, and the
// fields that may not be blank, by API path. One table for every endpoint
// family, checked by the request core before a handler runs, so a handler
// never stores 10,000 characters where the app offers 200. Lengths count
// characters (code points), as the app's counters do.

export interface TextRule {
  /** most characters */
  max: number
  /** what a text over `max` is refused with */
  tooLong: string
  /** when set, a text that is empty after trimming is refused with this */
  blank?: string
}

const rule = (max: number, what: string, blank?: string): TextRule => ({ max, tooLong: `${what}不能超过${max}个字`, blank })

export const TEXT_CAPS: Readonly<Record<string, Readonly<Record<string, TextRule>>>> = {
  '/minSaveOffer': { overname: rule(200, '付款条件') },
  '/minUpdateOffer': { overname: rule(200, '付款条件') },
  '/sendUserText': { content: rule(1000, '消息') },
  '/createInviteCode': { name: rule(100, '企业名称') },
  '/remindAddFeedback': { content: rule(200, '提醒内容', '请输入提醒内容') },
}

/** The refusal of a body by the caps of its path; null when every capped field is within them. */
export function textRefusal(path: string, body: Record<string, unknown>): string | null {
  const rules = Object.hasOwn(TEXT_CAPS, path) ? TEXT_CAPS[path] : undefined
  if (!rules) return null
  for (const [field, r] of Object.entries(rules)) {
    const v = Object.hasOwn(body, field) ? body[field] : undefined
    if (typeof v !== 'string') continue
    if (r.blank && v.trim() === '') return r.blank
    let n = 0
    for (const _ of v) if (++n > r.max) return r.tooLong
  }
  return null
}
