/*
 * Walks the community screens, the follower lists and the merchant chat in a browser, with each
 * test opening the app itself. A test seeds storage with a signed-in user, opens a hash route,
 * acts on the active page, and then compares what the screen says with what request reached the
 * server. Answers the ordinary data can't give are planted with fault before the request that
 * should meet them. Texts and counts are mostly polled, because they arrive after the page element
 * does.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * The token and the user record go together: T1 with the first fixture user, T2 with the second.
 * The tests use the second as the shop owner with posts of their own, and the first as a reader
 * who may not publish.
 */
const reader = { malltoken: 'T1', malluserInfo: users[0] }
const owner = { malltoken: 'T2', malluserInfo: users[1] }
const toast = (page: Page) => page.locator('[data-testid="toast"]')
/**
 * The lookup is limited to the active page because a post can also be drawn on a page lower in the
 * stack. A locator is resolved at each use, so one kept across a navigation finds the card on
 * whichever page is then in front.
 */
const card = (page: Page, id: number) => activePage(page).locator(`[data-testid="post-card"][data-id="${id}"]`)
/**
 * Waits for the page to be the active one and not merely present, as a covered page can stay in
 * the document.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function pickPictures(page: Page, open: () => Promise<void>, names: string[], sheetItem = '从相册中选择') {
  // Listening starts before the taps, because the chooser event fires once and a listener added
  // after the click could miss it. The promise is awaited only when the files are handed over.
  const chooser = page.waitForEvent('filechooser')
  await open()
  // The picture sheet opens where the first one closed: a tap of its own.
  await gestureOver(page)
  // The open callback must leave the picture sheet showing, since this tap picks the source that
  // brings up the file chooser.
  await page.locator('.van-action-sheet').getByText(sheetItem).click()
  // Every file carries the same image bytes and differs only in name, so two names count as two
  // pictures.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

// Post 1002 ends the feed's first page: scrolling to it loads the next one behind
// the loading veil, which holds off a tap. The next page is loaded first.
async function bothPages(page: Page) {
  // The last card of the first page has to be drawn before the scroll, otherwise scrollHeight
  // would be that of a still empty list and no bottom would be reached.
  await card(page, 1002).waitFor()
  const scroll = activePage(page).locator('.rt-page__scroll')
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The two pages together hold 19 cards. This number changes with the feed's fixture data.
  await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').count()).toBe(19)
}

describe('the post detail', () => {
  it('opens a feed post, counts the read, and publishes a comment and a reply to a reply', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: reader })
    await bothPages(page)
    await card(page, 1002).locator('[data-testid="post-comments"]').click()
    await onPage(page, 'pagesB/comment/comment')
    const detail = activePage(page).locator('[data-testid="post-detail"]')
    // The page becomes active before its post is filled in, so the text is polled and not read
    // once.
    await expect.poll(() => detail.innerText()).toContain('新出炉的全麦吐司')
    await waitForRequest('/api/community_dynamic_read')
    await expect.poll(() => detail.innerText()).toContain('21阅读')
    const comments = activePage(page).locator('[data-testid="comment"]')
    await expect.poll(() => comments.count()).toBe(2)
    // The long comment folds to one line and unfolds.
    await comments.first().getByText('展开').click()
    // The fold label changing from 展开 to 收起 is the sign that the comment has opened.
    await comments.first().getByText('收起').waitFor()

    await activePage(page).locator('[data-testid="write-input"]').fill('早上七点我就来')
    await activePage(page).locator('[data-testid="write-input"]').press('Enter')
    const sent = await waitForRequest('/api/publish_community_comment')
    // The post's id goes out as the string '1002' here. toEqual is strict about that, so a numeric
    // 1002 would fail the test.
    expect(sent.body).toEqual({ dynamic_id: '1002', comment: '早上七点我就来' })
    await expect.poll(() => comments.count()).toBe(3)
    // Two comments and their two replies, and the new comment.
    await expect.poll(() => activePage(page).locator('[data-testid="detail-comments"]').innerText()).toContain('5')
    await screenshot(page, 'post-detail')

    // The comment is found by its text, so it doesn't matter where in the list the new comment was
    // placed.
    await comments.filter({ hasText: '全麦吐司真的很香' }).locator('[data-testid="open-replies"]').click()
    const sheet = page.locator('[data-testid="reply-sheet"]')
    await expect.poll(() => sheet.locator('[data-testid="reply"]').count()).toBe(2)
    // Index 1 is the second of the two replies. The placeholder checked below proves that the
    // input addresses its author and not the comment's.
    await sheet.locator('[data-testid="reply-to"]').nth(1).click()
    const input = page.locator('[data-testid="reply-reply-input"]')
    expect(await input.getAttribute('placeholder')).toBe('回复：桂花树下')
    await input.fill('我也去')
    await page.locator('[data-testid="reply-to-reply"]').getByText('发布').click()
    // The comment published earlier went to the same path, so the predicate is needed to pick out
    // the reply, the only one of the two with a comment_id.
    const reply = await waitForRequest('/api/publish_community_comment', (r) => (r.body as { comment_id?: number }).comment_id === 12)
    // An answer to a reply is filed under the parent comment, 12, and not under the reply. Whom it
    // addresses is carried only by the 回复 prefix in the text.
    expect(reply.body).toEqual({ comment_id: 12, dynamic_id: '1002', comment: '回复 桂花树下：我也去' })
    await expect.poll(() => sheet.locator('[data-testid="reply"]').count()).toBe(3)
    // The sheet counts the replies as the comment's row now does, and every reply shows a picture.
    const row = comments.filter({ hasText: '全麦吐司真的很香' }).locator('[data-testid="open-replies"]')
    await expect.poll(() => row.innerText()).toBe('3回复')
    await expect.poll(() => sheet.locator('.replies__all').innerText()).toBe('全部回复3')
    for (const img of await sheet.locator('[data-testid="reply"] .tree__avatar').all()) expect(await img.getAttribute('src')).toBeTruthy()
    await screenshot(page, 'post-replies')
    await sheet.locator('[data-testid="replies-back"]').click()

    // Back on the feed, the card counts both new comments.
    await page.goBack()
    // Two comments and two replies make 4, and the new comment and the new reply bring it to 6.
    await expect.poll(() => card(page, 1002).locator('[data-testid="post-comments"]').innerText()).toContain('6')
  })

  it('sells a shared product on its post page: the sale\'s own button, 限量 for a product with options, and off the shelf without is_line', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: reader })
    await card(page, 1014).locator('[data-testid="post-comments"]').click()
    await onPage(page, 'pagesB/comment/comment')
    // The post page words the stock of 1014 as 限量30, while the card of the same post under my
    // posts reads 剩余：22 in a later test. The two screens take the figure differently, so neither
    // number can stand in for the other.
    await expect.poll(() => activePage(page).getByTestId('share-stock').innerText()).toBe('限量30')
    await page.goBack()
    await onPage(page, 'pages/community/community')
    // The tap that opened the first post is over before the next one, as a user's would be.
    await gestureOver(page)
    await card(page, 1013).locator('[data-testid="post-comments"]').click()
    await onPage(page, 'pagesB/comment/comment')
    const buy = activePage(page).getByTestId('share-buy')
    await expect.poll(() => buy.innerText()).toBe('立即抢购')
    // The feed's record, which the page shows, loses its on-line flag.
    await page.evaluate(() => {
      // The store is reached through the app instance Vue leaves on its mount element. Changing
      // the record in place, with no new answer from the server, shows that the button judges the
      // record at the moment of the tap.
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      delete store.state.community.comdataSource.find((p: { dynamic_id: number }) => p.dynamic_id === 1013).is_line
    })
    await buy.click()
    await expect.poll(() => toast(page).innerText()).toContain('该商品已下架~')
    // An absence can't be waited for. The toast shows that the tap was handled, and one more frame
    // gives a checkout page the chance to appear before the count is taken.
    await nextFrame(page)
    expect(await page.locator('[data-page="pagesA/ordersubmission/ordersubmission"]').count()).toBe(0)
  })

  it('refuses an empty comment without sending it', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: reader })
    await bothPages(page)
    await card(page, 1002).locator('[data-testid="post-comments"]').click()
    await activePage(page).locator('[data-testid="write-input"]').press('Enter')
    await expect.poll(() => toast(page).innerText()).toContain('评论内容不能为空')
  })
})

describe('my posts', () => {
  it('lists a shop owner\'s own posts, opens one and deletes another from the feed too', async () => {
    const page = await openApp({ path: '#/pagesB/my/myTrends', storage: owner })
    const list = activePage(page).locator('[data-testid="post-card"]')
    // The second user has a single post, so first() below is that post and the list is empty once
    // it is deleted.
    await expect.poll(() => list.count()).toBe(1)
    await list.first().locator('[data-testid="post-comments"]').click()
    await onPage(page, 'pagesB/comment/comment')
    await expect.poll(() => activePage(page).locator('[data-testid="post-detail"]').innerText()).toContain('店主的日常')
    // The owner's own post offers no "more" control. The count is read after the detail text has
    // arrived, so a zero doesn't just mean the page was still loading.
    expect(await activePage(page).locator('[data-testid="detail-more"]').count()).toBe(0)
    await page.goBack()
    await onPage(page, 'pagesB/my/myTrends')
    await list.first().locator('[data-testid="post-delete"]').click()
    // The tap on delete only asks, and the request waited for next follows the confirmation.
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    await waitForRequest('/api/community_dynamic_delete')
    await expect.poll(() => list.count()).toBe(0)
    await activePage(page).locator('[data-testid="empty"]').waitFor()
  })

  it('shows its shares\' buying controls whatever the delivery, only buy-now while a sale runs, and a share without is_line off the shelf', async () => {
    // The feed's own records of three shares, as the owner's posts: one not delivered, a running
    // flash sale that lost its on-line flag, and one with sku rows.
    const feed = (await (await fetch(`${baseUrl()}/api/get_community_dynamic_list?page=1&page_size=30&type=1`)).json()) as { data: Record<string, unknown>[] }
    // The spread makes a shallow copy, so dropping is_line from one record leaves the fetched feed
    // as it was. An id missing from the feed would give an empty object rather than an error, and
    // the test would then fail at the card lookup.
    const of = (id: number) => ({ ...feed.data.find((p) => p.dynamic_id === id)! })
    const noodles = { ...of(1019), delivery: 0 }
    const sale = of(1013)
    delete sale.is_line
    const soy = of(1014)
    // Planted before the app opens, because the list is asked for on load. The count of 3 equals
    // the number of records, so there is no further page to ask for.
    await fault({ path: '/api/get_my_community_dynamic', status: 200, body: { status: 200, data: [noodles, sale, soy], count: 3 } })
    const page = await openApp({ path: '#/pagesB/my/myTrends', storage: owner })
    await card(page, 1019).locator('[data-testid="share-add"]').waitFor()
    expect(await card(page, 1019).locator('[data-testid="share-stock"]').innerText()).toBe('限量50')
    // The sku rows' stocks summed, with the full-width colon.
    expect(await card(page, 1014).locator('[data-testid="share-stock"]').innerText()).toBe('剩余：22')
    const buy = card(page, 1013).locator('[data-testid="share-buy"]')
    await expect.poll(() => buy.innerText()).toBe('立即抢购')
    // The running sale shows its buy button without the add control, although its record has no
    // is_line. The missing flag comes into play only at the tap, which ends in the off-shelf
    // toast.
    expect(await card(page, 1013).locator('[data-testid="share-add"]').count()).toBe(0)
    expect(await card(page, 1013).locator('[data-testid="share-cart"]').innerText()).toContain('不限购')
    await activePage(page).locator('[data-testid="skeleton"]').waitFor({ state: 'detached' })
    await card(page, 1013).scrollIntoViewIfNeeded()
    await screenshot(page, 'my-posts-shares')
    await buy.click()
    await expect.poll(() => toast(page).innerText()).toContain('该商品已下架~')
    await nextFrame(page)
    expect(await page.locator('[data-page="pagesA/ordersubmission/ordersubmission"]').count()).toBe(0)
  })

  // Both cases deliver the same ten posts and differ only in the total. With a count of 10
  // everything has come and the end line shows, while 11 leaves one post over, so page 2 must be
  // asked for.
  it.each([
    [10, false],
    [11, true],
  ])('with %i posts in all, reaching the bottom of the first ten asks page 2: %s', async (count, more) => {
    // The ids run from 3000 to 3009, so waiting for card 3009 means that all ten rows are drawn
    // before the scroll.
    const posts = Array.from({ length: 10 }, (_, i) => ({ dynamic_id: 3000 + i, user_id: 2, time: '刚刚', content: `第${i + 1}条`, images: [], read_num: 0, laud_num: 0, comment_num: 0 }))
    await fault({ path: '/api/get_my_community_dynamic', status: 200, body: { status: 200, data: posts, count } })
    const page = await openApp({ path: '#/pagesB/my/myTrends', storage: owner })
    await card(page, 3009).waitFor()
    await activePage(page).locator('.rt-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const line = activePage(page).getByTestId('load-more')
    await expect.poll(() => line.innerText()).toBe(more ? '加载中...' : '没有更多数据了!')
    if (more) await waitForRequest('/api/get_my_community_dynamic', (r) => r.query.page === '2')
    else expect((await requests('/api/get_my_community_dynamic')).map((r) => r.query.page)).toEqual(['1'])
  })

  it('counts a like once the server answers, on the post and on its copy in the feed', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: owner })
    const inFeed = card(page, 1018).locator('[data-testid="post-like"]')
    await expect.poll(async () => (await inFeed.innerText()).trim()).toBe('0')
    // Changing only the hash keeps the document and its store alive, so the feed opened first is
    // still there to return to with its own copy of the post.
    await page.evaluate(() => (location.hash = '#/pagesB/my/myTrends'))
    await onPage(page, 'pagesB/my/myTrends')
    // This is the same lookup as inFeed. Each resolves against the page in front, so it means the
    // card in my posts here and the card in the feed again after going back.
    const like = card(page, 1018).locator('[data-testid="post-like"]')
    await like.click()
    expect((await waitForRequest('/api/community_dynamic_laud')).body).toEqual({ dynamic_id: 1018 })
    await expect.poll(async () => (await like.innerText()).trim()).toBe('1')
    await page.goBack()
    await onPage(page, 'pages/community/community')
    await expect.poll(async () => (await inFeed.innerText()).trim()).toBe('1')
    expect(await inFeed.getAttribute('class')).toContain('post__count--on')
  })

  it('publishes a post with two pictures and returns to the reloaded feed', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: owner })
    await activePage(page).locator('[data-testid="release"]').click()
    await onPage(page, 'pagesB/dynamicrelease/dynamicrelease')
    await activePage(page).locator('[data-testid="compose-text"]').fill('新品上架，欢迎品尝')
    // Two taps lead to the picture sheet: the add tile opens a first sheet, and its 图片 item opens
    // the one pickPictures goes on with.
    await pickPictures(page, async () => {
      await activePage(page).locator('[data-testid="compose-add"]').click()
      await page.locator('.van-action-sheet').getByText('图片').click()
    }, ['a.png', 'b.png'])
    await expect.poll(() => activePage(page).locator('[data-testid="compose-count"]').innerText()).toBe('已选择2张图')
    await screenshot(page, 'composer')
    await activePage(page).locator('[data-testid="compose-send"]').click()
    const sent = await waitForRequest('/api/publish_community_dynamic')
    // A post with pictures still sends the video field, empty. toMatchObject leaves room for
    // further fields, and the images are only counted because their values are not known
    // beforehand.
    expect(sent.body).toMatchObject({ content: '新品上架，欢迎品尝', video: '' })
    expect((sent.body as { images: string[] }).images).toHaveLength(2)
    await onPage(page, 'pages/community/community')
    await expect.poll(() => activePage(page).locator('[data-testid="post-card"]').first().innerText()).toContain('新品上架，欢迎品尝')
  })

  it('refuses the composer to a reader without a shop', async () => {
    const page = await openApp({ path: '#/pagesB/dynamicrelease/dynamicrelease', storage: reader })
    await activePage(page).locator('[data-testid="compose-text"]').fill('你好')
    await activePage(page).locator('[data-testid="compose-send"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('只有商家可以发布动态')
  })
})

describe('followers and the block list', () => {
  it('follows a fan back, and an unblock reloads the feed once the list is left', async () => {
    const page = await openApp({ path: '#/pagesB/my/myfans', storage: reader })
    const fans = activePage(page).locator('[data-testid="fan"]')
    await expect.poll(() => fans.count()).toBe(10)
    const first = fans.filter({ has: page.locator('[data-testid="follow-back"]') }).first()
    // The name is read before the tap because the locator depends on the follow-back button. Once
    // that button is gone from the row, first would resolve to the next fan who still has one.
    const name = await first.locator('.rel__name').innerText()
    await first.locator('[data-testid="follow-back"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('关注成功~')
    await expect.poll(() => fans.filter({ hasText: name }).innerText()).toContain('互相关注')

    await page.goto(`${baseUrl()}/#/pagesB/my/blackList`)
    const rows = activePage(page).locator('[data-testid="blocked"]')
    await expect.poll(() => rows.count()).toBe(2)
    await rows.filter({ hasText: '爱吐槽的老张' }).locator('[data-testid="unblock"]').click()
    await page.locator('.rt-modal').getByText('把该用户从黑名单移除么').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    await waitForRequest('/api/community_dynamic_cancel_black')
    await expect.poll(() => rows.count()).toBe(1)
    await activePage(page).locator('.cu-bar .van-icon, [data-testid="cu-back"]').first().click()
    // The type tells the feed's list, asked with 1, from other requests to the same path.
    await waitForRequest('/api/get_community_dynamic_list', (r) => r.query.type === '1')
  })
})

describe('the fans list', () => {
  it('asks a page that failed again at the next bottom, and says the end once all have come', async () => {
    const page = await openApp({ path: '#/pagesB/my/myfans', storage: reader })
    // A small phone, where the first ten rows fill more than the screen.
    await page.setViewportSize({ width: 320, height: 480 })
    const fans = activePage(page).locator('[data-testid="fan"]')
    await expect.poll(() => fans.count()).toBe(10)
    // Planted after the first ten rows have come, so the failure meets page 2 and not page 1.
    await fault({ path: '/api/get_user_follow_fans', status: 500 })
    const scroll = activePage(page).locator('.rt-page__scroll')
    const bottom = async () => {
      // Setting scrollTop to where it already stands fires no scroll event. Going up for a frame
      // first makes every call a new arrival at the bottom.
      await scroll.evaluate((el) => (el.scrollTop = 0))
      await nextFrame(page)
      await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    }
    await bottom()
    await expect.poll(async () => (await requests('/api/get_user_follow_fans')).map((r) => r.query.page)).toEqual(['1', '2'])
    // The toast marks the failure as handled. Scrolling again before it could fall into the
    // request still under way.
    await page.locator('[data-testid="toast"]').waitFor()
    await bottom()
    await expect.poll(() => fans.count()).toBe(12)
    // The failed page is asked again and not skipped: 1, then 2, then 2 once more, which brings
    // the 10 rows to 12.
    expect((await requests('/api/get_user_follow_fans')).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await bottom()
    await expect.poll(() => activePage(page).locator('.rel__more').innerText()).toBe('没有更多数据了!')
  })
})

describe('the chat with a merchant', () => {
  it('shows the history safely, sends a message over its socket and reloads on a notice', async () => {
    const page = await openApp({ path: '#/pages/index/index', storage: reader })
    await page.locator('#app').waitFor()
    await nextFrame(page)
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      // The chat partner comes from the store and not from the route, so the commit has to precede
      // the hash change that opens the chat page.
      store.commit('updatelistchatid', { merchant_id: 5, id: '', merchant_title: '李记小馆', user_id: 21 })
      location.hash = '#/pagesA/chatroom/chatroom'
    })
    await onPage(page, 'pagesA/chatroom/chatroom')
    const messages = activePage(page).locator('[data-testid="chat-message"]')
    await expect.poll(() => messages.count()).toBe(2)
    // The partner's link is gone; the text and the break stay.
    const theirs = messages.nth(1)
    expect(await theirs.locator('a').count()).toBe(0)
    expect(await theirs.innerText()).toContain('现做')
    // Sending waits until data-socket reads 1, since the message is meant to travel over the
    // socket.
    await expect.poll(() => activePage(page).locator('[data-socket]').getAttribute('data-socket')).toBe('1')

    await activePage(page).locator('[data-testid="chat-editor"]').click()
    // The text is typed through the keyboard into the focused editor, which is why the click comes
    // first and why its content is read later with innerText.
    await page.keyboard.type('好的，马上到')
    await activePage(page).locator('[data-testid="chat-send"]').click()
    await expect.poll(() => messages.count()).toBe(3)
    expect(await messages.nth(2).getAttribute('data-mine')).toBe('true')
    expect(await activePage(page).locator('[data-testid="chat-editor"]').innerText()).toBe('')

    // The sender is 21, the user_id committed for the merchant above, and the receiver is the
    // signed-in user 1, so the message belongs to the open chat and becomes the fourth row.
    await fetch(`${baseUrl()}/__devserver/chat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 21, to: 1, content: '收到' }) })
    await expect.poll(() => messages.count()).toBe(4)
    await screenshot(page, 'chatroom')
  })
})
