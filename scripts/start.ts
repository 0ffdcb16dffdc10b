// `npm start`: the stand-in server (test controls off) and the app as it
// ships: a production build served by Vite's preview server, whose proxy
// (vite.config.ts) sends API, upload, static and settings requests to the
// stand-in. `npm run dev` serves the sources with hot reload instead.
// Ctrl-C, or any stop signal (SIGTERM, SIGHUP, SIGINT), stops both.
import { build, createServer, preview } from 'vite'
import { startStandIn } from '../server/app'

const dev = process.argv.includes('--dev')
const appPort = Number(process.env.KELVARO_APP_PORT || 5173)
const listen = { port: appPort, host: '127.0.0.1', strictPort: true }

if (!dev) await build({ logLevel: 'warn' })
const standIn = await startStandIn({
  port: Number(process.env.KELVARO_SERVER_PORT || 3100),
  pushPort: Number(process.env.KELVARO_PUSH_PORT || 3101),
  testMode: false,
  // stored files are served through the app server's proxy, on the app's own origin
  serverSettings: process.env.KELVARO_PUBLIC_ORIGIN ? {} : { publicOrigin: `http://localhost:${appPort}` },
})
console.log(`Stand-in server at ${standIn.url}/, push channel at ${standIn.pushUrl}`)

const app = dev ? await createServer({ server: listen }) : await preview({ preview: listen })
if ('listen' in app) await app.listen()
console.log(`Kelvaro is running at http://localhost:${appPort}/`)

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.allSettled([app.close(), standIn.close()])
  process.exit(0)
}
// Vite's servers end the process on SIGTERM by themselves, before the
// stand-in is closed: one stop path for every signal instead.
process.removeAllListeners('SIGTERM')
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop())
