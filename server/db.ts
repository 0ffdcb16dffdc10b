// The stand-in's data, in memory. Every JSON file in server/fixtures/ is one
// table, named after the file (users.json -> "users"); a file named
// "<table>+<part>.json" adds its rows to the list table "<table>", so that
// seeded rows of one concern can live in a file of their own. reset() puts
// the seed back, its dates moved to the day the stand-in started
// (seed-dates.ts). Sessions, presence, open chats and failed logins live
// beside the tables and are cleared by reset() too.
//
// The seeded objects have no prototype: a lookup by a value from a request
// (`table[body.type]`) finds only the table's own entries, never
// "constructor", "toString" or "__proto__".
import { randomBytes } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shiftSeedDates } from './seed-dates'

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export interface User {
  id: number
  phone: string
  /** scrypt hash, see password.ts */
  pwd_hash: string
  nick: string
  /** plain legal name; enciphered only when it leaves the server */
  real_name: string
  /** masked ID-card number */
  card: string
  /** key text of the name cipher for this user: 16, 24 or 32 ASCII characters */
  msg_token: string
  authtype: string
  company_apply: string
  company_grant: string
  company_id: string
  pids: number[]
  privilege_name: string
  sportrait: string
  [more: string]: unknown
}

export interface Company {
  id: string
  name: string
  [more: string]: unknown
}

export interface DictionaryEntry {
  id: number | string
  name: string
}

export interface Dictionaries {
  brands: DictionaryEntry[]
  categories: DictionaryEntry[]
  conditions: DictionaryEntry[]
  /** by warranty kind: "1" maker, "2" supplier */
  quality: Record<string, DictionaryEntry[]>
  /** inspection, packaging, shipping */
  valueServices: { list: DictionaryEntry[] }[]
}

export type Counts = Record<string, number | string>

export interface Counters {
  /** by user id: new_num, new_company_num, new_im_num */
  messages: Record<string, Counts>
  /** by user id: wait_intention, wait_purchase, wait_offer, wait_employ, wait_sign */
  home: Record<string, Counts>
  /** by user id, then order side "1"/"2" */
}

export interface Session {
  token: string
  userId: number
  expired: boolean
  issued: number
}

/** The failed logins of one phone number since its last success or lock-out, and its lock-out. */
export interface LoginFailures {
  /** failed checks since the last lock-out */
  failures: number
  /** checks under way */
  pending: number
  /** lock-outs so far: each one lasts twice as long as the one before */
  locks: number
  /** ms time until which logins of the number are refused unchecked */
  lockedUntil: number
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * The entry of a lookup table under a key taken from a request: only the
 * table's own entries count, and only a text or a number is a key.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const k = typeof key === 'string' ? key : typeof key === 'number' ? String(key) : null
  return k !== null && Object.hasOwn(table, k) ? table[k] : undefined
}

/** Parsed fixture text whose objects have no prototype. */
function parseSeed(text: string): unknown {
  return JSON.parse(text, (_key, v) =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.assign(Object.create(null), v) : v,
  )
}

/**
 * Whether the app refuses the user at login: rights 6 or 7 without a pending
 * company grant (a user with a grant signs in to answer it).
 */
export function refusedByRights(user: Pick<User, 'pids' | 'company_grant'>): boolean {
  const pids = Array.isArray(user.pids) ? user.pids.map(Number) : []
  return String(user.company_grant) === '0' && (pids.includes(6) || pids.includes(7))
}

function loadSeed(dir: string): Record<string, string> {
  const seed: Record<string, string> = {}
  for (const f of readdirSync(dir).sort()) {
    if (f.endsWith('.json')) seed[basename(f, '.json')] = readFileSync(join(dir, f), 'utf8')
  }
  return seed
}

export class Db {
  private readonly seed: Record<string, string>
  /** every table, by name */
  tables: Record<string, any> = {}
  /** login tokens */
  sessions = new Map<string, Session>()
  /** users signed in to the message service (push connection bound, not signed out since) */
  online = new Set<number>()
  /** the chat each user has open, as the messaging endpoints record it */
  openChats = new Map<number, unknown>()
  /** failed logins by phone number and address (`failureKey` of server/api/accounts.ts) */
  loginFailures = new Map<string, LoginFailures>()

  constructor(fixturesDir: string = FIXTURES_DIR) {
    this.seed = loadSeed(fixturesDir)
    this.reset()
  }

