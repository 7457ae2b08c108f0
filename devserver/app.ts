import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlib } from 'node:zlib'
import { keepUploadedFiles, type RouteContext, type RouteModule, type UploadedFile } from './kit.ts'
import { routeModules } from './routes/index.ts'
import { drawStoredPicture } from './storedpictures.ts'
import { drawPicture } from './routes/pictures.ts'
import { StandInState, type Fault } from './state.ts'

const here = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(here, '..')
const imagesDir = join(here, 'fixtures', 'images')

export interface BuildOptions {
  /** The built app to serve at "/" (default: dist/ of the repository). */
  distDir?: string
  logger?: boolean
  /** Route modules in place of routes/index.ts (the stand-in's own tests). */
  routes?: RouteModule[]
}

export type StandIn = FastifyInstance & { standIn: StandInState }

/** Paths of the control API: never recorded, never faulted. */
const CONTROL_PATHS = new Set(['/__devserver/reset', '/__devserver/fault', '/__devserver/push', '/__devserver/requests', '/__devserver/push-channel'])
/** What the app calls besides the route modules' own paths (a path with no route still counts). */
const TRAFFIC_PREFIX = /^\/(api|mapsvc|mapsvc2|docs)(\/|$)/

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
}

const pathOf = (url: string) => url.split('?')[0]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function isTraffic(req: FastifyRequest, path: string): boolean {
  const config = req.routeOptions.config
  if (CONTROL_PATHS.has(path) || config?.control) return false
  return config?.appRoute === true || TRAFFIC_PREFIX.test(path)
}

