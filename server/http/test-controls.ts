// The test controls under /__test/, mounted in test mode only: reset the
// seed, push a frame, end tokens, read the recorded requests and pushes,
// set a value in the tables, set the deployed version.
import express, { type Request } from 'express'
import type { Db } from '../db'
import type { RecordedPush } from '../push'
import { isPlainObject } from './guards'
import type { RecordedRequest } from './request-log'

/** What the controls act on: the stand-in itself. */
export interface Controlled {
  db: Db
  /** seed data back, sessions and uploads gone, deployed version back to the app's */
  reset(): void
  push(userId: string | number | 'all', frame: object | string): number
  /** the user's (or every) token answers -401 from now on; push sockets bound by those tokens close */
  expireToken(userId?: string | number): void
  /** the API requests received, in order (recorded in test mode only) */
  requests(): RecordedRequest[]
  /** forgets the recorded requests and pushed frames */
  clearRequests(): void
  /** frames sent through push(), in order (recorded in test mode only) */
  pushes(): RecordedPush[]
  /** the version /version.json reports */
  setDeployedVersion(version: string): void
}

export function testControls(s: Controlled): express.Router {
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
