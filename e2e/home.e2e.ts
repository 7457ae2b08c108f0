/*
 * Opens the app on a prepared storage state and checks the home tab both by what it draws and by
 * the requests it sends. A test seeds the saved location, the sign-in and the dates of the last
 * notice or ad, so that just the prompts it wants come up. The page asks for its data while it
 * loads, so canned answers, listeners and frame probes have to be in place before the app starts.
 * Where something must not appear, the test first waits for a part of the page that does, then
 * lets a frame pass.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { api } from './checkoutflow.ts'

useHarness()

/**
 * Tests for a guest leave this out of storage. The requests below then expect user 1, the first
 * user of the fixtures.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * The saved delivery location, stored under indexmap. Its full name goes out in the queries, while
 * a test that switches location compares later requests with its latitude.
 */
const SQUARE = { longitude: 119.648192, latitude: 29.079059, name: '浙江省金华市婺城区城中街道人民广场', area_code: '330702', district: '婺城区' }
// The notice and the pop-up ad stay away unless a test asks for them.
const quiet = { datenotice_Time: Date.now(), index_ad: 11 }

/**
 * Both conditions must hold for one element: the active page, and the home page. While another
 * page is on top this matches nothing, so waiting for it also means waiting to be back on the home
 * tab. As a locator it is looked up afresh on each use and stays usable after a reload.
 */
const home = (page: Page) => activePage(page).and(page.locator('[data-page="pages/index/index"]'))
/**
 * A key that is not there reads as null, since the fallback text 'null' is parsed too. Values must
 * be JSON; a number written with String() qualifies.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * The browser reports positions in WGS-84, so a point given in GCJ-02 is converted first;
 * unconverted, it would land some hundred metres away. The arguments come latitude first, while
 * gcoord takes and returns longitude first, hence the swap on the way in and out.
 */
