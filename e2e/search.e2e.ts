/*
 * Drives the search page in a real browser and checks both sides of each search: the query the app
 * sent, read from the harness's request log, and the cards, chips and messages it drew. Tests open
 * the page with a stored location, submit a word through the shared helpers, then wait on a
 * request or an element before asserting, since submitting does not wait for an answer. Log
 * entries are picked by position and counted exactly, so they depend on the order of the searches
 * within a test. Server refusals are set up with `fault` before the action that should meet them;
 * two tests rewrite the server's reply in the browser instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'

useHarness()

const here = HERE
/**
 * Query values are strings, so numbers are compared as text: page '1', not 1. The cast is
 * unchecked.
 */
const q = (r: { query: unknown }) => r.query as Record<string, string>

/**
 * The default storage holds just a location, which makes the visitor a guest. An argument replaces
 * that default instead of adding to it, so signed-in callers must pass `indexmap` again beside the
 * token and user record.
 */
async function openSearch(storage: Record<string, unknown> = { indexmap: here }): Promise<Page> {
  const page = await openApp({ path: '#/pagesA/search/search', storage })
  await activePage(page).getByTestId('search-input').waitFor()
  return page
}

/**
 * `fill` replaces whatever is in the box. This returns right after the tap, with the request
 * possibly still under way, so callers have to wait for a result, a message or a logged request
 * themselves.
 */
async function search(page: Page, word: string) {
  await activePage(page).getByTestId('search-input').fill(word)
  await activePage(page).getByTestId('search-go').click()
}

/**
 * One locator for both kinds of card, matched in page order, which lets a test check how they are
 * mixed. It is looked up afresh on each use, so it can be polled while pages are added.
 */
const results = (page: Page) => activePage(page).getByTestId('search-results').locator('[data-testid="search-product"], [data-testid="search-merchant"]')

