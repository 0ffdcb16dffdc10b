import { describe, it, expect, vi, beforeEach } from 'vitest'
import { ChatLog, type ChatRecord } from '@/utils/chat-log'
import { pagedList, listEnded } from '@/utils/paged-list'
import { ui } from '@/runtime/ui'
import type { ApiReply } from '@/config/request'

/** Records newest..oldest of a conversation of `n` records, ids 1 (oldest) .. n. */
const page = (n: number, pageIndex: number, size: number): ChatRecord[] => {
  const out: ChatRecord[] = []
  for (let id = n - (pageIndex - 1) * size; id > n - pageIndex * size && id > 0; id--) out.push({ id, type: '1' })
  return out
}
const ids = (log: ChatLog) => log.chunks().flat().map((r) => r.id)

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
    expect(log.prependPage(page(17, 2, 10), 10)).toBe(2)
    expect(ids(log)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
  })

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

describe('paged list', () => {
  beforeEach(() => vi.restoreAllMocks())

  /** A server of `total` rows answering each request when told to. */
  function server(total: number) {
    const calls: { pageIndex: number; answer: (r?: Partial<ApiReply<number[]>>) => void }[] = []
    const fetch = (pageIndex: number, count: number) =>
      new Promise<ApiReply<number[]>>((resolve) => {
        const rows = Array.from({ length: Math.max(0, Math.min(count, total - (pageIndex - 1) * count)) }, (_, i) => (pageIndex - 1) * count + i + 1)
        calls.push({ pageIndex, answer: (r) => resolve({ status: 1, data: rows, total, ...r }) })
      })
    return { calls, fetch }
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  /** A list over `total` rows with page 1 loaded. */
  async function loaded(total: number) {
    const s = server(total)
    const list = pagedList({ fetch: s.fetch })
    const first = list.getPage(1)
    s.calls[0].answer()
    await first
    return { s, list }
  }

  it('page 1 replaces, later pages append, the list ends at total and asks nothing more', async () => {
    const { s, list } = await loaded(20)
    expect([list.rows.value.length, list.isdata.value]).toEqual([10, false])
    const p2 = list.upCallback()
    s.calls[1].answer()
    await p2
    expect([list.rows.value.length, list.isdata.value, list.currentPage.value]).toEqual([20, true, 2])
    await list.upCallback()
    expect(s.calls).toHaveLength(2)
    const down = list.downCallback()
    s.calls[2].answer()
    await down
    expect([s.calls[2].pageIndex, list.rows.value.length, list.isdata.value]).toEqual([1, 10, false])
  })

  it('ends on a short page, or on no rows at all', () => {
    expect(listEnded(3, 3, 23, 10)).toBe(true)
    expect(listEnded(10, 10, 'x', 10)).toBe(false)
    expect(listEnded(0, 0, 0, 10)).toBe(true)
    expect(listEnded(10, 10, 10, 10)).toBe(true)
  })

  it('a late reply of an earlier request is dropped', async () => {
    const { s, list } = await loaded(30)
    const up = list.upCallback()
    const down = list.downCallback()
    s.calls[2].answer({ data: [100, 101, 102, 103, 104, 105, 106, 107, 108, 109] })
    await down
    s.calls[1].answer()
    await up
    expect(list.rows.value[0]).toBe(100)
    expect(list.rows.value).toHaveLength(10)
    expect(list.currentPage.value).toBe(1)
  })

  it('a refused page keeps the rows, toasts and is asked for again on the next pull-up', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const { s, list } = await loaded(30)
    const up = list.upCallback()
    s.calls[1].answer({ status: 0, message: '服务繁忙' })
    await up
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect([list.rows.value.length, list.error.value, list.loading.value]).toEqual([10, true, false])
    void list.upCallback()
    await settle()
    expect(s.calls[2].pageIndex).toBe(2)
  })

  it('a refused pull-down keeps the rows, and the next pull-up continues after them', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const { s, list } = await loaded(30)
    const up = list.upCallback()
    s.calls[1].answer()
    await up
    const down = list.downCallback()
    s.calls[2].answer({ status: 0, message: '服务繁忙' })
    await down
    const more = list.upCallback()
    s.calls[3].answer()
    await more
    expect(s.calls[3].pageIndex).toBe(3)
    expect(list.rows.value).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('a refused first page is asked for again by the next pull-up', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const s = server(30)
    const list = pagedList({ fetch: s.fetch })
    const first = list.getPage(1)
    s.calls[0].answer({ status: 0, message: '服务繁忙' })
    await first
    void list.upCallback()
    await settle()
    expect(s.calls[1].pageIndex).toBe(1)
  })
})
