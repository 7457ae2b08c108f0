/*
 * Runs the product page in a browser and checks both what it shows and what it sends to the dev
 * server. Each test opens the page by link, by scene code or from another page of the app, taps
 * its controls, and then compares recorded requests, store state or visible text with expected
 * values. Order state is read from inside the running Vue app, because the hand-over to the order
 * page lives in its store and not on screen. Faults are set before the tap or navigation they are
 * meant to affect, and listeners before the request they are meant to see.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, clearRequests, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { openProductPage } from './productpage.ts'

useHarness()

/**
 * A hash route, so query parameters are appended after it and belong to the app's router, not to
 * the server's address.
 */
const DETAIL = '#/pagesA/details/details'
/**
 * Storage of a signed-in user, the first of the fixtures. Requests made with it carry user_id 1,
 * which tests below rely on.
 */
const user1 = { malltoken: 'T1', malluserInfo: users[0] }

/**
 * Resolves once a toast containing the text is visible and rejects on timeout, so awaiting it is
 * itself the assertion. The match is by substring.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()

/**
 * Runs a function body, given as text, inside the page with the app's store and router in scope.
 * It is text because a closure cannot cross into the browser. The body must use `return` to hand
 * anything back, and the value must survive serialisation.
 */
async function app<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((body) => {
    // Vue leaves the mounted app on its container element, which gives access to the live store
    // without a test hook in the app.
    const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties
    return new Function('store', 'router', body)(g.$store, g.$router)
  }, fn) as Promise<T>
}

// The hand-over is written once the tap's work is done: tests wait for it, not read it at once.
const handover = (page: Page) =>
  app<Record<string, unknown>>(page, "const o = store.state.orderSubmission; return { lines: o.orderDatadetails, cart: o.is_shopping_cart, kill: o.whethertokill, activity: o.activity_id, book: o.isBook, group: o.group_type }")

/**
 * Opens as the signed-in user unless a test passes other storage.
 */
const openDetail = (path: string, storage: Record<string, unknown> = user1) => openProductPage(path, storage)

