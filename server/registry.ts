// The endpoint registry: every family of endpoints (server/api/*.ts)
// registers its handlers here; the core (app.ts) does the checks common to
// all of them (body size, nesting and format, signature, login) before a
// handler runs, and answers whatever a handler throws with the envelope.
// Look values of a request up in fixed tables with `own()` (server/db.ts),
// never with `table[value]` or `value in table`.
import type { Settings } from '../src/config/settings'
import type { Db, User } from './db'
import type { ApiReply } from './reply'
import type { ServerSettings } from './settings'

export interface UploadedFileInfo {
  /** the form field the file came in */
  field: string
  /** the file name the client gave */
  originalName: string
  /** the name it is stored and served under (GET /uploads/<name>) */
  name: string
  size: number
  /** the content type it is served with */
  contentType: string
  /** absolute URL of the stored file on this server */
  url: string
}

/** push(userId | 'all', frame): sends a frame to the user's bound sockets; returns how many got it */
export type PushFn = (userId: string | number | 'all', frame: object | string) => number

export interface Ctx {
  /** the parsed JSON body, or the form fields of an upload, `self_sign` included */
  body: Record<string, unknown>
  /** the signed-in user; null on endpoints without login when no valid token came */
  user: User | null
  token: string | null
  /** the address the request came from (the peer of its connection) */
  source: string
  db: Db
  push: PushFn
  /** binds a push connection (by the client id it was told) to a user under the request's token; false when there is no such open connection */
  bindPush(clientId: string, userId: number): boolean
  /** files of an upload, already stored */
  files: UploadedFileInfo[]
  /** absolute URL of a stored upload, on the configured origin (never the request's Host) */
  fileUrl(name: string): string
  settings: Settings
  serverSettings: ServerSettings
}

/** The context of a route that needs a login: the registry refuses the request before the handler when there is none. */
export interface AuthedCtx extends Ctx {
  user: User
  token: string
}

export type Handler = (ctx: Ctx) => ApiReply | Promise<ApiReply>
export type AuthedHandler = (ctx: AuthedCtx) => ApiReply | Promise<ApiReply>

export interface RouteOptions {
  /** the handler needs a valid login token (default true) */
  auth?: boolean
}
/** A route that needs a login (the default). */
export interface AuthedOptions extends RouteOptions {
  auth?: true
}
/** A route open without a login: its handler sees `user` null when no valid token came. */
export interface OpenOptions extends RouteOptions {
  auth: false
}

export interface Route {
  kind: 'post' | 'upload'
  path: string
  handler: Handler
  auth: boolean
  /** upload only: the form fields that may carry the file */
  fileFields: string[]
}

export class Registry {
  private readonly routes = new Map<string, Route>()

  private add(route: Route): void {
    if (!route.path.startsWith('/')) throw new Error(`path must begin with "/": ${route.path}`)
    const key = `${route.kind} ${route.path}`
    if (this.routes.has(key)) throw new Error(`${route.kind} ${route.path} is registered twice`)
    this.routes.set(key, route)
  }

  /** A JSON post; its handler gets the signed-in user unless the route is open (`auth: false`). */
  post(path: string, handler: AuthedHandler, opts?: AuthedOptions): void
  post(path: string, handler: Handler, opts: OpenOptions): void
  post(path: string, handler: Handler | AuthedHandler, opts: RouteOptions = {}): void {
    this.add({ kind: 'post', path, handler: handler as Handler, auth: opts.auth ?? true, fileFields: [] })
  }

  /**
   * A multipart upload of one file in `fileField` (or one of several field
   * names). A path may have both a post and an upload handler.
   */
  upload(path: string, fileField: string | string[], handler: AuthedHandler, opts?: AuthedOptions): void
  upload(path: string, fileField: string | string[], handler: Handler, opts: OpenOptions): void
  upload(path: string, fileField: string | string[], handler: Handler | AuthedHandler, opts: RouteOptions = {}): void {
    const fileFields = Array.isArray(fileField) ? fileField : [fileField]
    this.add({ kind: 'upload', path, handler: handler as Handler, auth: opts.auth ?? true, fileFields })
  }

  find(kind: Route['kind'], path: string): Route | undefined {
    return this.routes.get(`${kind} ${path}`)
  }

  /** Whether any handler serves the path. */
  has(path: string): boolean {
    return !!(this.find('post', path) || this.find('upload', path))
  }

  list(): Route[] {
    return [...this.routes.values()]
  }
}
