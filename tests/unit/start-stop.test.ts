// `npm start` (here its command with --dev, which skips the build) stops the
// stand-in and the app server on every stop signal, as on Ctrl-C, and exits
// cleanly. The command runs as one process (no runner in between that would
// pass some signals on and die of others, leaving the servers behind).
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '../..')
const START: string = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts.dev

/** A port free at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

describe('npm start and npm run dev', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'stops both servers and exits cleanly on %s',
    async (signal) => {
      const [app, server, push] = [await freePort(), await freePort(), await freePort()]
      const [command, ...args] = START.split(' ')
      expect(command).toBe('node')
      const child = spawn(process.execPath, args, {
        cwd: ROOT,
        env: { ...process.env, KELVARO_APP_PORT: String(app), KELVARO_SERVER_PORT: String(server), KELVARO_PUSH_PORT: String(push) },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let out = ''
      child.stdout.on('data', (d) => (out += d))
      child.stderr.on('data', (d) => (out += d))
      const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
        child.on('exit', (code, sig) => resolve({ code, signal: sig })),
      )
      await expect.poll(() => out, { timeout: 30_000 }).toContain('Kelvaro is running')
      child.kill(signal)
      expect(await exited).toEqual({ code: 0, signal: null })
      // both ports are free again
      for (const port of [app, server]) {
        await new Promise<void>((resolve, reject) => {
          const srv = createServer()
            .once('error', reject)
            .listen(port, '127.0.0.1', () => srv.close(() => resolve()))
        })
      }
    },
    60_000,
  )
})
