// The platform's share request of the top page. The page answers its card from its share
// hook, and may open the share menu there: then the user picks the chat or the timeline,
// and the timeline takes the page's timeline entry. The system share sends the card.
import { share, type ShareCard } from '../share'
import { showActionSheet } from '../ui/state'
import { callHook, topPage, type PageInstance, type ShareContent, type TimelineContent } from './stack'

export type ShareMenuItem = 'shareAppMessage' | 'shareTimeline'

export interface ShareMenuOptions {
  withShareTicket?: boolean
  /** The menu's items; the chat alone when none are given. */
  menus?: ShareMenuItem[]
}

const LABELS: Record<ShareMenuItem, string> = { shareAppMessage: '发送给朋友', shareTimeline: '分享到朋友圈' }

// The menu each page opened for the share under way.
const menus = new WeakMap<PageInstance, ShareMenuOptions>()

/** Opens the share menu of the top page (called from its share hook). */
export function showShareMenu(opts: ShareMenuOptions = {}): void {
  const page = topPage()
  if (page) menus.set(page, opts)
}

function chatCard(page: PageInstance, c: ShareContent): ShareCard {
  return { title: c.title ?? '', path: c.path ?? '/' + page.fullPath, ...(c.imageUrl ? { imageUrl: c.imageUrl } : {}) }
}

function timelineCard(page: PageInstance, chat: ShareCard): ShareCard {
  const t = (callHook(page, 'shareTimeline') as TimelineContent | undefined) ?? { title: chat.title }
  const query = t.query ? '?' + t.query : ''
  return { title: t.title ?? chat.title, path: '/' + page.route + query, ...(t.imageUrl ? { imageUrl: t.imageUrl } : {}), scene: 'timeline' }
}

/**
 * Shares the top page: its card to a chat, or, when its share menu offers both and the user
 * picks it, its timeline entry. Rejects when the page offers no card or the menu is dismissed.
 */
export async function sharePage(): Promise<{ errMsg: string }> {
  const page = topPage()
  if (!page) throw { errMsg: 'sharePage:fail no page' }
  menus.delete(page)
  const content = callHook(page, 'shareAppMessage', { from: 'menu' }) as ShareContent | undefined
  if (!content) throw { errMsg: 'sharePage:fail the page offers no share' }
  const chat = chatCard(page, content)
  const menu = menus.get(page)
  menus.delete(page)
  let item: ShareMenuItem = 'shareAppMessage'
  if (menu) {
    const items = (menu.menus?.length ? menu.menus : ['shareAppMessage']).filter((m): m is ShareMenuItem => m in LABELS)
    if (items.length > 1) {
      const { tapIndex } = await showActionSheet({ itemList: items.map((m) => LABELS[m]) })
      item = items[tapIndex] ?? 'shareAppMessage'
    }
  }
  const card = item === 'shareTimeline' ? timelineCard(page, chat) : { ...chat, ...(menu?.withShareTicket ? { withShareTicket: true } : {}) }
  return share().shareAppMessage(card)
}
