// Starts the demo services in this process: the cloud account service and
// every shop's status and report services on one port, the realtime hub on
// its own port, and the built app as static files on a third.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { adminCloudEndpoints, adminStatusEndpoints } from './admin'
import { speechClip } from './audio'
import { cloudEndpoints } from './cloud'
import { handleControl } from './control'
import { frontDeskLists } from './frontdesk/lists'
import { frontDeskOperations } from './frontdesk/operations'
import { applyCors, sendJson, splitTarget } from './http'
import { Hub } from './hub'
import { PushChannel } from './push'
import { reportEndpoints } from './report'
import { handleService, matchService, type Families } from './router'
import { DemoState } from './state'
import { staticHandler } from './static'
import { statusEndpoints } from './status'

export const HOST = '127.0.0.1'

export interface DemoOptions {
  /** Port of the cloud and shop services; 0 picks a free one. Default 8787. */
  servicePort?: number
  /** Port of the realtime hub; 0 picks a free one. Default 5009. */
  hubPort?: number
  /** Port of the built app; 0 picks a free one; null serves no app. Default 5173. */
  appPort?: number | null
  /** Folder of the built app. Default: dist/ of the repo. */
  distDir?: string
  /** Mount the test controls under /__demo/. Default false. */
  control?: boolean
  /** Interval of the hub's pings in ms. Default 15000. */
  hubPingMs?: number
  /** Receives one line per service call, password digests masked. */
  log?: (line: string) => void
  /** Write no line at all, even when `log` is given. */
  quiet?: boolean
}

export interface DemoHandle {
  close(): Promise<void>
  servicePort: number
  hubPort: number
  appPort: number | null
  /** e.g. http://127.0.0.1:8787 */
  serviceOrigin: string
  /** The cloud base address the app is configured with, e.g. http://127.0.0.1:8787/cloud */
  cloudBase: string
}

const families: Families = {
  cloud: { ...cloudEndpoints, ...adminCloudEndpoints },
  status: { ...statusEndpoints, ...frontDeskLists, ...frontDeskOperations, ...adminStatusEndpoints },
  report: reportEndpoints,
}

const VOICE_FILE = /^\/voice\/(\d+)\.mp3$/

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve()
      return
    }
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoHandle> {
  const state = new DemoState()
  const push = new PushChannel()
  const hub = new Hub(options.hubPingMs ?? 15000)
  const control = options.control === true
  const log = options.quiet ? undefined : options.log

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = applyCors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(cors ? 204 : 403)
      res.end()
      return
    }
    const { path, rawQuery } = splitTarget(req.url)
    if (path === '/__demo' || path.startsWith('/__demo/')) {
      if (control) await handleControl({ state, hub, push }, req, res, path.slice('/__demo'.length), rawQuery)
      else sendJson(res, 404, { error: 'not found' })
      return
    }
    if (path === '/__push/stream' && req.method === 'GET') {
      push.subscribe(req, res, new URLSearchParams(rawQuery).get('cid'))
      return
    }
    if (VOICE_FILE.test(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      const clip = speechClip()
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': clip.length, 'Cache-Control': 'no-cache' })
      res.end(req.method === 'HEAD' ? undefined : clip)
      return
    }
    const target = matchService(path)
    if (target) {
      await handleService({ state, families, log }, req, res, target, rawQuery)
      return
    }
    sendJson(res, 404, { error: 'not found' })
  }

  const services = createServer((req, res) => {
    onRequest(req, res).catch((err: unknown) => {
      log?.(`request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, { ResultCode: 1, Data: null, Message: '服务器内部错误' })
      else res.destroy()
    })
  })

  const distDir = options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
  const app = options.appPort === null ? null : createServer(staticHandler(distDir))

  const closeAll = async (): Promise<void> => {
    push.close()
    await Promise.all([stop(services), hub.close(), app ? stop(app) : Promise.resolve()])
  }

  try {
    const servicePort = await listen(services, options.servicePort ?? 8787)
    state.origin = `http://${HOST}:${servicePort}`
    const hubPort = await hub.listen(options.hubPort ?? 5009, HOST)
    const appPort = app ? await listen(app, options.appPort ?? 5173) : null
    return {
      close: closeAll,
      servicePort,
      hubPort,
      appPort,
      serviceOrigin: state.origin,
      cloudBase: `${state.origin}/cloud`,
    }
  } catch (err) {
    await closeAll()
    throw err
  }
}
