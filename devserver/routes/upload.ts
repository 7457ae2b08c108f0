import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser, uploadedFiles, type RouteContext } from '../kit.ts'

const here = dirname(fileURLToPath(import.meta.url))
const fixtures = join(here, '..', 'fixtures')
/** The browser tests' component playground, when it has been built. */
const playgroundDir = resolve(here, '..', '..', 'dist-playground')
const PLAYGROUND_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** Words the text check names; a test writes one of them to see a refusal. */
export const SENSITIVE_WORDS: string[] = JSON.parse(readFileSync(join(fixtures, 'sensitive-words.json'), 'utf8'))

/** Refusals a test asks for: which uploads to refuse and with what. */
interface Refusals {
  /** Text (with Chinese characters) answered for refused images. */
  image: string | null
  /** Image uploads still accepted before the refusals start. */
  imageSkip: number
  /** Image uploads still to refuse. */
  imageCount: number
  /** Refusal texts answered as `msg` for the next video. */
  video: string[] | null
}

const none = (): Refusals => ({ image: null, imageSkip: 0, imageCount: 0, video: null })

/** The stored key under /storage/ of a path or a full image address. */
export function storedKey(file: unknown): string | null {
  if (typeof file !== 'string' || !file) return null
  let rest = file
  const m = /^https?:\/\/[^/]+(\/.*)?$/.exec(rest)
  if (m) rest = m[1] ?? ''
  rest = rest.replace(/^\/+/, '').replace(/^storage\/+/, '').replace(/^\/+/, '')
  return rest || null
}

/** The fields recognised on every waybill picture. */
const WAYBILL: Record<string, string> = {
  收件人姓名: '李四',
  收件人电话: '13900000002',
  收件人地址: '浙江省金华市婺城区古子城',
  寄件人姓名: '张三',
  寄件人电话: '13800138000',
  寄件人地址: '浙江省金华市婺城区人民广场',
}

/** JSON with every non-ASCII character written as an escape. */
const asciiJson = (v: unknown) => JSON.stringify(v).replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))

export default defineRoutes((ctx: RouteContext) => {
  const { app } = ctx
  let refusals = none()
  /** Stored uploads and who made them, so one user cannot delete another's. */
  const owners = new Map<string, number>()

  ctx.onReset(() => {
    refusals = none()
    owners.clear()
  })

  // POST {image?: text, skip?: n, count?: n, video?: [texts]}: the next uploads are refused.
  app.post('/__devserver/upload-refuse', { config: { control: true } }, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (b.image !== undefined && !(typeof b.image === 'string' && /[\u4e00-\u9fff]/.test(b.image))) {
      return reply.code(400).send({ ok: false, message: '"image" must be a text with Chinese characters' })
    }
    if (b.video !== undefined && !(Array.isArray(b.video) && b.video.every((t) => typeof t === 'string'))) {
      return reply.code(400).send({ ok: false, message: '"video" must be a list of texts' })
    }
    if (typeof b.image === 'string') {
      refusals.image = b.image
      refusals.imageSkip = Math.max(0, Number(b.skip ?? 0) | 0)
      refusals.imageCount = Math.max(1, Number(b.count ?? 1) | 0)
    }
    if (Array.isArray(b.video)) refusals.video = b.video as string[]
    return { ok: true }
  })

  app.post('/api/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(415).send({ message: 'multipart/form-data expected' })
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const file = uploadedFiles(req).find((f) => f.fieldname === 'file')
    if (!file || file.data.length === 0) return reply.code(422).send({ message: 'The given data was invalid.', errors: { file: ['请选择文件'] } })
    const folder = String(p.type ?? '')

    if (p.upload_type === 'video') {
      if (!file.mimetype.startsWith('video/')) return reply.code(422).send({ message: 'The given data was invalid.', errors: { file: ['文件格式错误'] } })
      if (refusals.video) {
        const msg = refusals.video
        refusals.video = null
        return { msg, video: '' }
      }
      const key = ctx.saveUpload(folder, file.filename || 'video.mp4', file.data, file.mimetype)
      owners.set(key, user)
      return { msg: [], video: key }
    }

    if (!file.mimetype.startsWith('image/')) return reply.type('text/plain; charset=utf-8').send('文件格式错误')
    if (refusals.image && refusals.imageCount > 0) {
      if (refusals.imageSkip > 0) refusals.imageSkip -= 1
      else {
        refusals.imageCount -= 1
        const text = refusals.image
        if (refusals.imageCount === 0) refusals.image = null
        return reply.type('text/plain; charset=utf-8').send(text)
      }
    }
    // A waybill picture for the errand address entry: its recognised fields, non-ASCII escaped.
    if (folder === 'picture') return reply.type('text/plain; charset=utf-8').send(asciiJson({ status: 200, data: { data: WAYBILL } }))
    const key = ctx.saveUpload(folder, file.filename || 'image.jpg', file.data, file.mimetype)
    owners.set(key, user)
    return reply.type('text/plain; charset=utf-8').send(key)
  })

  // The playground of the browser tests (e2e/playground), a test tool beside the app.
  app.get('/__playground/*', { config: { control: true } }, async (req, reply) => {
    const rel = (req.params as { '*': string })['*'] || 'index.html'
    const file = resolve(playgroundDir, rel)
    if (!file.startsWith(playgroundDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The playground is not built: run `npx vite build --config e2e/playground/vite.config.ts`.')
    }
    return reply.type(PLAYGROUND_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(createReadStream(file))
  })

  app.post('/api/user_verify_text', async (req) => {
    const text = String(params(req).text ?? '')
    return ok(null, { message: SENSITIVE_WORDS.filter((w) => text.includes(w)) })
  })

  app.post('/api/delete_upload', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const key = storedKey(params(req).file)
    const owner = key ? owners.get(key) : undefined
    if (!key || owner === undefined) return { status: 422, message: '文件不存在' }
    if (owner !== user) return { status: 403, message: '无权删除该文件' }
    owners.delete(key)
    ctx.removeUpload(key)
    return ok(null, {}, '删除成功')
  })
})
