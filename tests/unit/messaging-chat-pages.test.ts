// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest'
import { ref } from 'vue'
import { useChatPages, type ChatListHandle } from '@/pages/mechanics/chat-pages'
import { ui } from '@/runtime'
import type { ApiReply } from '@/api/request'
import type { ChatRecord } from '@/domain/messaging/chat-log'

/** A history whose replies the test gives one by one, in any order. */
function history() {
  // Requests land here in call order, so calls[0] is the first one sent, and a test can answer a
  // later request before an earlier one.
  const calls: { pageIndex: number; answer: (r: Partial<ApiReply<ChatRecord[]>>) => Promise<void> }[] = []
  const pages = useChatPages({
    count: 15,
    list: ref<ChatListHandle | null>(null),
    positionDelay: 0,
    afterFirstPage: () => undefined,
    // The promise stays pending until the test calls answer, which lets several requests overlap.
    fetch: (pageIndex) =>
      new Promise((resolve) => {
        calls.push({
          pageIndex,
          answer: async (r) => {
            resolve({ status: 1, message: '', data: [], ...r } as ApiReply<ChatRecord[]>)
            // The short wait lets promise callbacks and zero-delay timers run before the caller
            // asserts.
            await new Promise((done) => setTimeout(done, 5))
          },
        })
      }),
  })
  return { calls, pages, ids: () => pages.chunks.value.flat().map((r) => r.id) }
}
/** Rows newest first, as the server sends a page. */
const rows = (from: number, to: number): ChatRecord[] => {
  const out: ChatRecord[] = []
  // Both ends count: rows(40, 26) is 15 rows, a full page at count 15, and a total of 40 leaves
  // older rows to load.
  for (let id = from; id >= to; id--) out.push({ id, type: '1', content: String(id) })
  return out
}

afterEach(() => vi.restoreAllMocks())

describe('chat history paging', () => {
  it('a search drops the late replies of the search before it, older pages included', async () => {
    const h = history()
    void h.pages.getMessageList()
    await h.calls[0].answer({ data: rows(40, 26), total: 40 })
    h.pages.loadHistory()
    expect(h.calls[1].pageIndex).toBe(2)
    // The two restarts become calls[2] and calls[3] while page 2, calls[1], is still unanswered.
    void h.pages.restart()
    void h.pages.restart()
    // the newest search answers first; the first search and the older page come late
    await h.calls[3].answer({ data: rows(7, 6), total: 2 })
    await h.calls[2].answer({ data: rows(40, 26), total: 40 })
    await h.calls[1].answer({ data: rows(25, 11), total: 40 })
    // The late 15-row replies must leave the list, total, page number and loading flag as the
    // newest search set them.
    expect(h.ids()).toEqual([6, 7])
    expect([h.pages.totalcount.value, h.pages.pageIndex.value, h.pages.isHistoryLoading.value]).toEqual([2, 1, false])
  })

  it('a refused older page toasts, and the next top asks for the same page again', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const h = history()
    void h.pages.getMessageList()
    await h.calls[0].answer({ data: rows(40, 26), total: 40 })
    h.pages.loadHistory()
    // A second call while page 2 is pending must send nothing, or the same page would be asked for
    // twice.
    h.pages.loadHistory()
    expect(h.calls).toHaveLength(2)
    await h.calls[1].answer({ status: 0, message: '服务繁忙' })
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(h.ids()).toEqual(
      rows(40, 26)
        .map((r) => r.id)
        .reverse(),
    )
    // The refusal has to end the loading state without moving the page number on; otherwise this
    // call would send nothing or skip to page 3.
    h.pages.loadHistory()
    expect(h.calls[2].pageIndex).toBe(2)
  })
})