describe('the search page', () => {
  it('searches as a guest around the delivery location, mixing products and shops, and pages to the end', async () => {
    const page = await openSearch()
    await expect.poll(() => activePage(page).getByTestId('no-content').count()).toBe(1)
    await search(page, '奶茶')
    const asked = await waitForRequest('/api/search_product_merchant')
    // An exact match on the whole query: a guest's search carries no `user_id`. `words` is a list
    // sent as JSON text, here with just the word being searched.
    expect(q(asked)).toEqual({ words: '["奶茶"]', word: '奶茶', page: '1', page_size: '10', longitude: String(here.longitude), latitude: String(here.latitude), area_code: '330702' })
    await expect.poll(() => results(page).count()).toBe(10)
    const kinds = await results(page).evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-testid')))
    expect(kinds).toEqual(['search-product', 'search-merchant', 'search-product'])
    // Reading text through a locator needs exactly one match, so this also relies on the first ten
    // results holding a single shop.
    const shop = activePage(page).getByTestId('search-merchant')
    expect((await shop.innerText()).replace(/\s+/g, '')).toContain('到店/送货10:00~23:00营业')
    // The box empties after a search that succeeded; a refused one keeps its word, as a later test
    // checks.
    expect(await activePage(page).getByTestId('search-input').inputValue()).toBe('')
    // Waits for the first four pictures to have loaded, so that the screenshot does not catch them
    // blank.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].slice(0, 4).every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'search-results')

    await scrollToEnd(page)
    // The second page brings 3 more: 10 + 3 = 13.
    await expect.poll(() => results(page).count()).toBe(13)
    const second = (await requests('/api/search_product_merchant'))[1]
    expect(q(second)).toMatchObject({ word: '奶茶', page: '2' })
    await scrollToEnd(page)
    await activePage(page).getByTestId('load-more').getByText('没有更多数据了').waitFor()
    // Reaching the end again asks for nothing: the log still holds pages 1 and 2 alone.
    expect(await requests('/api/search_product_merchant')).toHaveLength(2)
  })

  it('hands a merchant result\'s name over to the ordinary shop front, and shows its hours and distance as given', async () => {
    const page = await openApp({
      path: '#/pagesA/search/search',
      storage: { indexmap: here },
      // The route is registered before the app opens, so it is in place by the time the first
      // search goes out.
      beforeOpen: async (p) => {
        // The first shop found has no hours, a distance under a kilometre and the service kind.
        await p.route(
          (url) => url.pathname === '/api/search_product_merchant',
          async (route) => {
            // Lets the request through and changes one record of the real reply, so the rest of
            // the list stays as the server sent it. A record without a `product_id` is a shop.
            const response = await route.fetch()
            const body = await response.json()
            const shop = body.data.find((r: { product_id?: unknown }) => !r.product_id)
            Object.assign(shop, { trade_times: [], distance: 0.35, show_type: 1, is_hairdressing: 1 })
            await route.fulfill({ response, json: body })
          },
        )
      },
    })
    await activePage(page).getByTestId('search-input').waitFor()
    await search(page, '奶茶')
    const shop = activePage(page).getByTestId('search-merchant').first()
    await shop.waitFor()
    const said = (await shop.innerText()).replace(/\s+/g, '')
    // An empty `trade_times` gives the fallback sentence where the hours would be.
    expect(said).toContain('到店/送货该店铺暂未设置营业时间')
    // A distance below one stays in kilometres: 0.35 is shown as 0.35km, not as 350 metres.
    expect(said).toContain('0.35km')
    // Only the name opens the shop.
    await shop.locator('img').first().click()
    await shop.locator('.smer__addr').click()
    // Gives a navigation wrongly started by these two taps a chance to show before the hash is
    // read.
    await nextFrame(page)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/search/search')
    // Takes the expected id from the app's own store: the first record without a `product_id` is
    // the one behind the first shop card.
    const id = await shop.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      return store.state.search.searchlist.find((r: { product_id?: unknown }) => !r.product_id).merchant_id
    })
    await shop.getByTestId('search-merchant-title').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/shophomepage/shophomepage'))
    // The shop's id is handed over through the store, so the check reads it there after the hash
    // has changed.
    const handed = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.home.buessproduct_id)
    expect(handed).toEqual({ id, product_id: '' })
  })

  it('asks a failed page again rather than skipping it', async () => {
    const page = await openSearch()
    await search(page, '奶茶')
    await expect.poll(() => results(page).count()).toBe(10)
    // Set after the first page has arrived, so the failure falls on page 2. It is spent on that
    // one request, and the next scroll gets a real answer.
    await fault({ path: '/api/search_product_merchant', status: 500, body: { message: 'Server Error' } })
    await scrollToEnd(page)
    await page.getByTestId('toast').getByText('Server Error').waitFor()
    await scrollToEnd(page)
    await expect.poll(() => results(page).count()).toBe(13)
    // The page number moves on only after a success: 1 succeeds, 2 fails, 2 is asked again. Had it
    // advanced on the failure, the last request would be for page 3 and the three remaining
    // results would be lost.
    expect((await requests('/api/search_product_merchant')).map((r) => q(r).page)).toEqual(['1', '2', '2'])
  })

  it('says so when nothing is found', async () => {
    const page = await openSearch()
    await search(page, 'xyz')
    const none = activePage(page).getByTestId('search-empty')
    await none.getByText('未搜索到相关内容').waitFor()
    expect(await none.innerText()).toContain('抱歉~ 未搜索到“xyz”相关信息')
    await screenshot(page, 'search-empty')
  })

  it('tells a refused search by its message, not as nothing found, and searches again on the next tap', async () => {
    const page = await openSearch()
    // The refusal sits in the body under HTTP status 200, so the app has to look at the body's own
    // `status` to notice it.
    await fault({ path: '/api/search_product_merchant', status: 200, body: { status: 400, message: '请求被拒绝' } })
    await search(page, '奶茶')
    await page.getByTestId('toast').getByText('请求被拒绝').waitFor()
    // Checked after the message is up, when the reply has been handled; earlier, a count of 0
    // would prove nothing.
    expect(await activePage(page).getByTestId('search-empty').count()).toBe(0)
    // The word stays in the box for the next tap.
    expect(await activePage(page).getByTestId('search-input').inputValue()).toBe('奶茶')
    await activePage(page).getByTestId('search-go').click()
    await expect.poll(() => results(page).count()).toBe(10)
  })

  it('keeps a guest\'s words for the next visit, once each', async () => {
    // Starts on another page so that the search page can be left with the back button and opened a
    // second time, which is the next visit the test is about.
    const page = await openApp({ path: '#/pagesD/takeout/takeout', storage: { indexmap: here } })
    const openFromHub = async () => {
      await activePage(page).getByTestId('search-box').click()
      await activePage(page).getByTestId('search-input').waitFor()
    }
    await openFromHub()
    await search(page, '奶茶')
    await results(page).first().waitFor()
    await search(page, '面包')
    // The log already holds the first search, so the wait has to name the second word.
    await waitForRequest('/api/search_product_merchant', (r) => q(r).word === '面包')
    // Either outcome will do here: the point is that the search has finished before the next one
    // starts.
    await activePage(page).getByTestId('search-empty').or(activePage(page).getByTestId('search-results')).waitFor()
    await search(page, '奶茶')
    await expect.poll(async () => (await requests('/api/search_product_merchant')).length).toBe(3)
    await activePage(page).getByTestId('cu-back').click()
    await openFromHub()
    const chips = activePage(page).getByTestId('history-chip')
    // Newest first and without repeats: searching 奶茶, 面包, 奶茶 leaves two chips, with 奶茶 in front.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['奶茶', '面包'])
    await screenshot(page, 'search-history')
    await activePage(page).getByTestId('history-delete').first().click()
    await page.locator('.rt-modal .van-dialog__confirm').click()
    // A guest's deletion is turned down with a request to log in, and both chips stay.
    await page.getByTestId('toast').getByText('请登录后查看').waitFor()
    await expect.poll(() => chips.count()).toBe(2)
    await chips.filter({ hasText: '面包' }).click()
    await expect.poll(async () => (await requests('/api/search_product_merchant')).length).toBe(4)
    const tapped = (await requests('/api/search_product_merchant'))[3]
    expect(q(tapped)).toMatchObject({ word: '面包', page: '1' })
    // The sent list may repeat a word though the chips do not: the tapped 面包 goes in front of the
    // shown 奶茶, 面包, which makes three entries.
    expect(JSON.parse(q(tapped).words)).toEqual(['面包', '奶茶', '面包'])
  })

  it('sends a signed-in user\'s id, shows the server\'s words, and brings back a word the server refused to delete', async () => {
    const page = await openSearch({ indexmap: here, malltoken: 'T1', malluserInfo: users[0] })
    const chips = activePage(page).getByTestId('history-chip')
    await expect.poll(() => chips.allInnerTexts()).toEqual(['牛肉面', '豆浆'])
    await fault({ path: '/api/delete_search_word', status: 200, body: { status: 500, message: '删除失败' } })
    await activePage(page).getByTestId('history-delete').first().click()
    await page.locator('.rt-modal .van-dialog__confirm').click()
    await page.getByTestId('toast').getByText('删除失败').waitFor()
    // Polled because the word may be missing for a moment before it is put back.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['牛肉面', '豆浆'])
    // The second chip is 豆浆. With the fault used up this deletion goes through, leaving 牛肉面.
    await activePage(page).getByTestId('history-delete').nth(1).click()
    await page.locator('.rt-modal .van-dialog__confirm').click()
    await page.getByTestId('toast').getByText('删除成功').waitFor()
    await expect.poll(() => chips.allInnerTexts()).toEqual(['牛肉面'])
    await search(page, '奶茶')
    const asked = await waitForRequest('/api/search_product_merchant')
    expect(q(asked).user_id).toBe(String(users[0].user_id))
    await expect.poll(async () => (await requests('/api/get_search_words')).length).toBe(2)
  })

  it('sends a guest from a result\'s 加入购物车 straight to the login landing, without a message', async () => {
    const page = await openSearch()
    await search(page, '珍珠')
    await activePage(page).getByTestId('search-product').first().getByText('加入购物车').click()
    // At once: well inside the second that the two-column cards wait after their message.
    await page.locator('.rt-page--active[data-page="pagesA/login/loginlogin"]').waitFor({ timeout: 800 })
    expect(await page.getByTestId('toast').getByText('检测到你尚未登录').count()).toBe(0)
    // The guest is turned away before anything is sent, so no cart request reaches the log.
    expect(await requests('/api/user_shopping_cart_add')).toEqual([])
  })

  it('pauses a result\'s video once its card has scrolled out of the window, and keeps it the playing one', async () => {
    const page = await openApp({
      path: '#/pagesA/search/search',
      storage: { indexmap: here },
      beforeOpen: async (p) => {
        await p.route(
          (url) => url.pathname === '/api/search_product_merchant',
          async (route) => {
            const response = await route.fetch()
            const body = await response.json()
            // Gives the first product of the reply a video, which puts it on the first product
            // card used below.
            body.data.find((r: { product_id?: unknown }) => r.product_id).video = 'video/105.mp4'
            await route.fulfill({ response, json: body })
          },
        )
        // Runs before the app's own scripts, so each later call to `pause` goes through the
        // wrapper. It notes the element's id and then calls the real method with the same `this`,
        // so playback still behaves as usual.
        await p.addInitScript(() => {
          const w = window as unknown as { __paused: string[] }
          w.__paused = []
          const pause = HTMLMediaElement.prototype.pause
          HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
            w.__paused.push(this.id)
            return pause.call(this)
          }
        })
      },
    })
    await activePage(page).getByTestId('search-input').waitFor()
    await search(page, '奶茶')
    const card = activePage(page).getByTestId('search-product').first()
    await card.locator('.psearch__poster').click()
    const player = card.locator('video')
    await player.waitFor()
    const id = await player.getAttribute('id')
    // Starting the video must not itself count as a pause, or the check after the scroll would
    // pass without one.
    expect(await page.evaluate(() => (window as unknown as { __paused: string[] }).__paused)).toEqual([])
    // The page scrolls inside its own container, not the window, so the scroll is made on that
    // element.
    await activePage(page).locator('.rt-page__scroll').evaluate((el) => el.scrollTo(0, 900))
    await expect.poll(() => page.evaluate(() => (window as unknown as { __paused: string[] }).__paused)).toContain(id)
    // The player is still on the card: it was paused, not swapped back for its poster.
    expect(await card.locator('video').count()).toBe(1)
  })

  it('adds a product from a result to the cart and shows its count', async () => {
    const page = await openSearch({ indexmap: here, malltoken: 'T1', malluserInfo: users[0] })
    await search(page, '珍珠')
    const card = activePage(page).getByTestId('search-product').first()
    await card.getByText('加入购物车').click()
    // The count on the card is waited for first; the request is then checked for the product and
    // an amount of 1.
    await card.getByTestId('stepper-count').getByText('1').waitFor()
    const add = await waitForRequest('/api/user_shopping_cart_add')
    expect(add.body).toMatchObject({ product_id: 901, amount: 1 })
  })
})
