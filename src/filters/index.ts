// Display filters shared by all views.
import { shallowRef } from 'vue'
import { storage } from '@/runtime/storage'
import type { NameCipher } from './nameCipher'

// The name cipher is a chunk of its own: building its AES tables would hold
// up the first screen, and neither the login nor the home tab shows a name.
// The route loaders fetch it with every other screen (`src/pages.ts`), and
// the sign-in waits for it before it stores the login record.
const cipher = shallowRef<NameCipher | null>(null)
let loading: Promise<NameCipher> | null = null

/** Loads the name cipher once (a failed load is tried again by the next call). */
export function loadNameCipher(): Promise<NameCipher> {
  if (!loading) {
    const p = import('./nameCipher').then((m) => (cipher.value = m.nameCipher))
    p.catch(() => {
      if (loading === p) loading = null
    })
    loading = p
  }
  return loading
}

/** The loaded name cipher; its callers run only after `loadNameCipher()` has resolved. */
export function loadedNameCipher(): NameCipher {
  if (!cipher.value) throw new Error('the name cipher is not loaded')
  return cipher.value
}

/**
 * The time left to a deadline given in Unix seconds (number or numeric text):
 * "已截止" once it has passed, else days, hours and minutes.
 */
export function formatOutDate(deadline: number | string, now: number = Date.now()): string {
  const d = Number(deadline)
  if (deadline === '' || deadline === null || deadline === undefined || !Number.isFinite(d)) return ''
  const left = Math.trunc((d * 1000 - now) / 1000)
  if (left < 0) return '已截止'
  const days = Math.floor(left / 86400)
  const hours = Math.floor((left % 86400) / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  return `${days}天${hours}小时${minutes}分`
}

// The key is read again only when the stored login record changes, and each
// masked name is deciphered once under it: lists show the same few names on
// many rows, and a card may be drawn many times.
let keyRecord: string | null | undefined
let nameKey = ''
const plainNames = new Map<string, string>()
const MAX_NAMES = 2000

function currentNameKey(): string {
  const raw = storage.raw('userInfo')
  if (raw !== keyRecord) {
    keyRecord = raw
    const rec = storage.get<{ msg_token?: string }>('userInfo')
    nameKey = rec && typeof rec === 'object' && rec.msg_token ? String(rec.msg_token) : ''
    plainNames.clear()
  }
  return nameKey
}

/**
 * A masked person name in plain text, under the stored user's key. Before the
 * cipher has arrived it shows nothing (never the cipher text); a view that
 * called it is drawn again once the cipher is there.
 */
export function formatName(masked: string): string {
  const key = currentNameKey()
  const c = cipher.value
  if (!c) {
    void loadNameCipher().catch(() => undefined)
    return ''
  }
  if (typeof masked !== 'string' || masked === '') return c.decrypt(masked ?? '', key)
  let plain = plainNames.get(masked)
  if (plain === undefined) {
    plain = c.decrypt(masked, key)
    if (plainNames.size >= MAX_NAMES) plainNames.clear()
    plainNames.set(masked, plain)
  }
  return plain
}

export const filters = { formatOutDate, formatName }
export type Filters = typeof filters
