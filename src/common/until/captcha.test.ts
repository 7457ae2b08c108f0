/*
 * Drives the SMS code request through the real request service, with only the transport and the
 * toast replaced. The transport records each request and replies from a shared variable, so a test
 * can check what was sent, what the caller gets back and which messages the user saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { resetAppStore } from '@/store'
import * as runtime from '@/runtime'
import { createCaptcha } from './captcha'
import { createRequestService } from './request'

let sent: HttpRequest[] = []
/**
 * Not reset between tests, so a test that gets as far as sending sets its own answer first.
 */
let answer: { statusCode: number; data: unknown } | 'drop' = { statusCode: 200, data: { status: 200, tel_key: 'K1' } }
let toasts: Array<{ title: string; icon?: string; duration?: number }> = []

beforeEach(() => {
  sent = []
  toasts = []
  vi.spyOn(runtime, 'showToast').mockImplementation((o) => void toasts.push(o))
  setTransport(async (r: HttpRequest) => {
    sent.push(r)
    if (answer === 'drop') throw { errMsg: 'request:fail' }
    return { statusCode: answer.statusCode, header: {}, data: answer.data }
  })
})

function captcha() {
  const store = resetAppStore()
  return createCaptcha(createRequestService(() => store))
}

describe('$captcha', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '请核对输入手机号格式是否有误'],
    ['12812345678', '请核对输入手机号格式是否有误'],
  ])('refuses %j at once without a request', (tel, text) => {
    // Compared without await: a bad number yields the plain string, not a promise of it.
    expect(captcha()(tel)).toBe('error')
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual([{ title: text, icon: 'none', duration: 5000 }])
  })

  // An empty type falls back to "user", and cancel is left out of the body unless an argument is
  // given for it.
  it.each([
    [[], { type: 'user', tel: '13812345678' }],
    [['', 3], { type: 'user', tel: '13812345678', cancel: 3 }],
    [['agent_apply'], { type: 'agent_apply', tel: '13812345678' }],
  ])('sends the type and cancel for the arguments %j', async (args, body) => {
    // The status is text here, which counts as success just like the number 200.
    answer = { statusCode: 200, data: { status: '200', tel_key: 'K1' } }
    const res = await (captcha() as (...a: unknown[]) => unknown)('13812345678', ...(args as unknown[]))
    expect(sent[0].url).toMatch(/\/api\/getTelCode$/)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].data).toEqual(body)
    expect((res as { data: { tel_key: string } }).data.tel_key).toBe('K1')
    expect(toasts.at(-1)).toEqual({ title: '验证码获取成功', icon: 'success', duration: 5000 })
  })

  it('answers "error" when the server grants no code', async () => {
    answer = { statusCode: 200, data: { status: 400, message: 'no' } }
    expect(await captcha()('13812345678')).toBe('error')
    expect(toasts.at(-1)?.title).toBe('验证码获取失败请重新获取')
  })

  it.each([
    ['a 429', { statusCode: 429, data: { message: 'Too Many Attempts.' } }, '操作频繁，休息一下！'],
    ['a dropped connection', 'drop' as const, '获取数据失败,请稍后重试'],
  ])('answers "error" with only the request service\'s message on %s', async (_n, a, text) => {
    answer = a
    expect(await captcha()('13812345678')).toBe('error')
    // The whole list is compared, so a second toast added by $captcha in its rejection handler
    // would fail the test.
    expect(toasts.map((t) => t.title)).toEqual([text])
  })
})
