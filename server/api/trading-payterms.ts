// The payment terms agreed between two companies, which the offer and
// order forms propose.
//
// Table server/fixtures/trading-pay-terms.json: {companies [a, b], name, days (the latest settlement day,
// counted from today)}
import type { Db } from '../db'
import { dayFromNow } from '../model/calendar'
import type { Registry } from '../registry'
import { ok } from '../reply'
import { fields, trimmed } from '../values'

export interface PayTermsRow {
  companies: [string, string]
  name: string
  days: number
}

const payTerms = (db: Db) => db.table<PayTermsRow[]>('trading-pay-terms')

/**
 * The payment terms two companies agreed (a company's own buying and selling
 * sides may keep terms too); the empty terms where they agreed none.
 */
export function termsBetween(db: Db, a: string, b: string): { name: string; date: string } {
  const row = a && b ? payTerms(db).find(({ companies: [x, y] }) => (x === a && y === b) || (x === b && y === a)) : undefined
  if (!row) return { name: '', date: '' }
  return { name: row.name, date: dayFromNow(row.days) }
}

export function register(r: Registry): void {
  r.post('/companyPayDate', ({ body, db, user }) => ok(termsBetween(db, user.company_id, fields(body, { company_id: trimmed }).company_id)))
}
