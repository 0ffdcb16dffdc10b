// Display filters shared by all views.
import { storage } from '@/runtime/storage'
import { nameCipher } from './nameCipher'

export { nameCipher }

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

/** A masked person name in plain text, under the stored user's key. */
export function formatName(masked: string): string {
  const key = currentNameKey()
  if (typeof masked !== 'string' || masked === '') return nameCipher.decrypt(masked ?? '', key)
  let plain = plainNames.get(masked)
  if (plain === undefined) {
    plain = nameCipher.decrypt(masked, key)
    if (plainNames.size >= MAX_NAMES) plainNames.clear()
    plainNames.set(masked, plain)
  }
  return plain
}

export const filters = { formatOutDate, formatName }
export type Filters = typeof filters
