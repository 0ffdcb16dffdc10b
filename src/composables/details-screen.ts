// The record of a details screen and the preamble of the screens that can be
// opened from a shared link.
//
// `useRecord` loads the record and keeps the one last shown: until the first
// one has come the screen shows a loading state, and a retry with the
// failure's text when it failed (a refusal toasts its message too). A reply
// whose `data` is not a record (a list, "", null) is a failed load, so no
// form opens on nothing. A later reload that fails leaves the record shown.
//
// `useDetailsScreen` adds the share landing: opened with `isahre` the screen
// hands over to the landing (the session ends, the login takes over) and
// loads nothing; opened with `ishome` (the return after the login) its
// title bar shows the home button instead of the back arrow; every showing
// while signed in reloads the record.
import { computed, ref, type Ref } from 'vue'
import { onLoad, onShow, type Query } from '@/runtime'
import { replyOk, storedToken, failText, isOk, FAIL_TEXT, NETWORK_FAIL_TEXT, ExpiredLoginError, type ApiReply } from '@/api/request'
import { isRecord } from '@/composables/paged-list'

/** Why a load brought no record: the reply's own text, the network's, or the fallback. */
export function loadFailureText(r: ApiReply | null, error?: unknown): string {
  if (!r) return error instanceof ExpiredLoginError ? '' : NETWORK_FAIL_TEXT
  return isOk(r) ? FAIL_TEXT : failText(r)
}

export function useRecord<T extends object>(fetch: () => Promise<ApiReply<T>>, after?: (record: T) => unknown) {
  const record = ref<T | null>(null) as Ref<T | null>
  /** a request is on its way, or about to be sent when the screen is shown */
  const loading = ref(true)
  const failed = ref(false)
  /** the failure's text, shown with the retry */
  const reason = ref('')
  let latest = 0

  /** Asks for the record; resolves true when one came. */
  async function load(): Promise<boolean> {
    const mine = ++latest
    loading.value = true
    failed.value = false
    let r: ApiReply<T> | null = null
    let error: unknown
    try {
      r = await fetch()
    } catch (e) {
      // a failed transfer (the request layer toasted it): the screen offers a retry
      error = e
    }
    if (mine !== latest) return false
    loading.value = false
    if (!r || !replyOk(r) || !isRecord(r.data)) {
      reason.value = loadFailureText(r, error)
      failed.value = true
      return false
    }
    record.value = r.data
    await after?.(r.data)
    return true
  }

  /** The screen loads nothing this time (a landing, a missing id). */
  function skip(): void {
    latest++
    loading.value = false
  }

  /** What stands in place of the record: the loading state, the retry, or nothing. */
  const standIn = computed<'loading' | 'failed' | null>(() =>
    record.value !== null ? null : failed.value ? 'failed' : loading.value ? 'loading' : null,
  )

  return { record, loading, failed, reason, standIn, load, skip }
}

export interface DetailsScreenOptions<T> {
  /** the title bar's values; the back arrow goes when the screen is a return from a landing */
  params: Ref<{ title?: string; isarrow?: boolean }>
  /** takes the screen's own values from the query, before anything else */
  read: (query: Query) => void
  /** the landing of a shared link (`isahre` in the query) */
  landing: (query: Query) => Promise<void>
  fetch: () => Promise<ApiReply<T>>
  /** runs after each record that came */
  after?: (record: T) => unknown
  /** whether the screen holds what its request needs (an id) */
  ready?: () => boolean
}

export function useDetailsScreen<T extends object>(opts: DetailsScreenOptions<T>) {
  const rec = useRecord(opts.fetch, opts.after)
  const ishome = ref(false)
  let landed = false

  onLoad((query) => {
    opts.read(query)
    if (query.isahre !== undefined) {
      landed = true
      rec.skip()
      void opts.landing(query)
      return
    }
    if (query.ishome !== undefined) {
      ishome.value = true
      opts.params.value.isarrow = false
    }
  })

  onShow(() => {
    if (!landed && storedToken() && (opts.ready?.() ?? true)) void rec.load()
    else rec.skip()
  })

  return { ...rec, ishome }
}
