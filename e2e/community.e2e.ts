/*
 * Drives the community tab and the product report page in a browser, checking both what the page
 * shows and which requests it sent. Each test opens the app afresh with storage that decides who
 * is signed in, acts through locators mostly scoped to the active page, then reads the recorded
 * requests. The post ids, counts and stock figures come from the seeded data, so a change of the
 * seeds has to be followed here. The last group rewrites server answers on their way to the page
 * to see whether very long words stay inside their cards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, fault, gestureOver, nextFrame, openApp, requests, screenshot, tabItem, useHarness, waitForRequest } from './harness.ts'
import { checkout, settleAll } from './checkoutflow.ts'
import { HERE } from './lists.ts'

useHarness()

/**
 * Token and user record must belong together: T1 goes with users[0], whose id the feed request
 * carries as user_id 1.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * The shop owner of the seeds and the author of post 1018, which the deletion test needs.
 */
const owner = { malltoken: 'T2', malluserInfo: users[1] }
const community = '#/pages/community/community'

/**
 * Matched by the exact post id within the active page, so a count of 0 means that this page does
 * not show the post.
 */
const card = (page: Page, id: number) => activePage(page).locator(`[data-testid="post-card"][data-id="${id}"]`)
/**
 * Toast and dialog are looked up in the whole document, not inside the active page as the cards
 * are.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const dialog = (page: Page) => page.locator('.rt-modal')

/**
 * Goes to the top and lets a frame pass before jumping to the end, because setting scrollTop to
 * the value it already has fires no scroll event. The end is the height at the moment of the call:
 * content loaded afterwards needs another call.
 */
