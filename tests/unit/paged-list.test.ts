/*
 * Checks how pagedList loads, replaces, appends and drops pages, using a fake server that answers
 * only when told to. Each request the list sends is added to calls in order, so s.calls[1] is the
 * second one, and a test can answer requests late or in another order. A test therefore starts a
 * load, answers it, and only then awaits it; awaiting first would hang. The refusal and failure
 * cases also spy on ui.toast to see what the user is told.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { pagedList, listEnded, recordsOf } from '@/composables/paged-list'
import { ui } from '@/runtime/ui'
import type { ApiReply } from '@/api/request'

interface Row {
  id: number
}

/** A server of `total` rows answering each request when told to. */
function server(total: number) {
  const calls: { pageIndex: number; answer: (r?: Partial<ApiReply<unknown>>) => void; fail: () => void }[] = []
  const fetch = (pageIndex: number, count: number) =>
    new Promise<ApiReply<Row[]>>((resolve, reject) => {
      // The rows left for this page, never below zero. With 23 rows and a count of 10, page 3 gets
      // min(10, 23 - 20) = 3 rows with ids 21 to 23, and page 4 gets none, as 23 - 30 is negative.
      const n = Math.max(0, Math.min(count, total - (pageIndex - 1) * count))
      const rows = Array.from({ length: n }, (_, i) => ({ id: (pageIndex - 1) * count + i + 1 }))
      calls.push({
        pageIndex,
        // Fields given by the test come last and win over the defaults. An answer of only {
        // status: 0 } thus still carries the page's rows, which the list must not take in.
        answer: (r) => resolve({ status: 1, data: rows, total, ...r } as ApiReply<Row[]>),
        // A failed transfer rejects, whereas a refusal resolves with status 0; the list has to
        // handle both.
        fail: () => reject(new Error('offline')),
      })
    })
  return { calls, fetch }
}
/**
 * A zero timeout fires after the pending promise steps, so a request sent by an unawaited load is
 * in calls by then. Used where the request is never answered and awaiting the load would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id)
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** A list over `total` rows with page 1 loaded. */
async function loaded(total: number) {
  const s = server(total)
  // No page size is passed, so the list uses its own, which is 10 by the lengths checked below.
  const list = pagedList<Row>({ fetch: s.fetch })
  const first = list.getPage(1)
  s.calls[0].answer()
  await first
  return { s, list }
}

