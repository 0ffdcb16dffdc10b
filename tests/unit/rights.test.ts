/*
 * Checks how a user's rights are read from a pids field of uncertain shape, and what the screens
 * make of them. The reader is tested alone first, then through the to-do tabs, the order buttons
 * and the home grid.
 */
import { describe, it, expect } from 'vitest'
import { rightsOf, holdsRight, seesHomeGrid } from '@/domain/accounts/rights'
import { todoTabs } from '@/domain/workbench/workbench'
import { orderButtons, type ProductOrder } from '@/domain/trading/product-order'

describe('rights', () => {
  // Plain number conversion would turn true into 1 and an empty text into 0; such entries have to
  // be dropped, not become rights.
  it.each<[string, unknown, number[]]>([
    ['a list of numbers', [2, 5], [2, 5]],
    ['numeric texts', ['3', ' 4 '], [3, 4]],
    ['the empty text', '', []],
    ['null entries', [null, 4, undefined], [4]],
    ['entries that are no ids', [true, {}, '', 'x', NaN], []],
    ['no field', undefined, []],
    ['a record', { 0: 2 }, []],
  ])('%s', (_what, pids, ids) => {
    expect(rightsOf(pids)).toEqual(ids)
  })

  it('screens that read rights do not break on a malformed pids', () => {
    for (const pids of ['', [null], null, 'x']) {
      expect(holdsRight(pids, 2)).toBe(false)
      expect(todoTabs(pids)).toEqual([])
      const audit = { order_state: '1', is_examine: '1', type: '2' } as unknown as ProductOrder
      expect(orderButtons(audit, pids).map((b) => b.action)).not.toContain('authOrder')
    }
    // The same order with right 2 does offer the action, so its absence above is due to the pids.
    expect(orderButtons({ order_state: '1', is_examine: '1', type: '2' } as unknown as ProductOrder, ['2']).map((b) => b.action)).toContain(
      'authOrder',
    )
  })

  // A company_id of "0" counts as no company.
  it.each([
    ['every right', { company_id: '12', pids: [2] }, true],
    ['the engineer receipt right', { company_id: 12, pids: ['6'] }, true],
    ['no company yet', { company_id: '0', pids: [2] }, false],
    ['no company field', { pids: [2] }, false],
    ['no use of the app', { company_id: '12', pids: [7] }, false],
    ['a malformed pids', { company_id: '12', pids: '' }, false],
  ])('the home grid shows entries to a user with %s: %s', (_what, record, shown) => {
    expect(seesHomeGrid(record)).toBe(shown)
  })
})