async function scrollToEnd(page: Page) {
  const scroll = activePage(page).locator('.rt-page__scroll')
  await scroll.evaluate((el) => (el.scrollTop = 0))
  await nextFrame(page)
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

// Posts 1001 and 1002 end the first page: scrolling to them loads the next one
// behind the loading veil, which holds off a tap. A test that taps them loads the
// next page first, as a reader who scrolled there would see it.
async function bothPages(page: Page) {
  // Waits for a post of the first page before scrolling, since the end of a feed that has not
  // rendered yet is not the end of page one.
  await card(page, 1002).waitFor()
  await scrollToEnd(page)
  // The first page shows 9 posts of the 10 it asks for, and the second adds 10, which makes 19.
  await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(19)
}

describe('the community tab', () => {
  it('pages the feed around the delivery location and leaves out closed shops', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    const first = await waitForRequest('/api/get_community_dynamic_list')
    // Query values arrive as text, hence '1' and not 1. The match leaves other parameters open,
    // and of the location it is merely checked that a latitude was sent.
    expect(first.query).toMatchObject({ page: '1', page_size: '10', type: '1', user_id: '1', length: '' })
    expect(first.query.latitude).toBeTruthy()
    await card(page, 1013).waitFor()
    // The post of a closed shop is not shown.
    expect(await card(page, 1017).count()).toBe(0)
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(9)
    await expect.poll(() => activePage(page).locator('[data-testid="feed-carousel"]').count()).toBe(1)
    // The placeholders have to be gone before the picture is taken.
    await activePage(page).locator('[data-testid="skeleton"]').waitFor({ state: 'detached' })
    await screenshot(page, 'community-feed')

    // The search picture at the top, and the white one once the page is scrolled.
    const picture = activePage(page).getByTestId('search-picture')
    // The hyphen after "search" tells the two pictures apart: search_white-….svg has an underscore
    // there and does not match, so this check fails if the white one shows too early.
    expect(await picture.getAttribute('src')).toMatch(/\/search-[^/]*\.svg$/)
    await scrollToEnd(page)
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/search_white-[^/]*\.svg$/)
    // A src attribute can be right while its file is missing; a natural width above 0 shows that
    // the picture really loaded.
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    // The predicate picks out the second page's request, since the log already holds the one for
    // page 1.
    await waitForRequest('/api/get_community_dynamic_list', (r) => r.query.page === '2')
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(19)
    // The first scroll ended at the height of page one. With 19 posts in place the end has moved,
    // so the closing line needs a second scroll.
    await scrollToEnd(page)
    await expect.poll(() => activePage(page).locator('[data-testid="load-more"]').innerText()).toBe('没有更多数据了!')
  })

  it('likes and unlikes at once, and puts a refused like back', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    const like = card(page, 1002).locator('[data-testid="post-like"]')
    await like.waitFor()
    expect((await like.innerText()).trim()).toBe('1')
    await bothPages(page)
    await like.click()
    await expect.poll(async () => (await like.innerText()).trim()).toBe('2')
    const sent = await waitForRequest('/api/community_dynamic_laud')
    expect(sent.body).toEqual({ dynamic_id: 1002 })

    // The refusal is an HTTP 200 whose body carries status 400: the app has to read the status in
    // the body, not the one of the response.
    await fault({ path: '/api/community_dynamic_cancel_laud', status: 200, body: { status: 400, message: '操作太频繁' } })
    // A tap of its own on the count that changed, not the second of a double tap.
    await gestureOver(page)
    await like.click()
    // The toast is awaited before the count. The count was 2 before the tap as well, so without
    // this step the next poll could pass on the old value and prove nothing about putting the like
    // back.
    await expect.poll(() => toast(page).innerText()).toContain('操作太频繁')
    await expect.poll(async () => (await like.innerText()).trim()).toBe('2')
    expect(await like.getAttribute('class')).toContain('post__count--on')
  })

  it('follows an author from the menu, blocks one only once unfollowed, and drops the blocked posts', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await bothPages(page)
    await card(page, 1002).locator('[data-testid="post-more"]').click()
    const menu = page.locator('[data-testid="post-menu"]')
    await expect.poll(() => menu.innerText()).toContain('关注：街角面包房')
    await menu.locator('[data-testid="menu-follow"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('关注成功~')
    await waitForRequest('/api/community_dynamic_follow', (r) => (r.body as { dynamic_id: number }).dynamic_id === 1002)

    // Following the author, the block entry asks to unfollow first.
    await card(page, 1013).locator('[data-testid="post-more"]').click()
    // The follow was made on post 1002 and shows on 1013: the state belongs to the author, so
    // other posts by the same author have to pick it up.
    await expect.poll(() => menu.innerText()).toContain('取消关注：街角面包房')
    await menu.locator('[data-testid="menu-block"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('请先取消关注~')
    // The toast has already appeared, so an empty log shows that the block was turned down in the
    // app without asking the server.
    expect(await requests('/api/community_dynamic_black')).toEqual([])

    // The menu is still open after the refused block, which is why unfollowing needs no new tap on
    // the post's menu button.
    await menu.locator('[data-testid="menu-follow"]').click()
    await dialog(page).getByText('确定取消关注？').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('取消关注成功~')

    // Confirming the unfollow closes this round, and the menu is opened again from the card for
    // the block.
    await card(page, 1013).locator('[data-testid="post-more"]').click()
    await menu.locator('[data-testid="menu-block"]').click()
    await dialog(page).getByText('是否拉黑该用户？').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await waitForRequest('/api/community_dynamic_black')
    // The block was made from 1013, yet 1002 and 1016 have to go as well. Those two are read once,
    // without polling, so the test relies on them leaving in the same update as 1013.
    await expect.poll(() => card(page, 1013).count()).toBe(0)
    expect(await card(page, 1002).count()).toBe(0)
    expect(await card(page, 1016).count()).toBe(0)
  })

  it('reports a post with a reason and removes only its card', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await bothPages(page)
    await card(page, 1001).locator('[data-testid="post-more"]').click()
    await page.locator('[data-testid="menu-report"]').click()
    const sheet = page.locator('[data-testid="report-sheet"]')
    await sheet.getByText('发布').click()
    await expect.poll(() => toast(page).innerText()).toContain('请填写举报原因')
    expect(await requests('/api/community_dynamic_report')).toEqual([])

    // After the refused empty report, the sheet is reached again through the card's menu before a
    // reason is filled in.
    await card(page, 1001).locator('[data-testid="post-more"]').click()
    await page.locator('[data-testid="menu-report"]').click()
    await sheet.getByPlaceholder('请具体说明问题,我们将尽快处理...').fill('图片与事实不符')
    await sheet.getByText('发布').click()
    const sent = await waitForRequest('/api/community_dynamic_report')
    expect(sent.body).toEqual({ dynamic_id: 1001, content: '图片与事实不符' })
    await expect.poll(() => card(page, 1001).count()).toBe(0)
    // The neighbouring post has to stay, which tells a removed card from an emptied feed.
    await expect.poll(() => card(page, 1002).count()).toBe(1)
  })

  it('adds a shared product to the cart and shows the count on every post of it and on the tab badge', async () => {
    // User 3 has an empty cart.
    const page = await openApp({ path: community, storage: { malltoken: 'T3', malluserInfo: users[2] } })
    // Both posts share product 101. The piece is added on one and taken off on the other, so the
    // count must come from the cart and not from the card that was tapped.
    const one = card(page, 1019)
    const other = card(page, 1020)
    await one.locator('[data-testid="share-add"]').click()
    const sent = await waitForRequest('/api/user_shopping_cart_add')
    expect(sent.body).toMatchObject({ product_id: 101, amount: 1 })
    await expect.poll(() => one.locator('[data-testid="share-count"]').innerText()).toBe('1')
    await expect.poll(() => other.locator('[data-testid="share-count"]').innerText()).toBe('1')
    await expect.poll(() => tabItem(page, '购物车').locator('[data-testid="tab-badge"]').innerText()).toBe('1')
    await gestureOver(page)
    await other.locator('[data-testid="share-minus"]').click()
    // Taking the single piece off through 1020 brings the count from 1 to 0, and at 0 the add
    // button is back on 1019.
    await expect.poll(() => one.locator('[data-testid="share-add"]').count()).toBe(1)

    // A running flash sale is bought now, not put into the cart; a coming one waits.
    const sale = card(page, 1013)
    // The sale's state is polled for before the tap, so that the add is tried on a card that
    // already shows as a running sale.
    await expect.poll(() => sale.innerText()).toContain('立即购买')
    await sale.locator('[data-testid="share-add"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('秒杀商品暂不支持加入购物车')
    const juice = card(page, 1015)
    await expect.poll(() => juice.innerText()).toContain('等待抢购')
    expect(await juice.innerText()).toContain('距离活动开始还剩:')
    await screenshot(page, 'community-shares')
  })

  it('lowers a shared product\'s stock after an order and raises it after a cancel', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    // Reads the stock label as shown, wording included: the flash-sale style 限量 and the plain 剩余
    // are part of what is compared.
    const stock = (id: number) => card(page, id).locator('.share__stock').innerText()
    await expect.poll(() => stock(1019)).toBe('限量50')
    expect(await stock(1014)).toBe('剩余30')
    // User 1's cart: two of the noodles, one large hot soy milk.
    await tabItem(page, '购物车').click()
    await settleAll(page)
    await checkout(page).locator('[data-testid="submit"]').click()
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    await activePage(page).getByText('支付成功').waitFor()
    await page.getByText('返回首页').click()
    await tabItem(page, '社区').click()
    // The order took two noodles and one soy milk: 50 - 2 = 48 on both noodle posts, 30 - 1 = 29
    // on 1014. The first value is polled for and the others are then read once.
    await expect.poll(() => stock(1019)).toBe('限量48')
    expect(await stock(1020)).toBe('限量48')
    expect(await stock(1014)).toBe('剩余29')
    // Reads the flag straight from the app's store through the mounted Vue root. 'fail' is what it
    // holds again after the posts have taken over a change, and does not mean that the order
    // failed.
    const flag = () => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.orderSubmission.updatesuccesscomduity)
    expect(await flag()).toBe('fail')
    // A cancel of those noodles, as the waiting-payment page announces it.
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      // The items are committed before the flag, so that whatever reacts to the flag finds them in
      // place.
      store.commit('orderSubmissionorderitems', [{ product_info: { product_id: 101 }, product_sku_info: null, amount: 2 }])
      store.commit('ordershopdataupdatesuccesscomduity', 'successfail')
    })
    // The two cancelled pieces bring 48 back to 50. Post 1014 stays at 29 because the cancel names
    // product 101 alone, and the flag has gone from 'successfail' back to 'fail'.
    await expect.poll(() => stock(1020)).toBe('限量50')
    expect(await stock(1014)).toBe('剩余29')
    expect(await flag()).toBe('fail')
  })

  it('asks a signed-out reader to sign in before liking, and sends a buy tap to the login page', async () => {
    const page = await openApp({ path: community })
    await bothPages(page)
    await card(page, 1002).locator('[data-testid="post-like"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('您尚未登录请登录')
    // The toast alone would not rule out a like sent along with it, so the log has to be empty
    // too.
    expect(await requests('/api/community_dynamic_laud')).toEqual([])
    await card(page, 1013).locator('[data-testid="share-buy"]').click()
    // The buy tap leaves the community page, so the login page is looked up by its own name and
    // its active class.
    await page.locator('[data-page="pagesA/login/loginlogin"].rt-page--active').waitFor()
  })

  it('asks the followed feed with type 2, and a tap on the current tab reloads nothing', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await card(page, 1013).waitFor()
    const tab = (name: string) => activePage(page).getByRole('tab', { name })
    await tab('关注').click()
    const followed = await waitForRequest('/api/get_community_dynamic_list', (r) => r.query.type === '2')
    expect(followed.query).toMatchObject({ page: '1', page_size: '10', user_id: '1', length: '' })
    // A second tap on the tab already chosen. Had it reloaded, the list of types below would read
    // 1, 2, 2, 1 instead of 1, 2, 1.
    await tab('关注').click()
    await tab('推荐').click()
    // The second tap on 关注 would have asked before 推荐 did.
    await expect.poll(async () => (await requests('/api/get_community_dynamic_list')).map((r) => r.query.type)).toEqual(['1', '2', '1'])
  })

  it('deletes one\'s own post only once the dialog is confirmed', async () => {
    const page = await openApp({ path: community, storage: owner })
    const mine = card(page, 1018)
    await mine.locator('[data-testid="post-delete"]').click()
    await dialog(page).getByText('是否删除该条动态？').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Gives a delete wrongly sent on 取消 a frame to show up before the log is read as empty.
    await nextFrame(page)
    expect(await requests('/api/community_dynamic_delete')).toEqual([])
    await gestureOver(page)
    await mine.locator('[data-testid="post-delete"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const sent = await waitForRequest('/api/community_dynamic_delete')
    expect(sent.method).toBe('DELETE')
    // Accepts the id from the body or, failing that, from the query, and turns it into text so
    // that 1018 and '1018' compare equal.
    expect(String((sent.body as { dynamic_id?: unknown })?.dynamic_id ?? sent.query.dynamic_id)).toBe('1018')
    await expect.poll(() => toast(page).innerText()).toContain('删除成功')
    await expect.poll(() => mine.count()).toBe(0)
    expect(await card(page, 1013).count()).toBe(1)
  })

  // The third row has a user record but no token: the button depends on the stored record, while
  // using it depends on the token. That is why the owner sees it and is still sent to the login
  // page.
  it.each([
    ['a reader without a shop', signedIn, false],
    ['a signed-out reader', {}, false],
    ['a shop owner whose sign-in has lapsed', { malluserInfo: users[1] }, true],
  ])('shows 发布 only to a shop owner: %s', async (_, storage, shown) => {
    const page = await openApp({ path: community, storage })
    await card(page, 1013).waitFor()
    // Post 1013 is already there, so a count of 0 means the button is withheld and not merely
    // late.
    expect(await activePage(page).getByTestId('release').count()).toBe(shown ? 1 : 0)
    if (!shown) return
    // Without a token, 发布 asks to sign in first.
    await activePage(page).getByTestId('release').click()
    await expect.poll(() => toast(page).innerText()).toContain('您尚未登录请登录')
    await page.locator('[data-page="pagesA/login/loginlogin"].rt-page--active').waitFor()
  })

  it('asks a signed-out reader to sign in before a report and sends nothing', async () => {
    const page = await openApp({ path: community })
    await bothPages(page)
    await card(page, 1001).locator('[data-testid="post-more"]').click()
    await page.locator('[data-testid="menu-report"]').click()
    const sheet = page.locator('[data-testid="report-sheet"]')
    // A signed-out reader can open the sheet and fill it in; the sign-in check comes with 发布.
    await sheet.getByPlaceholder('请具体说明问题,我们将尽快处理...').fill('图片与事实不符')
    await sheet.getByText('发布').click()
    await expect.poll(() => toast(page).innerText()).toContain('您尚未登录请登录')
    expect(await requests('/api/community_dynamic_report')).toEqual([])
    expect(await card(page, 1001).count()).toBe(1)
  })

  it('reloads the feed and the promoted products on a pull-down, but not the carousel', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await card(page, 1013).waitFor()
    await activePage(page).locator('[data-testid="skeleton"]').waitFor({ state: 'detached' })
    // Empties the log once the page has settled, so that the waits below cannot be met by the
    // requests made on opening.
    await clearRequests()
    const box = (await activePage(page).locator('.rt-page__scroll').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 100)
    await page.mouse.down()
    // The pull covers 200 pixels, from 100 to 300 below the top of the scroll area, in ten moves
    // of 20, so that the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 })
    await page.mouse.up()
    expect((await waitForRequest('/api/get_community_dynamic_list')).query).toMatchObject({ page: '1', type: '1' })
    await waitForRequest('/api/get_ad_tops')
    // Read after both expected requests have arrived, when a reload of the carousel would most
    // likely have been logged as well.
    expect(await requests('/api/get_ad_carousels')).toEqual([])
  })

  // Each change is laid over HERE, so the second row keeps the coordinates and alters the name
  // alone. What counts for a reload is the point, not the object or its label.
  it.each([
    ['to another point', { latitude: 29.09, longitude: 119.66 }, true],
    ['to another name at the same point', { name: '人民广场东门' }, false],
  ])('follows a change of the delivery location %s', async (_, change, reloads) => {
    const page = await openApp({ path: community, storage: { ...signedIn, indexmap: HERE } })
    await card(page, 1013).waitFor()
    await activePage(page).locator('[data-testid="skeleton"]').waitFor({ state: 'detached' })
    await clearRequests()
    // The place is passed as an argument because the function runs in the browser and cannot see
    // this test's variables.
    await page.evaluate((place) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      store.commit('homeindexmap', place)
    }, { ...HERE, ...change })
    if (reloads) {
      expect((await waitForRequest('/api/get_community_dynamic_list')).query).toMatchObject({ page: '1', latitude: '29.09', longitude: '119.66' })
      expect((await waitForRequest('/api/get_ad_carousels')).query).toMatchObject({ latitude: '29.09', location: 'community' })
    } else {
      // A request of the page's own, asked after: had the change reloaded, its feed would stand before it.
      await activePage(page).getByRole('tab', { name: '关注' }).click()
      await waitForRequest('/api/get_community_dynamic_list', (r) => r.query.type === '2')
      expect((await requests('/api/get_community_dynamic_list')).map((r) => r.query.type)).toEqual(['2'])
    }
    // A move and a pull-down refresh different things: a new point asks for the feed and the
    // carousel, a pull-down for the feed and the promoted products.
    expect(await requests('/api/get_ad_tops')).toEqual([])
  })

  it('searches the feed and goes back to it on cancel', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await card(page, 1013).waitFor()
    await activePage(page).locator('[data-testid="open-search"]').click()
    await activePage(page).locator('[data-testid="search-input"]').fill('面包')
    await activePage(page).locator('[data-testid="search-input"]').press('Enter')
    const sent = await waitForRequest('/api/search_community')
    expect(sent.query).toMatchObject({ word: '面包', page: '1', page_size: '10' })
    // The search has an endpoint of its own and must not carry over the type of the feed tab it
    // was opened from.
    expect(sent.query.type).toBeUndefined()
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(1)
    await activePage(page).getByText('取消').click()
    // Cancelling brings back the 9 posts of the first page in place of the single hit.
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(9)
    await expect.poll(() => tabItem(page, '社区').count()).toBe(1)
  })

  it('says a failed search in place of the feed, asks it again on 重新加载, and brings the feed back on cancel', async () => {
    const page = await openApp({ path: community, storage: signedIn })
    await card(page, 1013).waitFor()
    // This fault meets the first search and no longer the second: the reload below succeeds
    // without anything being lifted.
    await fault({ path: '/api/search_community', status: 500 })
    await activePage(page).locator('[data-testid="open-search"]').click()
    await activePage(page).locator('[data-testid="search-input"]').fill('面包')
    await activePage(page).locator('[data-testid="search-input"]').press('Enter')
    const failed = activePage(page).getByTestId('load-failed')
    await failed.waitFor()
    // The feed from before is not the search's answer.
    expect(await activePage(page).locator('[data-testid="post-card"]').count()).toBe(0)
    // A failure must not pass for a search without hits, so the empty notice has to be absent as
    // well.
    expect(await activePage(page).locator('[data-testid="empty"]').count()).toBe(0)
    await failed.getByTestId('reload').click()
    // The reload repeats the same word; the log shows two searches, the failed one and its repeat.
    await expect.poll(async () => (await requests('/api/search_community')).map((r) => r.query.word)).toEqual(['面包', '面包'])
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(1)
    expect(await failed.count()).toBe(0)
    await activePage(page).getByText('取消').click()
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(9)
  })
})

