// What the route tests share: a stand-in serving only the routes under test,
// reset before each test, and calls that answer the parsed JSON body.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { InjectOptions } from 'fastify'
import { buildServer, type StandIn } from './app.ts'
import type { RouteModule } from './kit.ts'

const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})

/** Call once at the top of a route test file. */
export function useRouteStandIn(...routes: RouteModule[]) {
  let app: StandIn | null = null
  const standIn = () => {
    if (!app) throw new Error('the stand-in is not built yet')
    return app
  }
  beforeAll(async () => {
    app = await buildServer({ routes, distDir: '/nonexistent' })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await standIn().inject({ method: 'POST', url: '/__devserver/reset' })
  })

  return {
    /** A raw call, for answers whose status code matters. */
    inject: (opts: InjectOptions) => standIn().inject(opts),
    /** GET with the query's values as text; signed out unless a token is given. */
    get: async (url: string, query: Record<string, unknown> = {}, token?: string) =>
      (await standIn().inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: auth(token) })).json(),
    /** POST as the seeded user T1 unless another token is given. */
    post: async (url: string, payload: object = {}, token = 'T1') => (await standIn().inject({ method: 'POST', url, payload, headers: auth(token) })).json(),
  }
}
