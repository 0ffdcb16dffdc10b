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

/** A masked person name in plain text, under the stored user's key. */
export function formatName(masked: string): string {
  const rec = storage.get<{ msg_token?: string }>('userInfo')
  const key = rec && typeof rec === 'object' && rec.msg_token ? String(rec.msg_token) : ''
  return nameCipher.decrypt(masked ?? '', key)
}

export const filters = { formatOutDate, formatName }
export type Filters = typeof filters
