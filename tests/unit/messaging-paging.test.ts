/*
 * Checks how a conversation's history is put together from numbered pages and single pushed
 * records. A small generator plays the server: it cuts a conversation of n records into pages,
 * newest first, and the tests feed these to a fresh log. They then compare the flattened chunks,
 * the answer to whether older records remain, and the identity of chunks across a redraw.
 */
import { describe, it, expect } from 'vitest'
import { ChatLog, type ChatRecord } from '@/domain/messaging/chat-log'

/** Records newest..oldest of a conversation of `n` records, ids 1 (oldest) .. n. */
const page = (n: number, pageIndex: number, size: number): ChatRecord[] => {
  const out: ChatRecord[] = []
  // For n = 25 and size 10, page 2 runs from id 15 down to 6; page 3 stops at id 1 and holds five
  // records.
  for (let id = n - (pageIndex - 1) * size; id > n - pageIndex * size && id > 0; id--) out.push({ id, type: '1' })
  return out
}
const ids = (log: ChatLog) =>
  log
    .chunks()
    .flat()
    .map((r) => r.id)

describe('chat log', () => {
  it('puts pages in front oldest first and appends at the end', () => {
    const log = new ChatLog()
    log.prependPage(page(25, 1, 10), 10)
    log.append({ id: 26 })
    log.prependPage(page(25, 2, 10), 10)
    expect(ids(log)).toEqual([...Array.from({ length: 20 }, (_, i) => i + 6), 26])
    expect(log.first()?.id).toBe(6)
    expect(log.size).toBe(21)
  })

  it('leaves out records shown already, from pushes or from a page that shifted', () => {
    const log = new ChatLog()
    log.prependPage(page(12, 1, 10), 10)
    // five newer messages arrive, so the server's page 2 now starts inside what is shown
    for (let id = 13; id <= 17; id++) expect(log.append({ id })).toBe(true)
    expect(log.append({ id: 17 })).toBe(false)
    // Page 2 of 17 records is ids 7 to 1, but 7 to 3 are shown already, so 2 and 1 are the two
    // added.
    expect(log.prependPage(page(17, 2, 10), 10)).toBe(2)
    expect(ids(log)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
  })

  // Each row gives a title, the server's total, the pages loaded before the question, and whether
  // older records remain.
  const ends: [string, number, number[], boolean][] = [
    ['11 records: the second page is reachable', 11, [1], true],
    ['29 records after page 1', 29, [1], true],
    ['20 records after two full pages', 20, [1, 2], false],
    ['25 records after a short third page', 25, [1, 2, 3], false],
    ['6 records: page 1 is short', 6, [1], false],
  ]
  for (const [what, n, loaded, older] of ends) {
    it(what, () => {
      const log = new ChatLog()
      for (const p of loaded) log.prependPage(page(n, p, 10), 10)
      expect(log.hasOlder(n)).toBe(older)
    })
  }

  it('sent messages do not hide older records', () => {
    const log = new ChatLog()
    log.prependPage(page(12, 1, 10), 10)
    for (let id = 13; id <= 20; id++) log.append({ id })
    expect(log.size).toBeGreaterThan(12)
    // Page 1 brought ids 12 to 3, so 2 and 1 are still missing although the log now holds 18
    // records; comparing size with the total would wrongly say no.
    expect(log.hasOlder(12)).toBe(true)
  })

  it('redraws only new chunks: earlier chunks keep their identity', () => {
    const log = new ChatLog()
    log.prependPage(page(30, 1, 10), 10)
    const before = log.chunks()
    log.prependPage(page(30, 2, 10), 10)
    const after = log.chunks()
    expect(after).toHaveLength(2)
    expect(after[1]).toBe(before[0])
  })
})
