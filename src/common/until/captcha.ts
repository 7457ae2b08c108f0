// `$captcha`: asks the server to send an SMS code to a number.
import type { HttpResponse } from '@/runtime'
import { req, type Envelope, type RequestService } from './request'
import { toast } from './toast'
import { MOBILE_PATTERN } from './inputcheck'


export type CaptchaAnswer = HttpResponse<Envelope>
export type CaptchaResult = 'error' | Promise<CaptchaAnswer | 'error'>

function isOk(status: unknown): boolean {
  return status === 200 || status === '200'
}

/** `$captcha` bound to a request service (a native page brings its own). */
export function createCaptcha(service: RequestService = req) {
  /**
   * Plain "error" at once for an empty or malformed number; otherwise the whole
   * response once a code is granted, or "error".
   */
  return function $captcha(tel: string, type?: string, cancel?: unknown): CaptchaResult {
    const phone = tel == null ? '' : String(tel)
    if (!phone) {
      toast('手机号不能为空')
      return 'error'
    }
    if (!MOBILE_PATTERN.test(phone)) {
      toast('请核对输入手机号格式是否有误')
      return 'error'
    }
    const data: Record<string, unknown> = { type: type || 'user', tel: phone }
    if (cancel !== undefined && cancel !== null) data.cancel = 3
    return service.request<Envelope>({ url: '/api/getTelCode', method: 'POST', data }).then(
      (res) => {
        if (isOk(res.data?.status)) {
          toast('验证码获取成功', 'success')
          return res
        }
        toast('验证码获取失败请重新获取')
        return 'error' as const
      },
      // The request service has shown its own message.
      () => 'error' as const,
    )
  }
}

export const $captcha = createCaptcha()
export default $captcha