describe('the report pages', () => {
  it('refuses an incomplete report and sends one with a picture', async () => {
    // The ids in the address come back in the report as product_id '101' and merchant_id '5',
    // still as text.
    const page = await openApp({ path: '#/pagesB/report/reportpro?pro_id=101&mer_id=5', storage: signedIn })
    await activePage(page).getByText('举报商品').waitFor()
    // The form names one fault at a time: first the missing type, then, with the type chosen, the
    // phone number.
    await activePage(page).getByText('提交举报').click()
    await expect.poll(() => toast(page).innerText()).toContain('请选择举报类型')
    await activePage(page).locator('[data-testid="report-type"]').click()
    await page.locator('.van-picker').getByText('价格欺诈').click()
    await page.locator('.van-picker').getByText('确认').click()
    await expect.poll(() => activePage(page).locator('[data-testid="report-type"]').innerText()).toContain('价格欺诈')
    // This number has eleven digits like the accepted one below, so a check of the length alone
    // would let it through.
    await activePage(page).getByPlaceholder('手机号').fill('12800000000')
    await activePage(page).getByText('提交举报').click()
    await expect.poll(() => toast(page).innerText()).toContain('请核对填写手机号是否有误')
    await activePage(page).getByPlaceholder('手机号').fill('13800000000')
    await activePage(page).getByPlaceholder('请详细描述举报内容，萤禾汇外卖将为您的信息保密...').fill('价格与标价不符')

    // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await activePage(page).locator('[data-testid="picture-add"]').click()
    await page.locator('.van-action-sheet').getByText('从相册中选择').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') })
    // The remove button shows that the picture has been taken in. Submitting earlier could send
    // the report without it.
    await expect.poll(() => activePage(page).locator('[data-testid="picture-remove"]').count()).toBe(1)
    await screenshot(page, 'report-product')

    await activePage(page).getByText('提交举报').click()
    const sent = await waitForRequest('/api/user_report_product')
    expect(sent.body).toMatchObject({ product_id: '101', merchant_id: '5', type: '价格欺诈', phone: '13800000000', content: '价格与标价不符' })
    expect((sent.body as { image: string[] }).image).toHaveLength(1)
    await expect.poll(() => toast(page).innerText()).toContain('举报成功')
    expect(baseUrl()).toBeTruthy()
  })
})

