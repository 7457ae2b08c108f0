import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, fault, openApp, useHarness, waitForRequest } from './harness.ts'

useHarness()

describe('start-up', () => {
  it('paints the launch screen before any script has run, and the app replaces it on mount', async () => {
    // Every script waits until the page has painted; what it painted is read then.
    let painted: Promise<{ text: string; background: string; tabBars: number }> | null = null
    const page = await openApp({
      beforeOpen: async (p) => {
        await p.route('**/assets/*.js', async (route) => {
          painted ??= p
            .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
            .then(() =>
              p.evaluate(() => {
                const launch = document.querySelector<HTMLElement>('[data-testid="launch"]')
                return {
                  text: launch?.innerText ?? '',
                  background: launch ? getComputedStyle(launch).backgroundColor : '',
                  tabBars: document.querySelectorAll('[data-testid="tabbar"]').length,
                }
              }),
            )
          await painted
          await route.continue()
        })
      },
    })
    expect(await painted).toEqual({ text: '萤禾汇', background: 'rgb(245, 245, 245)', tabBars: 0 })
    await page.getByTestId('tabbar').waitFor()
    expect(await page.getByTestId('launch').count()).toBe(0)
  })

  it('keeps the launch screen as it painted while the entry is on its way', async () => {
    // The app's regular face is laid out unseen meanwhile: nothing of it may show.
    let seen: Promise<{ same: boolean; text: string }> | null = null
    const page = await openApp({
      beforeOpen: async (p) => {
        await p.route('**/assets/*.js', async (route) => {
          seen ??= (async () => {
            await p.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
            const first = await p.screenshot()
            // Past the frame after the first paint, when the unseen text is in.
            await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0))))
            return { same: (await p.screenshot()).equals(first), text: await p.getByTestId('launch').innerText() }
          })()
          await seen
          await route.continue()
        })
      },
    })
    expect(await seen).toEqual({ same: true, text: '萤禾汇' })
    await page.getByTestId('tabbar').waitFor()
  })

  it('draws the app styled from its first frame, even when its style sheets come after its scripts', async () => {
    const page = await openApp({
      beforeOpen: async (p) => {
        await p.route('**/assets/*.css', async (route) => {
          await new Promise((r) => setTimeout(r, 800))
          await route.continue()
        })
        await p.addInitScript(() => {
          const w = window as unknown as { __firstColumn?: { background: string; sheets: number } }
          new MutationObserver((_m, obs) => {
            const column = document.querySelector('.app-column')
            if (!column) return
            obs.disconnect()
            w.__firstColumn = { background: getComputedStyle(column).backgroundColor, sheets: document.styleSheets.length }
          }).observe(document, { childList: true, subtree: true })
        })
      },
    })
    await page.getByTestId('tabbar').waitFor()
    const first = await page.evaluate(() => (window as unknown as { __firstColumn: { background: string; sheets: number } }).__firstColumn)
    expect(first.background).toBe('rgb(245, 245, 245)')
    // Preloaded sheets are applied once each, not twice.
    const applied = await page.$$eval('link[rel="stylesheet"]', (links) => links.map((l) => (l as HTMLLinkElement).href))
    expect(new Set(applied).size).toBe(applied.length)
    expect(applied.length).toBeGreaterThan(0)
  })
  it("draws the tab bar in a frame of its own, before the home tab's content is mounted", async () => {
    const page = await openApp({
      beforeOpen: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as { __frames: number; __bar?: number; __content?: number }
          w.__frames = 0
          const frame = () => ((w.__frames += 1), requestAnimationFrame(frame))
          requestAnimationFrame(frame)
          new MutationObserver((_m, obs) => {
            if (w.__bar === undefined && document.querySelector('[data-testid="tabbar"]')) w.__bar = w.__frames
            if (document.querySelector('[data-page="pages/index/index"] .rt-page__scroll > *')) {
              w.__content = w.__frames
              obs.disconnect()
            }
          }).observe(document, { childList: true, subtree: true })
        })
      },
    })
    await page.getByTestId('home-merchants').getByTestId('merchant-card').first().waitFor()
    const { bar, content } = await page.evaluate(() => {
      const w = window as unknown as { __bar: number; __content: number }
      return { bar: w.__bar, content: w.__content }
    })
    expect(content).toBeGreaterThan(bar)
  })

  it("keeps the first screen's window for the first screen: one script and one sheet, tab icons that cost no request, the veil and the profile not before it", async () => {
    const page = await openApp({
      storage: { malltoken: 'T1' },
      beforeOpen: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as { __firstScreen?: number }
          new MutationObserver((_m, obs) => {
            if (!document.querySelector('[data-testid="home-tiles"]')) return
            obs.disconnect()
            w.__firstScreen = performance.now()
          }).observe(document, { childList: true, subtree: true })
        })
      },
    })
    // What index.html names: one script and one style sheet.
    const html = await (await page.request.get(`${baseUrl()}/`)).text()
    expect([(html.match(/<script\b[^>]*\bsrc=/g) ?? []).length, (html.match(/\bas="style"/g) ?? []).length]).toEqual([1, 1])
    await waitForRequest('/__devserver/provider/weixin/profile')
    const seen = await page.evaluate(() => {
      const t = (window as unknown as { __firstScreen: number }).__firstScreen
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        icons: res.filter((r) => /\/assets\/(shou|shouye|shenbian|shenbianjia|xianliaoshe|xianliaoshequ|gouwu|gouwuche|wo|wode)-[^/]+\.png$/.test(r.name)).length,
        drawn: [...document.querySelectorAll('[data-testid="tabbar"] .rt-tabbar__icon')].map((i) => i.querySelector('svg path') !== null),
        profileAfterFirstScreen: res.filter((r) => r.name.includes('/weixin/profile')).every((r) => r.startTime > t),
        lazyBeforeFirstScreen: res.filter((r) => r.startTime < t && /\/assets\/(RuntimeUi|loading|leaflet)-/.test(r.name)).map((r) => r.name),
      }
    })
    // The tab bar's icons are drawn inline with the bar: no file of theirs is fetched.
    expect(seen).toEqual({ icons: 0, drawn: [true, true, true, true, true], profileAfterFirstScreen: true, lazyBeforeFirstScreen: [] })
  })

  it("asks the home tab's first-screen sources while the app mounts, each once; a start on another page asks none early", async () => {
    const watchMount = async (p: Page): Promise<void> => {
      await p.addInitScript(() => {
        const w = window as unknown as { __mounted?: number }
        new MutationObserver((_m, obs) => {
          if (!document.querySelector('.app-column')) return
          obs.disconnect()
          w.__mounted = performance.now()
        }).observe(document, { childList: true, subtree: true })
      })
    }
    const sources = /\/api\/(get_member_status|get_ad_carousels|get_activity_category|system_notice)\b/
    const asked = (p: Page) =>
      p.evaluate((re) => {
        const mounted = (window as unknown as { __mounted: number }).__mounted
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => new RegExp(re).test(r.name))
          .map((r) => ({ source: new RegExp(re).exec(r.name)?.[1], beforeMount: r.startTime < mounted }))
          .sort((a, b) => String(a.source).localeCompare(String(b.source)))
      }, sources.source)

    const home = await openApp({ storage: { malltoken: 'T1' }, beforeOpen: watchMount })
    await home.getByTestId('home-merchants').getByTestId('merchant-card').first().waitFor()
    expect(await asked(home)).toEqual(
      ['get_activity_category', 'get_ad_carousels', 'get_member_status', 'system_notice'].map((source) => ({ source, beforeMount: true })),
    )

    const other = await openApp({ path: '#/pages/community/community', beforeOpen: watchMount })
    await other.getByTestId('tabbar').waitFor()
    await other.waitForFunction(() => (window as unknown as { __mounted?: number }).__mounted !== undefined)
    // The community tab asks its own carousel once it is up, none of the home tab's before.
    expect((await asked(other)).filter((a) => a.beforeMount)).toEqual([])
  })

  // Late answers, one case each, so that each page's sources answer in other orders; a start
  // can open on the home, the other tabs and a product detail from a link.
  const scope = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
  const homeDrawn = async (page: Page) => {
    const home = scope(page, 'pages/index/index')
    for (const id of ['notice-line', 'strip-hot', 'mid-banner', 'strip-group', 'home-virtual']) await home.getByTestId(id).first().waitFor()
    await home.getByTestId('home-offers').getByTestId('product-card').first().waitFor()
    await home.getByTestId('home-merchants').getByTestId('merchant-card').first().waitFor()
  }
  const communityDrawn = async (page: Page) => {
    const tab = scope(page, 'pages/community/community')
    await tab.getByTestId('feed-carousel').waitFor()
    await tab.getByTestId('post-card').first().getByTestId('countdown').waitFor()
    await tab.getByTestId('skeleton').waitFor({ state: 'detached' })
  }
  const businessDrawn = async (page: Page) => {
    const tab = scope(page, 'pages/business/business')
    await tab.getByTestId('labels').waitFor()
    await tab.getByTestId('merchant-card').first().getByTestId('promotions').waitFor()
  }
  const detailDrawn = async (page: Page) => {
    const detail = scope(page, 'pagesA/details/details')
    await detail.getByTestId('detail-title').waitFor()
    await detail.getByText('使用流程').waitFor()
    await detail.locator('.van-step').first().waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('[data-page="pagesA/details/details"] [data-testid="detail-html"] img')].every((i) => (i as HTMLImageElement).complete))
  }
  const DETAIL = '#/pagesA/details/details?merchant_id=5&product_id=101'
  it.each([
    ['the home, as they come', '', [], homeDrawn],
    ['the home, the notice last', '', ['/api/system_notice'], homeDrawn],
    ['the home, the merchants and the tiles last', '', ['/api/get_merchants', '/api/get_activity_category'], homeDrawn],
    ['the home, the strips above last, the offers and the virtual merchants first', '', ['/api/get_seckill_product', '/api/sub_product', '/api/get_platform_carousels'], homeDrawn],
    ['the home, the virtual merchants last', '', ['/api/get_virtual_merchants'], homeDrawn],
    ['the home, the promoted products last', '', ['/api/get_ad_tops'], homeDrawn],
    ['the community tab, as they come', '#/pages/community/community', [], communityDrawn],
    ['the community tab, the feed last', '#/pages/community/community', ['/api/get_community_dynamic_list'], communityDrawn],
    ['the community tab, the carousel and the promoted products last', '#/pages/community/community', ['/api/get_ad_carousels', '/api/get_ad_tops'], communityDrawn],
    ['the 萤禾 tab, as they come', '#/pages/business/business', [], businessDrawn],
    ['the 萤禾 tab, the labels last', '#/pages/business/business', ['/api/get_product_labels'], businessDrawn],
    ['the 萤禾 tab, the merchants last', '#/pages/business/business', ['/api/get_merchants'], businessDrawn],
    ['a product detail from a link, as they come', DETAIL, [], detailDrawn],
    ['a product detail from a link, the product last', DETAIL, ['/api/get_product_detail'], detailDrawn],
    ['a product detail from a link, its steps last', DETAIL, ['/api/get_product_manual'], detailDrawn],
  ] as Array<[string, string, string[], (page: Page) => Promise<void>]>)('holds a start still while it loads, whichever answer comes first: %s', async (_name, path, late, drawn) => {
    for (const p of late) await fault({ path: p, delay: 700, count: 2 })
    const page = await openApp({
      ...(path ? { path } : {}),
      beforeOpen: async (p) => {
        // The mobile audit's phone.
        await p.setViewportSize({ width: 412, height: 823 })
        await p.addInitScript(() => {
          const w = window as unknown as { __shift: number; __moved: string[] }
          w.__shift = 0
          w.__moved = []
          type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as Shift[]) {
              if (e.hadRecentInput) continue
              w.__shift += e.value
              for (const s of e.sources ?? []) {
                const el = s.node instanceof Element ? s.node : s.node?.parentElement
                w.__moved.push(el?.closest('[data-testid]')?.getAttribute('data-testid') ?? String(el?.className))
              }
            }
          }).observe({ type: 'layout-shift', buffered: true })
        })
      },
    })
    await drawn(page)
    // Two frames on, so the last frame's shift is reported.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))))
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __shift: number; __moved: string[] }
      return { shift: w.__shift, moved: [...new Set(w.__moved)] }
    })
    expect(seen.shift, `moved: ${seen.moved.join(', ')}`).toBeLessThanOrEqual(0.02)
  })
})
