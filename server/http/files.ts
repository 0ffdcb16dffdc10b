// Serving outside the API: stored uploads under /uploads/, the pictures and
// documents under /static/phone/, the runtime settings script and the
// deployed version.
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Express, type Response } from 'express'
import type { UploadStore } from '../uploads'

const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'phone')

export interface FileServing {
  uploads: UploadStore
  /** the push address /settings.js tells the app: from the settings, never from a request */
  pushUrl(): string
  /** the version /version.json reports */
  deployedVersion(): string
}

export function serveFiles(app: Express, s: FileServing): void {
  app.get('/uploads/:name', (req, res, next) => {
    const file = s.uploads.get(req.params.name)
    if (!file) return next()
    res.set({
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': file.inline ? 'inline' : 'attachment',
      'Cache-Control': 'no-store',
    })
    res.send(file.data)
  })

  // a picture named without an extension (the expired-demand stamp) is a PNG
  const pictureType = (res: Response, file: string) => {
    if (!extname(file)) res.setHeader('Content-Type', 'image/png')
  }
  app.use('/static/phone', express.static(STATIC_DIR, { fallthrough: true, index: false, setHeaders: pictureType }))

  app.get('/settings.js', (_req, res) => {
    res.set({ 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
    res.send(`window.__KELVARO_SETTINGS__ = ${JSON.stringify({ pushUrl: s.pushUrl() })};\n`)
  })

  app.get('/version.json', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ version: s.deployedVersion() })
  })
}
