import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { defineRoutes, invalid, params, requireUser, timeText } from '../kit.ts'
import { cartTotalOf } from './cart.ts'

/**
 * Sign-in: the user store, SMS codes, phone and password sign-in, WeChat and
 * Apple sign-in with phone binding, and the stand-in playing the two providers.
 *
 * Test controls:
 *   GET  /__devserver/sms?tel=…                the last code sent to a number {tel, code, tel_key, type, cancel}
 *   POST /__devserver/provider/apple/set       {outcome: "ok" | "refuse" | "cancel", profile?} as user.ts does for WeChat
 *   POST /__devserver/provider/installed/set   {installed: boolean}: whether the WeChat app is on the device
 *
 * Seeded users (records in fixtures/users.json): 1 "13800000001" / "123456"; 2 "13800000002" /
 * "654321", with shop 5, linked to the WeChat union id "wx-union-2"; 3 "13800000003" / "888888",
 * a member, linked to the Apple id "apple-open-3". The tokens T1 to T3 of the core sign them in.
 */

export interface StandInUser {
  user_id: number
  user_name: string
  user_avatar: string
  tel: string
  password: string
  merchant_id: number | string
  merchant_logo: string
  user_time: string | null
  cart_total: number
  coupon_status: number
  expiration_time?: string
  unionid?: string
  wx_openid?: string
  apple_openid?: string
  parent_code?: string
  /** The daily sign-in reminder, 1 on (the points routes turn it over). */
  sign_remind?: number
}

interface SentCode {
  tel: string
  code: string
  tel_key: string
  type: string
  cancel?: number
  sent_at: number
}

const DEFAULT_APPLE = { openId: 'apple-open-new', identityToken: 'apple-identity-token', nickName: '', avatarUrl: '' }

export const MOBILE = /^1[3456789]\d{9}$/
/** Codes a number may be sent in one minute before the throttle answers. */
const CODES_PER_MINUTE = 3

const users = new Map<number, StandInUser>()
const codes = new Map<string, SentCode>()
const codeTimes = new Map<string, number[]>()
const apple: { outcome: 'ok' | 'refuse' | 'cancel'; profile: Record<string, unknown> } = { outcome: 'ok', profile: { ...DEFAULT_APPLE } }
let wechatInstalled = true
let nextUserId = 100


/** What the platform keeps beside a seeded user's record: the password, provider links, membership. */
const ACCOUNTS: Record<number, Partial<StandInUser> & { password: string }> = {
  1: { password: '123456' },
  2: { password: '654321', unionid: 'wx-union-2', wx_openid: 'wx-open-2' },
  3: { password: '888888', coupon_status: 1, expiration_time: '2099-12-31 23:59:59', apple_openid: 'apple-open-3' },
}

// The seeded users' records are the ones the browser tests put on the device (fixtures/users.json),
// so every route names a user the way the device does.
const SEEDS = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'users.json'), 'utf8')) as Array<{
  user_id: number
  user_name: string
  user_avatar: string
  tel: string
  merchant_id: number | string
  merchant_logo: string
  user_time: string
  cart: { total: number }
}>

function seedUsers(): void {
  users.clear()
  for (const { cart, user_time, ...rec } of SEEDS) {
    users.set(rec.user_id, { coupon_status: 0, ...rec, user_time: user_time || null, cart_total: cart.total, ...ACCOUNTS[rec.user_id] })
  }
  nextUserId = 100
}
// Seeded at load too, for route modules tried without this one.
seedUsers()

function seedProviders(): void {
  apple.outcome = 'ok'
  apple.profile = { ...DEFAULT_APPLE }
  wechatInstalled = true
}

/** The users of the stand-in, for other route modules (orders, mine tab, ...). */
export const userStore = {
  get(id: number | null | undefined): StandInUser | undefined {
    return id === null || id === undefined ? undefined : users.get(Number(id))
  },
  byTel(tel: string): StandInUser | undefined {
    return [...users.values()].find((u) => u.tel === tel)
  },
  all(): StandInUser[] {
    return [...users.values()]
  },
}