/** Multipart bodies become their text fields; the files are kept beside the request. */
async function flattenMultipart(req: FastifyRequest): Promise<void> {
  if (!req.isMultipart() || !req.body || typeof req.body !== 'object') return
  const fields: Record<string, string | string[]> = {}
  const files: UploadedFile[] = []
  for (const value of Object.values(req.body as Record<string, any>)) {
    for (const part of [value].flat()) {
      if (part?.type === 'file') {
        files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else if (part?.type === 'field') {
        const prev = fields[part.fieldname]
        const text = String(part.value)
        fields[part.fieldname] = prev === undefined ? text : [prev, text].flat()
      }
    }
  }
  req.body = fields
  keepUploadedFiles(req, files)
}

async function applyFault(f: Fault, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (f.delay) await sleep(f.delay)
  if (f.drop) {
    reply.hijack()
    req.raw.socket.destroy()
    return reply
  }
  if (f.status !== undefined || f.body !== undefined) {
    return reply.code(f.status ?? 500).send(f.body ?? '')
  }
  return undefined
}

function parseFault(body: any): Fault | string {
  if (!body || typeof body !== 'object') return 'a JSON body is needed'
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return '"path" must be a path beginning with "/"'
  const count = body.count === undefined ? 1 : Number(body.count)
  if (!Number.isInteger(count) || count < 1) return '"count" must be a whole number of at least 1'
  if (body.status !== undefined && !(Number.isInteger(body.status) && body.status >= 100 && body.status <= 599)) return '"status" must be an HTTP status'
  if (body.delay !== undefined && !(Number(body.delay) >= 0)) return '"delay" must be a number of ms'
  if (!body.drop && body.status === undefined && body.body === undefined && body.delay === undefined) return 'give "status", "body", "delay" or "drop"'
  return {
    path: body.path,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    count,
    status: body.status,
    body: body.body,
    delay: body.delay === undefined ? undefined : Number(body.delay),
    drop: body.drop === true,
  }
}

function parseJson(body: string): unknown {
  return body.trim() === '' ? {} : JSON.parse(body)
}

/** The development stand-in of the server, ready but not listening. */
export async function buildServer(opts: BuildOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024, routerOptions: { ignoreDuplicateSlashes: true } }) as unknown as StandIn
  const state = new StandInState()
  app.decorate('standIn', state)
  const seeds: Array<() => void> = []
  const socketListeners: Array<(userId: number | null, message: unknown) => void> = []

  // JSON bodies; an empty one is an empty record.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string))
    } catch (e) {
      ;(e as { statusCode?: number }).statusCode = 400
      done(e as Error, undefined)
    }
  })

  // Compressed as a production host sends it: brotli where the browser takes it, else gzip.
  // Brotli's quality 5 keeps the on-the-fly cost of each answer to a few ms.
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(websocket)
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 50 * 1024 * 1024 } })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) console.error(`stand-in: ${req.method} ${req.url}`, err)
    void reply.code(status).send({ message: err.message })
  })

  app.addHook('preHandler', async (req, reply) => {
    await flattenMultipart(req)
    const path = pathOf(req.url)
    if (!isTraffic(req, path)) return
    state.recorded.push({
      method: req.method,
      path,
      query: { ...((req.query as object) ?? {}) } as Record<string, unknown>,
      body: req.body ?? null,
      headers: { ...req.headers },
    })
    const f = state.takeFault(req.method, path)
    if (f) return applyFault(f, req, reply)
  })

  // No connection is kept alive: a browser replays a request whose kept-alive
  // connection closes without an answer, which would hide a dropped answer.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('connection', 'close')
    return payload
  })

  // --- control API ---
  const runSeeds = () => seeds.forEach((s) => s())
  app.post('/__devserver/reset', async () => {
    state.resetCore()
    runSeeds()
    return { ok: true }
  })
  app.post('/__devserver/fault', async (req, reply) => {
    const f = parseFault(req.body)
    if (typeof f === 'string') return reply.code(400).send({ ok: false, message: f })
    state.faults.push(f)
    return { ok: true }
  })
  app.post('/__devserver/push', async (req, reply) => {
    const b = (req.body ?? {}) as any
    if (b.target === 'socket') {
      const user = b.user_id === undefined || b.user_id === null ? null : b.user_id
      return { ok: true, sent: state.socketSend(user, b.message) }
    }
    if (b.target === 'push') {
      if (b.kind !== 'receive' && b.kind !== 'click') return reply.code(400).send({ ok: false, message: '"kind" must be "receive" or "click"' })
      return { ok: true, sent: state.pushSend(typeof b.cid === 'string' && b.cid ? b.cid : null, b.kind, b.message) }
    }
    return reply.code(400).send({ ok: false, message: '"target" must be "socket" or "push"' })
  })
  app.get('/__devserver/requests', async (req) => {
    const path = (req.query as { path?: string }).path
    if (!path) return state.recorded
    const prefix = path.endsWith('*') ? path.slice(0, -1) : null
    return state.recorded.filter((r) => (prefix === null ? r.path === path : r.path.startsWith(prefix)))
  })
  app.delete('/__devserver/requests', async () => {
    state.recorded = []
    return { ok: true }
  })

  // --- sockets ---
  app.get('/ws', { websocket: true }, (socket, req) => {
    const raw = (req.query as { user_id?: string }).user_id
    const key = raw === undefined ? '' : String(raw)
    state.addSocket(state.sockets, key, socket)
    const userId = /^\d+$/.test(key) ? Number(key) : null
    socket.on('message', (data) => {
      const text = data.toString()
      let message: unknown = text
      try {
        message = JSON.parse(text)
      } catch {
        // plain text stays text
      }
      socketListeners.forEach((fn) => fn(userId, message))
    })
  })
  app.get('/__devserver/push-channel', { websocket: true }, (socket, req) => {
    const given = (req.query as { cid?: string }).cid
    const cid = given ? String(given) : `cid-${randomBytes(4).toString('hex')}`
    state.addSocket(state.pushChannels, cid, socket)
    socket.send(JSON.stringify({ kind: 'cid', cid }))
  })

  // --- images: fixtures and uploads ---
  app.get('/storage/*', async (req, reply) => {
    // The app joins a prefix ending in "/" with stored paths that begin with one.
    const rel = (req.params as { '*': string })['*'].replace(/^\/+/, '')
    // A video's frame, as the image host cuts one from a stored video: a picture, never the video itself.
    const processing = String((req.query as Record<string, unknown> | undefined)?.['x-oss-process'] ?? '')
    if (processing.startsWith('video/snapshot')) return reply.type('image/svg+xml').send(drawPicture('视频 画面'))
    const up = state.uploads.get(rel)
    if (up) return reply.type(up.mimetype).send(up.data)
    const file = resolve(imagesDir, rel)
    if (!file.startsWith(imagesDir + sep)) return reply.code(404).send({ message: 'no such image' })
    if (!existsSync(file) || !statSync(file).isFile()) {
      const drawn = drawStoredPicture(rel)
      return drawn ? reply.type('image/svg+xml').send(drawn) : reply.code(404).send({ message: 'no such image' })
    }
    return reply.type(MIME[extname(file).toLowerCase()] ?? 'application/octet-stream').send(createReadStream(file))
  })

  // --- the built app ---
  const distDir = resolve(opts.distDir ?? join(repoRoot, 'dist'))
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      // Files under assets/ carry their content's hash in the name: cached for a year.
      // Everything else (index.html above all) is asked again each time.
      setHeaders(reply, file) {
        const hashed = file.startsWith(join(distDir, 'assets') + sep)
        void reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run `npx vite build` first.'))
  }

  // --- the route modules, each route marked as the app's traffic ---
  const modules = opts.routes ?? routeModules
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), appRoute: true }
    })
    const ctx: RouteContext = {
      app: scope,
      onReset: (seed) => void seeds.push(seed),
      socketSend: (userId, message) => void state.socketSend(userId, message),
      userOf: (req) => state.userOfHeader(req.headers.authorization),
      issueToken: (userId) => state.issueToken(userId),
      onSocketMessage: (fn) => void socketListeners.push(fn),
      pushSend: (cid, kind, message) => void state.pushSend(cid, kind, message),
      saveUpload(folder, fileName, data, mimetype) {
        const dir = folder.replace(/[^\w-]/g, '') || 'misc'
        const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(fileName)?.[1] ?? 'bin').toLowerCase()
        const key = `uploads/${dir}/${randomBytes(6).toString('hex')}.${ext}`
        state.uploads.set(key, { data, mimetype: mimetype ?? MIME['.' + ext] ?? 'application/octet-stream' })
        return key
      },
      removeUpload: (path) => void state.uploads.delete(path),
    }
    for (const mod of modules) mod(ctx)
  })
  runSeeds()

  app.addHook('onClose', async () => state.closeSockets())
  await app.ready()
  return app
}
