// The request core of the JSON API under /apis/api: reads a post's body (or
// an upload's form), applies the body guards, the signature check and the
// login check, and runs the endpoint's handler with its context. Creates sent
// twice inside the repeat window are answered once (repeats.ts); capped text
// fields are checked here for every endpoint (text-caps.ts). Whatever the
// core or a handler throws is answered with the envelope.
import express, { type Express, type Request, type Response } from 'express'
import multer from 'multer'
import type { Settings } from '../../src/config/settings'
import type { Db, User } from '../db'
import type { PushHub } from '../push'
import type { Ctx, Registry, Route, UploadedFileInfo } from '../registry'
import { FAIL, fail, type ApiReply } from '../reply'
import type { ServerSettings } from '../settings'
import type { UploadStore } from '../uploads'
import { hasUnsafeKey, isMultipart, isPlainObject, nestedDeeper, sizeText, UNSAFE_KEYS } from './guards'
import type { RecordedRequest, RequestLog } from './request-log'
import { RepeatWindow } from './repeats'
import { formSignatureOk, jsonSignatureOk } from './signature'
import { textRefusal } from './text-caps'

export const API_PREFIX = '/apis/api'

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

export function answer(res: Response, reply: ApiReply, httpStatus = 200): void {
  if (res.headersSent) return
  res.status(httpStatus).set('Cache-Control', 'no-store').json(reply)
}

export interface ApiCore {
  registry: Registry
  db: Db
  hub: PushHub
  uploads: UploadStore
  settings: Settings
  serverSettings: ServerSettings
  /** the test-mode request log; null when nothing is recorded */
  recorded: RequestLog | null
  /** absolute URL of a stored upload */
  fileUrl(name: string): string
}

/** Mounts the API; returns what a reset forgets (the repeat window). */
export function serveApi(app: Express, core: ApiCore): { reset(): void } {
  const { registry, db, hub, uploads, settings, serverSettings, recorded } = core
  const repeats = new RepeatWindow(() => serverSettings.repeatWindowMs)
  const readText = express.text({ type: (req) => !isMultipart(req), limit: serverSettings.maxBodyBytes })
  const readForm = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: serverSettings.maxUploadBytes, files: 1, fields: 64, fieldSize: 64 * 1024 },
  }).any()
  const uploadLimitText = sizeText(serverSettings.maxUploadBytes)
  const push = (userId: string | number | 'all', frame: object | string) => hub.push(userId, frame)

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
    const refusal = textRefusal(route.path, body)
    if (refusal) return answer(res, fail(refusal))
    const ctx: Ctx = {
      body,
      user: login.user,
      token: login.token,
      source: req.socket.remoteAddress ?? '',
      db,
      push,
      bindPush: (clientId, userId) => login.token !== null && hub.bind(clientId, userId, login.token),
      files,
      fileUrl: core.fileUrl,
      settings,
      serverSettings,
    }
    const key = route.kind === 'post' ? repeats.key(route.path, login.user?.id ?? null, body) : null
    try {
      answer(res, await repeats.run(key, async () => route.handler(ctx)))
    } catch (e) {
      console.error(`stand-in: ${route.kind} ${route.path} failed:`, e)
      answer(res, FAIL.server(), 500)
    } finally {
      // a push socket whose token a request ended (logout, password change) is closed
      hub.dropEnded((token) => db.userByToken(token) !== null)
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
      url: core.fileUrl(stored.name),
    }
    await run(req, res, route, Object.fromEntries(fields), [info], login)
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
    recorded?.add(record)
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
          recorded?.setRaw(record, raw)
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

  return { reset: () => repeats.clear() }
}
