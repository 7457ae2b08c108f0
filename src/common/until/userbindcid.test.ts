/*
 * Checks the request that binds a push client id and when its answer is shown to the user. A stub
 * transport records each request and returns whatever `answer` holds, and a spy on showToast
 * collects the messages, so the request service and the toast helper themselves still run. Each
 * test sets `answer` before its call, because the setup empties the recorded lists but keeps the
 * previous answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest } from '@/runtime/http'
import * as runtime from '@/runtime'
import { resetAppStore } from '@/store'
import { userbindcid } from './userbindcid'

let sent: HttpRequest[] = []
let answer: { statusCode: number; data: unknown } | 'drop' = { statusCode: 200, data: { status: 200, message: '绑定成功' } }
let toasts: Array<{ title: string; icon?: string; duration?: number }> = []

beforeEach(() => {
  sent = []
  toasts = []
  resetAppStore()
  vi.spyOn(runtime, 'showToast').mockImplementation((o) => void toasts.push(o))
  setTransport(async (r: HttpRequest) => {
    sent.push(r)
    // Stands for a request that got no response: the request service shows its own message, and
    // userbindcid swallows the rejection.
    if (answer === 'drop') throw { errMsg: 'request:fail' }
    return { statusCode: answer.statusCode, header: {}, data: answer.data }
  })
})
afterEach(() => {
  setTransport(null)
  delete window.__RUNTIME_TEST__
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('userbindcid', () => {
  it.each([
    ['android', 2],
    ['ios', 1],
    ['other', 1],
  ] as const)('on %s binds the client id to the user with model_type %s and shows the answer', async (platform, modelType) => {
    // Only android is told apart, so ios and other both send 1.
    window.__RUNTIME_TEST__ = { platform }
    answer = { statusCode: 200, data: { status: 200, message: '绑定成功' } }
    await userbindcid(7, 'CID-1')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/api\/bindingCID$/)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].data).toEqual({ user_id: 7, client_id: 'CID-1', model_type: modelType, gener: 'user' })
    expect(toasts).toEqual([{ title: '绑定成功', icon: 'none', duration: 5000 }])
  })

  it('a failed binding shows only the request service\'s message and does not reject', async () => {
    answer = 'drop'
    await expect(userbindcid(7, 'CID-1')).resolves.toBeUndefined()
    expect(toasts.map((t) => t.title)).toEqual(['获取数据失败,请稍后重试'])
  })

  it.each([
    ['a success', { status: 200, message: '绑定成功' }, []],
    ['a refusal', { status: 400, message: '设备已绑定其他账号' }, ['设备已绑定其他账号']],
  ])('made by a sign-in on its own, tells %s only when refused', async (_name, body, shown) => {
    answer = { statusCode: 200, data: body }
    await userbindcid(7, 'CID-1', { quiet: true })
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })

  it('holds its message back until the sign-in\'s own message has had its time', async () => {
    // The clock is stopped before showAfter is computed, so the test and userbindcid read the same
    // time and the wait is exactly 2000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    answer = { statusCode: 200, data: { status: 400, message: '设备已绑定其他账号' } }
    await userbindcid(7, 'CID-1', { showAfter: Date.now() + 2000 })
    // The call has resolved while its message is still pending, because userbindcid sets the delay
    // without waiting for it.
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(toasts.map((t) => t.title)).toEqual(['设备已绑定其他账号'])
  })
})
