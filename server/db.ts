// The stand-in's data, in memory. Every JSON file in server/fixtures/ is one
// table, named after the file (users.json -> "users"); a file named
// "<table>+<part>.json" adds its rows to the list table "<table>", so that
// seeded rows of one concern can live in a file of their own. reset() puts
// the seed back. Sessions, presence and open chats live beside the tables and are
// cleared by reset() too.
import { randomBytes } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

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
  productOrderTips: Record<string, Record<string, Counts>>
  serviceOrderTips: Record<string, Record<string, Counts>>
}

export interface Session {
  token: string
  userId: number
  expired: boolean
  issued: number
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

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

  constructor(fixturesDir: string = FIXTURES_DIR) {
    this.seed = loadSeed(fixturesDir)
    this.reset()
  }

  /** Puts the seed data back and forgets sessions, presence and open chats. */
  reset(): void {
    this.tables = {}
    const parts: [string, string][] = []
    for (const [name, text] of Object.entries(this.seed)) {
      const plus = name.indexOf('+')
      if (plus > 0) parts.push([name.slice(0, plus), text])
      else this.tables[name] = JSON.parse(text)
    }
    for (const [name, text] of parts) {
      const rows = JSON.parse(text)
      if (!Array.isArray(this.tables[name]) || !Array.isArray(rows)) throw new Error(`"${name}+…" adds no rows to a list table`)
      this.tables[name].push(...rows)
    }
    this.sessions.clear()
    this.online.clear()
    this.openChats.clear()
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

  userById(id: unknown): User | undefined {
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
