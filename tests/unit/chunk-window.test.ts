/*
 * Checks which chunks of a long list are drawn for a scroll position, and how tall the spacers
 * standing in for the others must be.
 */
import { describe, it, expect } from 'vitest'
import { chunkWindow } from '@/lib/chunk-window'

const pages = (n: number, h = 1000) => Array.from({ length: n }, () => h)

describe('chunkWindow', () => {
  // The expected values are first, last, before and after. At 100000 the drawn range runs from
  // 99156 to 101688, which touches chunks 99 to 101, leaving 99000 above and 98000 below. An empty
  // list gives last = -1, so a loop from first to last does nothing.
  it.each<[string, number[], number, [number, number, number, number]]>([
    ['no chunks', [], 0, [0, -1, 0, 0]],
    ['the top of a long list: the first chunks, the rest as one spacer below', pages(200), 0, [0, 1, 0, 198_000]],
    ['the middle: a screen above and below, spacers on both sides', pages(200), 100_000, [99, 101, 99_000, 98_000]],
    ['the end', pages(200), 199_156, [198, 199, 198_000, 0]],
    ['a viewport beyond the end keeps the last chunk', pages(5), 99_000, [4, 4, 4000, 0]],
    ['chunks of different heights', [300, 300, 2000, 300, 300], 700, [0, 2, 0, 600]],
  ])('%s', (_what, heights, top, [first, last, before, after]) => {
    expect(chunkWindow(heights, top, 844, 844)).toEqual({ first, last, before, after })
  })

  it('draws a number of chunks that does not grow with the list, and the spacers keep its height', () => {
    for (const n of [10, 100, 1000]) {
      const h = pages(n, 1500)
      const w = chunkWindow(h, (n * 1500) / 2, 844, 844)
      // The range spans 3 * 844 = 2532 pixels, which can touch at most three chunks of 1500.
      expect(w.last - w.first + 1).toBeLessThanOrEqual(3)
      const drawn = h.slice(w.first, w.last + 1).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(n * 1500)
    }
  })
})
