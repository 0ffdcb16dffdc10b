// The request harness of the stand-in server's unit tests: one registry with
// the family's endpoints, and `call`, which runs an endpoint for a seeded
// user against the test's current database, as the server would.
import { Db } from '../../server/db'
import { Registry, type Ctx, type UploadedFileInfo } from '../../server/registry'
import { resolveSettings } from '@/config/settings'
import { resolveServerSettings } from '../../server/settings'

export interface Reply {
  status: number
  message: string
  data: any
  total?: number
}

export function standIn(register: (registry: Registry) => void, db: () => Db, opts: { push?: Ctx['push'] } = {}) {
  const registry = new Registry()
  register(registry)
  const settings = resolveSettings()

  /** Runs the endpoint at `path` (an upload when files are given) for the user. */
  async function call(path: string, userId: number, body: Record<string, unknown>, files: UploadedFileInfo[] = []): Promise<Reply> {
    const route = registry.find(files.length ? 'upload' : 'post', path)!
    const ctx: Ctx = {
      body,
      user: db().userById(userId)!,
      token: 't',
      source: '127.0.0.1',
      db: db(),
      push: opts.push ?? (() => 1),
      bindPush: () => true,
      files,
      fileUrl: (n) => '/uploads/' + n,
      settings,
      serverSettings: resolveServerSettings(),
    }
    return (await route.handler(ctx)) as Reply
  }

  return { settings, call }
}
