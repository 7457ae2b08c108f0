// What the sign-in pages share: the answers of the sign-in endpoints, the
// tail that follows a new token, and the way back to where sign-in began.
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, removeStorageSync, setStorageSync, switchTab } from '@/runtime'
import type { AuthProvider } from '@/runtime/auth'
import type { AppStore } from '@/store'
import type { UserRecord } from '@/store/modules/userInfo'
import { FALLBACK_MESSAGE, firstErrorText, type Envelope, type RequestService } from '@/common/until/request'
import { toast } from '@/common/until/toast'
import { userbindcid } from '@/common/until/userbindcid'
import { appGlobals } from '@/shell/globals'
import { $modal, $toast } from '@/shell/services'

export const LANDING = 'pagesA/login/loginlogin'
export const PHONE_LOGIN = 'pagesA/login/login'
export const BINDING = 'pagesA/WeBind/webind'
const SIGN_IN_ROUTES = new Set([LANDING, PHONE_LOGIN, BINDING])

export const WX_LOGIN_FAILED = '拉起登录失败,请稍后重试'

/** 200 as a number or a text. */
export function isOk(status: unknown): boolean {
  return status === 200 || status === '200'
}

/** The text of a refused sign-in: `errors` as text or its first field, else its message. */
export function refusalText(answer: Envelope | undefined): string {
  const errors: unknown = answer?.errors
  if (typeof errors === 'string' && errors) return errors
  return firstErrorText(errors) ?? (typeof answer?.message === 'string' && answer.message ? answer.message : '登录失败,请稍后重试')
}

export interface PhoneSignInAnswer extends Envelope {
  token: string
  user_id?: number | string
}

/** The text of a refused binding: the answer's message. */
export function bindingRefusalText(answer: Envelope | undefined): string {
  return typeof answer?.message === 'string' && answer.message ? answer.message : '登录失败,请稍后重试'
}

/**
 * POST a phone sign-in (a password, a code, or a binding). Resolves the answer
 * when it carries a token; else null, with the refusal shown (a failed
 * request's message is the request service's own).
 */
export async function phoneSignIn(
  req: RequestService,
  url: string,
  data: Record<string, unknown>,
  refusal: (answer: Envelope | undefined) => string = refusalText,
): Promise<PhoneSignInAnswer | null> {
  let answer: Envelope & { token?: string; user_id?: number | string }
  try {
    answer = await req.request({ url, method: 'POST', data, direct: 'return' })
  } catch {
    return null
  }
  if (!isOk(answer?.status) || !answer.token) {
    $toast(refusal(answer), 'error')
    return null
  }
  return answer as PhoneSignInAnswer
}

/** The user record of a token the store does not hold yet. */
export async function requestUserRecord(req: RequestService, token: string): Promise<UserRecord> {
  const record = await req.request<UserRecord>({
    url: '/api/get_user_info',
    method: 'POST',
    header: { Accept: '*/*', Authorization: 'Bearer ' + token },
    direct: 'return',
  })
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    // The request service passed it as an answer: the message is ours to show.
    toast(FALLBACK_MESSAGE)
    throw new Error('no user record')
  }
  return record
}

/** Storage `is_member` := `coupon_status` of the membership answer; a failure keeps the old value. */
export async function memberInfo(req: RequestService): Promise<void> {
  try {
    const answer = await req.request<Envelope>({ url: '/api/find_coupon_order', method: 'GET', direct: 'return' })
    if (answer && typeof answer === 'object' && 'coupon_status' in answer) setStorageSync('is_member', answer.coupon_status)
  } catch {
    // The request service has shown its message.
  }
}

export interface TailOptions {
  store: AppStore
  req: RequestService
  token: string
  /** `user_id` of the sign-in answer, for the push binding. */
  userId?: unknown
  /** The number typed, added to the record by the phone sign-ins. */
  tel?: string
  /** Take the cart count from the record. */
  cartCount?: boolean
  /** Refresh the membership flag. */
  member?: boolean
  /** When the push client id is bound: as soon as the record has arrived, after the rest of the tail, or not at all. */
  bindCid?: 'early' | 'late' | 'none'
  /** End the guest state of a skipped binding. */
  endGuest?: boolean
  /** The delivery location gives way to the device's position (the landing and the phone login; not the binding). */
  moveLocation?: boolean
  /**
   * Keep the new token, set and stored, when its record cannot be fetched (the binding:
   * its code is spent, so the page asks the record again rather than bind again).
   */
  keepToken?: boolean
}

/** How long "登录成功" shows; the binding's own message waits for it. */
export const SIGNED_IN_TOAST_MS = 3000

function bindCid(userId: unknown, showAfter: number): void {
  const cid = appGlobals.cid
  if (cid && userId !== undefined && userId !== null && userId !== '') void userbindcid(userId as string | number, cid, { showAfter, quiet: true })
}

/**
 * After a sign-in answered with a token: fetch the user record with it and fill
 * the shared state. Resolves the record, or null when it could not be fetched;
 * then the token is taken back, so the user is not left half signed in, unless
 * `keepToken` says the caller asks the record again.
 */
