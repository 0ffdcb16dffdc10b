// A list that asks for its next page half a second after the screen's
// bottom is reached, and ends when a page comes back empty. A restart asks
// for page 1 again and drops the replies of the requests before it. Only
// rows that are records are kept, page by page as they came (`pages`, for
// a windowed view); a page that failed is marked (`error`) and asked for
// again by `retry`.
import { ref, shallowRef } from 'vue'
import { isOk, replyFailed, type ApiReply } from '@/api/request'
import { recordsOf } from '@/composables/paged-list'

export function useDelayedPages<T>(fetchPage: (page: number) => Promise<ApiReply<T[]>>, wait = 500) {
  const rows = shallowRef<T[]>([])
  const pages = shallowRef<T[][]>([])
  const currentPage = ref(1)
  /** the end mark: a page came back empty */
  const isdata = ref(false)
  /** the loading mark while the next page is asked for */
  const pageLoading = ref(false)
  /** a page has come since the last restart */
  const loaded = ref(false)
  /** the last page asked for failed */
  const error = ref(false)
  /** a page request is on its way */
  const loading = ref(false)
  let generation = 0
  let pageTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const page = currentPage.value
    const mine = generation
    loading.value = true
    error.value = false
    let r: ApiReply<T[]> | null = null
    try {
      r = await fetchPage(page)
    } catch {
      // a failed transfer (the request layer toasted it): the list offers a retry
    }
    if (mine !== generation) return
    loading.value = false
    if (!r || !isOk(r)) {
      if (r) replyFailed(r)
      error.value = true
      return
    }
    const data = recordsOf<T>(r.data)
    if (!Array.isArray(r.data) || r.data.length === 0) isdata.value = true
    rows.value = page === 1 ? data : rows.value.concat(data)
    if (page === 1) pages.value = data.length ? [data] : []
    else if (data.length) pages.value = pages.value.concat([data])
    loaded.value = true
  }

  /** From page 1 again: the rows are replaced when it comes. */
  function restart(): void {
    generation++
    clearTimeout(pageTimer)
    pageLoading.value = false
    isdata.value = false
    currentPage.value = 1
    void load()
  }

  /** The screen's bottom was reached. */
  function next(): void {
    // a failed page waits for its retry, so that no page is skipped
    if (error.value) return
    pageLoading.value = true
    clearTimeout(pageTimer)
    pageTimer = setTimeout(() => {
      currentPage.value++
      void load()
      pageLoading.value = false
    }, wait)
  }

  /** Asks for the page that failed once more. */
  function retry(): void {
    if (!loading.value) void load()
  }

  const stop = () => clearTimeout(pageTimer)

  return { rows, pages, currentPage, isdata, pageLoading, loaded, error, loading, load, restart, next, retry, stop }
}
