import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { markRaw } from 'vue'
import { setShareService, type ShareCard } from '../share'
import { closeActionSheet, ui } from '../ui/state'
import { sharePage, showShareMenu } from './sharemenu'
import { stackState, type PageHooks, type PageInstance } from './stack'

let sent: ShareCard[] = []

function openPage(route: string, hooks: Partial<PageHooks>): void {
  const all: PageHooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [], shareTimeline: [], ...hooks }
  // Kept raw, as the stack keeps its pages.
  stackState.pages = [markRaw({ id: 1, route, fullPath: route, query: {}, hooks: all }) as unknown as PageInstance]
}

// A tab that offers the chat and the timeline, as the community tab registers its hooks.
function community(): void {
  const cards = { chat: { title: '萤禾社区 大家生活', path: '/pages/community/community' }, timeline: { title: '萤禾社区 大家生活', query: 'id=1&name=community' } }
  openPage('pages/community/community', {
    shareAppMessage: [
      () => {
        showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
        return cards.chat
      },
    ],
    shareTimeline: [() => cards.timeline],
  })
}

/** Picks the share menu's item at `index` (null: dismissed). */
function pick(index: number | null): string[] {
  expect(ui.sheet).toBeTruthy()
  const items = [...ui.sheet!.options.itemList]
  closeActionSheet(index)
  return items
}

beforeEach(() => {
  sent = []
  setShareService({ shareAppMessage: async (card) => (sent.push(card), { errMsg: 'shareAppMessage:ok' }) })
})
afterEach(() => {
  setShareService(null)
  stackState.pages = []
})

describe('a page shared from the system menu', () => {
  it('opens the community tab\'s share menu and sends its chat card with a ticket', async () => {
    community()
    const done = sharePage()
    expect(pick(0)).toEqual(['发送给朋友', '分享到朋友圈'])
    await done
    expect(sent).toEqual([{ title: '萤禾社区 大家生活', path: '/pages/community/community', withShareTicket: true }])
  })

  it('sends the timeline entry with its query and no picture when the timeline is picked', async () => {
    community()
    const done = sharePage()
    pick(1)
    await done
    expect(sent).toEqual([{ title: '萤禾社区 大家生活', path: '/pages/community/community?id=1&name=community', scene: 'timeline' }])
  })

  it('sends a page\'s card at once when it opens no menu, and nothing when it offers no card or the menu is dismissed', async () => {
    openPage('pages/x/x', { shareAppMessage: [() => ({ title: '生活缴费', path: '/pagesB/recharge/electricity' })] })
    await sharePage()
    expect(sent).toEqual([{ title: '生活缴费', path: '/pagesB/recharge/electricity' }])
    openPage('pages/y/y', {})
    await expect(sharePage()).rejects.toMatchObject({ errMsg: expect.stringContaining('no share') })
    community()
    const dismissed = sharePage()
    pick(null)
    await expect(dismissed).rejects.toBeTruthy()
    expect(sent).toHaveLength(1)
  })
})