// A word of 200 letters and a long link, as a server may send them.
const LONG_WORD = 'a'.repeat(200)
const LONG_LINK = `https://example.com/${'x'.repeat(150)}`

/** Puts the long word in every text field of the answers of `endpoint` named like `fields`. */
const longTexts = (endpoint: string, fields: RegExp) => async (page: Page) => {
  await page.route(`**${endpoint}?*`, async (route) => {
    // Lets the server answer and changes the texts in its reply, so the rest of the data stays as
    // the page expects it.
    const answer = await route.fetch()
    const body = await answer.json()
    const walk = (o: unknown, depth = 0): void => {
      // Values that are not objects end the walk, as does a depth beyond 8; arrays are walked like
      // objects, by index.
      if (!o || typeof o !== 'object' || depth > 8) return
      for (const [k, v] of Object.entries(o)) {
        // A matching name counts if its value is text: a content string is replaced, while a
        // content object is searched further. The pattern must not carry the g flag, or test would
        // remember its position between calls.
        if (typeof v === 'string' && fields.test(k)) (o as Record<string, unknown>)[k] = `${LONG_WORD} ${LONG_LINK}`
        else walk(v, depth + 1)
      }
    }
    walk(body)
    // Status and headers come from the real answer; the body is the altered one.
    await route.fulfill({ response: answer, json: body })
  })
}

