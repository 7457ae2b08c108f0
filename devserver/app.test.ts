// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer, type StandIn } from './app.ts'
import { defineRoutes, ok, params, requireUser, uploadedFiles } from './kit.ts'

let seeded = 0
const probe = defineRoutes((ctx) => {
  ctx.onReset(() => (seeded += 1))
  ctx.app.get('/api/who', async (req, reply) => {
    const id = requireUser(ctx, req, reply)
    if (id !== null) return ok({ user_id: id })
  })
  ctx.app.post('/api/sign', async (req) => ok({ token: ctx.issueToken(Number(params(req).user_id)) }))
  ctx.app.post('/api/echo', async (req) => ok(params(req)))
  ctx.app.post('/api/upload', async (req) => {
    const [file] = uploadedFiles(req)
    return ctx.saveUpload(String(params(req).type), file.filename, file.data, file.mimetype)
  })
  ctx.app.get('/__devserver/provider/code', async () => ok('code-1'))
  ctx.app.post('/__devserver/probe-control', { config: { control: true } }, async () => ({ ok: true }))
})

let app: StandIn
afterEach(async () => {
  await app?.close()
})

const build = async () => (app = await buildServer({ routes: [probe], distDir: '/nonexistent' }))
const control = (url: string, payload?: object) => app.inject({ method: 'POST', url, payload })
const echo = () => app.inject({ method: 'POST', url: '/api/echo', payload: { a: 1 } })