function deviceAt(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform([lng, lat] as [number, number], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

describe('the home tab', () => {
  it('shows every block from the stand-in', async () => {
    const page = await openApp({ storage: { ...signedIn, ...quiet, indexmap: SQUARE } })
    const h = home(page)
    await h.getByTestId('home-location').filter({ hasText: '婺城区城中街道人民广场' }).waitFor()
    await h.getByTestId('carousel-slide').first().waitFor()
    await h.getByTestId('home-tile').filter({ hasText: '美食' }).waitFor()
    // Membership is on sale: its tile stays; a tile the server hides does not show.
    await h.getByTestId('home-tile').filter({ hasText: '会员' }).waitFor()
    // Polled, as the tiles need not all be there when the two named ones are.
    await expect.poll(() => h.getByTestId('home-tile').count()).toBe(12)
    await h.getByTestId('strip-hot').getByText('蓝莓一盒').waitFor()
    await expect.poll(() => h.getByTestId('strip-hot').locator('.strip__item').count()).toBe(3)
    // The label may stand on several cards, and waitFor accepts only a single match, so the count
    // is read instead.
    expect(await h.getByTestId('strip-new').getByText('首单立减5元').count()).toBeGreaterThan(0)
    await h.getByTestId('strip-group').waitFor()
    await h.getByTestId('mid-banner').waitFor()
    await h.getByTestId('notice-line').filter({ hasText: '端午' }).waitFor()
    await h.locator('[data-testid="product-card"]').first().waitFor()
    await h.getByTestId('home-virtual').getByText('城北菜市场').waitFor()
    await h.getByTestId('home-merchants').getByText('李记小馆').waitFor()
    await h.getByTestId('side-icon').waitFor()
    // Of the three middle banners, the app-download one never shows.
    await expect.poll(() => h.getByTestId('mid-banner').locator('img').count()).toBe(2)
    await screenshot(page, 'home')
    // Query values arrive as text, so the numeric user id is compared as '1'. Parameters not named
    // here may be present.
    expect((await requests('/api/get_index_products'))[0].query).toMatchObject({ name: SQUARE.name, area_code: '330702', length: '', user_id: '1' })
  })

  // The offers and the virtual merchants go in a few cards a frame: every card served comes, none twice.
  it('draws, a few a frame, every offer and every virtual merchant the server sent', async () => {
    // The data of each answer by its path, filled by the listener below; a path that has not
    // answered yet has no entry.
    const served: Record<string, Array<Record<string, unknown>>> = {}
    const page = await openApp({
      storage: { ...signedIn, ...quiet, indexmap: SQUARE },
      // The listener has to be on before the app loads, or the first answers would pass unseen.
      beforeOpen: async (p) => {
        p.on('response', (r) => {
          const path = new URL(r.url()).pathname
          if (['/api/get_ad_tops', '/api/get_index_products', '/api/get_virtual_merchants'].includes(path)) void r.json().then((b: { data?: [] }) => (served[path] = b.data ?? []))
        })
      },
    })
    const h = home(page)
    // Sorted, so the order on the page does not matter, but duplicates are kept: a card drawn
    // twice makes the list longer and fails the comparison.
    const ids = (testid: string, attr: string) => h.getByTestId(testid).locator(`[${attr}]`).evaluateAll((els, a) => els.map((e) => e.getAttribute(a)).sort(), attr)
    // The answers collected in served are read once, right after this, so the wait for a merchant
    // is what gives the feeds time to come in.
    await h.getByTestId('home-merchants').getByText('李记小馆').waitFor()
    const offered = [...(served['/api/get_ad_tops'] ?? []), ...(served['/api/get_index_products'] ?? [])].map((p) => String(p.product_id)).sort()
    // Without this, a server that sent nothing would match a page that drew nothing, and the test
    // would pass on two empty lists.
    expect(offered.length).toBeGreaterThan(4)
    await expect.poll(() => ids('home-offers', 'data-product')).toEqual(offered)
    // Of the virtual merchants, the home shows the first five.
    const virtual = (served['/api/get_virtual_merchants'] ?? []).slice(0, 5).map((m) => String(m.merchant_title))
    expect(virtual).toHaveLength(5)
    // Here the order counts, unlike for the offers: card i must carry title i. The length is
    // checked first, so virtual[i] exists for every card compared.
    await expect.poll(() => h.getByTestId('home-virtual').getByTestId('merchant-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).textContent ?? ''))).toSatisfy((texts: string[]) => texts.length === 5 && texts.every((t, i) => t.includes(virtual[i])))
  })

  // The order of drawing is gone once the page has settled, so a probe inside the page records two
  // moments frame by frame, and the test reads them afterwards. The taller window shows more of
  // the page at once, yet the merchants must still start below its edge.
  it.each([812, 1500])('draws, on a window %i px high, first the first slide alone and no merchant card; the merchants below every section, the other slides once the first screen is drawn', async (height) => {
    // A first page of seven quality merchants, made from one record of the stand-in.
    const sample = (await (await fetch(`${baseUrl()}/api/get_merchants?take_out=1&high_merchant=1&page=1&page_size=7&type=1&latitude=29.079059&longitude=119.648192`)).json()).data[0]
    // How many slides the server has, to compare with the pictures drawn at the end.
    const slides = (await (await fetch(`${baseUrl()}/api/get_ad_carousels?category_id=0&location=index&latitude=29.079059&longitude=119.648192`)).json()).data.length
    const shops = Array.from({ length: 7 }, (_, i) => ({ ...sample, merchant_id: 2000 + i, merchant_title: `优选商家${i + 1}号` }))
    // Set only after the sample was fetched, as that fetch asks the same path and would itself
    // have met this answer.
    await fault({ path: '/api/get_merchants', status: 200, body: { status: 200, message: 'success', data: shops, count: 7 } })
    const page = await openApp({
      storage: { ...signedIn, ...quiet, indexmap: SQUARE },
      beforeOpen: async (p) => {
        // Sized before the app opens, so that the first frame is already laid out at this height.
        await p.setViewportSize({ width: 375, height })
        // The first frame of the first screen (its tiles), and the first that shows a quality merchant:
        // the merchant cards and where they are, and which slides have a picture.
        await p.addInitScript(() => {
          const w = window as unknown as { __first?: unknown; __cards?: unknown }
          const look = () => {
            const home = document.querySelector('[data-page="pages/index/index"]')
            const cards = home ? [...home.querySelectorAll('[data-testid="home-merchants"] [data-testid="merchant-card"]')] : []
            // The tops are measured from the upper edge of the window, not of the document; with
            // nothing scrolled, a top of at least the window height means out of sight. A slide
            // counts as true once its image has a src.
            const seen = { cards: cards.map((c) => c.getBoundingClientRect().top), slides: [...(home?.querySelectorAll('[data-testid="home-carousel"] img') ?? [])].map((i) => i.hasAttribute('src')) }
            // Stored once, and before the check for cards: if tiles and cards came in the same
            // frame, the record would hold those cards and the comparison with an empty list would
            // fail.
            if (w.__first === undefined && home?.querySelector('[data-testid="home-tile"]')) w.__first = seen
            // The loop ends with the first frame that has a card, so the positions are those of
            // its first drawing, before later layout can move it.
            if (cards.length) w.__cards = seen
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        })
      },
    })
    const h = home(page)
    await page.waitForFunction(() => (window as unknown as { __cards?: unknown }).__cards !== undefined)
    const { first, cards } = await page.evaluate(() => {
      const w = window as unknown as { __first: { cards: number[]; slides: boolean[] }; __cards: { cards: number[] } }
      return { first: w.__first, cards: w.__cards.cards }
    })
    // The first screen: no merchant card, and the slides beside the window not there yet, nor their pictures: only the first one, with its picture.
    expect(slides).toBeGreaterThan(2)
    // A second slide without its picture would read [true, false], so this also rules out empty
    // slides beside the first.
    expect(first).toEqual({ cards: [], slides: [true] })
    // The merchants come last, below every section above them, out of the window.
    expect(cards.every((top) => top >= height), JSON.stringify(cards)).toBe(true)
    // Then the whole first page of merchants, and every slide with its picture.
    await expect.poll(() => h.getByTestId('home-merchants').getByTestId('merchant-card').count()).toBe(7)
    await expect.poll(() => h.getByTestId('home-carousel').locator('img[src]').count()).toBe(slides)
  })

  // The plain carousel is replaced by the swipe, so the two are never compared side by side: the
  // probe notes the geometry and style of each at its first frame, and equal notes mean the change
  // cannot be seen.
  it('draws the carousel plainly at its first slide until the first screen is drawn, as the swipe then draws it', async () => {
    const page = await openApp({
      storage: { ...signedIn, ...quiet, indexmap: SQUARE },
      beforeOpen: async (p) => {
        // The first frame of the plain carousel and the first of the swipe: where its slide and dots are, and how they look.
        await p.addInitScript(() => {
          const w = window as unknown as { __looks: Record<string, unknown> }
          w.__looks = {}
          // Gives one text per element with its place, size, colour, opacity and corner radius. A
          // slide image that is missing gives null, so it cannot pass unnoticed against one that
          // is there.
          const look = (el: Element) => {
            const box = (e: Element) => {
              const r = e.getBoundingClientRect()
              const c = getComputedStyle(e)
              return [r.left, r.top, r.width, r.height, c.backgroundColor, c.opacity, c.borderRadius].join(' ')
            }
            // The first slide and the dots: the slides beside it are out of the window.
            return [el, el.querySelector('.hcar__img'), ...el.querySelectorAll('.van-swipe__indicator')].map((e) => (e ? box(e) : null))
          }
          const watch = () => {
            const plain = document.querySelector('[data-testid="carousel-first"]')
            // Only a track that already carries a style attribute counts. Its parent is the
            // element that corresponds to the plain carousel, so both looks start from the same
            // level.
            const swipe = document.querySelector('[data-testid="home-carousel"] .van-swipe__track[style]')?.parentElement
            if (plain && !w.__looks.plain) w.__looks.plain = look(plain)
            // Returning here ends the loop, as the swipe is the later of the two; until then
            // another frame is asked for.
            if (swipe && !w.__looks.swipe) return void (w.__looks.swipe = look(swipe))
            requestAnimationFrame(watch)
          }
          requestAnimationFrame(watch)
        })
      },
    })
    await page.waitForFunction(() => (window as unknown as { __looks: { swipe?: unknown } }).__looks.swipe !== undefined)
    const looks = (await page.evaluate(() => (window as unknown as { __looks: unknown }).__looks)) as { plain?: string[]; swipe: string[] }
    // The container and the slide always give two entries, so more than two means that at least
    // one dot was found and compared.
    expect(looks.plain?.length).toBeGreaterThan(2)
    expect(looks.plain).toEqual(looks.swipe)
  })

  it('reloads the carousel, the feeds and the merchants once when the delivery location is switched', async () => {
    // Counted as this page sends them: a page of the test before, closed as it asked, may still reach the stand-in after its reset.
    const sent: string[] = []
    // The device stands away from the saved location, which is what brings up the offer to switch.
    // The listener is added before opening so that the requests of the first load are counted as
    // well.
    const page = await openApp({ geolocation: deviceAt(29.0772, 119.6412), storage: { ...quiet, indexmap: SQUARE }, beforeOpen: async (p) => void p.on('request', (r) => sent.push(new URL(r.url()).pathname)) })
    const modal = page.locator('.rt-modal')
    await modal.getByRole('button', { name: '切换定位' }).tap()
    await expect.poll(async () => (await stored(page, 'indexmap')).name).toBe('浙江省金华市婺城区城中街道古子城')
    await waitForRequest('/api/get_ad_carousels', (r) => r.query.name === '浙江省金华市婺城区城中街道古子城')
    // The first load asks with the saved latitude, so a request with another one belongs to the
    // reload. The query holds text, hence Number.
    await waitForRequest('/api/get_merchants', (r) => Number(r.query.latitude) !== SQUARE.latitude)
    await home(page).getByTestId('home-location').filter({ hasText: '古子城' }).waitFor()
    // One more frame, so that a surplus reload would have a chance to be sent before the counting.
    await nextFrame(page)
    const count = async (path: string) => sent.filter((p) => p === path).length
    // Two for each of these paths: one from the load at the saved location, one from the switch. A
    // third would mean that the switch reloaded twice.
    expect(await count('/api/get_ad_carousels')).toBe(2)
    expect(await count('/api/get_ad_tops')).toBe(2)
    expect(await count('/api/get_index_products')).toBe(2)
    expect(await count('/api/get_merchants')).toBe(2)
    // What is asked only at load is not asked again.
    expect(await count('/api/get_activity_category')).toBe(1)
  })

  it('offers in the pop-up ad no coupon the user holds already', async () => {
    // Taken through the API before the app opens, with the same token the page then uses, so the
    // ad meets a coupon that is already held.
    await api('T1', '/api/coupon_receive', { id: 501 })
    const page = await openApp({ storage: { ...signedIn, datenotice_Time: Date.now(), indexmap: SQUARE } })
    // Exactly: the platform's 全场满20减5 stands in the same pack.
    const held = page.getByTestId('home-ad').getByTestId('ad-coupon').filter({ has: page.getByText('满20减5', { exact: true }) })
    await held.getByRole('button', { name: '立即使用' }).waitFor()
    expect(await held.getByRole('button', { name: '立即领取' }).count()).toBe(0)
  })

  it('shows the pop-up ad once a day, and its coupons can be taken', async () => {
    const page = await openApp({ storage: { ...signedIn, datenotice_Time: Date.now(), indexmap: SQUARE } })
    const ad = page.getByTestId('home-ad')
    await ad.getByText('3张代金券').waitFor()
    await ad.getByText('有效期：7天').waitFor()
    const first = ad.getByTestId('ad-coupon').first()
    await first.getByRole('button', { name: '立即领取' }).tap()
    await page.locator('[data-testid="toast"]', { hasText: '领取成功' }).waitFor()
    await first.getByRole('button', { name: '立即使用' }).waitFor()
    // Of the three coupons one has just been taken, so two can still be.
    await expect.poll(() => ad.getByRole('button', { name: '立即领取' }).count()).toBe(2)
    // The same value that the quiet storage starts with, which is how the other tests keep the ad
    // away.
    expect(await stored(page, 'index_ad')).toBe(11)
    await screenshot(page, 'home-ad')
    await ad.getByTestId('ad-close').tap()
    await ad.waitFor({ state: 'detached' })
    expect(typeof (await stored(page, 'dateTime'))).toBe('number')

    // The next start within the day shows no ad.
    await clearRequests()
    await page.reload()
    await waitForRequest('/api/get_home_ad')
    await home(page).getByTestId('home-tile').first().waitFor()
    await nextFrame(page)
    expect(await ad.count()).toBe(0)

    // A day later it shows again.
    await page.evaluate(() => localStorage.setItem('dateTime', String(Date.now() - 86_400_001)))
    await page.reload()
    await ad.getByText('3张代金券').waitFor()
  })

  it('sends a guest who takes a coupon of the pop-up ad to the login page', async () => {
    const page = await openApp({ storage: { datenotice_Time: Date.now(), indexmap: SQUARE } })
    const ad = page.getByTestId('home-ad')
    await ad.getByTestId('ad-coupon').first().getByRole('button', { name: '立即领取' }).tap()
    await page.locator('[data-testid="toast"]', { hasText: '请登录' }).waitFor()
    await activePage(page).and(page.locator('[data-page="pagesA/login/loginlogin"]')).waitFor()
    // The guest is to see the app's own message only, not the server's refusal as a second toast.
    expect(await page.locator('[data-testid="toast"]', { hasText: 'Unauthenticated' }).count()).toBe(0)
  })

  it('shows the notice once a day', async () => {
    // The notice date is left out so that the notice comes up, while index_ad keeps the ad from
    // covering it.
    const page = await openApp({ storage: { ...signedIn, index_ad: 11, indexmap: SQUARE } })
    const notice = page.getByTestId('notice-dialog')
    await notice.getByText('平台公告').waitFor()
    await notice.getByTestId('notice-close').tap()
    await notice.waitFor({ state: 'detached' })
    await page.reload()
    // The notice line on the page still shows after the reload; once it is there, a missing dialog
    // is no longer just a slow load.
    await home(page).getByTestId('notice-line').waitFor()
    await nextFrame(page)
    expect(await notice.count()).toBe(0)
  })

  it('pages the quality merchants on reaching the bottom', async () => {
    // Fifteen quality merchants, made from one record of the stand-in.
    const sample = (await (await fetch(`${baseUrl()}/api/get_merchants?take_out=1&high_merchant=1&page=1&page_size=7&type=1&latitude=29.079059&longitude=119.648192`)).json()).data[0]
    const shops = Array.from({ length: 15 }, (_, i) => ({ ...sample, merchant_id: 2000 + i, merchant_title: `优选商家${i + 1}号` }))
    // The sample fetch above also asked for page 1. Left in the record, it would turn the pages
    // checked at the end into 1, 1, 2, 3.
    await clearRequests()
    // Three answers, used up in this order by the three pages. The slices hold 7, 7 and 1 shops,
    // as slice stops at the end of the list, and each answer gives the full count of 15.
    for (const from of [0, 7, 14]) await fault({ path: '/api/get_merchants', status: 200, body: { status: 200, message: 'success', data: shops.slice(from, from + 7), count: 15 } })
    const page = await openApp({ storage: { ...quiet, indexmap: SQUARE } })
    const h = home(page)
    await h.getByText('优选商家7号').waitFor()
    const scroller = h.locator('.rt-page__scroll')
    // Goes to the top first, because scrolling to a bottom already reached moves nothing and fires
    // no scroll event. The height is read at the time of the call, so it includes the cards added
    // since.
    const toBottom = async () => {
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await nextFrame(page)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await toBottom()
    await h.getByText('优选商家14号').waitFor()
    await toBottom()
    await h.getByText('优选商家15号').waitFor()
    // All 15 shops are drawn by now, so this last arrival must show the end text and send no
    // request for a page 4.
    await toBottom()
    await h.getByTestId('merchants-more').filter({ hasText: '没有更多数据了' }).waitFor()
    expect((await requests('/api/get_merchants')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('widens the radius of empty offers twice, then offers the merchant sign-up', async () => {
    const empty = { status: 200, message: 'success', data: [], count: 0 }
    // Each path is asked once at load and once per widening, three times in all, so five empty
    // answers are enough to the end.
    await fault({ path: '/api/get_ad_tops', count: 5, status: 200, body: empty })
    await fault({ path: '/api/get_index_products', count: 5, status: 200, body: empty })
    const page = await openApp({ storage: { ...quiet, indexmap: SQUARE } })
    const offers = home(page).getByTestId('home-offers')
    await offers.getByTestId('expand').tap()
    await waitForRequest('/api/get_index_products', (r) => r.query.length === '5')
    // A tap of its own, not the second of a double tap.
    await gestureOver(page)
    await offers.getByTestId('expand').tap()
    await waitForRequest('/api/get_index_products', (r) => r.query.length === '10')
    await offers.getByRole('button', { name: '申请入驻' }).waitFor()
    await offers.getByRole('button', { name: '成为代理商' }).waitFor()
    expect(await offers.getByTestId('expand').count()).toBe(0)
    await screenshot(page, 'home-empty-offers')
  })

  // With both the notice and the ad kept away, the dialog found here can be the notification
  // prompt alone.
  it('asks an Android user once a week to turn notifications on, and binds the push id on yes', async () => {
    const page = await openApp({ platform: 'android', storage: { ...signedIn, ...quiet, indexmap: SQUARE } })
    const modal = page.locator('.rt-modal')
    await modal.getByText('是否开启重要性消息通知').waitFor()
    expect(await modal.locator('button').allInnerTexts()).toEqual(['暂不开启', '立即开启'])
    await modal.getByRole('button', { name: '立即开启' }).tap()
    const bound = await waitForRequest('/api/bindingCID')
    // The push id differs by device, so any text will do. The user id is a number in this JSON
    // body, unlike in the queries.
    expect(bound.body).toMatchObject({ user_id: 1, client_id: expect.any(String) })
    // The saved time is what keeps the prompt from coming back after the reload below.
    expect(typeof (await stored(page, 'dateNowTime'))).toBe('number')
    await page.reload()
    await home(page).getByTestId('home-tile').first().waitFor()
    await nextFrame(page)
    expect(await modal.count()).toBe(0)
  })

  it('never asks an iOS user or a guest', async () => {
    // Each case changes one thing from the test above, the platform or the sign-in, so each
    // condition is shown to hold back the prompt by itself.
    for (const opts of [{ platform: 'ios' as const, storage: { ...signedIn, ...quiet } }, { platform: 'android' as const, storage: { ...quiet } }]) {
      const page = await openApp(opts)
      await home(page).getByTestId('home-tile').first().waitFor()
      await nextFrame(page)
      expect(await page.locator('.rt-modal').getByText('是否开启重要性消息通知').count()).toBe(0)
    }
  })
})

// The merchants carry the signed-in user's follow marks and held coupons: a sign-in made
// while the home tab lives asks them again, as the user now is.
describe('the home tab after a sign-in', () => {
  it('shows the shops followed and the coupons held of the user now signed in', async () => {
    const page = await openApp({ storage: { agree: true, ...quiet, indexmap: SQUARE } })
    const h = home(page)
    const card = (title: string) => h.getByTestId('home-merchants').getByTestId('merchant-card').filter({ hasText: title })
    // Both are looked up by title at each use, so the same helpers read the guest's cards before
    // the sign-in and the redrawn ones after it.
    const chip = (title: string, amount: string) => card(title).getByTestId('coupon-chip').filter({ hasText: amount })
    // Exact, because 取消关注 contains 关注: a loose match would also accept a shop that is already
    // followed.
    await card('街角面包房').getByTestId('follow').getByText('关注', { exact: true }).waitFor()
    // User 1 follows 街角面包房 and holds 李记小馆's coupon 满50减10.
    const heldAmount = '10元券'
    // Scrolled to, as a user would: the merchants are laid out only once near the window.
    await card('李记小馆').scrollIntoViewIfNeeded()
    await nextFrame(page)
    expect(await chip('李记小馆', heldAmount).innerText()).toContain('领取')
    // 已领取 contains 领取, so the line above would pass for a held coupon as well; this one rules that
    // out.
    expect(await chip('李记小馆', heldAmount).innerText()).not.toContain('已领取')

    // Changes the route without reloading, so the home tab lives on with its guest data. pushState
    // fires no hashchange by itself, so the event is sent by hand for the app to notice.
    await page.evaluate(() => {
      history.pushState(null, '', '#/pagesA/login/login')
      dispatchEvent(new HashChangeEvent('hashchange'))
    })
    const login = activePage(page).and(page.locator('[data-page="pagesA/login/login"]'))
    await login.locator('input[name="phone"]').fill('13800000001')
    await login.locator('input[name="password"]').fill('123456')
    await clearRequests()
    await login.locator('button').filter({ hasText: /^\s*登录\s*$/ }).tap()
    await h.waitFor()
    // A guest's request carries 'Bearer null', so one still under way from before the sign-in is
    // not taken for the new one.
    const asked = await waitForRequest('/api/get_merchants', (r) => r.headers.authorization !== 'Bearer null')
    expect(asked.query).toMatchObject({ page: '1', user_id: '1' })
    await card('街角面包房').getByTestId('follow').getByText('取消关注').waitFor()
    await chip('李记小馆', heldAmount).getByText('已领取').waitFor()
  })
})

