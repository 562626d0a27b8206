// Runs the demo shop services and the built app on loopback.
//   DEMO_PORT (8787)      cloud and shop services, push channel, speech files
//   DEMO_HUB_PORT (5009)  realtime hub, ws://127.0.0.1:<port>/chathub
//   APP_PORT (5173)       the built app from dist/
//   DEMO_CONTROL=1 or --control   mount the test controls under /__demo/
//   --quiet               no line per service call
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startDemo } from './server'
import { demoAccounts } from './world'

function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return value
}

const args = new Set(process.argv.slice(2))
const control = process.env.DEMO_CONTROL === '1' || args.has('--control')
const quiet = args.has('--quiet')
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

const demo = await startDemo({
  servicePort: port('DEMO_PORT', 8787),
  hubPort: port('DEMO_HUB_PORT', 5009),
  appPort: port('APP_PORT', 5173),
  distDir,
  control,
  log: quiet ? undefined : (line) => console.log(`  ${line}`),
})

const lines = [
  'Korvela demo shop services',
  `  App:       http://127.0.0.1:${demo.appPort}/${existsSync(`${distDir}/index.html`) ? '' : '   (dist/ is missing: run `npm run build` first)'}`,
  `  Cloud:     ${demo.cloudBase}`,
  `  Shops:     ${demo.serviceOrigin}/shop/<S001|S002|S003>/<status|status-r|report|report-r>`,
  `  Hub:       ws://127.0.0.1:${demo.hubPort}/chathub`,
  `  Push:      ${demo.serviceOrigin}/__push/stream?cid=<client id>`,
  `  Controls:  ${control ? `${demo.serviceOrigin}/__demo/` : 'off (DEMO_CONTROL=1 or --control to turn on)'}`,
  '',
  'Demo accounts (account / password: what it shows)',
  ...demoAccounts.map((a) => `  ${a.login.padEnd(9)} ${a.password.padEnd(8)} ${a.shows}`),
  '  (the phone number of an account works as its name as well)',
  '',
]
console.log(lines.join('\n'))

let stopping = false
function shutdown(): void {
  if (stopping) return
  stopping = true
  demo.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