describe('the product page', () => {
  it('opens by link with a safe description, by code and by the shop front hand-over', async () => {
    const { page, top } = await openDetail(`${DETAIL}?merchant_id=5&product_id=101`)
    await top.getByTestId('detail-title').filter({ hasText: '招牌牛肉面' }).waitFor()
    const asked = await waitForRequest('/api/get_product_detail')
    // Query values arrive as text, so the ids are compared as strings here, while JSON bodies
    // further down hold numbers.
    expect(asked.query).toMatchObject({ product_id: '101', merchant_id: '5', user_id: '1' })
    expect(await app(page, 'return store.state.home.idmerchant_id')).toEqual({ id: '101', merchant_id: '5' })
    // Waiting for the description to be visible first matters: the negated match below would also
    // pass on markup that is still empty.
    const html = top.getByTestId('detail-html')
    await html.waitFor()
    expect(await html.innerHTML()).not.toMatch(/onerror|script/)
    expect(await html.locator('img').getAttribute('src')).toMatch(/\/storage\/drawn\//)
    await screenshot(page, 'detail-link')

    // The scene is one parameter holding two, so its own = and & must be encoded: mid=5&pid=1101
    // travels as mid%3D5%26pid%3D1101. Unencoded, pid would become a separate parameter of the
    // link.
    const code = await openDetail(`${DETAIL}?scene=${encodeURIComponent('mid=5&pid=1101')}`)
    await code.top.getByTestId('detail-title').filter({ hasText: '葱油饼' }).waitFor()
    // A bare picture address as the description is that picture.
    await code.top.getByTestId('detail-picture').waitFor()

    const shop = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: { ...user1, mer_ad: '1' } })
    const front = activePage(shop)
    await front.getByTestId('product-title').filter({ hasText: '现磨豆浆' }).tap()
    await activePage(shop).getByTestId('detail-title').filter({ hasText: '现磨豆浆' }).waitFor()
    // This test has already asked the same path for other products, so the predicate accepts just
    // the request for 102.
    await waitForRequest('/api/get_product_detail', (r) => r.query.product_id === '102')
  })

  it('reloads a flash sale when its countdown ends and then sells it at once', async () => {
    const page = await openApp({ path: `${DETAIL}?merchant_id=5&product_id=1109`, storage: user1 })
    // The fake clock is installed before the reload so that the page's timers are created on it.
    // Timers started by the first load would not be under the test's control.
    await page.clock.install()
    await page.reload()
    const top = activePage(page)
    const buy = top.getByTestId('detail-buy')
    await buy.filter({ hasText: '等待抢购' }).waitFor()
    // While the sale has not begun the buy button is present but disabled, and the cart button is
    // not rendered at all.
    expect(await buy.isDisabled()).toBe(true)
    await top.getByTestId('detail-clock').filter({ hasText: '距离活动开始' }).first().waitFor()
    expect(await top.getByTestId('detail-addcart').count()).toBe(0)
    // Fires the timers due in the next 95 seconds without waiting that long, which carries the
    // countdown past its end.
    await page.clock.runFor(95_000)
    await buy.filter({ hasText: '立即抢购' }).waitFor()
    await top.getByTestId('detail-price').filter({ hasText: '￥6.00' }).waitFor()
    await buy.tap()
    // Polled, because the store is written some time after the tap. A flash sale sets kill and its
    // activity id. The line's id is an empty string, as the product has no options, unlike the
    // list of ids in the option popup test.
    await expect.poll(() => handover(page)).toMatchObject({ lines: [{ id: '', product_id: 1109, amount: 1 }], cart: false, kill: true, activity: 10109, book: 1, group: 'single' })
  })

  it('turns a flash sale opened from its list to buying at its start, and names its shop', async () => {
    // 蓝莓一盒 starts 5 s after the reset, on the real clock: the page must see it start by itself.
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=hot', storage: { ...user1, datenotice_Time: Date.now(), index_ad: 11, mer_ad: '1' } })
    await activePage(page).getByText('蓝莓一盒').first().tap()
    // Both conditions must hold for the same element. While the pages change over, the active page
    // can still be the list, and this keeps the locators below from resolving inside it.
    const top = activePage(page).and(page.locator('[data-page="pagesA/details/details"]'))
    const buy = top.getByTestId('detail-buy')
    // The waiting label has to be seen before the sale starts, so opening the list and tapping the
    // product must together take less than those five seconds.
    await buy.filter({ hasText: '等待抢购' }).waitFor()
    await top.getByTestId('detail-shop').filter({ hasText: '鲜果时光' }).waitFor()
    expect(await top.getByTestId('detail-address').innerText()).toContain('宾虹路301号')
    // No reload and no clock control come between the two labels, so the change must come from the
    // open page itself.
    await buy.filter({ hasText: '立即抢购' }).waitFor()
    await top.getByTestId('detail-clock').filter({ hasText: '距离活动结束' }).first().waitFor()
    await top.getByTestId('detail-price').filter({ hasText: '￥14.90' }).waitFor()
  })

  it('adds to the cart, buys at once and pre-orders with the right hand-over', async () => {
    const { page, top } = await openDetail(`${DETAIL}?merchant_id=5&product_id=1101`)
    await top.getByTestId('detail-addcart').tap()
    // Strict equality on the body: an extra field, or an id sent as text, would fail.
    expect((await waitForRequest('/api/user_shopping_cart_add')).body).toEqual({ product_id: 1101, amount: 1 })
    await toast(page, '添加购物车成功')
    await top.getByTestId('detail-buy').tap()
    await expect.poll(() => handover(page)).toMatchObject({ lines: [{ id: '', product_id: 1101, amount: 1 }], cart: false, kill: false, book: 1, group: 'single' })
    // Buying also leaves for the order page. The hash is polled because the navigation follows the
    // tap asynchronously.
    await page.waitForFunction(() => location.hash.includes('pagesA/ordersubmission/ordersubmission'))

    const closed = await openDetail(`${DETAIL}?merchant_id=8&product_id=202`)
    await closed.top.getByTestId('detail-preorder').tap()
    // A pre-order is told apart from a purchase by book being 2 instead of 1. Fields not listed
    // here are not checked.
    await expect.poll(() => handover(closed.page)).toMatchObject({ lines: [{ id: '', product_id: 202, amount: 1 }], book: 2 })
    await screenshot(closed.page, 'detail-preorder')
  })

  it('buys a product with options through the option popup', async () => {
    const { page, top } = await openDetail(`${DETAIL}?merchant_id=5&product_id=102`)
    await top.getByTestId('detail-buy').tap()
    const sheet = page.locator('[data-testid="sku-popup"]:visible')
    // Nothing is chosen by the test, so this text proves that the popup opens with a choice
    // already made, which the confirm button then accepts.
    await sheet.locator('[data-testid="sku-chosen"]', { hasText: '已选：大杯,热' }).waitFor()
    await sheet.getByTestId('sku-confirm').tap()
    // For a product with options the line's id is a list with one id per chosen option: two
    // groups, size and temperature, give [11, 21].
    await expect.poll(() => handover(page)).toMatchObject({ lines: [{ id: [11, 21], product_id: 102, amount: 1 }], cart: false, kill: false, book: 1 })
  })

  it('likes once per tap and keeps the collect state when the server refuses it', async () => {
    const { page, top } = await openDetail(`${DETAIL}?merchant_id=5&product_id=1101`)
    // The starting count must be on screen first. From 8, one like gives 9, and a second one
    // counted would show 10.
    await top.getByTestId('detail-laud').filter({ hasText: '8' }).waitFor()
    // The delay keeps the first like unanswered while the second click arrives. The clicks are
    // dispatched directly, without the checks a normal tap makes on its target, so both can fall
    // within the 400 ms.
    await fault({ path: '/api/product_laud', delay: 400 })
    // Two taps before the answer: the second finds the like under way.
    await top.getByTestId('detail-like').dispatchEvent('click')
    await top.getByTestId('detail-like').dispatchEvent('click')
    await top.getByTestId('detail-laud').filter({ hasText: '9' }).waitFor()
    await toast(page, '点赞成功')
    // The number shown could hide a second request that the server ignored, so the request log is
    // counted too.
    expect(await requests('/api/product_laud')).toHaveLength(1)

    const collect = top.getByTestId('detail-collect')
    await collect.filter({ hasText: '收藏' }).waitFor()
    // The refusal is in the body, under an HTTP status of 200, so the page has to read the body's
    // own status to notice it. The fault is not cleared before the next tap, which succeeds, so it
    // covers one request.
    await fault({ path: '/api/user_collect_edit', status: 200, body: { status: 400, message: '收藏失败' } })
    await collect.tap()
    await toast(page, '收藏失败')
    // Compared exactly, because 取消收藏 also contains 收藏 and a substring match would accept the wrong
    // state.
    expect((await collect.innerText()).trim()).toBe('收藏')
    await collect.tap()
    await collect.filter({ hasText: '取消收藏' }).waitFor()
  })

  it('shares a card with points and draws the poster', async () => {
    const { page, top } = await openDetail(`${DETAIL}?merchant_id=5&product_id=101`)
    await top.getByTestId('detail-share').tap()
    await page.getByTestId('detail-share-friend').tap()
    // The path is the page's route with both ids and no leading #, so that the card reopens the
    // same product of the same shop.
    expect((await waitForRequest('/__devserver/provider/share')).body).toMatchObject({
      title: '招牌牛肉面',
      path: '/pagesA/details/details?merchant_id=5&product_id=101',
      imageUrl: expect.stringMatching(/\/storage\/.+/),
      miniProgram: { type: 0, id: 'gh_platform', webUrl: expect.stringMatching(/\/$/) },
    })
    await waitForRequest('/api/share_give_integral*')
    // Overlays stay in the document when closed and are merely hidden, so their computed style is
    // checked. One still showing would take the next tap in place of the share button.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((e) => getComputedStyle(e).display !== 'none'))
    await top.getByTestId('detail-share').tap()
    // Created before the tap and awaited after it: a wait for a request sees just those sent from
    // then on, and the poster's background could otherwise be missed.
    const background = page.waitForRequest((r) => new URL(r.url()).pathname === '/storage/img/sphbt.jpg')
    await page.getByTestId('detail-share-poster').tap()
    await background
    await page.getByTestId('detail-poster-image').waitFor()
    // The code carries its ids in the mid and pid form that the first test opens the page with, so
    // a change to either side must be made in both.
    expect((await waitForRequest('/api/create_sum_code')).body).toEqual({ url: 'pagesA/details/details', params: 'mid=5&pid=101', width: 100, type: 'user' })
    await screenshot(page, 'detail-poster')
  })
  it('answers the platform\'s share with the chat card and a timeline entry naming the product and its shop, without a picture', async () => {
    const { page } = await openDetail(`${DETAIL}?merchant_id=5&product_id=101`)
    // The page's share hooks, called as the platform's share request calls them (each kind's last answer counts).
    const answers = await page.evaluate(() => {
      // Each hook name maps to a list, since a page may register several functions for one kind of
      // share.
      type Hooks = Record<string, Array<(arg?: unknown) => unknown>>
      // Just the parts of a Vue virtual node that the search below walks through.
      type Node = { component?: { props?: { page?: { route?: string; hooks?: Hooks } }; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
      // Depth-first search for the hooks of the details page. It goes through a component's
      // rendered tree, a suspense's active branch and array children, and returns the first match.
      const find = (n: Node | undefined): Hooks | undefined => {
        // Children can be text or null as well as nodes, so those end the branch here.
        if (!n || typeof n !== 'object') return undefined
        const page = n.component?.props?.page
        if (page?.route === 'pagesA/details/details' && page.hooks) return page.hooks
        // Children are followed when they are an array; for a component they may be an object of
        // slots instead, which has nothing to walk.
        for (const next of [n.component?.subTree, n.suspense?.activeBranch, ...(Array.isArray(n.children) ? n.children : [])]) {
          const found = find(next as Node)
          if (found) return found
        }
        return undefined
      }
      // The app's root node, as Vue keeps it on its container.
      const hooks = find((document.querySelector('#app') as unknown as { _vnode: Node })._vnode)
      // Calls every hook in the order registered, ignoring each earlier answer, and keeps the
      // last. With no hooks found the result is undefined, which fails the checks below.
      const last = (name: string, arg?: unknown) => (hooks?.[name] ?? []).reduce<unknown>((_, fn) => fn(arg), undefined)
      return { chat: last('shareAppMessage', { from: 'menu' }), timeline: last('shareTimeline') }
    })
    expect(answers.chat).toMatchObject({ title: '招牌牛肉面', path: '/pagesA/details/details?merchant_id=5&product_id=101' })
    // Strict equality is what proves that no picture is sent: an image field with a value would
    // fail, whereas the looser match used for the chat card would let it pass.
    expect(answers.timeline).toEqual({ title: '招牌牛肉面', query: 'merchant_id=5&product_id=101' })
  })

  it('pushed from the home tab asks its product with its code, once, and shows a slow or failed answer as ever', async () => {
    const home = async (storage: Record<string, unknown>) => {
      const page = await openApp({ storage })
      // Pushed once the home's first screen is drawn (its carousel swipes), as a user would after a look.
      await activePage(page).locator('[data-testid="home-carousel"] .van-swipe__track[style]').waitFor()
      return page
    }
    // The ids go into the store before the navigation, because this route carries none in its
    // address. The number is written into the text of the body, as that runs in the browser and
    // cannot see this scope.
    const push = (page: Page, id: number) => app(page, `store.commit('homemerchant_id', { id: ${id}, merchant_id: 5 }); router('/pagesA/details/details')`)

    // Slow answers: the page shows the veil until one comes, as it did when it asked itself
    // (signed out, so that no answer of the reviews takes the one veil away first).
    const slow = await home({})
    // Long enough that the page is up before the answers, however slowly its code comes.
    await fault({ path: '/api/get_product_detail', delay: 4000 })
    // Both requests are held back equally, so neither answer can lift the veil before the test has
    // looked for it.
    await fault({ path: '/api/get_product_manual', delay: 4000 })
    await push(slow, 101)
    await activePage(slow).getByTestId('product-detail').waitFor()
    await slow.getByTestId('loading-veil').waitFor()
    await activePage(slow).getByTestId('detail-title').filter({ hasText: '招牌牛肉面' }).waitFor()
    await slow.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    // The list must have exactly one entry, so a request made ahead of the page and another by the
    // page itself would fail here.
    expect((await requests('/api/get_product_detail')).map((r) => r.query)).toEqual([expect.objectContaining({ product_id: '101', merchant_id: '5' })])
    expect(await requests('/api/get_product_manual')).toHaveLength(1)
    // Another product later is asked by the page itself, never given the first one's answer.
    await activePage(slow).getByTestId('detail-back').tap()
    // The second push must start from the home tab, so the return has to be complete first.
    await activePage(slow).getByTestId('home').waitFor()
    await push(slow, 102)
    await activePage(slow).getByTestId('detail-title').filter({ hasText: '现磨豆浆' }).waitFor()
    expect((await requests('/api/get_product_detail')).map((r) => r.query.product_id)).toEqual(['101', '102'])

    // A failed answer is told, and 重新加载 asks again. The page's script comes late here,
    // so that its requests are seen to leave before it.
    await clearRequests()
    // A fresh signed-in page, with the request log emptied just before, so that the counts below
    // start from zero.
    const failed = await home(user1)
    const seen: string[] = []
    // Holds the page's script for 2.5 seconds. The route has to be in place before the push, or
    // the script could load unhindered.
    await failed.route(/\/assets\/pagesA-details-[^/]+\.js$/, async (r) => {
      await new Promise((done) => setTimeout(done, 2500))
      await r.continue()
    })
    // Requests are logged when they start, but the script when it has finished. An API entry ahead
    // of 'code in' therefore left before the page's code could have run.
    failed.on('request', (r) => void seen.push(`asked ${new URL(r.url()).pathname}`))
    failed.on('requestfinished', (r) => void (/\/pagesA-details-[^/]+\.js$/.test(r.url()) && seen.push('code in')))
    await fault({ path: '/api/get_product_detail', status: 500, body: { status: 500, message: '商品查询失败' } })
    await push(failed, 101)
    const top = activePage(failed)
    await toast(failed, '商品查询失败')
    await top.getByTestId('load-failed').waitFor()
    expect(seen).toContain('code in')
    expect(seen.indexOf('asked /api/get_product_detail')).toBeLessThan(seen.indexOf('code in'))
    expect(seen.indexOf('asked /api/get_product_manual')).toBeLessThan(seen.indexOf('code in'))
    expect((await requests('/api/get_product_detail')).map((r) => r.query)).toEqual([expect.objectContaining({ product_id: '101', user_id: '1' })])
    await top.getByTestId('reload').tap()
    await top.getByTestId('detail-title').filter({ hasText: '招牌牛肉面' }).waitFor()
    // Two in all: the one that failed and the one sent by the reload button.
    expect(await requests('/api/get_product_detail')).toHaveLength(2)
  })

  it('has its code fetched while the home tab is idle, neither run nor styling the home, and opens without fetching any', async () => {
    const page = await openApp({ storage: user1 })
    const fetched: string[] = []
    page.on('requestfinished', (r) => void fetched.push(new URL(r.url()).pathname))
    await activePage(page).getByTestId('home').waitFor()
    // Two files are expected, the page's script and its stylesheet. The long timeout leaves room
    // for the home tab to become idle.
    await expect.poll(() => fetched.filter((f) => /\/assets\/pagesA-details-[^/]+\.(js|css)$/.test(f)).length, { timeout: 15_000 }).toBe(2)
    // Fetched, not applied: the home links none of the page's styles and has not run its code.
    const styled = () => page.evaluate(() => Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (l) => (l as HTMLLinkElement).href).filter((h) => /pagesA-details-/.test(h)))
    expect(await styled()).toEqual([])
    expect(await page.evaluate(() => document.querySelectorAll('[data-page="pagesA/details/details"]').length)).toBe(0)
    // Lets the home's own traffic end first, since a late asset of the home would be counted below
    // as fetched by the opening.
    await page.waitForLoadState('networkidle')
    const before = fetched.length
    await app(page, "store.commit('homemerchant_id', { id: 101, merchant_id: 5 }); router('/pagesA/details/details')")
    await activePage(page).getByTestId('detail-title').filter({ hasText: '招牌牛肉面' }).waitFor()
    // Looks just at what finished after the push. API calls and pictures are expected there; files
    // under /assets/ are not.
    expect(fetched.slice(before).filter((f) => f.startsWith('/assets/'))).toEqual([])
    // Opening the page is what links its stylesheet, once.
    expect(await styled()).toHaveLength(1)
  })

  it('loads neither the map library nor the shop front until a map is opened', async () => {
    const page = await openApp({ storage: user1 })
    const scripts: string[] = []
    // Recorded when requested rather than when finished, so a script that is still loading counts
    // as well.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
    await activePage(page).getByTestId('home').waitFor()
    // Pushed from the home tab as its product cards do: the product handed over, then the page.
    await app(page, "store.commit('homemerchant_id', { id: 101, merchant_id: 5 }); router('/pagesA/details/details')")
    const top = activePage(page)
    await top.getByTestId('detail-title').filter({ hasText: '招牌牛肉面' }).waitFor()
    // The absence check below means something only after the page has finished loading.
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    expect(scripts.filter((s) => /\/(leaflet|MapView|pagesA-shophomepage)-/.test(s))).toEqual([])
    // Set up before the tap, as the library may be requested at once.
    const leaflet = page.waitForRequest((r) => /\/assets\/leaflet-[^/]+\.js$/.test(r.url()))
    await top.getByTestId('detail-address').tap()
    await leaflet
    await page.locator('.sysmap').waitFor()
  })
})
