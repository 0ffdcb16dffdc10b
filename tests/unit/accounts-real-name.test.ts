/*
 * Checks two pure functions: one masks an ID number for storage, the other turns a user record
 * into a step.
 */
import { describe, it, expect } from 'vitest'
import { maskCard, certStep } from '@/domain/accounts/real-name'

describe('the stored ID number', () => {
  // The rows show four characters kept, then eleven asterisks whatever the length, then the input
  // from its 16th character on. The seven characters of 1101019 therefore grow to fifteen, while
  // four alone stay bare.
  it.each([
    ['110101199003074514', '1101***********514'],
    ['11010119920308452X', '1101***********52X'],
    ['110101900307451', '1101***********'],
    ['1101019', '1101***********'],
    ['1101', '1101'],
  ])('%s is kept as %s', (card, masked) => {
    expect(maskCard(card)).toBe(masked)
  })
})

describe('the certification step a user record opens at', () => {
  // Only authtype 1, as text or number, leaves step 0; company_apply then separates step 1 (zero)
  // from step 2 (the 1 and 3 rows).
  it.each([
    [{ authtype: '0', company_apply: '0' }, '0'],
    [{ authtype: '0', company_apply: '1' }, '0'],
    [{ authtype: '1', company_apply: '0' }, '1'],
    [{ authtype: 1, company_apply: 0 }, '1'],
    [{ authtype: '1', company_apply: '1' }, '2'],
    [{ authtype: '1', company_apply: '3' }, '2'],
    [{ authtype: '2', company_apply: '0' }, '0'],
    [{}, '0'],
    [null, '0'],
  ])('%j opens step %s', (user, step) => {
    expect(certStep(user)).toBe(step)
  })
})
