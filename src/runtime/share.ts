// The system share of a page's share card. In a browser the development stand-in
// plays the share sheet of the phone (POST /__devserver/provider/share).
import { apiHost, platformMiniProgramId } from '@/config'
import { request } from './http'

export interface ShareCard {
  title: string
  /** A page path of the app, with its query. */
  path: string
  imageUrl?: string
  summary?: string
  /** Shared as a WeChat mini-program card: which program, and the web page a client without it opens. */
  miniProgram?: MiniProgramCard
  /** Where the card goes: a chat (the default) or the timeline. */
  scene?: 'session' | 'timeline'
  /** The chat's share carries a ticket, so the page can tell which group it reached. */
  withShareTicket?: boolean
}

export interface MiniProgramCard {
  /** 0 the released program, 1 the test build, 2 the preview. */
  type: 0 | 1 | 2
  /** The program's original id ("gh_…"). */
  id: string
  webUrl: string
}

export interface ShareService {
  /** Hand the card to the system's share; rejects when the share was refused or cancelled. */
  shareAppMessage(card: ShareCard): Promise<{ errMsg: string }>
}

/** The platform's released mini program, its web fallback the API host's root. */
export const platformProgram = (): MiniProgramCard => ({ type: 0, id: platformMiniProgramId, webUrl: apiHost + '/' })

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
