// A list that asks for its next page half a second after the screen's
// bottom is reached, and ends when a page comes back empty. A restart asks
// for page 1 again and drops the replies of the requests before it.
import { ref, shallowRef } from 'vue'
import { ui } from '@/runtime'
import { isOk, type ApiReply } from '@/config/request'

export function useDelayedPages<T>(fetchPage: (page: number) => Promise<ApiReply<T[]>>, wait = 500) {
  const rows = shallowRef<T[]>([])
  const currentPage = ref(1)
  /** the end mark: a page came back empty */
  const isdata = ref(false)
  /** the loading mark while the next page is asked for */
  const pageLoading = ref(false)
  let generation = 0
  let pageTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const page = currentPage.value
    const mine = generation
    const r = await fetchPage(page)
    if (mine !== generation) return
    if (!isOk(r)) return ui.toast({ title: r.message ?? '', icon: 'none' })
    const data = Array.isArray(r.data) ? r.data : []
    if (data.length === 0) isdata.value = true
    rows.value = page === 1 ? data : rows.value.concat(data)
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
    pageLoading.value = true
    clearTimeout(pageTimer)
    pageTimer = setTimeout(() => {
      currentPage.value++
      void load()
      pageLoading.value = false
    }, wait)
  }

  const stop = () => clearTimeout(pageTimer)

  return { rows, currentPage, isdata, pageLoading, load, restart, next, stop }
}
