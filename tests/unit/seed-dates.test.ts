// The seeded dates move to the day the stand-in started: date texts and
// Unix-second times, nothing else.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from '../../server/db'
import { SEED_ANCHOR, SEED_SHIFT_DAYS, START_DAY, seedDate, seedSeconds, shiftDateText, shiftSeedDates } from '../../server/seed-dates'

const pad = (n: number) => String(n).padStart(2, '0')
const d = new Date()
/**
 * Uses the local-time getters, because START_DAY must be the local calendar day; toISOString would
 * give the UTC day, which differs for part of the day in zones off UTC.
 */
const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

describe('seeded dates', () => {
  it('the anchor day is the day the stand-in started', () => {
    expect(START_DAY).toBe(today)
    expect(seedDate(SEED_ANCHOR)).toBe(today)
    expect(seedDate('2025-06-23 10:00:00')).toBe(shiftDateText('2025-06-23', SEED_SHIFT_DAYS) + ' 10:00:00')
  })

  it.each([
    ['2025-06-20', 3, '2025-06-23'],
    ['2025-06-30 18:00:00', 1, '2025-07-01 18:00:00'],
    ['2025-12-31 23:59', 1, '2026-01-01 23:59'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-06-20', 0, '2025-06-20'],
    // only a leading date moves: order numbers, texts and months stay
    ['PO2025070001', 30, 'PO2025070001'],
    ['到货日期 2025-06-20', 30, '到货日期 2025-06-20'],
    ['2025-06', 30, '2025-06'],
  ])('%s moved by %i days reads %s', (text, days, moved) => {
    expect(shiftDateText(text, days)).toBe(moved)
  })

  it('moves date texts and Unix seconds under time keys, at any depth; leaves every other value', () => {
    const day = 86_400
    // The same number 1752112800 sits under three keys to show that the key and the type decide:
    // it moves as arrival_time, but stays as num and as the text price. supply_time ends in "time"
    // too, yet its 24 stays. The bare date text in the list moves without any key.
    const value = {
      addtime: '2025-06-20 09:10:00',
      arrival_time: 1752112800,
      expireTime: 1893456000,
      price: '1752112800',
      num: 1752112800,
      id: 7,
      list: [{ dotime: '2025-06-15 18:00:00', log: [{ addtime: 1747700060 }] }, '2025-06-01'],
      supply_time: 24,
    }
    expect(shiftSeedDates(value, 10)).toEqual({
      addtime: '2025-06-30 09:10:00',
      arrival_time: 1752112800 + 10 * day,
      expireTime: 1893456000 + 10 * day,
      price: '1752112800',
      num: 1752112800,
      id: 7,
      list: [{ dotime: '2025-06-25 18:00:00', log: [{ addtime: 1747700060 + 10 * day }] }, '2025-06-11'],
      supply_time: 24,
    })
  })

  it('the tables are seeded with the moved dates, every reset alike', () => {
    const db = new Db()
    const enquiry = db.table<{ id: number; addtime: string; arrival_time: number }[]>('trading-enquiries').find((e) => e.id === 1)!
    expect(enquiry.addtime).toBe(`${today} 09:10:00`)
    expect(enquiry.arrival_time).toBe(seedSeconds(1752112800))
    expect(db.table<{ orderNum: string }[]>('trading-product-orders')[0].orderNum).toBe('PO2025070001')
    // Reads the rows again after a second seeding: a shift applied to rows already moved would put
    // this date SEED_SHIFT_DAYS past today.
    db.reset()
    expect(db.table<{ addtime: string }[]>('trading-enquiries')[0].addtime).toBe(`${today} 09:10:00`)
  })
})

describe('seeded past dates', () => {
  // what a record says happened (made, published, quoted, logged, updated) lies on the anchor day or before it
  const PAST_KEYS = new Set(['addtime', 'updatetime'])
  it('no seeded past date lies on a day still to come', () => {
    const dir = join(__dirname, '../../server/fixtures')
    const late: string[] = []
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      JSON.parse(readFileSync(join(dir, f), 'utf8'), function (key, v) {
        if (!PAST_KEYS.has(key)) return v
        // Adding 8 hours before toISOString gives the calendar day in UTC+8, so 16:00 UTC already
        // counts as the next day. Values that are neither number nor text become '' and fail the
        // pattern below.
        const day =
          typeof v === 'number' ? new Date((v + 8 * 3600) * 1000).toISOString().slice(0, 10) : typeof v === 'string' ? v.slice(0, 10) : ''
        // The fixtures are read raw, before any shift, so the limit is the anchor day and not
        // today. Dates written year first sort as text in calendar order.
        if (/^\d{4}-\d\d-\d\d$/.test(day) && day > SEED_ANCHOR) late.push(`${f} ${key} ${v}`)
        return v
      })
    }
    expect(late).toEqual([])
  })
})
