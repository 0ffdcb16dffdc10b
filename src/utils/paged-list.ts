// The shared behaviour of paged list screens (pull-down refresh, pull-up
// loading): page 1 replaces the rows, later pages append, and the list ends
// when it holds at least `total` rows or a page comes back short. Only the
// reply of the latest request counts: a late reply of an earlier one is
// dropped. Screens bind it to the widget kit's pull-to-refresh list:
//   <van-pull-refresh v-model="list.refreshing.value" @refresh="list.downCallback">
//     <van-list v-model:loading="list.loading.value" v-model:error="list.error.value"
//               :finished="list.isdata.value" :immediate-check="false" @load="list.upCallback">
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { ui } from '@/runtime/ui'
import { isOk, type ApiReply } from '@/config/request'

export interface PagedListOptions<T> {
  /** requests one page; `pageIndex` from 1 */
  fetch: (pageIndex: number, count: number) => Promise<ApiReply<T[]>>
  /** rows per page (10) */
  count?: number
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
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
  /** loads one page: 1 replaces the rows, a later one appends */
  getPage(pageIndex: number): Promise<void>
  /** pull-down: page 1 anew, end mark cleared; the rows stay until page 1 has come */
  downCallback(): Promise<void>
  /** pull-up at the end: the next page, unless the list has ended */
  upCallback(): Promise<void>
}

/** Whether a list has ended after a reply of `got` rows. */
export function listEnded(held: number, got: number, total: unknown, count: number): boolean {
  const t = total === '' || total === null || total === undefined ? NaN : Number(total)
  return got < count || (Number.isFinite(t) && held >= t)
}

export function pagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const count = opts.count ?? 10
  const rows = shallowRef<T[]>([])
  const currentPage = ref(0)
  const isdata = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const error = ref(false)
  let latest = 0

  async function getPage(pageIndex: number): Promise<void> {
    const mine = ++latest
    loading.value = true
    error.value = false
    let reply: ApiReply<T[]> | null = null
    try {
      reply = await opts.fetch(pageIndex, count)
    } catch {
      // a failed transfer: the list offers a retry
    }
    if (mine !== latest) return
    loading.value = false
    refreshing.value = false
    if (!reply || !isOk(reply)) {
      if (reply) ui.toast({ title: reply.message ?? '', icon: 'none' })
      error.value = true
      return
    }
    const got = Array.isArray(reply.data) ? reply.data : []
    rows.value = pageIndex === 1 ? got : rows.value.concat(got)
    currentPage.value = pageIndex
    isdata.value = listEnded(rows.value.length, got.length, reply.total, count)
  }

  return {
    rows,
    currentPage,
    isdata,
    loading,
    refreshing,
    error,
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
  }
}
