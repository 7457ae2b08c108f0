import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { resetAppStore } from '@/store'
import { setTransport } from '@/runtime/http'
import { hideLoading, hideToast } from '@/runtime/ui/state'
import { req } from '@/common/until/request'
import { installErrorHandlers } from './errors'

/** An unhandled rejection as the browser reports it. */
function reportRejection(reason: unknown): Event {
  const ev = new Event('unhandledrejection', { cancelable: true })
  Object.defineProperty(ev, 'reason', { value: reason })
  window.dispatchEvent(ev)
  return ev
}

let app: ReturnType<typeof createApp>
let root: HTMLElement
let failWith: unknown
const Page = defineComponent({
  setup: () => () =>
    h('button', {
      onClick: async () => {
        await Promise.resolve()
        throw failWith
      },
    }),
})

beforeEach(() => {
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(Page)
  installErrorHandlers(app)
  app.mount(root)
})
afterEach(() => {
  app.unmount()
  root.remove()
  setTransport(null)
  hideToast()
  hideLoading()
})

describe('error handlers', () => {
  it('keep a rejection without value quiet and log any other', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const quiet = reportRejection(undefined)
    expect(quiet.defaultPrevented).toBe(true)
    expect(error).not.toHaveBeenCalled()
    const boom = new Error('boom')
    reportRejection(boom)
    expect(error).toHaveBeenCalledWith('unhandled rejection', boom)
  })

  it.each([
    ['a failed request, which rejects with no value, is quiet', undefined, 0],
    ['a fault in a handler is logged', new TypeError('x is undefined'), 1],
  ])('in a component handler %s', async (_name, reason, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    failWith = reason
    root.querySelector('button')!.click()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(error).toHaveBeenCalledTimes(logged)
  })

  it('nothing a failed call logs carries the token', async () => {
    const seen: unknown[] = []
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void seen.push(...args))
    const store = resetAppStore()
    ;(store.state.userInfo as { token?: string }).token = 'SECRET-T1'
    const answers = [
      () => Promise.resolve({ statusCode: 401, header: {}, data: { message: 'Unauthenticated.' } }),
      () => Promise.resolve({ statusCode: 500, header: {}, data: { message: 'x' } }),
      () => Promise.reject({ errMsg: 'request:fail' }),
    ]
    for (const answer of answers) {
      setTransport(answer)
      failWith = await req.request({ url: '/api/x' }).catch((e: unknown) => e)
      root.querySelector('button')!.click()
      await new Promise((r) => setTimeout(r, 0))
      reportRejection(failWith)
    }
    expect(JSON.stringify(seen.map((s) => (s instanceof Error ? s.message : s)))).not.toContain('SECRET-T1')
  })
})
