// A static file server for the benchmarks: serves a built folder, optionally
// gzip-compressed as a production host would, and passes every path that is
// no file of the folder on to another server (the stand-in's API, pictures
// and settings) when one is given.
import { createServer, request, type Server } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}
/** what a host compresses; fonts and pictures are compressed already */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

export interface ServeOptions {
  /** gzip the text files (when the browser accepts it) */
  gzip?: boolean
  /** where a path that is no file of the folder goes */
  passTo?: string
}

export function serveDir(dir: string, opts: ServeOptions = {}): Promise<{ server: Server; url: string }> {
  const zipped = new Map<string, Buffer>()
  const upstream = opts.passTo ? new URL(opts.passTo) : null
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    const isFile = file.startsWith(dir) && existsSync(file) && statSync(file).isFile()
    if (!isFile && upstream) {
      const fwd = request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: upstream.host },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers)
          up.pipe(res)
        },
      )
      fwd.on('error', () => res.writeHead(502).end())
      return void req.pipe(fwd)
    }
    if (!isFile) return void res.writeHead(404).end()
    const ext = extname(file)
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    let body: Buffer = readFileSync(file)
    if (opts.gzip && COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }))
      body = zipped.get(file) as Buffer
      headers['Content-Encoding'] = 'gzip'
      headers['Vary'] = 'Accept-Encoding'
    }
    res.writeHead(200, headers).end(body)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` })),
  )
}
