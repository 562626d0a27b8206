// Serves the built app (dist/) as static files; texts are sent gzipped to a
// browser that accepts it, as any web host does.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { sendText, splitTarget } from './http'

/**
 * Builds a request handler bound to one root folder. Each request passes in order through the
 * method check, path decoding, the containment check and the file check, and only then is a body
 * chosen: a gzipped buffer from the module-wide cache, or the file streamed as it is. The cache
 * outlives requests and is shared by all handlers.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map'])

/** Gzipped files by path, kept while the file is unchanged. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>()

/**
 * Holds one entry per path: a changed modification time or size makes the next request compress
 * again and overwrite the old buffer.
 */
function gzippedFile(file: string, mtimeMs: number, size: number): Buffer {
  const kept = gzipped.get(file)
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body
  const body = gzipSync(readFileSync(file))
  gzipped.set(file, { mtimeMs, size, body })
  return body
}

/** Accept-Encoding names gzip without a weight of 0. */
function acceptsGzip(req: IncomingMessage): boolean {
  // For "br, gzip;q=0" the gzip part has weight 0, so the answer is false; a missing header
  // becomes an empty string and also gives false.
  return String(req.headers['accept-encoding'] ?? '').split(',').some((part) => {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    const q = params.find((p) => p.startsWith('q='))
    return name === 'gzip' && (q === undefined || Number(q.slice(2)) > 0)
  })
}

function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export function staticHandler(root: string) {
  const base = resolve(root)
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed')
      return
    }
    let path: string
    try {
      // Decoding comes before the containment check, so that check sees "%2e%2e" as "..". A
      // malformed escape such as "%zz" throws and ends in the 400.
      path = decodeURIComponent(splitTarget(req.url).path)
    } catch {
      sendText(res, 400, 'bad path')
      return
    }
    if (path === '/' || path === '') path = '/index.html'
    const file = resolve(join(base, path))
    // The separator matters: with base "/srv/dist", a bare prefix test would also accept
    // "/srv/dist-old/a.js".
    if (file !== base && !file.startsWith(base + sep)) {
      sendText(res, 404, 'not found')
      return
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      const hint = existsSync(join(base, 'index.html')) ? 'not found' : 'the app is not built: run `npm run build`'
      sendText(res, 404, hint)
      return
    }
    const stat = statSync(file)
    if (COMPRESSED.has(extname(file).toLowerCase()) && acceptsGzip(req)) {
      const body = gzippedFile(file, stat.mtimeMs, stat.size)
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    // Vary goes out on the plain reply too, so a cache does not hand this copy to clients with a
    // different Accept-Encoding.
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
      ...(COMPRESSED.has(extname(file).toLowerCase()) ? { Vary: 'Accept-Encoding' } : {}),
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(file).pipe(res)
  }
}
