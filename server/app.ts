// The stand-in platform server: the JSON API under /apis/api, uploads, the
// push channel, static content, the runtime settings script, the deployed
// version and, in test mode, the test controls under /__test/.
//
// No request can stop it: a body over the size limit or nested deeper than
// the depth limit is refused before it is parsed, keys that would reach an
// object's prototype are refused, and whatever a handler throws is answered
// with the reply envelope.
import { timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Request, type Response, type NextFunction } from 'express'
import multer from 'multer'
import { resolveSettings, type Settings } from '../src/config/settings'
import { formFieldsAsText, signWithKey } from '../src/config/sign'
import { Db, type User } from './db'
import { PushHub, type RecordedPush } from './push'
import { Registry, type Ctx, type Route, type UploadedFileInfo } from './registry'
import { FAIL, fail, type ApiReply } from './reply'
import { resolveServerSettings, type ServerSettings } from './settings'
import { UploadStore } from './uploads'
import { registerAll } from './api'

const HERE = dirname(fileURLToPath(import.meta.url))
const STATIC_DIR = join(HERE, 'static', 'phone')
const API_PREFIX = '/apis/api'

export interface StandInOptions {
  /** HTTP port; 0 = any free port (default 0) */
  port?: number
  /** push-channel port; 0 = any free port (default 0) */
  pushPort?: number
  /** mounts the test controls under /__test/ */
  testMode?: boolean
  /** folder of the built app, served after every other route */
  appDir?: string
  /** address to listen on (default 127.0.0.1) */
  host?: string
  /** settings of the stand-in that win over the environment (tests use small limits) */
  serverSettings?: Partial<ServerSettings>
}

export interface RecordedRequest {
  method: string
  /** the API path below /apis/api, e.g. "/login" */
  path: string
  /** the body text as received (empty for uploads) */
  raw: string
  /** the parsed body, or the form fields of an upload; null when the body was not JSON */
  body: unknown
  /** form fields of an upload as [name, value] pairs, in their order */
  fields?: [string, string][]
  /** the uploaded file */
  file?: { field: string; name: string; size: number }
  /** the Cookie header */
  cookie: string
  time: number
}

export interface StandIn {
  /** http://127.0.0.1:PORT */
  url: string
  port: number
  pushPort: number
  /** ws://127.0.0.1:PUSHPORT */
  pushUrl: string
  close(): Promise<void>
  /** seed data back, sessions and uploads gone, deployed version back to the app's */
  reset(): void
  push(userId: string | number | 'all', frame: object | string): number
  /** the user's (or every) token answers -401 from now on */
  expireToken(userId?: string | number): void
  /** the API requests received, in order (recorded in test mode only) */
  requests(): RecordedRequest[]
  /** forgets the recorded requests and pushed frames */
  clearRequests(): void
  /** frames sent through push(), in order (recorded in test mode only) */
  pushes(): RecordedPush[]
  /** the version /version.json reports */
  setDeployedVersion(version: string): void
  /** open push connections, and how many no user has bound */
  pushConnections(): { open: number; unbound: number }
  /** bytes of stored uploads: all, or one user's */
  uploadedBytes(userId?: string | number): number
  db: Db
  settings: Settings
  serverSettings: ServerSettings
}

// ---- request helpers ----

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '')
}

/** The value of the first non-empty `token` cookie. */
export function tokenFromCookie(header: string | undefined): string | null {
  if (!header) return null
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0 || part.slice(0, eq).trim() !== 'token') continue
    let value = part.slice(eq + 1).trim()
    try {
      value = decodeURIComponent(value)
    } catch {
      // keep it as sent
    }
    if (value) return value
  }
  return null
}

const HOST_RE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/

