// The record of a details screen and the preamble of the screens that can be
// opened from a shared link.
//
// `useRecord` loads the record and keeps the one last shown: until the first
// one has come the screen shows a loading state, and a retry with the
// failure's text when it failed (a refusal toasts its message too). A reply
// whose `data` is not a record (a list, "", null) is a failed load, so no
// form opens on nothing. A later reload that fails leaves the record shown.
//
// `useRecords` is the same for the rows of a list that is not paged.
//
// `useDetailsScreen` adds the share landing: opened with `isahre` the screen
// hands over to the landing (the session ends, the login takes over) and
// loads nothing; opened with `ishome` (the return after the login) its
// title bar shows the home button instead of the back arrow; every showing
// while signed in reloads the record.
import { computed, ref, type Ref } from 'vue'
import { onLoad, onShow, type Query } from '@/runtime'
import { replyOk, storedToken, failureText, NETWORK_FAIL_TEXT, ExpiredLoginError, type ApiReply } from '@/api/request'
import { isRecord, recordsOf } from '@/composables/paged-list'

/** Why a load brought no record: the reply's own text, the network's, or the fallback. */
export function loadFailureText(r: ApiReply | null, error?: unknown): string {
  if (!r) return error instanceof ExpiredLoginError ? '' : NETWORK_FAIL_TEXT
  return failureText(r)
}

/**
 * One first load of a screen's content: `take` makes the content of a
 * successful reply's `data`, or null when the reply holds none (a failed load).
 */
function useLoaded<T>(fetch: () => Promise<ApiReply<unknown>>, take: (data: unknown) => T | null, after?: (value: T) => unknown) {
  const value = ref<T | null>(null) as Ref<T | null>
  /** a request is on its way, or about to be sent when the screen is shown */
  const loading = ref(true)
  const failed = ref(false)
  /** the failure's text, shown with the retry */
  const reason = ref('')
  let latest = 0

  /** Asks for the content; resolves true when it came. */
  async function load(): Promise<boolean> {
    const mine = ++latest
    loading.value = true
    failed.value = false
    let r: ApiReply<unknown> | null = null
    let error: unknown
    try {
      r = await fetch()
    } catch (e) {
      // a failed transfer (the request layer toasted it): the screen offers a retry
      error = e
    }
    if (mine !== latest) return false
    loading.value = false
    const got = r && replyOk(r) ? take(r.data) : null
    if (got === null) {
      reason.value = loadFailureText(r, error)
      failed.value = true
      return false
    }
    value.value = got
    await after?.(got)
    return true
  }

  /** The screen loads nothing this time (a landing, a missing id). */
  function skip(): void {
    latest++
    loading.value = false
  }

  /** What stands in place of the content: the loading state, the retry, or nothing. */
  const standIn = computed<'loading' | 'failed' | null>(() =>
    value.value !== null ? null : failed.value ? 'failed' : loading.value ? 'loading' : null,
  )

  return { value, loading, failed, reason, standIn, load, skip }
}

export function useRecord<T extends object>(fetch: () => Promise<ApiReply<T>>, after?: (record: T) => unknown) {
  const { value: record, ...rest } = useLoaded<T>(fetch, (data) => (isRecord(data) ? (data as T) : null), after)
  return { record, ...rest }
}

/** The rows of a list reply: only records are kept; "" and null (or no `data`) are no rows; anything else is no list. */
export function listRows<R>(data: unknown): R[] | null {
  return Array.isArray(data) || data === '' || data === null || data === undefined ? recordsOf<R>(data) : null
}

/**
 * The rows of a list that is not paged, with the same loading state, retry
 * and failure's text: `rows` is empty until the first rows have come and
 * holds the last rows that came; a `data` that is no list is a failed load.
 */
export function useRecords<R extends object>(fetch: () => Promise<ApiReply<R[]>>, after?: (rows: R[]) => unknown) {
  const { value, ...rest } = useLoaded<R[]>(fetch, (data) => listRows<R>(data), after)
  const rows = computed<R[]>(() => value.value ?? [])
  return { rows, ...rest }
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
