// The upgrade service: the version check, its file store and the package
// installation. In a browser there is nothing to install: an update is only
// offered as a download, and only when the user asks for it.
import { request } from './http'
import { upgradeHost } from '@/config'

export interface UpgradeResult {
  /** Above 0: an update exists; 0: up to date; below 0: the check failed. */
  code: number
  message?: string
  is_silently?: boolean
  url?: string
  [key: string]: unknown
}

export interface UpgradeService {
  checkVersion(opts: { appid: string; appVersion: string; wgtVersion: string }): Promise<UpgradeResult | null>
  /** A temporary download address for a stored file; null when it has none. */
  getTempFileURL(url: string): Promise<string | null>
  /** Installs the package at `url` (or offers it, where nothing can be installed). */
  install(url: string): Promise<void>
}

const browserUpgrade: UpgradeService = {
  async checkVersion({ appid, appVersion, wgtVersion }) {
    const res = await request<UpgradeResult>({ url: `${upgradeHost}/check`, method: 'POST', data: { appid, appVersion, wgtVersion }, header: { 'content-type': 'application/json' } })
    if (res.statusCode !== 200) throw { message: `HTTP ${res.statusCode}` }
    return res.data && typeof res.data === 'object' && 'code' in res.data ? res.data : null
  },
  async getTempFileURL(url) {
    return url || null
  },
  async install(url) {
    // Only http(s) addresses are followed: a server value never runs as script.
    if (!/^https?:\/\//i.test(url)) throw { message: 'install:fail invalid url' }
    const a = document.createElement('a')
    a.href = url
    a.download = ''
    a.rel = 'noopener'
    a.target = '_blank'
    a.click()
  },
}

let current: UpgradeService = browserUpgrade

export function upgradeService(): UpgradeService {
  return current
}

/** Tests and the native shell put another service in place; null restores the browser's. */
export function setUpgradeService(s: UpgradeService | null): void {
  current = s ?? browserUpgrade
}
