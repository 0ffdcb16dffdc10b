import { describe, it, expect } from 'vitest'
import { INVOICE_TYPES, WARRANTY_KINDS, text } from '../../server/values'

describe('the stand-in code tables', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('"%s" is no key', (k) => {
    expect(k in INVOICE_TYPES || k in WARRANTY_KINDS).toBe(false)
    expect(INVOICE_TYPES[k]).toBeUndefined()
  })
  it('request values as text', () => {
    expect([text('1'), text(2), text(null), text({ a: 1 }), text(['1'])]).toEqual(['1', '2', '', '', ''])
  })
})
