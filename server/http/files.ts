// Serving outside the API: stored uploads under /uploads/ (and the seeded
// documents there, server/static/uploads/), the pictures under
// /static/phone/, the web platform's documents under /common/ (the
// certification's authorisation template), the runtime settings script and
// the deployed version.
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Express, type Response } from 'express'
import type { UploadStore } from '../uploads'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'static')

export interface FileServing {
  uploads: UploadStore
  /**
   * What /settings.js tells the app at run time: the push address (from the
   * settings, never from a request) and the web platform's address, which is
   * the stand-in itself unless the build was given one.
   */
  runtimeSettings(): Record<string, string>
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
  const documents = { fallthrough: true, index: false, setHeaders: (res: Response) => res.setHeader('X-Content-Type-Options', 'nosniff') }
  app.use('/uploads', express.static(join(STATIC, 'uploads'), documents))
  app.use('/common', express.static(join(STATIC, 'common'), documents))

  // a picture named without an extension (the expired-demand stamp) is a PNG
  const pictureType = (res: Response, file: string) => {
    if (!extname(file)) res.setHeader('Content-Type', 'image/png')
  }
  app.use('/static/phone', express.static(join(STATIC, 'phone'), { fallthrough: true, index: false, setHeaders: pictureType }))

  app.get('/settings.js', (_req, res) => {
    res.set({ 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
    res.send(`window.__KELVARO_SETTINGS__ = ${JSON.stringify(s.runtimeSettings())};\n`)
  })

  app.get('/version.json', (_req, res) => {
    res.set('Cache-Control', 'no-store').json({ version: s.deployedVersion() })
  })
}
