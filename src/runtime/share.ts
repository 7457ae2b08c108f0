// The system share of a page's share card. In a browser the development stand-in
// plays the share sheet of the phone (POST /__devserver/provider/share).
import { apiHost } from '@/config'
import { request } from './http'

export interface ShareCard {
  title: string
  /** A page path of the app, with its query. */
  path: string
  imageUrl?: string
  summary?: string
}

export interface ShareService {
  /** Hand the card to the system's share; rejects when the share was refused or cancelled. */
  shareAppMessage(card: ShareCard): Promise<{ errMsg: string }>
}

export const SHARE_PROVIDER_PATH = '/__devserver/provider/share'

export function createBrowserShare(): ShareService {
  return {
    async shareAppMessage(card) {
      let res
      try {
        res = await request<{ errMsg?: string }>({ url: apiHost + SHARE_PROVIDER_PATH, method: 'POST', data: card, dataType: 'json' })
      } catch (e) {
        throw { errMsg: `shareAppMessage:fail ${(e as { errMsg?: string })?.errMsg ?? 'no answer'}` }
      }
      if (res.statusCode !== 200) throw { errMsg: res.data?.errMsg ?? `shareAppMessage:fail ${res.statusCode}` }
      return { errMsg: res.data?.errMsg ?? 'shareAppMessage:ok' }
    },
  }
}

let service: ShareService | null = null

export function share(): ShareService {
  service ??= createBrowserShare()
  return service
}

/** Tests (and the native shell) put another implementation in place; null restores the browser's. */
export function setShareService(s: ShareService | null): void {
  service = s
}
