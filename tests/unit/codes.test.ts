import { describe, it, expect } from 'vitest'
import { codeOf, same } from '@/lib/codes'

describe('flags and codes are compared loosely', () => {
  it.each([
    // value, codes, same
    [1, ['1'], true],
    ['1', ['1'], true],
    ['1', [1], true],
    [0, ['0'], true],
    [2, ['1', '2'], true],
    ['-1', [-1], true],
    // a padded code is another code, not the number one
    ['01', ['1'], false],
    ['01', [1], false],
    ['01', ['01'], true],
    [' 1', ['1'], false],
    // absent values match nothing, not even the empty text
    [undefined, ['1'], false],
    [null, ['0'], false],
    [undefined, [''], false],
    ['', [''], true],
    ['', ['0'], false],
    // other kinds are no code
    [true, ['1'], false],
    [false, ['0'], false],
    [NaN, ['NaN'], false],
    [{}, ['[object Object]'], false],
    [[1], ['1'], false],
    // an absent code matches nothing
    ['1', [undefined], false],
    ['undefined', [undefined], false],
  ] as [unknown, unknown[], boolean][])('%j among %j: %s', (v, codes, expected) => {
    expect(same(v, ...codes)).toBe(expected)
  })

  it.each([
    [1, '1'],
    ['01', '01'],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [Infinity, ''],
  ] as [unknown, string][])('%j reads as %j', (v, text) => {
    expect(codeOf(v)).toBe(text)
  })
})
