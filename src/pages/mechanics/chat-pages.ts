// The history paging shared by the chat and the chat history: page 1 at
// load, older pages put in front when the list reaches its top, one request
// at a time, the former first record brought back into view. Replies of
// requests that a new search has overtaken are dropped. Until page 1 has
// come the list stands in for a loading state, or a retry with the failure's
// text when it failed.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { isOk, replyFailed, type ApiReply } from '@/api/request'
import { ChatLog, type ChatRecord } from '@/domain/messaging/chat-log'
import { loadFailureText } from '@/composables/details-screen'
import { recordsOf } from '@/composables/paged-list'

export interface ChatListHandle {
  scrollToBottom(): Promise<void>
  bringIntoView(id: unknown): Promise<void>
  /** whether the records are taller than the list, so that its top can be reached by scrolling */
  overflows(): boolean
}

export interface ChatPagesOptions {
  count: number
  fetch: (pageIndex: number) => Promise<ApiReply<ChatRecord[]>>
  /** the list component, once drawn */
  list: Ref<ChatListHandle | null>
  /** wait, in ms, before the former first record is brought back into view */
  positionDelay: number
  /** what follows page 1: scroll to the bottom or stay at the top */
  afterFirstPage: (total: number) => void
}

export function useChatPages(opts: ChatPagesOptions) {
  const currenChatRecord = new ChatLog()
  const version = ref(0)
  const chunks = computed(() => (version.value, currenChatRecord.chunks()))
  const size = computed(() => (version.value, currenChatRecord.size))
  const pageIndex = ref(1)
  const totalcount = ref(0)
  const isHistoryLoading = ref(false)
  const Viewid = shallowRef<unknown>('')
  const scrollAnimation = ref(false)
  /** what stands in place of the list until page 1 has come: its loading state or its retry */
  const standIn = ref<'loading' | 'failed' | null>('loading')
  const reason = ref('')
  const hasOlder = computed(() => (version.value, currenChatRecord.hasOlder(totalcount.value)))
  /** the spinner row above the first record, from the first older page on while older records remain */
  const loadingRow = computed(() => pageIndex.value > 1 && (isHistoryLoading.value || hasOlder.value))
  let timeer: ReturnType<typeof setTimeout> | null = null
  let generation = 0

  const changed = () => version.value++

  function stopTimer(): void {
    if (timeer) clearTimeout(timeer)
    timeer = null
  }

  /** Requests the page `pageIndex` and puts it in front. */
  async function getMessageList(): Promise<void> {
    const mine = generation
    const page = pageIndex.value
    if (page === 1) standIn.value = 'loading'
    let r: ApiReply<ChatRecord[]> | null = null
    let error: unknown
    try {
      r = await opts.fetch(page)
    } catch (e) {
      // a failed transfer: as a refused reply, without a message
      error = e
    }
    if (mine !== generation) return
    if (!r || !isOk(r)) {
      if (r) replyFailed(r)
      if (page === 1) {
        reason.value = loadFailureText(r, error)
        standIn.value = 'failed'
      }
      if (page > 1) {
        // reaching the top again asks for the same page
        pageIndex.value = page - 1
        isHistoryLoading.value = false
      }
      return
    }
    totalcount.value = Number(r.total) || 0
    if (page === 1) standIn.value = null
    currenChatRecord.prependPage(recordsOf<ChatRecord>(r.data), opts.count)
    changed()
    if (page === 1) {
      opts.afterFirstPage(totalcount.value)
      void fillUp()
      return
    }
    stopTimer()
    timeer = setTimeout(async () => {
      timeer = null
      await opts.list.value?.bringIntoView(Viewid.value)
      setTimeout(() => {
        scrollAnimation.value = true
        isHistoryLoading.value = false
        void fillUp()
      }, 0)
    }, opts.positionDelay)
  }

  /** A list too short to be scrolled has its top in view: the next older page follows at once. */
  async function fillUp(): Promise<void> {
    await nextTick()
    const list = opts.list.value
    if (list && !list.overflows()) loadHistory()
  }

  /** The list reached its top: the next older page, while one remains and none is loading. */
  function loadHistory(): void {
    if (isHistoryLoading.value || !hasOlder.value) return
    isHistoryLoading.value = true
    scrollAnimation.value = false
    Viewid.value = currenChatRecord.first()?.id ?? ''
    pageIndex.value++
    void getMessageList()
  }

  /** Empties the list and starts over at page 1; replies still on their way are dropped. */
  function restart(): Promise<void> {
    generation++
    stopTimer()
    currenChatRecord.clear()
    changed()
    pageIndex.value = 1
    totalcount.value = 0
    isHistoryLoading.value = false
    return getMessageList()
  }

  /** Appends a sent or pushed record unless it is shown already. */
  function append(r: ChatRecord): void {
    if (currenChatRecord.append(r)) changed()
  }

  return {
    currenChatRecord,
    chunks,
    size,
    pageIndex,
    totalcount,
    isHistoryLoading,
    Viewid,
    scrollAnimation,
    hasOlder,
    loadingRow,
    standIn,
    reason,
    getMessageList,
    loadHistory,
    restart,
    append,
  }
}

export type ChatPages = ReturnType<typeof useChatPages>
