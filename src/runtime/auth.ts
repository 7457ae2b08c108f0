// Device sign-in providers. Pages and store modules only see this interface;
// in a browser the development stand-in plays the provider.
import { apiHost } from '@/config'
import { request } from './http'

export type AuthProvider = 'weixin' | 'apple'

export interface LoginCodeResult {
  /** A one-time sign-in code the server exchanges with the provider. */
  code: string
  errMsg: string
}

export interface ProviderProfile {
  avatarUrl?: string
  nickName?: string
  openId?: string
  unionId?: string
  [key: string]: unknown
}

export interface ProfileResult {
  userInfo: ProviderProfile
  errMsg: string
}

/** Rejection of a provider call: refused, cancelled or unreachable. */
export interface AuthError {
  errMsg: string
}

export interface AuthService {
  /** A sign-in code of the provider. */
  login(provider: AuthProvider): Promise<LoginCodeResult>
  /** The user's profile at the provider; `reason` is shown to the user where the provider asks. */
  getUserInfo(provider: AuthProvider, reason?: string): Promise<ProfileResult>
  /** Whether another app is on the device, by its package name (Android) and URL scheme (iOS). */
  isAppInstalled?(app: InstalledApp): Promise<boolean>
}

/** An app asked after by `isAppInstalled`. */
export interface InstalledApp {
  pname: string
  scheme: string
}

/** The WeChat app, as the device knows it. */
export const WECHAT_APP: InstalledApp = { pname: 'com.tencent.mm', scheme: 'weixin://' }

/**
 * The profile of a device sign-in: Apple's carries `openId` and
 * `identityToken`, WeChat's `unionId`, `openId`, `avatarUrl` and `nickName`.
 */
export interface SignInProfile extends ProviderProfile {
  identityToken?: string
}

/** Where the stand-in answers as the provider (see devserver/routes/user.ts). */
export const PROVIDER_PATH = '/__devserver/provider'

function fail(errMsg: string): AuthError {
  return { errMsg }
}

async function askProvider<T>(path: string, body: unknown): Promise<T> {
  let res
  try {
    res = await request<T & { errMsg?: string }>({ url: apiHost + PROVIDER_PATH + path, method: 'POST', data: body, dataType: 'json' })
  } catch (e) {
    throw fail(`${path}:fail ${(e as { errMsg?: string })?.errMsg ?? 'no answer'}`)
  }
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') {
    throw fail((res.data as { errMsg?: string } | undefined)?.errMsg ?? `${path}:fail ${res.statusCode}`)
  }
  return res.data
}

export function createBrowserAuth(): AuthService {
  return {
    async login(provider) {
      const r = await askProvider<{ code?: string }>(`/${provider}/login`, {})
      if (!r.code) throw fail('login:fail no code')
      return { code: String(r.code), errMsg: 'login:ok' }
    },
    async getUserInfo(provider, reason) {
      const r = await askProvider<{ userInfo?: ProviderProfile }>(`/${provider}/profile`, { reason })
      if (!r.userInfo || typeof r.userInfo !== 'object') throw fail('getUserInfo:fail no profile')
      return { userInfo: r.userInfo, errMsg: 'getUserInfo:ok' }
    },
    async isAppInstalled(app) {
      try {
        const r = await askProvider<{ installed?: boolean }>('/installed', { pname: app.pname, scheme: app.scheme })
        return r.installed !== false
      } catch {
        // Nobody to ask: take the app as there, so its button is offered.
        return true
      }
    },
  }
}

let service: AuthService | null = null

export function auth(): AuthService {
  service ??= createBrowserAuth()
  return service
}

/** Tests (and the native shell) put another implementation in place; null restores the browser's. */
export function setAuthService(s: AuthService | null): void {
  service = s
}

/** Whether the WeChat app is on the device. */
export async function isWeChatInstalled(): Promise<boolean> {
  const s = auth()
  if (!s.isAppInstalled) return true
  try {
    return await s.isAppInstalled(WECHAT_APP)
  } catch {
    return true
  }
}

/**
 * A full device sign-in: the provider's sign-in, then its profile with the
 * reason shown to the user. Rejects when either is refused or cancelled.
 */
export async function signInWithProvider(provider: AuthProvider, reason?: string): Promise<{ code: string; profile: SignInProfile }> {
  const s = auth()
  const { code } = await s.login(provider)
  const { userInfo } = await s.getUserInfo(provider, reason)
  return { code, profile: userInfo as SignInProfile }
}
