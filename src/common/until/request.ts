import { apiHost } from '@/config'
import { appStore, type AppStore } from '@/store'
import {
  getCurrentPages,
  getPlatform,
  getStorageSync,
  hideLoading,
  navigateTo,
  request as send,
  showLoading,
  showModal,
  type HttpMethod,
  type HttpResponse,
} from '@/runtime'
import { toast } from './toast'

/** The usual answer body of the platform's API. */
// Answer bodies are shaped by each endpoint; callers read them field by field.
/* eslint-disable @typescript-eslint/no-explicit-any */
export interface Envelope<D = any> {
  status?: number | string
  message?: string
  errors?: Record<string, unknown>
  data?: D
  count?: number
  // Endpoints add fields of their own at the top level.
  [key: string]: any
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface RequestOptions {
  /** Endpoint path beginning with "/". */
  url: string
  method?: HttpMethod
  data?: unknown
  /** Replaces the default header whole. */
  header?: Record<string, string>
  dataType?: string
  /** "error": the caller judges failed answers itself. */
  mode?: string
  /** "notreturn" resolves the whole response; anything else the body only. */
  direct?: string
  /**
   * "own": the caller reads a server error in the body's `status` itself (the
   * checkout previews send the user to the address list on 500).
   */
  bodyStatus?: 'own'
}

export const FALLBACK_MESSAGE = '获取数据失败,请稍后重试'
const FAR_MESSAGE = '距离超过5km，暂不支持配送'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * A JSON answer that cannot be read: text that did not parse (the transport
 * keeps it as text), nothing at all in a 200 answer, or a 200 body that is
 * neither a record nor a list. It is told as a lost answer is.
 */
export function unreadableBody(res: HttpResponse, dataType: string): boolean {
  if (dataType !== 'json') return false
  const body = res.data
  if (typeof body === 'string') return body !== '' || res.statusCode === 200
  return res.statusCode === 200 && (body === null || body === undefined || typeof body !== 'object')
}

/** A body whose own `status` says the server failed (500 to 599, as a number or as text). */
export function serverErrorInBody(body: unknown): boolean {
  if (!isRecord(body)) return false
  const s = body.status
  if (typeof s !== 'number' && !(typeof s === 'string' && /^\d{3}$/.test(s.trim()))) return false
  const n = Number(s)
  return n >= 500 && n <= 599
}

/**
 * The texts of the first field of `errors`, joined; null when `errors` holds
 * no field or its first field is not a list with texts, so the message order
 * goes on with `message`.
 */
export function firstErrorText(errors: unknown): string | null {
  if (!isRecord(errors)) return null
  const first = Object.values(errors)[0]
  if (!Array.isArray(first)) return null
  const texts = first.filter((t): t is string => typeof t === 'string' && t !== '')
  return texts.length ? texts.join('') : null
}

// Several calls of one page can fail "Unauthenticated." together: open the
// sign-in page once, and not over itself.
let signInOpening = false
function openSignIn(url: string): void {
  const pages = getCurrentPages()
  if (signInOpening || pages[pages.length - 1]?.route === url.replace(/^\//, '')) return
  signInOpening = true
  navigateTo({ url })
    .catch((e) => console.warn(e))
    .finally(() => (signInOpening = false))
}

export interface RequestService {
  request<T = Envelope>(options: RequestOptions & { direct: 'return' | (string & {}) }, loading?: boolean): Promise<T>
  request<T = Envelope>(options: RequestOptions, loading?: boolean): Promise<HttpResponse<T>>
}

/** The request service bound to one store: the token is read from it at each call. */
export function createRequestService(getStore: () => AppStore): RequestService {
  function showFailure(body: unknown): void {
    const b = isRecord(body) ? body : {}
    const errorText = 'errors' in b ? firstErrorText(b.errors) : null
    if (errorText !== null) return toast(errorText)
    const message = typeof b.message === 'string' ? b.message : ''
    if (message === 'Unauthenticated.') {
      getStore().commit('loginsignout')
      toast('请登录')
      const bind = getPlatform() === 'ios' && getStorageSync('is_bind') === 'false'
      openSignIn(bind ? '/pagesA/WeBind/webind' : '/pagesA/login/loginlogin')
      return
    }
    if (message === 'Too Many Attempts.') return toast('操作频繁，休息一下！')
    if (message === FAR_MESSAGE) {
      void showModal({ title: '', content: FAR_MESSAGE })
      return
    }
    toast(message || FALLBACK_MESSAGE)
  }

  async function request(options: RequestOptions, loading = true): Promise<unknown> {
    const url = apiHost + options.url
    const token = (getStore().state.userInfo as { token?: string | null } | undefined)?.token
    const header = options.header ?? { Accept: '*/*', Authorization: 'Bearer ' + (token ?? 'null') }
    const mode = options.mode ?? 'success'
    const direct = options.direct ?? 'notreturn'
    const dataType = options.dataType ?? 'json'
    if (loading && url !== apiHost + '/api/get_merchants') showLoading({ title: '加载中', mask: true })
    let res: HttpResponse | null = null
    try {
      res = await send({ url, method: options.method ?? 'GET', data: options.data ?? {}, header, dataType })
    } catch {
      // no answer: told below
    }
    if (loading) hideLoading()
    if (!res || unreadableBody(res, dataType)) {
      if (res) console.warn(`unreadable answer of ${options.url} (${res.statusCode})`)
      toast(FALLBACK_MESSAGE)
      throw undefined
    }
    if (res.statusCode === 200) {
      // A 200 whose body says the server failed is a failed answer, unless the caller reads it itself.
      if (mode !== 'error' && options.bodyStatus !== 'own' && serverErrorInBody(res.data)) {
        showFailure(res.data)
        throw undefined
      }
      return direct === 'notreturn' ? res : res.data
    }
    if (mode === 'error') return res.data
    showFailure(res.data)
    throw undefined
  }

  return { request } as RequestService
}

/** The request service of the main store, `$req` on every page. */
export const req: RequestService = createRequestService(appStore)
export const request = req.request