/** The boxes of a card `testId` whose own text is wider than they are (and so runs out of them, or is cut). */
function runsPast(page: Page, testId: string, word: string): Promise<string[]> {
  // Looks at each card and all its descendants, keeps the elements that hold the word in a text
  // node of their own, and compares content width with box width. One pixel is allowed for
  // rounding: at a width of 300, 301 passes and 302 is reported. The word goes in as an argument
  // because the callback runs in the browser.
  return activePage(page)
    .getByTestId(testId)
    .evaluateAll(
      (cards, w) =>
        cards.flatMap((card) =>
          [card, ...card.querySelectorAll('*')]
            .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes(w)))
            // A one-line text cut with an ellipsis is cut on purpose.
            .filter((e) => getComputedStyle(e).textOverflow !== 'ellipsis')
            // The box itself, or the row it stands in (an inline or flex item as wide as its word pushes the row).
            .filter((e) => [e, e.parentElement].some((b) => b && b.scrollWidth > b.clientWidth + 1))
            .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`),
        ),
      word,
    )
}

/**
 * The patterns are anchored at both ends, so a field whose name merely contains one of these words
 * keeps its value. shown is the test id of the card to be measured.
 */
const LONG_TEXT_CASES = [
  { name: 'the feed\'s posts', path: community, endpoint: '/api/get_community_dynamic_list', fields: /^(content|title|sub_title)$/, shown: 'post-card' },
  { name: 'the errand order list', path: '#/pagesD/runerrands/ordermanage', endpoint: '/api/find_pt_order_list', fields: /^remarks$/, shown: 'errand-order' },
  { name: 'the errand order detail', path: '#/pagesD/runerrands/orderdetails/orderdetails?no=PT2024050005', endpoint: '/api/find_pt_order', fields: /^remarks$/, shown: 'errand-detail-sheet' },
]

describe('long unbroken server text', () => {
  it.each(LONG_TEXT_CASES)('wraps inside the cards of $name', async (c) => {
    const page = await openApp({ path: c.path, storage: signedIn, beforeOpen: longTexts(c.endpoint, c.fields) })
    await activePage(page).getByTestId(c.shown).first().waitFor()
    // Waits until the long word is on the page. Without this, a page that never received it would
    // yield an empty list and pass.
    await activePage(page).getByText(LONG_WORD.slice(0, 40)).first().waitFor()
    expect(await runsPast(page, c.shown, LONG_WORD.slice(0, 40))).toEqual([])
  })
})
