// Checks that the JavaScript the built app loads before its first screen stays small.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_KB = 120
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * A set, so a file named by both a script tag and a preload link is counted once. Scripts go in
 * first, which makes the first item the entry script whenever the page has one.
 */
const files = new Set<string>()
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1])
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1])
// The entry page is loaded at once as well.
const entry = [...files][0]
if (!entry) throw new Error('no module script in dist/index.html')
const entryCode = readFileSync(join(dist, entry.replace(/^\.?\//, '')), 'utf8')
let total = 0
const rows: string[] = []
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(dist, f.replace(/^\.?\//, '')))).length
  total += bytes
  rows.push(`  ${f}  ${(bytes / 1024).toFixed(1)} KB`)
}
/**
 * The chunk's hashed name is read from the entry's own code: "./login-abc.js" yields login-abc.js.
 * Without a match, nothing is added to the total.
 */
const loginChunk = /["'](\.\/)?(login-[\w-]+\.js)["']/.exec(entryCode)?.[2]
if (loginChunk) {
  const bytes = gzipSync(readFileSync(join(dist, 'assets', loginChunk))).length
  total += bytes
  rows.push(`  assets/${loginChunk}  ${(bytes / 1024).toFixed(1)} KB (entry page)`)
}
console.log('first-load JavaScript (gzip):')
console.log(rows.join('\n'))
console.log(`total ${(total / 1024).toFixed(1)} KB of ${LIMIT_KB} KB`)
// Compares unrounded bytes: 122880 passes, while 122900 fails although it prints as 120.0 KB.
if (total > LIMIT_KB * 1024) {
  console.error(`first-load JavaScript is over ${LIMIT_KB} KB gzipped`)
  process.exit(1)
}
