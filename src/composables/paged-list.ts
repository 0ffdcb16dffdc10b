// The shared behaviour of paged list screens (pull-down refresh, pull-up
// loading): page 1 replaces the rows, later pages append, and the list ends
// when it holds at least `total` rows or a page comes back short. Only the
// reply of the latest request counts: a late reply of an earlier one is
// dropped. Only rows that are records (objects) are kept; `prepare` turns
// each of them into what the card shows once, when its page arrives, so a
// card never deciphers names or formats dates while it is drawn. The rows
// are also kept page by page (`pages`): a page once arrived is never changed,
// so a view that draws one piece per page draws only the new page.
// `my-paged-body` draws a list.
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { nav } from '@/runtime'
import { isOk, replyFailed, type ApiReply } from '@/api/request'

export interface PagedListOptions<T, R = T> {
  /** requests one page; `pageIndex` from 1 */
  fetch: (pageIndex: number, count: number) => Promise<ApiReply<R[]>>
  /** rows per page (10) */
  count?: number
  /** what the card shows of one row, made once when its page arrives */
  prepare?: (row: R) => T
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** the rows page by page, in their order; each page array stays as it came */
  pages: ShallowRef<T[][]>
  /** the page last loaded (0 before the first); a pull-up asks for the one after it */
  currentPage: Ref<number>
  /** the end mark */
  isdata: Ref<boolean>
  /** a page request runs (the list's loading state) */
  loading: Ref<boolean>
  /** the pull-down indicator */
  refreshing: Ref<boolean>
  /** the last request failed */
  error: Ref<boolean>
  /** a page has arrived since the list was last emptied */
  loaded: Ref<boolean>
  /** loads one page: 1 replaces the rows, a later one appends */
  getPage(pageIndex: number): Promise<void>
  /** pull-down: page 1 anew, end mark cleared; the rows stay until page 1 has come */
  downCallback(): Promise<void>
  /** pull-up at the end: the next page, unless the list has ended */
  upCallback(): Promise<void>
  /** empties the rows and clears the end mark (a filter changed) */
  clear(): void
}

/** Whether a list has ended after a reply of `got` rows. */
export function listEnded(held: number, got: number, total: unknown, count: number): boolean {
  const t = total === '' || total === null || total === undefined ? NaN : Number(total)
  return got < count || (Number.isFinite(t) && held >= t)
}

/** A row the screens can read fields of: an object, not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a reply's `data`: "" and null are no rows, rows that are no records are left out. */
export function recordsOf<R>(data: unknown): R[] {
  return Array.isArray(data) ? (data.filter(isRecord) as R[]) : []
}

export function pagedList<T, R = T>(opts: PagedListOptions<T, R>): PagedList<T> {
  const count = opts.count ?? 10
  const prepare = opts.prepare ?? ((row: R) => row as unknown as T)
  const rows = shallowRef<T[]>([])
  const pages = shallowRef<T[][]>([])
  const currentPage = ref(0)
  const isdata = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  let latest = 0
  /** rows the server sent so far, records or not */
  let held = 0

  async function getPage(pageIndex: number): Promise<void> {
    const mine = ++latest
    loading.value = true
    error.value = false
    let reply: ApiReply<R[]> | null = null
    try {
      reply = await opts.fetch(pageIndex, count)
    } catch {
      // a failed transfer (the request layer toasted it): the list offers a retry
    }
    if (mine !== latest) return
    loading.value = false
    refreshing.value = false
    if (!reply || !isOk(reply)) {
      if (reply) replyFailed(reply)
      error.value = true
      return
    }
    const got = recordsOf<R>(reply.data).map(prepare)
    // a page counts by what the server sent, so a left-out row does not end the list early
    const sent = Array.isArray(reply.data) ? reply.data.length : 0
    held = pageIndex === 1 ? sent : held + sent
    if (pageIndex === 1) {
      rows.value = got
      pages.value = got.length ? [got] : []
    } else {
      rows.value = rows.value.concat(got)
      if (got.length) pages.value = pages.value.concat([got])
    }
    currentPage.value = pageIndex
    loaded.value = true
    isdata.value = listEnded(held, sent, reply.total, count)
  }

  return {
    rows,
    pages,
    currentPage,
    isdata,
    loading,
    refreshing,
    error,
    loaded,
    getPage,
    downCallback() {
      // the page count starts over only when page 1 has come: after a refused
      // pull-down the rows shown stay, and the next pull-up continues after them
      isdata.value = false
      return getPage(1)
    },
    upCallback() {
      if (isdata.value) {
        loading.value = false
        return Promise.resolve()
      }
      return getPage(currentPage.value + 1)
    },
    clear() {
      rows.value = []
      pages.value = []
      held = 0
      isdata.value = false
      loaded.value = false
    },
  }
}

/** A filter, tab or keyword changed: the rows go at once and page 1 is asked for. */
export function restartList<T>(list: PagedList<T>): Promise<void> {
  list.clear()
  return list.getPage(1)
}

/** A showing of a list screen: page 1 anew, the screen scrolled to its top once it is laid out. */
export function reloadShown<T>(list: PagedList<T>): Promise<void> {
  void nextTick(() => nav.pageScrollTo({ scrollTop: 0 }))
  return list.downCallback()
}
