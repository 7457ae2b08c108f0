// A fake transport for store tests: answers by path, and keeps what was asked.
import { setTransport, type HttpRequest, type HttpResponse } from '@/runtime/http'

export type Answer = HttpResponse | Promise<HttpResponse> | 'no answer'
export type Handler = (req: HttpRequest & { path: string; body: Record<string, unknown> }) => Answer

export interface FakeServer {
  asked: Array<HttpRequest & { path: string; body: Record<string, unknown> }>
  on(path: string, handler: Handler): void
  /** What was sent to a path, in order. */
  sent(path: string): Array<Record<string, unknown>>
}

export const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

export function fakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  const asked: FakeServer['asked'] = []
  setTransport(async (req) => {
    const path = new URL(req.url, 'http://app.local').pathname
    const body = (req.data && typeof req.data === 'object' ? req.data : {}) as Record<string, unknown>
    const entry = { ...req, path, body }
    asked.push(entry)
    const h = handlers.get(path)
    const answer = h ? h(entry) : reply({ message: 'Not Found' }, 404)
    if (answer === 'no answer') throw { errMsg: 'request:fail' }
    return answer
  })
  return {
    asked,
    on: (path, handler) => void handlers.set(path, handler),
    sent: (path) => asked.filter((a) => a.path === path).map((a) => a.body),
  }
}

/** For a wait that takes in a module's first load: on a busy machine its transform alone can pass waitFor's default second. */
export const LAZY = { timeout: 10_000 }