/** The user record as "/api/get_user_info" answers it. */
export function userRecord(u: StandInUser): Record<string, unknown> {
  return {
    user_id: u.user_id,
    user_name: u.user_name,
    user_avatar: u.user_avatar,
    tel: u.tel,
    merchant_id: u.merchant_id,
    merchant_logo: u.merchant_logo,
    user_time: u.user_time,
    // The cart as it is now, not as it was seeded.
    cart: { total: cartTotalOf(u.user_id) ?? u.cart_total },
    sign_remind: u.sign_remind ?? 0,
  }
}

function newUser(fields: Partial<StandInUser> & { tel: string }): StandInUser {
  const id = nextUserId++
  const u: StandInUser = {
    user_id: id,
    user_name: `用户${fields.tel.slice(-4)}`,
    user_avatar: 'img/logo.png',
    password: '',
    merchant_id: '',
    merchant_logo: '',
    user_time: null,
    cart_total: 0,
    coupon_status: 0,
    ...fields,
  }
  users.set(id, u)
  return u
}

/** Take a code: right number, key and digits, once. */
export function takeCode(tel: string, telKey: unknown, telCode: unknown): boolean {
  const sent = codes.get(tel)
  if (!sent || String(telKey ?? '') !== sent.tel_key || String(telCode ?? '') !== sent.code) return false
  codes.delete(tel)
  return true
}

const refused = (message: string, field: string) => ({ status: 400, message, errors: { [field]: [message] } })

