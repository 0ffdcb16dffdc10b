// Malformed bodies over every registered route of the stand-in, on loopback:
// missing fields, wrong types, deep nesting, huge texts and prototype names,
// signed and sent with the token of a signed-in user, so that they reach the
// handlers. The count is fixed (a seeded choice of bodies per route) and the
// run is bounded in time. Not one reply may be an HTTP 500 or anything but
// the envelope, and nothing may be thrown past the server.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../server/app'
import { Db } from '../../server/db'
import { Registry, type Ctx, type Route } from '../../server/registry'
import { registerAll } from '../../server/api'
import { resolveServerSettings } from '../../server/settings'
import { resolveSettings } from '@/config/settings'
import { signWithKey } from '@/config/sign'

const API_DIR = join(__dirname, '../../server/api')

/** The body fields a source text reads. */
function fieldsIn(src: string): Set<string> {
  const names = new Set<string>()
  for (const m of src.matchAll(/\bbody\.([A-Za-z_$][\w$]*)/g)) names.add(m[1])
  for (const m of src.matchAll(/\bbody\[['"]([^'"]+)['"]\]/g)) names.add(m[1])
  for (const m of src.matchAll(/\{([^{}]*)\}\s*=\s*body\b/g)) {
    for (const part of m[1].split(',')) {
      const name = part.split(':')[0].trim()
      if (/^[A-Za-z_$][\w$]*$/.test(name)) names.add(name)
    }
  }
  return names
}

/**
 * By route ("post /login"), the body fields its family's source reads: every
 * family under server/api/ counts, new ones at once.
 */
async function familyFields(): Promise<Map<string, Set<string>>> {
  const byRoute = new Map<string, Set<string>>()
  for (const f of readdirSync(API_DIR)) {
    if (!f.endsWith('.ts')) continue
    const mod = (await import(join(API_DIR, f))) as { register?: (r: Registry) => void }
    if (typeof mod.register !== 'function' || f === 'index.ts') continue
    const r = new Registry()
    mod.register(r)
    const fields = fieldsIn(readFileSync(join(API_DIR, f), 'utf8'))
    for (const route of r.list()) byRoute.set(`${route.kind} ${route.path}`, fields)
  }
  return byRoute
}

/** A value that gets a field past the first checks, by its name. */
function plausible(field: string): unknown {
  const table: Record<string, unknown> = {
    pageIndex: 1,
    count: 10,
    phone: '13800000008',
    pwd: 'Pass1234',
    orderNum: 'PO2025070001',
    state: '0',
    sort: 'main',
    type: '1',
    level: '2',
    keyword: '',
    msg_type: '1',
    toid: 8,
    startDate: '2025-06',
  }
  return Object.hasOwn(table, field) ? table[field] : '1'
}

const deep = (depth: number): unknown => (depth === 0 ? 1 : { a: deep(depth - 1) })
/** Stands for a value nested 5,000 deep, written into the body text as it is sent. */
const KILLER = '\u0000nested-5000\u0000'
const KILLER_TEXT = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)

/** Values no handler should choke on. */
const BAD: unknown[] = [
  undefined,
  null,
  true,
  0,
  -1,
  1.5,
  1e308,
  '',
  '   ',
  'x'.repeat(20_000),
  [],
  [1, '2', null],
  {},
  deep(12),
  deep(40),
  KILLER,
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  "1' or '1'='1",
  '../../../etc/passwd',
  '9'.repeat(40),
  '2025-13-45 25:61:61',
]

const MIXES_PER_ROUTE = 10
const USERS = [1, 4, 3, 6, 7]

/**
 * The fields a route's handler reads on its way through a plausible body,
 * learnt by running it in-process on a body that records every read.
 */
async function readFields(route: Route, known: Set<string>): Promise<string[]> {
  const read = new Set<string>(known)
  const base = Object.fromEntries([...known].map((f) => [f, plausible(f)]))
  const file = {
    field: route.fileFields[0] ?? 'file',
    originalName: 'x.png',
    name: 'x.png',
    size: 1,
    contentType: 'image/png',
    url: '/uploads/x.png',
  }
  for (const userId of USERS) {
    const db = new Db()
    const body = new Proxy(
      { ...base },
      {
        get(target, key, receiver) {
          if (typeof key === 'string') read.add(key)
          return Reflect.get(target, key, receiver)
        },
      },
    )
    const ctx: Ctx = {
      body,
      user: db.userById(userId)!,
      token: 't',
      source: '127.0.0.1',
      db,
      push: () => 1,
      bindPush: () => true,
      files: route.kind === 'upload' ? [file] : [],
      fileUrl: (n) => '/uploads/' + n,
      settings: resolveSettings(),
      serverSettings: resolveServerSettings(),
    }
    try {
      await route.handler(ctx)
    } catch {
      // a throw here shows over HTTP below
    }
  }
  // what the handler read beyond its family's fields, such as `self_sign`, is no field to spoil
  return [...read].filter((k) => k !== 'self_sign' && /^[A-Za-z_$][\w$]*$/.test(k))
}

