// Which chunks (pages) of a long list stand near the viewport: a windowed
// list draws only those and keeps the place of the others with two spacers,
// so its size in the DOM does not grow with the number of pages.

export interface ChunkWindow {
  /** first and last chunk drawn (last < first when none) */
  first: number
  last: number
  /** height of the chunks above the first drawn one */
  before: number
  /** height of the chunks below the last drawn one */
  after: number
}

/**
 * The chunks that intersect the viewport widened by `margin` above and
 * below. `heights[i]` is the height of chunk i (measured, or an estimate);
 * `viewTop` is the viewport's top in the list's own coordinates.
 */
export function chunkWindow(heights: readonly number[], viewTop: number, viewHeight: number, margin: number): ChunkWindow {
  const n = heights.length
  if (n === 0) return { first: 0, last: -1, before: 0, after: 0 }
  const top = viewTop - margin
  const bottom = viewTop + viewHeight + margin
  let first = -1
  let last = -1
  let y = 0
  let before = 0
  for (let i = 0; i < n; i++) {
    const h = Math.max(0, heights[i])
    const end = y + h
    if (first < 0) {
      if (end > top || i === n - 1) {
        first = i
        before = y
      }
    }
    if (first >= 0 && y < bottom) last = i
    y = end
  }
  if (last < first) last = first
  let below = 0
  for (let i = last + 1; i < n; i++) below += Math.max(0, heights[i])
  return { first, last, before, after: below }
}
