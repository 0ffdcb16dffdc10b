import { describe, it, expect } from 'vitest'
import { INVOICE_TYPES, WARRANTY_KINDS, exact, fields, raw, text, trimmed, whole } from '../../server/values'

describe('the stand-in code tables', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('"%s" is no key', (k) => {
    expect(k in INVOICE_TYPES || k in WARRANTY_KINDS).toBe(false)
    expect(INVOICE_TYPES[k]).toBeUndefined()
  })
  it('request values as text', () => {
    expect([text('1'), text(2), text(null), text({ a: 1 }), text(['1'])]).toEqual(['1', '2', '', '', ''])
  })
})

describe('reading a body by its fields', () => {
  it.each([
    ['text', text, ['a', 7, null, { a: 1 }, undefined], ['a', '7', '', '', '']],
    ['trimmed', trimmed, [' a ', 7, [' '], undefined], ['a', '7', '', '']],
    ['exact', exact, [' a ', 7, null, undefined], [' a ', null, null, null]],
    ['whole', whole, ['12', 3, '0', '1.5', 'x', -2], [12, 3, null, null, null, null]],
  ] as const)('%s', (_name, read, values, expected) => {
    expect(values.map((v) => read(v))).toEqual(expected)
  })

  it("reads each named field by its reader, and only the body's own keys", () => {
    const body = JSON.parse('{"phone":" 138 ","pwd":5,"__proto__":{"code":"x"}}') as Record<string, unknown>
    const got = fields(body, { phone: trimmed, pwd: exact, code: text, toString: raw })
    expect(got).toEqual({ phone: '138', pwd: null, code: '', toString: undefined })
  })
})
