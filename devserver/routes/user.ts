import { defineRoutes, params, requireUser } from '../kit.ts'

/**
 * The WeChat provider as the app's browser runtime asks it, and the openid
 * exchange of the platform.
 *
 * Provider (what the phone's WeChat would answer), under /__devserver/provider/weixin/:
 * - POST login    → {code}: a one-time sign-in code;
 * - POST profile  → {userInfo: {avatarUrl, nickName, openId, unionId}}.
 * Control for tests: POST /__devserver/provider/weixin/set {outcome: "ok" | "refuse" | "cancel",
 * profile?: {...}}; a refusal answers 403, a cancel 400, each with {errMsg}. Reset: "ok" and the
 * default profile.
 *
 * Platform: POST /api/get_user_openid {code, genre} for the signed-in user → {status: 200, openid};
 * a code the provider did not issue, or one used before, → {status: 400, message}.
 */

type Outcome = 'ok' | 'refuse' | 'cancel'

const DEFAULT_PROFILE = {
  avatarUrl: '/storage/avatar/wechat.png',
  nickName: '微信用户',
  openId: 'oWX-profile-0001',
  unionId: 'uWX-profile-0001',
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let outcome: Outcome = 'ok'
  let profile: Record<string, unknown> = { ...DEFAULT_PROFILE }
  let seq = 0
  const issued = new Set<string>()

  ctx.onReset(() => {
    outcome = 'ok'
    profile = { ...DEFAULT_PROFILE }
    seq = 0
    issued.clear()
  })

  const refusal = (op: string) => (outcome === 'refuse' ? { code: 403, errMsg: `${op}:fail auth deny` } : { code: 400, errMsg: `${op}:fail cancel` })

  app.post('/__devserver/provider/weixin/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    if (p.outcome === 'ok' || p.outcome === 'refuse' || p.outcome === 'cancel') outcome = p.outcome
    if (p.profile && typeof p.profile === 'object') profile = { ...DEFAULT_PROFILE, ...p.profile }
    return { outcome, profile }
  })

  app.post('/__devserver/provider/weixin/login', { config: { appRoute: true } }, async (_req, reply) => {
    if (outcome !== 'ok') {
      const r = refusal('login')
      return reply.code(r.code).send({ errMsg: r.errMsg })
    }
    const code = `wx-code-${++seq}`
    issued.add(code)
    return { code, errMsg: 'login:ok' }
  })

  app.post('/__devserver/provider/weixin/profile', { config: { appRoute: true } }, async (req, reply) => {
    if (outcome !== 'ok') {
      const r = refusal('getUserInfo')
      return reply.code(r.code).send({ errMsg: r.errMsg })
    }
    // WeChat gives its avatar as a full address, never a path on the platform's image host.
    const avatar = profile.avatarUrl
    const avatarUrl = typeof avatar === 'string' && avatar.startsWith('/') ? `${req.protocol}://${req.headers.host}${avatar}` : avatar
    return { userInfo: { ...profile, avatarUrl }, errMsg: 'getUserInfo:ok' }
  })

  app.post('/api/get_user_openid', async (req, reply) => {
    const userId = requireUser(ctx, req, reply)
    if (userId === null) return reply
    const p = params(req)
    const code = String(p.code ?? '')
    if (!issued.has(code)) return { status: 400, message: 'code无效或已使用' }
    issued.delete(code)
    return { status: 200, message: 'success', openid: `oWX-user-${String(userId).padStart(4, '0')}` }
  })
})