describe('fault control', () => {
  it('answers exactly the next `count` matching requests with the fault, then normally', async () => {
    await build()
    await control('/__devserver/fault', { path: '/api/echo', count: 2, status: 500, body: { message: 'boom' } })
    await control('/__devserver/fault', { path: '/api/echo', method: 'GET', status: 418 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await echo()).statusCode)
    expect(codes).toEqual([500, 500, 200])
    expect((await app.inject({ method: 'GET', url: '/api/echo' })).statusCode).toBe(418)
  })

  it('delays and then gives the normal answer when only a delay is given', async () => {
    await build()
    await control('/__devserver/fault', { path: '/api/echo', delay: 120 })
    const t = Date.now()
    const res = await echo()
    expect(Date.now() - t).toBeGreaterThanOrEqual(100)
    expect(res.json()).toMatchObject({ status: 200, data: { a: 1 } })
  })

  it('faults a path that has no route and a route module path outside /api/', async () => {
    await build()
    await control('/__devserver/fault', { path: '/api/missing', status: 503, body: { message: '维护中' } })
    await control('/__devserver/fault', { path: '/__devserver/provider/code', status: 500 })
    expect((await app.inject({ method: 'GET', url: '/api/missing' })).json()).toEqual({ message: '维护中' })
    expect((await app.inject({ method: 'GET', url: '/__devserver/provider/code' })).statusCode).toBe(500)
  })

  it.each([
    [{ count: 2, status: 500 }, 'path'],
    [{ path: '/api/echo', count: 0, status: 500 }, 'count'],
    [{ path: '/api/echo' }, 'status'],
  ])('refuses a malformed fault %j', async (body, word) => {
    await build()
    const res = await control('/__devserver/fault', body)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain(word)
  })

  it('drops the connection without an answer, once, also on a kept-alive connection', async () => {
    await build()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/echo`
    const post = () => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await post()).status).toBe(200)
    await control('/__devserver/fault', { path: '/api/echo', drop: true })
    await expect(post()).rejects.toThrow()
    expect((await post()).status).toBe(200)
  })

  it('reset clears armed faults', async () => {
    await build()
    await control('/__devserver/fault', { path: '/api/echo', status: 500, count: 5 })
    await control('/__devserver/reset')
    expect((await echo()).statusCode).toBe(200)
  })
})

describe('tokens', () => {
  it('reads the bearer token: seeded, issued, none, and unknown', async () => {
    await build()
    const who = (auth?: string) => app.inject({ method: 'GET', url: '/api/who', headers: auth ? { authorization: auth } : {} })
    expect((await who('Bearer T1')).json().data).toEqual({ user_id: 1 })
    expect((await who('Bearer T2')).json().data).toEqual({ user_id: 2 })
    for (const auth of ['Bearer null', 'Bearer ', 'Bearer nope', undefined]) {
      const res = await who(auth)
      expect(res.statusCode, String(auth)).toBe(401)
      expect(res.json()).toEqual({ message: 'Unauthenticated.' })
    }
    const token = (await app.inject({ method: 'POST', url: '/api/sign', payload: { user_id: 7 } })).json().data.token
    expect((await who(`Bearer ${token}`)).json().data).toEqual({ user_id: 7 })
    await control('/__devserver/reset')
    expect((await who(`Bearer ${token}`)).statusCode).toBe(401)
    expect((await who('Bearer T1')).statusCode).toBe(200)
  })
})

describe('recording and bodies', () => {
  it('records the app traffic in order, not the control API, and accepts an empty JSON body', async () => {
    await build()
    seeded = 0
    await control('/__devserver/reset')
    expect(seeded).toBe(1)
    const empty = await app.inject({ method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(empty.statusCode).toBe(200)
    await app.inject({ method: 'GET', url: '/api/who?merchant_id=3', headers: { authorization: 'Bearer T1' } })
    await app.inject({ method: 'GET', url: '/mapsvc/ws/geocoder/v1/?location=1,2' })
    await control('/__devserver/probe-control')
    const all = (await app.inject({ method: 'GET', url: '/__devserver/requests' })).json()
    expect(all.map((r: any) => `${r.method} ${r.path}`)).toEqual(['POST /api/echo', 'GET /api/who', 'GET /mapsvc/ws/geocoder/v1/'])
    expect(all[1]).toMatchObject({ query: { merchant_id: '3' }, headers: { authorization: 'Bearer T1' } })
    const only = (await app.inject({ method: 'GET', url: '/__devserver/requests?path=/api/who' })).json()
    expect(only).toHaveLength(1)
    const prefix = (await app.inject({ method: 'GET', url: '/__devserver/requests?path=/api/*' })).json()
    expect(prefix).toHaveLength(2)
    await app.inject({ method: 'DELETE', url: '/__devserver/requests' })
    expect((await app.inject({ method: 'GET', url: '/__devserver/requests' })).json()).toEqual([])
  })

  it('keeps an upload under /storage/ until reset, and records its text fields', async () => {
    await build()
    const form = new FormData()
    form.append('type', 'community')
    form.append('upload_type', 'image')
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'a.png')
    const req = new Request('http://x/', { method: 'POST', body: form })
    const res = await app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': req.headers.get('content-type')! },
      payload: Buffer.from(await req.arrayBuffer()),
    })
    const path = res.body
    expect(path).toMatch(/^uploads\/community\/[0-9a-f]+\.png$/)
    const img = await app.inject({ method: 'GET', url: `/storage/${path}` })
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.body).toBe('PNGDATA')
    const [rec] = (await app.inject({ method: 'GET', url: '/__devserver/requests?path=/api/upload' })).json()
    expect(rec.body).toEqual({ type: 'community', upload_type: 'image' })
    await control('/__devserver/reset')
    expect((await app.inject({ method: 'GET', url: `/storage/${path}` })).statusCode).toBe(404)
  })

  it('serves nothing outside the images folder', async () => {
    await build()
    for (const url of ['/storage/../app.ts', '/storage/%2e%2e/app.ts', '/storage/..%2fkit.ts']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })
})

describe('the built app, served as a production host serves it', () => {
  const script = `export const text = ${JSON.stringify('萤禾'.repeat(2000))}\n`
  let dir = ''
  const serveBuild = async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script)
    writeFileSync(join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
    app = await buildServer({ routes: [probe], distDir: dir })
  }
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('compresses a script for a browser that accepts %s', async (accept, encoding, unpack) => {
    await serveBuild()
    const res = await app.inject({ method: 'GET', url: '/assets/index-AbC123.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(unpack(res.rawPayload).toString()).toBe(script)
  })

  it('sends it plain to a client that takes no compression', async () => {
    await serveBuild()
    const res = await app.inject({ method: 'GET', url: '/assets/index-AbC123.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('lets hashed assets be cached for a year and has everything else asked again', async () => {
    await serveBuild()
    const cache = async (url: string) => (await app.inject({ method: 'GET', url })).headers['cache-control']
    expect(await cache('/assets/index-AbC123.js')).toBe('public, max-age=31536000, immutable')
    expect(await cache('/')).toBe('no-cache')
    expect(await cache('/index.html')).toBe('no-cache')
    expect(await cache('/logo.svg')).toBe('no-cache')
  })

  it('compresses a large API answer too', async () => {
    await serveBuild()
    const payload = { text: 'x'.repeat(5000) }
    const res = await app.inject({ method: 'POST', url: '/api/echo', payload, headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).data).toEqual(payload)
  })
})
