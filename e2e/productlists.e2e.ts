/*
 * Checks the screens that sell products: the type lists, the activity page, the category page and
 * the five-item bar. Most tests open a list by its hash route, find a product by its title, act on
 * its button and then compare the screen with the requests the server recorded. Special answers
 * come either from fault, which replaces a whole answer, or from a browser route that fetches the
 * real answer and edits it on the way. Both must be in place before the request they are meant
 * for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, clearRequests, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { openCase } from './playground.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * The first piece of a product goes to the add path, and later changes of its count go to the edit
 * path.
 */
const ADD = '/api/user_shopping_cart_add'
const EDIT = '/api/user_shopping_cart_edit'

function card(page: Page, title: string) {
  // Covers both forms a product is drawn in, card and row. The title matches as a substring, so a
  // product listed twice gives two hits, and an action on it then needs first() or last().
  return activePage(page).locator('[data-testid="product-card"], [data-testid="product-row"]', { hasText: title })
}

const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()

/** The app's store, read through the mounted app. */
function storeState<T>(page: Page, read: string): Promise<T> {
  // The path is walked one key at a time, so 'orderSubmission.isBook' reads
  // state.orderSubmission.isBook. A missing step gives undefined and not an error.
  return page.evaluate((path) => path.split('.').reduce((v: any, k) => v?.[k], (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), read)
}

/** Scroll the top page up and then to its end, so it reaches the bottom once more. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = activePage(page).locator('.rt-page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // The frame between the two scrolls lets the page register the upper position. Without it both
  // could fall together and the second would not count as reaching the bottom anew.
  await nextFrame(page)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the product-type lists', () => {
  it('pages the newcomer offers to the end', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=new' })
    await activePage(page).getByText('新人专享').waitFor()
    await card(page, '红烧肉盖饭').waitFor()
    await expect.poll(() => activePage(page).locator('[data-testid="product-card"]').count()).toBe(10)
    await expect.poll(() => activePage(page).getByTestId('cart-footer').count()).toBe(1)
    await screenshot(page, 'proindex-new')
    await scrollToEnd(page)
    await card(page, '糖醋里脊').waitFor()
    // Page 1 brings ten cards and page 2 the remaining six.
    await expect.poll(() => activePage(page).locator('[data-testid="product-card"]').count()).toBe(16)
    await scrollToEnd(page)
    await activePage(page).getByText('没有更多数据了!').waitFor()
    const asked = (await requests('/api/sub_product')).map((r) => Number(r.query.page))
    // The second scroll to the end shows the closing line without sending a request for page 3.
    expect(asked).toEqual([1, 2])
    expect((await requests('/api/sub_product'))[0].query).toMatchObject({ page_size: '10', length: '', area_code: '330702' })
  })

  it('shows the flash sales without a cart footer, each in its state', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=hot', storage: signedIn })
    await activePage(page).getByText('限时秒杀').waitFor()
    await card(page, '鲜榨橙汁').getByRole('button', { name: '等待抢购' }).waitFor()
    await card(page, '草莓鲜果盒').getByRole('button', { name: '立即抢购' }).waitFor()
    expect(await card(page, '草莓鲜果盒').getByTestId('card-price').innerText()).toBe('￥19.90')
    await card(page, '台芒切块').getByRole('button', { name: '加入购物车' }).waitFor()
    // The cards have been waited for by now, so a zero means the list has no footer and not that
    // it is still loading.
    expect(await activePage(page).getByTestId('cart-footer').count()).toBe(0)
    await screenshot(page, 'proindex-hot')
  })
})

describe('a product card', () => {
  it('adds one piece, shows the server\'s total on the tab badge, and stops at the stock', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=dis', storage: signedIn })
    const rice = card(page, '红烧肉盖饭')
    await rice.getByRole('button', { name: '加入购物车' }).tap()
    const sent = await waitForRequest(ADD)
    // toEqual accepts no further field, so the first piece is sent with nothing but the product
    // and an amount of 1.
    expect(sent.body).toEqual({ product_id: 103, amount: 1 })
    // The anchors matter because a plain '1' as hasText would also match 10 or 21.
    await rice.getByTestId('stepper-count').filter({ hasText: /^1$/ }).waitFor()
    // User 1 held 3 pieces; the server counts 4 now.
    await activePage(page).getByTestId('cart-badge').filter({ hasText: /^4$/ }).waitFor()

    // The stepper took the add button's place: a tap of its own.
    await gestureOver(page)
    await rice.getByTestId('stepper-plus').tap()
    await rice.getByTestId('stepper-count').filter({ hasText: /^2$/ }).waitFor()
    // The edit request carries the new total and not the step: 2 after the first plus, 3 after the
    // second. The predicate tells the two apart on the same path.
    await waitForRequest(EDIT, (r) => (r.body as { amount?: number }).amount === 2)
    await rice.getByTestId('stepper-plus').tap()
    await rice.getByTestId('stepper-count').filter({ hasText: /^3$/ }).waitFor()
    await waitForRequest(EDIT, (r) => (r.body as { amount?: number }).amount === 3)
    // With the record emptied here, the empty list expected below speaks for the tap beyond the
    // stock alone.
    await clearRequests()
    // The rice has a stock of 3.
    await rice.getByTestId('stepper-plus').tap()
    await toast(page, '商品库存不足')
    expect(await rice.getByTestId('stepper-count').innerText()).toBe('3')
    expect(await requests(EDIT)).toEqual([])
    await screenshot(page, 'proindex-dis-stepper')
  })

  it('puts the count back when the cart refuses the piece', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=dis', storage: signedIn })
    const buns = card(page, '鲜肉小笼包')
    await buns.getByRole('button', { name: '加入购物车' }).waitFor()
    // The refusal comes as HTTP 200 with status 400 inside the body, so the app has to look at the
    // body to notice it.
    await fault({ path: ADD, status: 200, body: { status: 400, message: '库存不足' } })
    await buns.getByRole('button', { name: '加入购物车' }).tap()
    await toast(page, '库存不足')
    // The add button returning in place of the stepper shows that the count is back at zero.
    await buns.getByRole('button', { name: '加入购物车' }).waitFor()
    expect(await buns.getByTestId('stepper').count()).toBe(0)
  })

  it('sends a guest to the login landing a second after saying so', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=dis' })
    await card(page, '鲜肉小笼包').getByRole('button', { name: '加入购物车' }).tap()
    await toast(page, '检测到你尚未登录')
    // The hash is read as soon as the toast shows, before the delayed move to the login page. A
    // redirect without the pause would fail here.
    expect(await page.evaluate(() => location.hash)).toContain('proindex')
    await page.locator('.rt-page--active[data-page="pagesA/login/loginlogin"]').waitFor()
    expect(await requests(ADD)).toEqual([])
  })

  it('keeps another page\'s list in step with a cart change', async () => {
    const page = await openApp({ path: '#/pagesA/proindex/proindex?type=new', storage: signedIn })
    await card(page, '红烧肉盖饭').waitFor()
    // The same product on a second list, opened over the first.
    await page.evaluate(() => {
      location.hash = '#/pagesA/proindex/proindex?type=dis'
    })
    const top = card(page, '红烧肉盖饭')
    await top.getByRole('button', { name: '加入购物车' }).tap()
    await top.getByTestId('stepper-count').filter({ hasText: /^1$/ }).waitFor()
    await page.goBack()
    await activePage(page).getByText('新人专享').waitFor()
    await card(page, '红烧肉盖饭').getByTestId('stepper-count').filter({ hasText: /^1$/ }).waitFor()
    // One request covers the whole test, so the first list was not loaded again on return and its
    // count of 1 came from inside the app.
    expect(await requests('/api/sub_product')).toHaveLength(1)
  })
})

describe('the activity page', () => {
  it('shows the activity with every open shop\'s products and no distances', async () => {
    const page = await openApp({ path: '#/pagesB/recommend/recommend?active_id=1' })
    await activePage(page).getByTestId('activity-title').filter({ hasText: '周末鲜果节' }).waitFor()
    await activePage(page).getByText('精选水果 限时特惠').waitFor()
    // The tea house shows only on activity lists (its show_type is 1).
    await card(page, '老街茶礼盒').waitFor()
    expect(await activePage(page).locator('.card__distance').count()).toBe(0)
    // The route's active_id reaches the server under another name, merchant_activity_id.
    expect((await requests('/api/user_activity_detail'))[0].query.merchant_activity_id).toBe('1')
    await screenshot(page, 'recommend')
  })

  it('plays a card\'s video while the activity page is in front, and stops it once another page covers it', async () => {
    const page = await openApp({
      path: '#/pagesB/recommend/recommend?active_id=1',
      // The route is installed before the app opens, because the activity is fetched as the page
      // loads.
      beforeOpen: async (p) => {
        await p.route(
          (url) => url.pathname === '/api/user_activity_detail',
          async (route) => {
            const response = await route.fetch()
            const body = await response.json()
            // Every product gets a video, so the first poster on the page will do, whichever
            // product it belongs to.
            for (const d of body.detail) d.video = 'video/105.mp4'
            await route.fulfill({ response, json: body })
          },
        )
      },
    })
    // Located by its route and not through activePage, since the page has to be found after the
    // search page has covered it.
    const own = page.locator('[data-page="pagesB/recommend/recommend"]')
    await activePage(page).getByTestId('video-poster').first().click()
    const player = own.locator('video.card__video')
    await player.waitFor()
    // The event is fired by hand, so the test needs no playable video. The player's reaction to a
    // time update is what is being checked: it stays while the page is in front and goes once the
    // page is covered.
    const tick = () => player.evaluate((v) => v.dispatchEvent(new Event('timeupdate')))
    await tick()
    await nextFrame(page)
    expect(await player.count()).toBe(1)
    await page.evaluate(() => {
      location.hash = '#/pagesA/search/search'
    })
    await page.locator('.rt-page--active[data-page="pagesA/search/search"]').waitFor()
    await tick()
    await expect.poll(() => player.count()).toBe(0)
  })
})

describe('the category page', () => {
  it('turns a flash sale from waiting to running when its countdown ends, and hands it to checkout', async () => {
    const page = await openApp({ path: '#/pagesA/food/food', storage: signedIn })
    // The countdowns run on the test's clock from the start.
    await page.clock.install()
    // The reload starts the app again under the installed clock, so its countdown timers are ones
    // the test can move.
    await page.reload()
    const berries = card(page, '蓝莓一盒')
    await berries.getByRole('button', { name: '等待抢购' }).waitFor()
    await berries.getByText('距离活动时间开始还有').waitFor()
    await screenshot(page, 'food')
    // Runs the timers through seven seconds at once, which takes the sale past its starting time.
    await page.clock.runFor(7000)
    await berries.getByRole('button', { name: '立即抢购' }).waitFor()
    expect(await berries.getByRole('button', { name: '等待抢购' }).count()).toBe(0)
    await berries.getByText('距离活动时间结束还有').waitFor()
    await berries.getByRole('button', { name: '立即抢购' }).tap()
    // Only the first value is polled. Once it is true the tap has reached the store, and the other
    // checkout fields are read once.
    await expect.poll(() => storeState<boolean>(page, 'orderSubmission.whethertokill')).toBe(true)
    expect(await storeState(page, 'orderSubmission.orderDatadetails')).toEqual([{ id: '', product_id: 404, amount: 1 }])
    expect(await storeState(page, 'orderSubmission.activity_id')).toBe(9404)
    expect(await storeState(page, 'orderSubmission.isBook')).toBe(1)
    expect(await storeState(page, 'orderSubmission.is_shopping_cart')).toBe(false)
  })

  it('shows stock limits, a closed shop\'s pre-order and its tab bar', async () => {
    // The tab bar counts the pieces of the cart the device holds.
    const held = [{ merchant_info: [{ id: 5 }], list: [{ product_id: 101, amount: 2 }] }]
    const page = await openApp({ path: '#/pagesA/food/food', storage: { ...signedIn, shopdata: held } })
    await card(page, '鲜肉小笼包').getByTestId('row-limit').filter({ hasText: '不限购' }).waitFor()
    expect(await card(page, '红烧肉盖饭').getByTestId('row-limit').innerText()).toBe('限量3份')
    const tea = card(page, '生日蛋糕预订')
    await tea.getByText('休息中').waitFor()
    await tea.getByRole('button', { name: '+接收预订单' }).waitFor()
    await activePage(page).getByTestId('maintabbar').waitFor()
    await activePage(page).getByTestId('mtb-badge').filter({ hasText: /^2$/ }).waitFor()
    await screenshot(page, 'food-rows')
  })
})

describe('the legacy category page', () => {
  /** The product answers, changed on their way to the app. */
  const editProducts = (edit: (body: any) => void) => async (p: Page) => {
    await p.route(
      (url) => url.pathname === '/api/get_type_products',
      async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        // The callback changes the body in place and its return value is ignored, so a bare
        // assignment such as b.count = 25 is enough.
        edit(body)
        await route.fulfill({ response, json: body })
      },
    )
  }
  /** A finger's pull down the page's content, from its first row. */
  async function pullDown(page: Page) {
    await card(page, '蓝莓一盒').first().evaluate((node) => {
      const r = node.getBoundingClientRect()
      const fire = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: node, clientX: r.left + r.width / 2, clientY: y })
        // At touchend no finger is left on the screen, so touches is empty, while changedTouches
        // still names the one that was lifted.
        node.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
      }
      fire('touchstart', r.top + 20)
      // Ten moves of 24 pixels go from 20 to 260 below the row's top, and the finger lifts at that
      // same 260.
      for (let i = 1; i <= 10; i++) fire('touchmove', r.top + 20 + 24 * i)
      fire('touchend', r.top + 260)
    })
  }

  it('asks both lists with their fields, pages by the count to the end, and reloads page 1 on a pull-down and a reload request', async () => {
    // Three pages of products, as the count says.
    const page = await openApp({ path: '#/pagesA/food/food', storage: signedIn, beforeOpen: editProducts((b) => (b.count = 25)) })
    const first = await waitForRequest('/api/get_type_products')
    // toEqual fixes the complete set of query fields. The position may be any text here, and the
    // promoted list is then held to the very same values.
    expect(first.query).toEqual({ type: '', longitude: expect.any(String), latitude: expect.any(String), area_code: expect.any(String), category_id: '', length: '', user_id: '1', page_size: '10', page: '1' })
    const promoted = await waitForRequest('/api/get_ad_tops')
    expect(promoted.query).toMatchObject({ longitude: first.query.longitude, latitude: first.query.latitude, area_code: first.query.area_code, user_id: '1', length: '', category_id: '' })
    await card(page, '全麦吐司').first().waitFor()
    for (const asked of ['2', '3']) {
      await scrollToEnd(page)
      // Each page is awaited before the next scroll, so a new bottom isn't reached while the
      // previous request has yet to go out.
      await waitForRequest('/api/get_type_products', (r) => r.query.page === asked)
    }
    await scrollToEnd(page)
    await activePage(page).getByTestId('load-more').filter({ hasText: '没有更多数据了!' }).waitFor()
    expect((await requests('/api/get_type_products')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    // Page 1 was already asked at load. Clearing the record makes the next page 1 request the
    // pull-down's own.
    await clearRequests()
    await activePage(page).locator('.rt-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await nextFrame(page)
    await pullDown(page)
    await waitForRequest('/api/get_type_products', (r) => r.query.page === '1')
    // The promoted list is asked once, at load.
    expect(await requests('/api/get_ad_tops')).toEqual([])
    await clearRequests()
    // The reload is requested through a store value, as another part of the app could do it, and
    // the list answers by asking for page 1 again.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('homeupdateconvenienceSupermarket', 'reload'))
    await waitForRequest('/api/get_type_products', (r) => r.query.page === '1')
    expect(await storeState(page, 'homeupdate.convenienceSupermarket')).toBe('')
  })

  it('shows "￥0" for a row without a price and a struck "￥0" without a market price', async () => {
    const page = await openApp({
      path: '#/pagesA/food/food',
      storage: signedIn,
      beforeOpen: editProducts((b) => {
        for (const r of b.data) {
          if (r.title === '现磨豆浆') delete r.price
          if (r.title === '全麦吐司') delete r.market_price
        }
      }),
    })
    // The soy milk is promoted too: its row of the category list is the last one of its title.
    const milk = card(page, '现磨豆浆').last()
    await milk.getByTestId('row-price').filter({ hasText: /^￥0$/ }).waitFor()
    // Only the selling price was removed from this row, so its market price still shows: the two
    // fall back to ￥0 independently.
    expect(await milk.getByTestId('row-market').innerText()).toBe('￥8.00')
    const bread = card(page, '全麦吐司')
    expect(await bread.getByTestId('row-price').innerText()).toMatch(/^￥\d+\.\d{2}\/袋$/)
    const struck = bread.getByTestId('row-market')
    expect(await struck.innerText()).toBe('￥0')
    expect(await struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')
  })

  it('says "获取内容失败" for an unsuccessful promoted answer and keeps the category list', async () => {
    // Set before the app opens, since the promoted list is asked for at load.
    await fault({ path: '/api/get_ad_tops', status: 200, body: { status: 400, message: '服务器繁忙' } })
    const page = await openApp({ path: '#/pagesA/food/food', storage: signedIn })
    await toast(page, '获取内容失败')
    await card(page, '全麦吐司').waitFor()
    // The soy milk normally stands in both lists. A single hit means that only the category list's
    // row was drawn.
    expect(await card(page, '现磨豆浆').count()).toBe(1)
  })
})

// The five-item bar: the label shows the highlight, the pictures stay as they are.
describe('the five-item bar', () => {
  // Reduces each address to its file name and drops the suffix a build adds, so
  // '/assets/shou-Ab12.png' becomes 'shou.png'. The cut starts at the first hyphen, so a picture
  // with a hyphen in its own name would come out shortened.
  const pictures = (page: Page) => page.getByTestId('maintabbar').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\//, '').replace(/-[\w-]+\.png$/, '.png')))
  it('draws the same pictures whichever item is highlighted', async () => {
    const page = await openCase('maintabbar')
    const plain = await pictures(page)
    expect(plain).toEqual(['shou.png', 'shenbianjia.png', 'xianliaoshe.png', 'gouwu.png', 'wo.png'])
    for (const current of ['index', 'cart', 'my']) {
      await page.evaluate((c) => (location.hash = `#maintabbar?current=${c}`), current)
      // Both conditions must hold on one element, so the pictures are read only after the
      // highlight has moved to the item asked for.
      await page.getByTestId(`mtb-${current}`).and(page.locator('.mtb__item--on')).waitFor()
      expect(await pictures(page)).toEqual(plain)
    }
  })
})

