// Device payment providers. Pages and store modules only see this interface; in a
// browser the development stand-in plays WeChat Pay and Alipay.
import { apiHost } from '@/config'
import { request } from './http'

export type PayProvider = 'wxpay' | 'alipay'

/** What the provider reports: `errMsg` ends in ":ok" for a payment made. */
export interface PayResult {
  errMsg: string
  [key: string]: unknown
}

export interface PayService {
  /**
   * Hand a payment order made by the server to the provider. Resolves when the user
   * paid; rejects with the provider's result when the payment failed or was cancelled.
   */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PayResult>
}

/** Where the stand-in answers as the provider (see devserver/routes/payment.ts). */
export const PAY_PROVIDER_PATH = '/__devserver/provider/pay'

export function createBrowserPay(): PayService {
  return {
    async requestPayment(provider, orderInfo) {
      let res
      try {
        res = await request<PayResult & { outcome?: string }>({ url: apiHost + PAY_PROVIDER_PATH, method: 'POST', data: { provider, orderInfo }, dataType: 'json' })
      } catch (e) {
        throw { errMsg: `requestPayment:fail ${(e as { errMsg?: string })?.errMsg ?? 'no answer'}` } satisfies PayResult
      }
      const body = res.data
      if (res.statusCode === 200 && body && typeof body === 'object' && body.outcome === 'success') return { errMsg: 'requestPayment:ok' }
      const errMsg = body && typeof body === 'object' && typeof body.errMsg === 'string' ? body.errMsg : `requestPayment:fail ${res.statusCode}`
      throw { ...(body && typeof body === 'object' ? body : {}), errMsg } satisfies PayResult
    },
  }
}

let service: PayService | null = null

export function pay(): PayService {
  service ??= createBrowserPay()
  return service
}

/** Tests (and the native shell) put another implementation in place; null restores the browser's. */
export function setPayService(s: PayService | null): void {
  service = s
}

/** Pay with a provider. */
export function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PayResult> {
  return pay().requestPayment(provider, orderInfo)
}
