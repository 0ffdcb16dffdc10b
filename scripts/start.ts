// `npm start`: the stand-in server (test controls off) and the Vite dev
// server, whose proxy (vite.config.ts) sends API, upload, static and
// settings requests to the stand-in. Ctrl-C stops both.
import { createServer } from 'vite'
import { startStandIn } from '../server/app'

const appPort = Number(process.env.KELVARO_APP_PORT || 5173)
const standIn = await startStandIn({
  port: Number(process.env.KELVARO_SERVER_PORT || 3100),
  pushPort: Number(process.env.KELVARO_PUSH_PORT || 3101),
  testMode: false,
  // stored files are served through the dev server's proxy, on the app's own origin
  serverSettings: process.env.KELVARO_PUBLIC_ORIGIN ? {} : { publicOrigin: `http://localhost:${appPort}` },
})
console.log(`Stand-in server at ${standIn.url}/, push channel at ${standIn.pushUrl}`)

const vite = await createServer({
  server: { port: appPort, host: '127.0.0.1', strictPort: true },
})
await vite.listen()
console.log(`Kelvaro is running at http://localhost:${vite.config.server.port}/`)

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), standIn.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
