/** The signed-in user's record, as the login replies bring it. */
export interface LoginRecord {
  token: string
  msg_token: string
  real_name: string
  card: string
  authtype: string | number
  company_apply: string
  company_grant: string
  company_id: string | number
  company_name: string
  pids: number[]
  privilege_name: string
  id: string | number
  nick: string
  phone: string
  sportrait: string
  /**
   * Admits reply fields not listed above; being unknown, they must be narrowed before use.
   */
  [extra: string]: unknown
}

export interface DictionaryEntry {
  id: string | number
  name: string
}

export interface ValueServiceGroup {
  list: DictionaryEntry[]
}

/**
 * All counts are optional because the start value is {}. A commit replaces the record whole, so
 * counts absent from a new reply are gone.
 */
export interface ProductOrderUnreadTips {
  wait_handle?: number | string
  wait_send?: number | string
  wait_collect?: number | string
  wait_pay?: number | string
  cancel?: number | string
}

export interface ServiceOrderUnreadTips {
  wait_handle?: number | string
  wait_service?: number | string
  wait_pay?: number | string
  cancel?: number | string
}

/** One frame of the push channel. */
export interface PushMessage {
  /**
   * handleFrame acts on 7 (binds client_id) and 9 (asks for a new login), then still checks is_sys
   * and msg_type.
   */
  type?: string | number
  msg_type?: string | number
  /**
   * Counted independently of msg_type: a frame with is_sys 1 and msg_type 2 raises both the system
   * and the group counter.
   */
  is_sys?: string | number
  client_id?: string
  id?: string | number
  fromid?: string | number
  toid?: string | number
  from_nick?: string
  from_portrait?: string
  content?: unknown
  addtime?: string | number
  is_online?: string | number
  [extra: string]: unknown
}