/** Host and port of the request as the client addressed it, or the fallback. */
function requestHost(req: Request, fallback: string): { host: string; name: string } {
  const h = req.get('host') ?? ''
  const m = HOST_RE.exec(h)
  if (!m) return { host: fallback, name: fallback.replace(/:\d+$/, '') }
  return { host: h, name: m[1] }
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A byte count as the refusal of a too large upload names it: "20MB", "512KB". */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Math.floor(mb)}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** Whether JSON text nests arrays and objects deeper than `limit`; counted without parsing it. */
export function nestedDeeper(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

/** Whether a parsed body holds a key that names an object's prototype, at any depth. */
function hasUnsafeKey(value: unknown): boolean {
  const stack: unknown[] = [value]
  while (stack.length) {
    const v = stack.pop()
    if (v === null || typeof v !== 'object') continue
    if (Array.isArray(v)) stack.push(...v)
    else
      for (const k of Object.keys(v)) {
        if (UNSAFE_KEYS.has(k)) return true
        stack.push((v as Record<string, unknown>)[k])
      }
  }
  return false
}

/** The recorded requests of test mode: the newest ones, at most `count` of them and `bytes` of body text. */
class RequestLog {
  private rows: RecordedRequest[] = []
  private size = 0

  constructor(
    private readonly count: number,
    private readonly bytes: number,
  ) {}

  add(r: RecordedRequest): void {
    this.rows.push(r)
    this.trim()
  }

  /** Keeps the body text of a recorded request, within the bounds. */
  setRaw(r: RecordedRequest, raw: string): void {
    r.raw = raw
    if (!this.rows.includes(r)) return
    this.size += raw.length
    this.trim()
  }

  private trim(): void {
    while (this.rows.length > this.count || (this.size > this.bytes && this.rows.length > 1)) {
      this.size -= this.rows.shift()!.raw.length
    }
  }

  list(): RecordedRequest[] {
    return this.rows.map((r) => ({ ...r }))
  }

  clear(): void {
    this.rows = []
    this.size = 0
  }
}

/** Whether a JSON body carries a valid signature as its last field. */
function jsonSignatureOk(body: Record<string, unknown>, key: string): boolean {
  const keys = Object.keys(body)
  if (keys[keys.length - 1] !== 'self_sign' || typeof body.self_sign !== 'string') return false
  return sameText(body.self_sign, signWithKey(body, key))
}

/** Whether upload form fields carry a valid signature as their first field. */
function formSignatureOk(fields: [string, string][], key: string): boolean {
  if (fields.length === 0 || fields[0][0] !== 'self_sign') return false
  const rest: Record<string, string> = {}
  for (const [k, v] of fields.slice(1)) rest[k] = v
  return sameText(fields[0][1], signWithKey(formFieldsAsText(rest), key))
}

// ---- the server ----

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1'
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const settings = resolveSettings(process.env)
  const serverSettings = resolveServerSettings(process.env, opts.serverSettings)
  const db = new Db()
  const uploads = new UploadStore({ quotaBytes: serverSettings.uploadQuotaBytes, storeBytes: serverSettings.uploadStoreBytes })
  const registry = new Registry()
  registerAll(registry)

  // Requests and pushed frames are recorded for the tests only: a long dev
  // session would otherwise pile up every body, passwords included.
  const recording = !!opts.testMode
  const recorded = new RequestLog(serverSettings.recordedRequests, serverSettings.recordedBytes)
  let deployedVersion = settings.appVersion

  const hub = await PushHub.start(
    opts.pushPort ?? 0,
    host,
    recording,
    { bindTimeoutMs: serverSettings.pushBindTimeoutMs, maxFrameBytes: serverSettings.pushMaxFrameBytes },
    serverSettings.recordedRequests,
  )
  const push = (userId: string | number | 'all', frame: object | string) => hub.push(userId, frame)

  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)

  // -- JSON API and uploads --
  const readText = express.text({ type: (req) => !isMultipart(req), limit: serverSettings.maxBodyBytes })
  const readForm = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: serverSettings.maxUploadBytes, files: 1, fields: 64, fieldSize: 64 * 1024 },
  }).any()
  const uploadLimitText = sizeText(serverSettings.maxUploadBytes)

  const answer = (res: Response, reply: ApiReply, httpStatus = 200) => {
    if (res.headersSent) return
    res.status(httpStatus).set('Cache-Control', 'no-store').json(reply)
  }

  /** Runs a request's handling; whatever it throws is logged and answered with the envelope. */
  const guarded = (res: Response, what: string, work: () => Promise<void> | void) => {
    const failed = (e: unknown) => {
      console.error(`stand-in: ${what} failed:`, e)
      answer(res, FAIL.server(), 500)
    }
    try {
      Promise.resolve(work()).catch(failed)
    } catch (e) {
      failed(e)
    }
  }

  app.use(API_PREFIX, (req, res, next) => {
    if (req.method !== 'POST') return next()
    const path = req.path
    const multipart = isMultipart(req)
    const route = registry.find(multipart ? 'upload' : 'post', path)
    const record: RecordedRequest = {
      method: req.method,
      path,
      raw: '',
      body: null,
      cookie: req.get('cookie') ?? '',
      time: Date.now(),
    }
    if (recording) recorded.add(record)
    if (multipart) {
      if (!route) return answer(res, registry.has(path) ? FAIL.format() : FAIL.unknown())
      readForm(req, res, (err?: unknown) => {
        if (err) {
          const tooBig = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE'
          return answer(res, tooBig ? fail(`文件过大，请上传不超过${uploadLimitText}的文件`) : FAIL.format())
        }
        guarded(res, `upload ${path}`, () => handleUpload(req, res, route, record))
      })
    } else {
      readText(req, res, (err?: unknown) => {
        if (err) {
          const tooBig = (err as { type?: unknown }).type === 'entity.too.large'
          return answer(res, tooBig ? fail('请求内容过大') : FAIL.format())
        }
        guarded(res, `post ${path}`, () => {
          const raw = typeof req.body === 'string' ? req.body : ''
          if (recording) recorded.setRaw(record, raw)
          if (nestedDeeper(raw, serverSettings.maxBodyDepth)) return answer(res, fail('参数嵌套过深'))
          let body: unknown = null
          try {
            body = record.body = JSON.parse(raw)
          } catch {
            // not JSON: refused below
          }
          if (!route) return answer(res, registry.has(path) ? FAIL.format() : FAIL.unknown())
          if (!isPlainObject(body) || hasUnsafeKey(body)) return answer(res, FAIL.format())
          return handlePost(req, res, route, body)
        })
      })
    }
  })

  /** Where stored files are served from: the configured origin, else this server's own address. */
  const publicOrigin = () => serverSettings.publicOrigin || `http://${shownHost}:${httpPort()}`
  const fileUrl = (name: string) => `${publicOrigin()}/uploads/${encodeURIComponent(name)}`

  /** The token of the request and its user, when the token is valid. */
  function signedIn(req: Request): { token: string | null; user: User | null } {
    const token = tokenFromCookie(req.get('cookie'))
    const user = db.userByToken(token)
    return { token: user ? token : null, user }
  }

  async function run(
    req: Request,
    res: Response,
    route: Route,
    body: Record<string, unknown>,
    files: UploadedFileInfo[],
    login: { token: string | null; user: User | null },
  ) {
    const ctx: Ctx = {
      body,
      user: login.user,
      token: login.token,
      db,
      push,
      bindPush: (clientId, userId) => hub.bind(clientId, userId),
      files,
      fileUrl,
      settings,
      serverSettings,
    }
    try {
      answer(res, await route.handler(ctx))
    } catch (e) {
      console.error(`stand-in: ${route.kind} ${route.path} failed:`, e)
      answer(res, FAIL.server(), 500)
    }
  }

  async function handlePost(req: Request, res: Response, route: Route, body: Record<string, unknown>) {
    if (!jsonSignatureOk(body, settings.signKey)) return answer(res, FAIL.sign())
    const login = signedIn(req)
    if (route.auth && !login.user) return answer(res, FAIL.expired())
    await run(req, res, route, body, [], login)
  }

  async function handleUpload(req: Request, res: Response, route: Route, record: RecordedRequest) {
    const form: Record<string, unknown> = isPlainObject(req.body) ? req.body : {}
    const fields: [string, string][] = []
    for (const [k, v] of Object.entries(form)) {
      if (typeof v !== 'string' || UNSAFE_KEYS.has(k)) return answer(res, FAIL.format())
      fields.push([k, v])
    }
    const parts = (req.files as Express.Multer.File[] | undefined) ?? []
    record.body = Object.fromEntries(fields)
    record.fields = fields
    if (parts[0]) record.file = { field: parts[0].fieldname, name: parts[0].originalname, size: parts[0].size }
    if (parts.length !== 1 || !route.fileFields.includes(parts[0].fieldname)) {
      return answer(res, parts.length === 0 ? fail('请选择上传文件') : FAIL.format())
    }
    if (!formSignatureOk(fields, settings.signKey)) return answer(res, FAIL.sign())
    // Only a request that passed the login check stores anything.
    const login = signedIn(req)
    if (route.auth && !login.user) return answer(res, FAIL.expired())
    const part = parts[0]
    const owner = login.user ? String(login.user.id) : ''
    const refusal = uploads.refusal(owner, part.size)
    if (refusal) return answer(res, fail(refusal))
    const stored = uploads.put(part.originalname, part.mimetype, part.buffer, owner)
    const info: UploadedFileInfo = {
      field: part.fieldname,
      originalName: part.originalname,
      name: stored.name,
      size: part.size,
      contentType: stored.type,
      url: fileUrl(stored.name),
    }
    await run(req, res, route, Object.fromEntries(fields), [info], login)
  }

  app.get('/uploads/:name', (req, res, next) => {
    const file = uploads.get(req.params.name)
    if (!file) return next()
    res.set({
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': file.inline ? 'inline' : 'attachment',
      'Cache-Control': 'no-store',
    })
    res.send(file.data)
  })

  // -- static content, runtime settings, deployed version --
  // a picture named without an extension (the expired-demand stamp) is a PNG
  const pictureType = (res: Response, file: string) => {
    if (!extname(file)) res.setHeader('Content-Type', 'image/png')
  }
  app.use('/static/phone', express.static(STATIC_DIR, { fallthrough: true, index: false, setHeaders: pictureType }))

  app.get('/settings.js', (req, res) => {
    const { name } = requestHost(req, shownHost)
    const runtime = { pushUrl: `ws://${name}:${hub.port}` }
    res.set({ 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
    res.send(`window.__KELVARO_SETTINGS__ = ${JSON.stringify(runtime)};\n`)
  })

  app.get('/version.json', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ version: deployedVersion })
  })

  // -- test controls --
  const standIn: StandIn = {
    url: '',
    port: 0,
    pushPort: hub.port,
    pushUrl: `ws://${shownHost}:${hub.port}`,
    db,
    settings,
    serverSettings,
    push,
    reset() {
      db.reset()
      hub.dropAll()
      uploads.clear()
      deployedVersion = settings.appVersion
    },
    expireToken(userId) {
      db.expireTokens(userId)
    },
    requests: () => recorded.list(),
    clearRequests() {
      recorded.clear()
      hub.clearPushes()
    },
    pushes: () => hub.pushes(),
    setDeployedVersion(version) {
      deployedVersion = version
    },
    pushConnections: () => hub.counts(),
    uploadedBytes: (userId) => uploads.bytes(userId === undefined ? undefined : String(userId)),
    close: async () => {
      await Promise.all([
        new Promise<void>((done) => {
          server.close(() => done())
          server.closeAllConnections()
        }),
        hub.close(),
      ])
    },
  }

  if (opts.testMode) app.use('/__test', testControls(standIn))

  // -- the built app --
  if (opts.appDir) {
    const dir = resolve(opts.appDir)
    if (!existsSync(join(dir, 'index.html'))) console.warn(`stand-in: no index.html in ${dir}; build the app first`)
    app.use(express.static(dir, { index: 'index.html' }))
  }

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not Found')
  })
  app.use((err: unknown, req: Request, res: Response, _next: NextFunction) => {
    console.error('stand-in:', err)
    if (res.headersSent) return
    if (req.originalUrl.startsWith(API_PREFIX)) answer(res, FAIL.server(), 500)
    else res.status(500).type('text/plain').send('Server Error')
  })

  const server: Server = createServer(app)
  const httpPort = () => (server.address() as AddressInfo | null)?.port ?? 0
  await new Promise<void>((done, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      done()
    })
  })
  standIn.port = httpPort()
  standIn.url = `http://${shownHost}:${standIn.port}`
  return standIn
}

