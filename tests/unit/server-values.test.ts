/*
 * Gives the server's value readers good and odd input and pins what comes back. A reader takes one
 * raw value and returns it cleaned, or an empty text, null or undefined where it does not fit;
 * `fields`, `numbered` and `contactFields` do such reading on a whole body. The cases share no
 * state and start no server.
 */
import { describe, it, expect } from 'vitest'
import {
  INVOICE_TYPES,
  WARRANTY_KINDS,
  contactFields,
  digits,
  exact,
  fields,
  idList,
  json,
  numbered,
  oneOf,
  optional,
  tab,
  raw,
  text,
  trimmed,
  whole,
} from '../../server/values'

describe('the stand-in code tables', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('"%s" is no key', (k) => {
    expect(k in INVOICE_TYPES || k in WARRANTY_KINDS).toBe(false)
    expect(INVOICE_TYPES[k]).toBeUndefined()
  })
  it('request values as text', () => {
    // The array is there because plain conversion would turn `['1']` into "1" and let it pass as
    // text.
    expect([text('1'), text(2), text(null), text({ a: 1 }), text(['1'])]).toEqual(['1', '2', '', '', ''])
  })
})

describe('reading a body by its fields', () => {
  it.each([
    ['text', text, ['a', 7, null, { a: 1 }, undefined], ['a', '7', '', '', '']],
    ['trimmed', trimmed, [' a ', 7, [' '], undefined], ['a', '7', '', '']],
    ['exact', exact, [' a ', 7, null, undefined], [' a ', null, null, null]],
    ['whole', whole, ['12', 3, '0', '1.5', 'x', -2], [12, 3, null, null, null, null]],
    ['optional exact', optional(exact), [undefined, null, 'a', 3], [undefined, null, 'a', null]],
    ['oneOf', oneOf(['1', '2']), ['1', 2, ' 1', '3', '', undefined], ['1', '2', null, null, null, null]],
    ['oneOf trimmed', oneOf(['', '1'], trimmed), [' 1 ', undefined, '2'], ['1', '', null]],
    ['tab(2)', tab(2), [undefined, '', 0, '0', '2', 1, '3', 'x', -1], [0, 0, 0, 0, 2, 1, null, null, null]],
    ['digits(3)', digits(3), [' 12 ', 7, '0012', '1234', '1e3', '', '-1'], ['12', '7', null, null, null, null, null]],
    ['idList', idList, [' 3,5 ', 8, '', undefined, '3,,5', '3, 5', 'a'], [[3, 5], [8], [], [], null, null, null]],
    ['json', json, ['[1]', '{"a":1}', 'x', '', undefined, 5], [[1], { a: 1 }, undefined, undefined, undefined, 5]],
  ] as const)('%s', (_name, read, values, expected) => {
    // Wrapped in an arrow function because `map` would otherwise pass the index to the reader as a
    // second argument.
    expect(values.map((v) => read(v))).toEqual(expected)
  })

  it("reads each named field by its reader, and only the body's own keys", () => {
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not. The `code`
    // inside it must stay unseen, and `toString` must not find the inherited method.
    const body = JSON.parse('{"phone":" 138 ","pwd":5,"__proto__":{"code":"x"}}') as Record<string, unknown>
    const got = fields(body, { phone: trimmed, pwd: exact, code: text, toString: raw })
    expect(got).toEqual({ phone: '138', pwd: null, code: '', toString: undefined })
  })
})

describe('reading a body beyond its named fields', () => {
  it("numbered fields in the body's order, own keys only", () => {
    // `file1` comes before `file0` here and stays first. A name counts only as the prefix followed
    // by digits to its end.
    const body = JSON.parse('{"file1":"b","x":1,"file0":"a","file":"no","file2x":"no","sfile3":"no","__proto__":{"file4":"p"}}')
    expect(numbered(body, 'file')).toEqual([
      { n: 1, value: 'b' },
      { n: 0, value: 'a' },
    ])
  })

  it('a prefixed contact, trimmed, with absent or odd values empty', () => {
    expect(contactFields({ r_name: ' 王 ', r_phone: 138, r_address: {} }, 'r_')).toEqual({ name: '王', phone: '138', address: '' })
    expect(contactFields({ name: 'a', phone: 'b', address: 'c' }, '')).toEqual({ name: 'a', phone: 'b', address: 'c' })
  })
})