/** Add a route only when no other module answers it (the stand-in refuses a path twice). */
function fallbackRoute(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod): void {
  void app.register(async (scope) => {
    if (!scope.hasRoute({ method, url })) scope.route({ method, url, handler })
  })
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  ctx.onReset(() => {
    seedUsers()
    seedProviders()
    codes.clear()
    codeTimes.clear()
  })

  const signedIn = (u: StandInUser, message = '登录成功') => {
    u.user_time = timeText(new Date())
    return { status: 200, message, token: ctx.issueToken(u.user_id), user_id: u.user_id }
  }

  // --- SMS codes ---
  app.post('/api/getTelCode', async (req, reply) => {
    const p = params(req)
    const tel = String(p.tel ?? '')
    if (!MOBILE.test(tel)) return invalid(reply, { tel: ['手机号格式不正确'] })
    const now = Date.now()
    const recent = (codeTimes.get(tel) ?? []).filter((t) => now - t < 60_000)
    if (recent.length >= CODES_PER_MINUTE) return reply.code(429).send({ message: 'Too Many Attempts.' })
    codeTimes.set(tel, [...recent, now])
    const sent: SentCode = {
      tel,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      tel_key: randomBytes(8).toString('hex'),
      type: String(p.type ?? 'user'),
      cancel: p.cancel === undefined ? undefined : Number(p.cancel),
      sent_at: now,
    }
    codes.set(tel, sent)
    return { status: 200, message: '发送成功', tel_key: sent.tel_key }
  })

  app.get('/__devserver/sms', async (req, reply) => {
    const tel = String((req.query as { tel?: string }).tel ?? '')
    const sent = codes.get(tel)
    if (!sent) return reply.code(404).send({ message: 'no code was sent to this number' })
    return sent
  })

  // --- phone sign-in ---
  app.post('/api/password_login', async (req, reply) => {
    const p = params(req)
    const tel = String(p.tel ?? '')
    if (!MOBILE.test(tel)) return invalid(reply, { tel: ['手机号格式不正确'] })
    const u = userStore.byTel(tel)
    if (!u || !u.password || u.password !== String(p.password ?? '')) return refused('账号或密码错误', 'password')
    return signedIn(u)
  })

  // A code sign-in, which registers a new number; with WeChat or Apple account data it binds them.
  app.post('/api/login_or_register', async (req, reply) => {
    const p = params(req)
    const tel = String(p.tel ?? '')
    if (!MOBILE.test(tel)) return invalid(reply, { tel: ['手机号格式不正确'] })
    if (!/^\d{4}$/.test(String(p.tel_code ?? ''))) return invalid(reply, { tel_code: ['验证码格式不正确'] })
    if (!takeCode(tel, p.tel_key, p.tel_code)) return refused('验证码错误或已过期', 'tel_code')
    let u = userStore.byTel(tel)
    const registered = !u
    u ??= newUser({
      tel,
      user_name: typeof p.name === 'string' && p.name ? p.name : `用户${tel.slice(-4)}`,
      user_avatar: typeof p.avatar === 'string' && p.avatar ? p.avatar : 'img/logo.png',
      parent_code: p.parent_code === undefined ? undefined : String(p.parent_code),
    })
    const way = String(p.loginway ?? '')
    if (way === 'weixin') {
      if (p.unionId) u.unionid = String(p.unionId)
      if (p.openid) u.wx_openid = String(p.openid)
    } else if (way === 'apple' && p.openid) {
      u.apple_openid = String(p.openid)
    }
    return signedIn(u, registered ? '注册成功' : '登录成功')
  })

  // --- WeChat and Apple sign-in ---
  app.post('/api/wx_login', async (req, reply) => {
    const p = params(req)
    const way = String(p.loginway ?? '')
    if (way !== 'weixin' && way !== 'apple') return invalid(reply, { loginway: ['登录方式不正确'] })
    if (!p.openid) return invalid(reply, { openid: ['openid不能为空'] })
    if (way === 'apple' && !p.identityToken) return invalid(reply, { identityToken: ['identityToken不能为空'] })
    const all = userStore.all()
    const u =
      way === 'weixin'
        ? all.find((x) => (p.unionid && x.unionid === String(p.unionid)) || x.wx_openid === String(p.openid))
        : all.find((x) => x.apple_openid === String(p.openid))
    if (u && u.tel) return signedIn(u)
    return { status: 200, message: '首次登录请绑定手机号', data: { avatar: p.avatar ?? '', unionId: p.unionid ?? '', openid: String(p.openid) } }
  })

  // --- the user record ---
  fallbackRoute(app, 'POST', '/api/get_user_info', async (req, reply) => {
    const id = requireUser(ctx, req, reply)
    if (id === null) return reply
    const u = userStore.get(id)
    if (!u) return reply.code(401).send({ message: 'Unauthenticated.' })
    return userRecord(u)
  })

  // The membership state, unless the membership routes answer it.
  fallbackRoute(app, 'GET', '/api/find_coupon_order', async (req, reply) => {
    const id = requireUser(ctx, req, reply)
    if (id === null) return reply
    const u = userStore.get(id)
    const body: Record<string, unknown> = { status: 200, message: 'success', coupon_status: u?.coupon_status ?? 0, userCoupons: [] }
    if (u?.coupon_status && u.expiration_time) body.expiration_time = u.expiration_time
    return body
  })

  // --- Apple, as the device's sign-in meets it (WeChat's provider is in user.ts) ---
  const appleRefusal = (op: string) => (apple.outcome === 'refuse' ? { code: 403, errMsg: `${op}:fail auth deny` } : { code: 400, errMsg: `${op}:fail cancel` })

  fallbackRoute(app, 'POST', '/__devserver/provider/apple/login', async (_req, reply) => {
    if (apple.outcome !== 'ok') {
      const r = appleRefusal('login')
      return reply.code(r.code).send({ errMsg: r.errMsg })
    }
    return { code: `apple-code-${randomBytes(4).toString('hex')}`, errMsg: 'login:ok' }
  })

  fallbackRoute(app, 'POST', '/__devserver/provider/apple/profile', async (_req, reply) => {
    if (apple.outcome !== 'ok') {
      const r = appleRefusal('getUserInfo')
      return reply.code(r.code).send({ errMsg: r.errMsg })
    }
    return { userInfo: { ...apple.profile }, errMsg: 'getUserInfo:ok' }
  })

  app.post('/__devserver/provider/apple/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    if (p.outcome === 'ok' || p.outcome === 'refuse' || p.outcome === 'cancel') apple.outcome = p.outcome
    if (p.profile && typeof p.profile === 'object') apple.profile = { ...DEFAULT_APPLE, ...p.profile }
    return { outcome: apple.outcome, profile: apple.profile }
  })

  // Whether the WeChat app is on the device (asked on iOS).
  fallbackRoute(app, 'POST', '/__devserver/provider/installed', async () => ({ installed: wechatInstalled }))

  app.post('/__devserver/provider/installed/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    if (typeof p.installed === 'boolean') wechatInstalled = p.installed
    return { installed: wechatInstalled }
  })
})