describe('pagedList', () => {
  // Takes the toast spy of one test off again, so calls are not counted in the next.
  beforeEach(() => vi.restoreAllMocks())

  it('page 1 replaces, later pages append, the list ends at total and asks nothing more', async () => {
    const { s, list } = await loaded(20)
    expect([list.rows.value.length, list.isdata.value, list.loaded.value]).toEqual([10, false, true])
    const p2 = list.upCallback()
    s.calls[1].answer()
    await p2
    expect([list.rows.value.length, list.isdata.value, list.currentPage.value]).toEqual([20, true, 2])
    // Can be awaited without an answer because the ended list sends no request; the count stays at
    // 2.
    await list.upCallback()
    expect(s.calls).toHaveLength(2)
    const down = list.downCallback()
    s.calls[2].answer()
    await down
    // The 20 rows shrink to the 10 of page 1, and the end mark is cleared because 10 is again
    // short of the total.
    expect([s.calls[2].pageIndex, list.rows.value.length, list.isdata.value]).toEqual([1, 10, false])
  })

  it('ends on a short page, or on no rows at all', () => {
    // 3 rows where 10 were asked for end the list, although the total of 23 is not reached.
    expect(listEnded(3, 3, 23, 10)).toBe(true)
    // A total that is no number cannot end the list while the page is full.
    expect(listEnded(10, 10, 'x', 10)).toBe(false)
    expect(listEnded(0, 0, 0, 10)).toBe(true)
    // A full page that reaches the total ends the list at once, sparing a request for an empty
    // page.
    expect(listEnded(10, 10, 10, 10)).toBe(true)
  })

  it('a late reply of an earlier request is dropped', async () => {
    const { s, list } = await loaded(30)
    const up = list.upCallback()
    const down = list.downCallback()
    // Ids from 100 mark the pull-down's rows. It is answered first although it was sent last; if
    // the older page 2 reply were then appended, there would be 20 rows and currentPage would be
    // 2.
    s.calls[2].answer({ data: Array.from({ length: 10 }, (_, i) => ({ id: 100 + i })) })
    await down
    s.calls[1].answer()
    await up
    expect(list.rows.value[0].id).toBe(100)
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
    // Still page 2: the position moves on only when a page is accepted, otherwise rows 11 to 20
    // would be skipped.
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
    // The refused pull-down asked for page 1, but rows 1 to 20 are still shown, so the next page
    // is 3. Had the position fallen back to 1, page 2 would be appended again and ids 11 to 20
    // would appear twice.
    expect(s.calls[3].pageIndex).toBe(3)
    expect(ids(list.rows.value)).toEqual(upTo(30))
  })

  it('a refused first page is asked for again by the next pull-up', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const s = server(30)
    const list = pagedList<Row>({ fetch: s.fetch })
    const first = list.getPage(1)
    s.calls[0].answer({ status: 0, message: '服务繁忙' })
    await first
    // loaded stays false after the refusal, so a screen can tell a failed first load from an empty
    // list.
    expect([list.error.value, list.loaded.value]).toEqual([true, false])
    void list.upCallback()
    await settle()
    expect(s.calls[1].pageIndex).toBe(1)
  })

  // Each case gives the reply, or 'offline' for a rejected request, and the toast expected, with
  // null for none.
  it.each<[string, () => Partial<ApiReply<unknown>> | 'offline', string | null]>([
    ['a refusal without a text toasts the fallback', () => ({ status: 0 }), '操作失败，请稍后重试'],
    ['a refusal with a blank text toasts the fallback', () => ({ status: 0, message: '  ' }), '操作失败，请稍后重试'],
    ['a failed transfer adds no toast of its own', () => 'offline', null],
  ])('%s; the list is marked failed and stops loading', async (_what, reply, text) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const s = server(30)
    const list = pagedList<Row>({ fetch: s.fetch })
    const first = list.getPage(1)
    const r = reply()
    if (r === 'offline') s.calls[0].fail()
    else s.calls[0].answer(r)
    await first
    expect([list.error.value, list.loading.value, list.rows.value.length]).toEqual([true, false, 0])
    // A toast can be called with a plain text or with an options object, so both are reduced to
    // the text before comparing.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.title : o))).toEqual(text === null ? [] : [text])
  })

  // The reply is a success with odd data. What is no record is dropped, and data that is no list
  // counts as no rows; neither marks the list as failed.
  it.each<[string, unknown, number[]]>([
    ['rows null', [null, { id: 1 }, null], [1]],
    ['rows that are texts, numbers or lists', ['', 7, [{ id: 3 }], { id: 2 }], [2]],
    ['data the empty text', '', []],
    ['data null', null, []],
    ['data a record', { id: 4 }, []],
  ])('keeps only records: %s', async (_what, data, kept) => {
    const { s, list } = await loaded(30)
    const down = list.downCallback()
    s.calls[1].answer({ data })
    await down
    expect(ids(list.rows.value)).toEqual(kept)
    expect(list.error.value).toBe(false)
  })

  it('a full page with a left-out row does not end the list before total', async () => {
    const { s, list } = await loaded(30)
    const up = list.upCallback()
    // 10 entries arrive and 9 are kept, giving 19 rows. The end has to be judged by the 10
    // received: going by the 9 kept, the page would look short and the list would stop at 19 of
    // 30.
    s.calls[1].answer({ data: [null, ...Array.from({ length: 9 }, (_, i) => ({ id: 12 + i }))] })
    await up
    expect([list.rows.value.length, list.isdata.value]).toEqual([19, false])
  })

  it('prepares each row once, when its page arrives, and keeps each page as it came', async () => {
    const s = server(30)
    const prepare = vi.fn((r: Row) => ({ id: r.id, text: '#' + r.id }))
    const list = pagedList({ fetch: s.fetch, prepare })
    const first = list.getPage(1)
    s.calls[0].answer()
    await first
    const page1 = list.pages.value[0]
    const up = list.upCallback()
    s.calls[1].answer()
    await up
    // 10 rows for each of two pages. Preparing page 1 again when page 2 arrives would make it 30.
    expect(prepare).toHaveBeenCalledTimes(20)
    expect(list.pages.value).toHaveLength(2)
    // Compared by identity: loading page 2 must leave the array of page 1 itself in place, not an
    // equal copy.
    expect(list.pages.value[0]).toBe(page1)
    expect(list.rows.value[19]).toEqual({ id: 20, text: '#20' })
    expect(list.pages.value.flat()).toEqual(list.rows.value)
  })

  it('clear empties the rows and pages and clears the end mark; a page from before is dropped', async () => {
    const { s, list } = await loaded(10)
    expect(list.isdata.value).toBe(true)
    const down = list.downCallback()
    // Clearing happens while the pull-down is still waiting, so its reply, with id 99, arrives for
    // a list that has since started over. It is answered before the new request and must still
    // leave no row behind.
    list.clear()
    const again = list.getPage(1)
    expect([list.rows.value.length, list.pages.value.length, list.isdata.value, list.loaded.value]).toEqual([0, 0, false, false])
    s.calls[1].answer({ data: [{ id: 99 }] })
    s.calls[2].answer()
    await Promise.all([down, again])
    expect(ids(list.rows.value)).toEqual(upTo(10))
  })

  it('recordsOf keeps the records of a list, and nothing of anything else', () => {
    // Without a filter, the null and the text would reach code that reads fields from each row.
    expect(recordsOf([{ a: 1 }, null, 'x'])).toEqual([{ a: 1 }])
    expect(recordsOf('')).toEqual([])
    expect(recordsOf(undefined)).toEqual([])
  })
})