export async function signInTail(o: TailOptions): Promise<UserRecord | null> {
  const { store, req } = o
  const previous = (store.state.userInfo as { token?: string | null }).token ?? null
  store.commit('loginuserInfo', o.token)
  let record: UserRecord
  try {
    record = await requestUserRecord(req, o.token)
  } catch {
    if (o.keepToken) return null
    if (previous) store.commit('loginuserInfo', previous)
    else store.commit('loginsignout')
    return null
  }
  $toast('登录成功', 'success', SIGNED_IN_TOAST_MS)
  // Bound only once the sign-in stands, so a rolled-back one leaves no binding;
  // it runs without being waited for, and its message comes after "登录成功".
  const toastEnds = Date.now() + SIGNED_IN_TOAST_MS
  if (o.bindCid === 'early') bindCid(o.userId, toastEnds)
  if (o.endGuest) removeStorageSync('is_bind')
  store.commit('getUserInfo', o.tel ? { ...record, tel: o.tel } : { ...record })
  if (o.cartCount) store.commit('setShopnum', record.cart?.total ?? 0)
  if (o.member) void memberInfo(req)
  // Only a signed-in user's delivery location is moved to the device's position.
  if (o.moveLocation !== false) removeStorageSync('indexmap')
  void Promise.resolve(store.dispatch('homegetLoction')).catch(() => undefined)
  void Promise.resolve(store.dispatch('shoplistRequest', { page: 1 })).catch(() => undefined)
  if (o.bindCid === 'late') bindCid(o.userId, toastEnds)
  return record
}

function routeAt(fromTop: number): string | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1 - fromTop]?.route
}

/**
 * Back `max` pages, but never past the page that opened the sign-in: only
 * sign-in pages on top of the stack are left. With nothing else below, the
 * mine tab opens.
 */
export async function backPastSignIn(max: number): Promise<void> {
  const pages = getCurrentPages()
  let n = 0
  while (n < max && n < pages.length && SIGN_IN_ROUTES.has(pages[pages.length - 1 - n].route)) n++
  // The user has moved on meanwhile: stay where they are.
  if (n === 0) return
  try {
    if (n >= pages.length) await switchTab({ url: '/pages/my/my' })
    else await navigateBack({ delta: n })
  } catch (e) {
    console.warn('could not leave the sign-in pages', e)
  }
}

/** Where the landing goes after a sign-in, by the page below it. */
export async function leaveLanding(): Promise<void> {
  if (routeAt(0) !== LANDING) return
  const below = routeAt(1)
  try {
    if (below === 'pagesC/commission/commission') await navigateTo({ url: '/pagesC/commission/commission' })
    else if (below === LANDING || below === undefined) await switchTab({ url: '/pages/my/my' })
    else await navigateBack({ delta: 1 })
  } catch (e) {
    console.warn('could not leave the landing', e)
  }
}

/** The profile's part of a WeChat or Apple sign-in body. */
export interface WxLoginBody {
  unionid?: string
  avatar?: string
  openid?: string
  identityToken?: string
  loginway: string
  platform: 'app'
  genre: 'user'
  parent_code?: string
  latitude?: number
  longitude?: number
  district?: string
}

/** The sign-in body of a device profile: Apple's token, or WeChat's ids and avatar. */
export function providerBody(provider: AuthProvider, profile: Record<string, unknown>): WxLoginBody {
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
  if (provider === 'apple') {
    return { openid: text(profile.openId), identityToken: text(profile.identityToken), loginway: 'apple', platform: 'app', genre: 'user' }
  }
  return { unionid: text(profile.unionId), avatar: text(profile.avatarUrl), openid: text(profile.openId), loginway: 'weixin', platform: 'app', genre: 'user' }
}

export interface WxLoginAnswer extends Envelope {
  token?: string
  user_id?: number | string
}

export type WxOutcome = { kind: 'token'; answer: WxLoginAnswer } | { kind: 'bind' } | { kind: 'failed' }

/**
 * POST "/api/wx_login". An answer without a token hands the account to the
 * binding page, whose message shows 2000 ms later; a failed request ends with
 * the dialog.
 */
export async function wxLoginRequest(req: RequestService, store: AppStore, body: WxLoginBody): Promise<WxOutcome> {
  let answer: WxLoginAnswer
  try {
    // A failed answer is told once, by the dialog, not by a toast beside it as well.
    const res = await req.request<WxLoginAnswer>({ url: '/api/wx_login', method: 'POST', data: body, mode: 'error' })
    answer = res.data
    const refused = res.statusCode !== 200 || !answer || typeof answer !== 'object' || (answer.status !== undefined && !isOk(answer.status) && !answer.token)
    if (refused) throw new Error(`wx_login answered ${res.statusCode}`)
  } catch {
    void $modal('', WX_LOGIN_FAILED)
    return { kind: 'failed' }
  }
  if (answer && answer.token) return { kind: 'token', answer }
  const data = (answer?.data ?? {}) as { avatar?: string; unionId?: string; openid?: string }
  store.commit('getMessage', { avatar: data.avatar, unionId: data.unionId, openid: data.openid, loginway: body.loginway })
  try {
    await navigateTo({ url: '/' + BINDING })
  } catch (e) {
    console.warn('could not open the binding page', e)
  }
  const message = answer?.message
  if (typeof message === 'string' && message) setTimeout(() => $toast(message), 2000)
  return { kind: 'bind' }
}

/** The invitation code and location fields the landing adds to its sign-in body. */
export function landingExtras(indexmap: { latitude?: number; longitude?: number } | undefined): Partial<WxLoginBody> {
  const extra: Partial<WxLoginBody> = {}
  const scene = getStorageSync('scene')
  if (scene !== undefined && scene !== null && scene !== '') extra.parent_code = String(scene)
  extra.latitude = indexmap?.latitude
  extra.longitude = indexmap?.longitude
  const district = getStorageSync<{ district?: string } | string>('district')
  if (district && typeof district === 'object' && district.district) extra.district = district.district
  return extra
}