function bodiesFor(fields: string[]): Record<string, unknown>[] {
  const base = Object.fromEntries(fields.map((f) => [f, plausible(f)]))
  const bodies: Record<string, unknown>[] = [{}, base]
  // every field wrong the same way
  for (const v of BAD) if (v !== undefined) bodies.push(Object.fromEntries(fields.map((f) => [f, v])))
  // one field wrong at a time, the others plausible
  for (const f of fields) {
    for (const v of BAD) {
      const body = { ...base }
      if (v === undefined) delete body[f]
      else body[f] = v
      bodies.push(body)
    }
  }
  // and a few mixes of several wrong fields
  // (every other field wrong, each mix with other values: the same bodies on every run)
  for (let i = 0; i < MIXES_PER_ROUTE; i++) {
    const body: Record<string, unknown> = {}
    fields.forEach((f, j) => {
      const v = (i + j) % 2 === 0 ? BAD[(i * 7 + j * 5) % BAD.length] : plausible(f)
      if (v !== undefined) body[f] = v
    })
    bodies.push(body)
  }
  return bodies
}

/** A body as a finding shows it: long values cut short. */
const summary = (body: Record<string, unknown>) =>
  JSON.stringify(body, (_k, v) =>
    v === KILLER ? '<nested 5000 deep>' : typeof v === 'string' && v.length > 40 ? v.slice(0, 40) + '…' : v,
  ).slice(0, 200)

interface Finding {
  route: string
  http: number
  reply: string
  body: string
}

describe('the stand-in under malformed bodies on every route', () => {
  let s: StandIn
  const thrown: unknown[] = []
  const onThrow = (e: unknown) => thrown.push(e)

  beforeAll(async () => {
    process.on('uncaughtException', onThrow)
    process.on('unhandledRejection', onThrow)
    s = await startStandIn({ testMode: true, serverSettings: { recordedRequests: 200 } })
  })
  afterAll(async () => {
    process.off('uncaughtException', onThrow)
    process.off('unhandledRejection', onThrow)
    await s.close()
  })

  it('answers every request with the envelope: 0 exits, 0 HTTP 500', { timeout: 180_000 }, async () => {
    const routes = (() => {
      const r = new Registry()
      registerAll(r)
      return r.list()
    })()
    const families = await familyFields()
    const findings: Finding[] = []
    let sent = 0
    let fieldCount = 0

    async function send(route: Route, body: Record<string, unknown>, token: string): Promise<void> {
      try {
        await sendOnce(route, body, token)
      } catch (e) {
        // no answer at all (the request hung or the connection broke)
        findings.push({ route: `${route.kind} ${route.path}`, http: 0, reply: String(e).slice(0, 120), body: summary(body) })
      }
    }

    async function sendOnce(route: Route, body: Record<string, unknown>, token: string): Promise<void> {
      const url = `${s.url}/apis/api${route.path}`
      const signal = AbortSignal.timeout(3_000)
      let res: Response
      if (route.kind === 'upload') {
        const form = new FormData()
        const text = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : (JSON.stringify(v) ?? '')]))
        form.append('self_sign', signWithKey(text, s.settings.signKey))
        for (const [k, v] of Object.entries(text)) form.append(k, v)
        form.append(route.fileFields[0], new Blob([Buffer.from('not really a picture')], { type: 'image/png' }), 'x.png')
        res = await fetch(url, { method: 'POST', body: form, headers: { Cookie: `token=${token}` }, signal })
      } else {
        // a value nested 5,000 deep cannot be signed; it goes into the text as it is
        const killer = Object.values(body).includes(KILLER)
        let text = JSON.stringify({ ...body, self_sign: killer ? '00' : signWithKey(body, s.settings.signKey) })
        if (killer) text = text.split(JSON.stringify(KILLER)).join(KILLER_TEXT)
        res = await fetch(url, {
          method: 'POST',
          body: text,
          headers: { 'Content-Type': 'application/json', Cookie: `token=${token}` },
          signal,
        })
      }
      sent++
      const raw = await res.text()
      let reply: any = null
      try {
        reply = JSON.parse(raw)
      } catch {
        // not JSON: a finding below
      }
      const envelope = reply && typeof reply === 'object' && typeof reply.status === 'number' && typeof reply.message === 'string'
      if (res.status >= 500 || !envelope) {
        findings.push({ route: `${route.kind} ${route.path}`, http: res.status, reply: raw.slice(0, 120), body: summary(body) })
      }
    }

    for (const route of routes) {
      // enough to show what is wrong: stop early rather than wait out every hung request
      if (findings.length >= 10) break
      const fields = await readFields(route, families.get(`${route.kind} ${route.path}`) ?? new Set())
      fieldCount += fields.length
      const bodies = bodiesFor(fields)
      s.reset()
      const tokens = USERS.map((id) => s.db.issueToken(id))
      // a few at a time: enough to overlap, few enough to stay gentle on a shared machine
      for (let i = 0; i < bodies.length; i += 6) {
        await Promise.all(bodies.slice(i, i + 6).map((b, j) => send(route, b, tokens[(i + j) % tokens.length])))
      }
    }

    // still answering after all that
    const alive = await fetch(`${s.url}/apis/api/login`, { method: 'POST', body: '{}' })
    expect((await alive.json()).message).toBe('签名错误')
    console.log(`fuzz: ${sent} requests over ${routes.length} routes and ${fieldCount} route fields`)
    expect(findings.slice(0, 20)).toEqual([])
    expect(thrown).toEqual([])
    expect(sent).toBeGreaterThan(routes.length * 30)
  })
})
