// The shared state: its 13 fields, their start values, one setter per
// mutation type, and the persisted copy written whole after every setter call.
import { defineStore } from 'pinia'
import { storage } from '@/runtime/storage'
import * as T from './mutation-types'
import type { LoginRecord, DictionaryEntry, ValueServiceGroup, ProductOrderUnreadTips, ServiceOrderUnreadTips } from './types'

/**
 * This key is not in DEVICE_KEYS, so endSession removes the entry together with the rest of the
 * session's storage.
 */
export const PERSIST_KEY = 'persistedState'

export interface SharedStateFields {
  userInfo: Partial<LoginRecord>
  brandls: DictionaryEntry[]
  typels: DictionaryEntry[]
  coluorls: DictionaryEntry[]
  firm_quality: DictionaryEntry[]
  supply_quality: DictionaryEntry[]
  valueService: ValueServiceGroup[]
  orderUnReadCountInfo: ProductOrderUnreadTips
  serviceUnReadCountInfo: ServiceOrderUnreadTips
  /**
   * The three counters take the server's values unconverted, so readers convert them: raise turns
   * "4" into 4 before adding 1, and updateMessageBadge parses the leading digits.
   */
  sys_msg_count: number | string
  group_msg_count: number | string
  single_msg_count: number | string
  /**
   * Holds the raw JSON text of the latest push frame that parsed to an object; handleFrame
   * replaces it each time.
   */
  tempMsgInfo: string
}

/**
 * Builds new arrays and records on each call, so a reset never shares them with earlier state. Its
 * keys also drive restored, persist and resetToStart: a field left out here would be neither saved
 * nor reset.
 */
export function startValues(): SharedStateFields {
  return {
    userInfo: {},
    brandls: [],
    typels: [],
    coluorls: [],
    firm_quality: [],
    supply_quality: [],
    valueService: [],
    orderUnReadCountInfo: {},
    serviceUnReadCountInfo: {},
    sys_msg_count: 0,
    group_msg_count: 0,
    single_msg_count: 0,
    tempMsgInfo: '',
  }
}

/** Field written by each mutation type. */
export const fieldOf = {
  [T.USER_INFO]: 'userInfo',
  [T.BRANDLS]: 'brandls',
  [T.TYPELS]: 'typels',
  [T.COLUORLS]: 'coluorls',
  [T.FIRM_QUALITY]: 'firm_quality',
  [T.SUPPLY_QUALITY]: 'supply_quality',
  [T.VALUE_SERVICE]: 'valueService',
  [T.ORDER_UNREAD_COUNT_INFO]: 'orderUnReadCountInfo',
  [T.SERVICE_UNREAD_COUNT_INFO]: 'serviceUnReadCountInfo',
  [T.SYS_MSG_COUNT]: 'sys_msg_count',
  [T.GROUP_MSG_COUNT]: 'group_msg_count',
  [T.SINGLE_MSG_COUNT]: 'single_msg_count',
  [T.TEMPMSGINFO]: 'tempMsgInfo',
} as const satisfies Record<string, keyof SharedStateFields>

export type MutationType = keyof typeof fieldOf

/**
 * Lays the saved copy over the start values, field by field. A copy holding only brandls and an
 * unknown key x gives the saved brandls, start values for the other twelve fields, and no x.
 */
function restored(): SharedStateFields {
  const base = startValues()
  const saved = storage.get<Partial<SharedStateFields>>(PERSIST_KEY)
  if (saved && typeof saved === 'object') {
    for (const k of Object.keys(base) as (keyof SharedStateFields)[]) {
      // Tests presence, not truthiness, so a saved 0 or '' is taken as it stands.
      if (k in saved) (base as unknown as Record<string, unknown>)[k] = saved[k]
    }
  }
  return base
}

export const useSharedState = defineStore('shared', {
  state: (): SharedStateFields => restored(),
  getters: {
    getuserinfo: (s): Partial<LoginRecord> => s.userInfo,
  },
  actions: {
    /** The one way to change a field: replaces it whole and rewrites the persisted copy. */
    commit<K extends MutationType>(type: K, value: SharedStateFields[(typeof fieldOf)[K]]): void {
      // The mutation type picks both the field and the value's type: T.BRANDLS leads to 'brandls'
      // and so requires a DictionaryEntry[].
      const field = fieldOf[type]
      ;(this.$state as unknown as Record<string, unknown>)[field] = value
      this.persist()
    },
    // Stores all the fields under one key, so even a counter change rewrites the dictionary lists
    // too. A field assigned without commit reaches storage only with the next commit.
    persist(): void {
      const snapshot: Record<string, unknown> = {}
      for (const k of Object.keys(startValues())) snapshot[k] = (this.$state as unknown as Record<string, unknown>)[k]
      storage.set(PERSIST_KEY, snapshot)
    },
    /** Back to the start values without writing the persisted copy (sign-out). */
    resetToStart(): void {
      // endSession has already removed the persisted entry when it calls this; going through
      // commit here would write it back.
      const s = startValues()
      for (const k of Object.keys(s) as (keyof SharedStateFields)[]) (this.$state as unknown as Record<string, unknown>)[k] = s[k]
    },
    // This setter and those below carry the names of their mutation types and delegate to commit,
    // so calling them also persists.
    USER_INFO(v: Partial<LoginRecord>) {
      this.commit(T.USER_INFO, v)
    },
    BRANDLS(v: DictionaryEntry[]) {
      this.commit(T.BRANDLS, v)
    },
    TYPELS(v: DictionaryEntry[]) {
      this.commit(T.TYPELS, v)
    },
    COLUORLS(v: DictionaryEntry[]) {
      this.commit(T.COLUORLS, v)
    },
    FIRM_QUALITY(v: DictionaryEntry[]) {
      this.commit(T.FIRM_QUALITY, v)
    },
    SUPPLY_QUALITY(v: DictionaryEntry[]) {
      this.commit(T.SUPPLY_QUALITY, v)
    },
    VALUE_SERVICE(v: ValueServiceGroup[]) {
      this.commit(T.VALUE_SERVICE, v)
    },
    ORDER_UNREAD_COUNT_INFO(v: ProductOrderUnreadTips) {
      this.commit(T.ORDER_UNREAD_COUNT_INFO, v)
    },
    SERVICE_UNREAD_COUNT_INFO(v: ServiceOrderUnreadTips) {
      this.commit(T.SERVICE_UNREAD_COUNT_INFO, v)
    },
    SYS_MSG_COUNT(v: number | string) {
      this.commit(T.SYS_MSG_COUNT, v)
    },
    GROUP_MSG_COUNT(v: number | string) {
      this.commit(T.GROUP_MSG_COUNT, v)
    },
    SINGLE_MSG_COUNT(v: number | string) {
      this.commit(T.SINGLE_MSG_COUNT, v)
    },
    TEMPMSGINFO(v: string) {
      this.commit(T.TEMPMSGINFO, v)
    },
  },
})