  /** Puts the seed data back and forgets sessions, presence and open chats. */
  reset(): void {
    this.tables = {}
    const parts: [string, unknown][] = []
    for (const [name, text] of Object.entries(this.seed)) {
      const rows = shiftSeedDates(parseSeed(text))
      const plus = name.indexOf('+')
      if (plus > 0) parts.push([name.slice(0, plus), rows])
      else this.tables[name] = rows
    }
    for (const [name, rows] of parts) {
      if (!Array.isArray(this.tables[name]) || !Array.isArray(rows)) throw new Error(`"${name}+…" adds no rows to a list table`)
      this.tables[name].push(...rows)
    }
    this.sessions.clear()
    this.online.clear()
    this.openChats.clear()
    this.loginFailures.clear()
  }

  /** A table by name (a fixture file's base name). */
  table<T = unknown>(name: string): T {
    if (!(name in this.tables)) throw new Error(`no table "${name}"`)
    return this.tables[name] as T
  }

  get users(): User[] {
    return this.table<User[]>('users')
  }
  get companies(): Company[] {
    return this.table<Company[]>('companies')
  }
  get dictionaries(): Dictionaries {
    return this.table<Dictionaries>('dictionaries')
  }
  get counters(): Counters {
    return this.table<Counters>('counters')
  }

  /** The user of an id given as a number or a text; anything else names nobody. */
  userById(id: unknown): User | undefined {
    if (typeof id !== 'number' && typeof id !== 'string') return undefined
    return this.users.find((u) => String(u.id) === String(id))
  }
  userByPhone(phone: unknown): User | undefined {
    return typeof phone === 'string' ? this.users.find((u) => u.phone === phone) : undefined
  }
  companyName(companyId: string): string {
    return this.companies.find((c) => c.id === companyId)?.name ?? ''
  }

  /** A new login token for the user; earlier tokens stay valid. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { token, userId, expired: false, issued: Date.now() })
    return token
  }

  /**
   * The token a login answers with. A user whom the app refuses gets a
   * token that opens no session: the app shows its refusal dialog only for a
   * login record that carries a token, and the server must not let such a
   * user in behind the app's back.
   */
  signInToken(user: User): string {
    return refusedByRights(user) ? randomBytes(24).toString('hex') : this.issueToken(user.id)
  }

  /** Ends a login: the token answers as unknown from now on. */
  endToken(token: string | null): void {
    if (token) this.sessions.delete(token)
  }

  /** The signed-in user of a token, or null when it is unknown, expired or its user is gone. */
  userByToken(token: string | null): User | null {
    if (!token) return null
    const s = this.sessions.get(token)
    if (!s || s.expired) return null
    return this.userById(s.userId) ?? null
  }

  /** Makes the user's tokens (or every token) answer as expired. */
  expireTokens(userId?: string | number): void {
    for (const s of this.sessions.values()) {
      if (userId === undefined || String(s.userId) === String(userId)) s.expired = true
    }
  }

  /**
   * Sets a value inside the tables by a dotted path: "counters.messages.1.new_num",
   * "users.0.company_id", or with a row picked by id in a list,
   * "users.id=6.company_id". Missing objects on the way are created.
   */
  set(path: string, value: unknown): void {
    const keys = path.split('.')
    if (keys.length < 2 || keys.some((k) => k === '' || UNSAFE_KEYS.has(k))) throw new Error(`bad path "${path}"`)
    let node: any = this.tables
    keys.forEach((raw, i) => {
      let key: string | number = raw
      if (Array.isArray(node)) {
        const byId = /^id=(.*)$/.exec(raw)
        key = byId ? node.findIndex((row: any) => String(row?.id) === byId[1]) : Number(raw)
        if (!Number.isInteger(key) || key < 0 || key > node.length) throw new Error(`bad path "${path}": no row "${raw}"`)
      }
      if (i === keys.length - 1) {
        node[key] = value
        return
      }
      if (node[key] === undefined || node[key] === null) node[key] = {}
      if (typeof node[key] !== 'object') throw new Error(`bad path "${path}": "${raw}" is not an object`)
      node = node[key]
    })
  }
}

/** The id after the largest of the rows' ids (1 for none). */
export const nextId = (rows: readonly { id: number }[]): number => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
