// What every business model of the stand-in shares: the rights that open
// each side, the company checks and the masked person names.
import { encryptName } from '../cipher'
import type { User } from '../db'

/** rights that open the purchase side of trading */
export const BUYER_RIGHTS = [2, 4]
/** rights that open the sales side of trading */
export const SELLER_RIGHTS = [2, 3]
/** the right that audits product orders */
export const AUDIT_RIGHT = 2

/** Whether the user belongs to a company. */
export const hasCompany = (u: User): boolean => !!u.company_id && u.company_id !== '0'

/** Whether the user holds one of the rights. */
export const mayUse = (u: User, rights: readonly number[]): boolean => u.pids.some((p) => rights.includes(p))

/** Whether the user holds one of the rights inside a company. */
export const mayUseInCompany = (u: User, rights: readonly number[]): boolean => hasCompany(u) && mayUse(u, rights)

/** A person's name as the platform sends it to a viewer: real name (or nick), enciphered under the viewer's `msg_token`. */
export function maskedName(person: Pick<User, 'real_name' | 'nick'> | null | undefined, viewer: User, iv: string): string {
  return encryptName(person?.real_name || person?.nick || '', viewer.msg_token, iv)
}
