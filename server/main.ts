// `npm run server`: the stand-in on its own.
//   KELVARO_SERVER_PORT (3100), KELVARO_PUSH_PORT (3101), KELVARO_SERVER_HOST (127.0.0.1)
//   --test or KELVARO_TEST_CONTROLS=1: mount the test controls
//   --app <dir>: serve the built app from <dir>
import { startStandIn } from './app'

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const testMode = process.argv.includes('--test') || process.env.KELVARO_TEST_CONTROLS === '1'
const standIn = await startStandIn({
  port: Number(process.env.KELVARO_SERVER_PORT || 3100),
  pushPort: Number(process.env.KELVARO_PUSH_PORT || 3101),
  host: process.env.KELVARO_SERVER_HOST || '127.0.0.1',
  testMode,
  appDir: argValue('--app'),
})

console.log(`Kelvaro stand-in server at ${standIn.url}/ (API ${standIn.url}/apis/api)`)
console.log(`Push channel at ${standIn.pushUrl}`)
if (testMode) console.log(`Test controls at ${standIn.url}/__test/`)

let stopping = false
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    void standIn.close().then(() => process.exit(0))
  })
}