function testControls(s: StandIn): express.Router {
  const r = express.Router()
  r.use(express.json({ limit: '2mb' }))
  const body = (req: Request): Record<string, unknown> => (isPlainObject(req.body) ? req.body : {})
  r.post('/reset', (_req, res) => {
    s.reset()
    res.json({ ok: true })
  })
  r.post('/push', (req, res) => {
    const { userId, frame } = body(req)
    if ((typeof userId !== 'string' && typeof userId !== 'number') || (typeof frame !== 'string' && !isPlainObject(frame))) {
      return res.status(400).json({ error: 'userId and frame are required' })
    }
    res.json({ sent: s.push(userId, frame) })
  })
  r.post('/expire', (req, res) => {
    const { userId } = body(req)
    s.expireToken(typeof userId === 'string' || typeof userId === 'number' ? userId : undefined)
    res.json({ ok: true })
  })
  r.get('/requests', (_req, res) => {
    res.set('Cache-Control', 'no-store').json(s.requests())
  })
  r.get('/pushes', (_req, res) => {
    res.set('Cache-Control', 'no-store').json(s.pushes())
  })
  r.post('/clear-requests', (_req, res) => {
    s.clearRequests()
    res.json({ ok: true })
  })
  r.post('/db', (req, res) => {
    const { path, value } = body(req)
    if (typeof path !== 'string') return res.status(400).json({ error: 'path is required' })
    try {
      s.db.set(path, value)
    } catch (e) {
      return res.status(400).json({ error: (e as Error).message })
    }
    res.json({ ok: true })
  })
  r.post('/version', (req, res) => {
    const { version } = body(req)
    if (typeof version !== 'string') return res.status(400).json({ error: 'version is required' })
    s.setDeployedVersion(version)
    res.json({ ok: true })
  })
  return r
}
