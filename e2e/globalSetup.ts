// Starts the demo services (with their test controls) and the built app once for all flows.
import { existsSync } from 'node:fs'
import { startDemo } from '../demo/server'

export default async function setup() {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npm run build)')
  const demo = await startDemo({ control: true, quiet: true })
  return async () => { await demo.close() }
}
