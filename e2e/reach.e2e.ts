import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { activePage, baseUrl, openApp, useHarness } from './harness.ts'
import { onPage, SIGNED_IN } from './pages.ts'
import { PAGES, reachedFrom, TAB_PAGES } from './pagelinks.ts'

useHarness()

const HOME = 'pages/index/index'

/** A page path as the server gives it: bare or with "/", with a query, or as JSON {"app": path}. */
function pathOf(route: unknown): string {
  let text = String(route ?? '').trim()
  if (text.startsWith('{')) text = String((JSON.parse(text) as { app?: string }).app ?? '')
  return text.replace(/^\//, '').split('?')[0]
}

const get = async (path: string, query: Record<string, string> = {}) => (await fetch(`${baseUrl()}${path}?${new URLSearchParams(query)}`)).json()

/** The page paths the stand-in gives the home tab: category tiles shown, middle banners, side icons. */
async function serverEntries(): Promise<{ tiles: string[]; banners: string[]; icons: string[] }> {
  const tiles = ((await get('/api/get_activity_category')) as { data?: unknown[] } | unknown[])
  const list = (Array.isArray(tiles) ? tiles : (tiles.data ?? [])) as Array<{ is_show?: number; skip_router?: string }>
  const carousel = async (type: number) => ((await get('/api/get_platform_carousels', { image_type: String(type) })).data as Array<{ jump_path?: string }>).map((c) => pathOf(c.jump_path))
  return {
    tiles: list.filter((t) => Number(t.is_show) === 1).map((t) => pathOf(t.skip_router)),
    banners: (await carousel(0)).filter(Boolean),
    icons: (await carousel(1)).filter(Boolean),
  }
}

/** Tap an entry of the home tab and say which page it opened; the home tab is back on top after. */
async function opens(page: Page, entry: Locator, tap: 'tap' | 'event' = 'tap'): Promise<string> {
  if (tap === 'tap') await entry.click()
  else await entry.dispatchEvent('click')
  const top = activePage(page).and(page.locator(`[data-page]:not([data-page="${HOME}"])`))
  await top.waitFor()
  const route = (await top.getAttribute('data-page')) ?? ''
  await page.goBack()
  await onPage(page, HOME)
  return route
}

async function openHome(): Promise<Page> {
  // The day's notice and pop-up ad already seen, so nothing covers the tab.
  const page = await openApp({ storage: { ...SIGNED_IN, datenotice_Time: Date.now(), index_ad: 11 } })
  await onPage(page, HOME)
  await activePage(page).getByTestId('home-tile').first().waitFor()
  return page
}

// Pages the app's taps never open. Each is opened, by the app's description, only by a page path
// that a shared link or a push notification carries (a push names any page of the table), or by the
// app itself; a page that turns up here otherwise has lost its way in.
const UNTAPPED: Record<string, string> = {
  'pagesA/refundprogress/refundprogress': 'no order button leads to it: a notification payload names it',
  'pagesA/details/map': 'registered, no page opens it: reached by a pushed or shared page path',
  'pagesA/food/food': 'registered, no page opens it: reached by a pushed or shared page path',
  'pagesA/networkport/networkport': 'a placeholder no link leads to: reached by a pushed or shared page path',
  'pagesA/storeSharing/storesharing': 'registered, no page opens it: reached by a pushed or shared page path',
  'pagesB/my/mySelfSite': 'a fixed sample page: reached by a pushed or shared page path',
  'pagesB/recharge/index': 'a sample screen no page leads to: reached by a pushed or shared page path',
  'pagesC/out/out': 'no link, button or hand-over opens it: reached by a pushed or shared page path',
  'pagesD/suspendtool/suspendtool': 'registered, no page opens it: reached by a pushed or shared page path',
  'pagesD/perfectshopshow/perfectshopshow': 'the older quality-shop list no link opens: reached by a pushed or shared page path',
  'pagesD/showtest/showtest': 'the older prize list no link opens: reached by a pushed or shared page path',
  'pagesD/runerrands/orderinsurance': 'no page opens it: reached by a pushed or shared page path',
  'pagesD/runerrands/invoice': 'no page opens it: reached by a pushed or shared page path',
}

describe('what a tap reaches', () => {
  // Two halves, so that each stays well inside a test's time on a busy machine.
  it.each([['first', 0], ['second', 1]] as const)('the %s half of the home tab\'s category tiles open the pages the server names', async (_name, half) => {
    const { tiles } = await serverEntries()
    const page = await openHome()
    const shown = activePage(page).getByTestId('home-tile')
    await expect.poll(() => shown.count()).toBe(tiles.length)
    const from = half * Math.ceil(tiles.length / 2)
    const mine = tiles.slice(from, from + Math.ceil(tiles.length / 2))
    const opened: string[] = []
    for (let i = 0; i < mine.length; i++) opened.push(await opens(page, shown.nth(from + i)))
    expect(opened).toEqual(mine)
  })

  it('the coupon centre, the game list and the takeaway hub have tiles of their own', async () => {
    expect((await serverEntries()).tiles).toEqual(expect.arrayContaining(['pagesC/coupon/merchantcoupon', 'pagesC/game/gamelist', 'pagesD/takeout/takeout']))
  })

  it('the home tab\'s middle banners and side icon open the pages the server names', async () => {
    const { banners, icons } = await serverEntries()
    expect(banners).toContain('pagesB/recharge/electricity')
    expect(icons).toEqual(['pagesC/signIn/sign'])
    // Each from a fresh home tab: the one shown again after a back may still be redrawing its banners.
    const opened: string[] = []
    for (let i = 0; i < banners.length; i++) {
      const page = await openHome()
      const slides = activePage(page).getByTestId('mid-banner').locator('img')
      await expect.poll(() => slides.count()).toBe(banners.length)
      // The swipe shows one banner at a time: each gets the tap its slide would.
      opened.push(await opens(page, slides.nth(i), 'event'))
      await page.close()
    }
    const page = await openHome()
    // The icons stand aside: the first tap brings them out, the second opens the entry.
    const icon = activePage(page).getByTestId('side-icon').first()
    await icon.click()
    await expect.poll(() => activePage(page).getByTestId('side-icons').getAttribute('class')).not.toContain('hside--out')
    opened.push(await opens(page, icon))
    expect(opened).toEqual([...banners, ...icons])
  })

  it('leaves no page of the table out but those a shared link or a push opens', async () => {
    const { tiles, banners, icons } = await serverEntries()
    const reached = reachedFrom([...TAB_PAGES, ...tiles, ...banners, ...icons])
    const untapped = PAGES.filter((p) => !reached.has(p))
    expect(Object.fromEntries(untapped.map((p) => [p, UNTAPPED[p] ?? 'reached by no tap and said nowhere']))).toEqual(UNTAPPED)
  })
})
