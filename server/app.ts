// The stand-in platform server: the JSON API under /apis/api, uploads, the
// push channel, static content, the runtime settings script, the deployed
// version and, in test mode, the test controls under /__test/. This file
// wires the parts (server/http/*.ts) together:
// - api.ts: the request core (reading, guards, signature, login, handlers);
// - guards.ts: body size, nesting and prototype keys; signature.ts: `self_sign`;
// - repeats.ts: creates sent twice answered once; text-caps.ts: text field caps;
// - request-log.ts: the requests recorded in test mode;
// - files.ts: uploads, pictures, /settings.js and /version.json;
// - test-controls.ts: /__test/.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import express, { type Request, type Response, type NextFunction } from 'express'
import { resolveSettings, type Settings } from '../src/config/settings'
import { Db } from './db'
import { API_PREFIX, answer, serveApi } from './http/api'
import { serveFiles } from './http/files'
import { RequestLog } from './http/request-log'
import { testControls, type Controlled } from './http/test-controls'
import { PushHub } from './push'
import { Registry } from './registry'
import { FAIL } from './reply'
import { resolveServerSettings, type ServerSettings } from './settings'
import { UploadStore } from './uploads'
import { registerAll } from './api'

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

/** The stand-in: what the test controls act on (reset, push, expireToken, requests, pushes, …), and more. */
export interface StandIn extends Controlled {
  /** http://127.0.0.1:PORT */
  url: string
  port: number
  pushPort: number
  /** ws://127.0.0.1:PUSHPORT */
  pushUrl: string
  close(): Promise<void>
  /** open push connections, and how many no user has bound */
  pushConnections(): { open: number; unbound: number }
  /** bytes of stored uploads: all, or one user's */
  uploadedBytes(userId?: string | number): number
  settings: Settings
  serverSettings: ServerSettings
}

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
  const recorded = recording ? new RequestLog(serverSettings.recordedRequests, serverSettings.recordedBytes) : null
  let deployedVersion = settings.appVersion

  const hub = await PushHub.start(
    opts.pushPort ?? 0,
    host,
    recording,
    { bindTimeoutMs: serverSettings.pushBindTimeoutMs, maxFrameBytes: serverSettings.pushMaxFrameBytes },
    serverSettings.recordedRequests,
  )
  const tokenAlive = (token: string) => db.userByToken(token) !== null
  const pushUrl = serverSettings.publicPushUrl || `ws://${shownHost}:${hub.port}`

  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)

  /** Where stored files are served from: the configured origin, else this server's own address. */
  const publicOrigin = () => serverSettings.publicOrigin || `http://${shownHost}:${httpPort()}`
  const api = serveApi(app, {
    registry,
    db,
    hub,
    uploads,
    settings,
    serverSettings,
    recorded,
    fileUrl: (name) => `${publicOrigin()}/uploads/${encodeURIComponent(name)}`,
  })
  // the web platform (its documents under /common/) is the stand-in itself unless the build names one
  const ownPlatform = !process.env.KELVARO_WEB_PLATFORM
  serveFiles(app, {
    uploads,
    runtimeSettings: (): Record<string, string> => (ownPlatform ? { pushUrl, webPlatform: publicOrigin() } : { pushUrl }),
    deployedVersion: () => deployedVersion,
  })

  const standIn: StandIn = {
    url: '',
    port: 0,
    pushPort: hub.port,
    pushUrl: `ws://${shownHost}:${hub.port}`,
    db,
    settings,
    serverSettings,
    push: (userId, frame) => hub.push(userId, frame),
    reset() {
      db.reset()
      hub.dropAll()
      uploads.clear()
      api.reset()
      deployedVersion = settings.appVersion
    },
    expireToken(userId) {
      db.expireTokens(userId)
      hub.dropEnded(tokenAlive)
    },
    requests: () => recorded?.list() ?? [],
    clearRequests() {
      recorded?.clear()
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
