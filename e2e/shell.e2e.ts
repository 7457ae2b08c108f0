/*
 * Checks the frame around the pages: the tab bar, opening by link, pull-down refresh and start-up.
 * Each test opens the app afresh with a chosen path, storage or platform, waits until the expected
 * page is the active one, and then compares what is drawn with the address hash. The small helpers
 * read the state from the DOM, by page route, computed colour and `aria-selected`, so the app's
 * internals are not touched.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { activePage, nextFrame, openApp, pushMessage, screenshot, tabItem, useHarness } from './harness.ts'

useHarness()

/**
 * In the bar's order from left to right; the colour check relies on the home tab being first.
 */
const TABS = ['首页', '萤禾', '社区', '购物车', '我的']
/**
 * Written the way `getComputedStyle` reports colours, so they can be compared as plain strings.
 */
const ORANGE = 'rgb(255, 102, 0)'
const GREY = 'rgb(192, 196, 204)'

/**
 * Looks on disk for the page's source, so a link test can expect the page itself or the fallback
 * without being edited when the page is added.
 */
const isBuilt = (path: string) => existsSync(fileURLToPath(new URL(`../src/${path}.vue`, import.meta.url)))

/**
 * Both conditions must hold for the same element: it is the active page and it has this route.
 * Waiting, instead of checking once, allows for a page change still in progress.
 */
async function expectActive(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
}

/**
 * Maps each tab's label to its drawn colour, so a tab can be looked up by its text.
 */
async function tabColours(page: Page): Promise<Record<string, string>> {
  return page.$$eval('[data-testid="tabbar"] .rt-tabbar__text', (els) => Object.fromEntries(els.map((e) => [e.textContent?.trim() ?? '', getComputedStyle(e).color])))
}

/**
 * Fails if more than one tab is marked as selected, since reading the text needs a single match.
 */
async function selectedTab(page: Page): Promise<string> {
  return (await page.locator('[data-testid="tabbar"] [aria-selected="true"]').innerText()).trim()
}

/** Drag with the mouse from the top of the active page's content, downward. */
async function pullDown(page: Page) {
  const box = await activePage(page).locator('.rt-page__scroll').boundingBox()
  if (!box) throw new Error('no page content')
  const x = box.x + box.width / 2
  const y = box.y + 100
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moves 200 pixels in 10 steps of 20, so the page sees a drag and not one jump. The button is
  // left down so that callers can look at the page mid-pull; they must release it themselves.
  await page.mouse.move(x, y + 200, { steps: 10 })
}

describe('the tab bar', () => {
  it('opens on the home tab with the five tabs, the selected one in orange', async () => {
    const page = await openApp()
    await expectActive(page, 'pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const texts = await page.locator('[data-testid="tabbar"] .rt-tabbar__text').allInnerTexts()
    expect(texts.map((t) => t.trim())).toEqual(TABS)
    const colours = await tabColours(page)
    expect(colours['首页']).toBe(ORANGE)
    // The tab's label is passed as the message, so a failure says which tab has the wrong colour.
    for (const t of TABS.slice(1)) expect(colours[t], t).toBe(GREY)
    // Every icon is drawn (a missing file has no natural size).
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="tabbar"] img')].every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'home-tab')
  })

  it('keeps each tab page alive across switches', async () => {
    const page = await openApp()
    await expectActive(page, 'pages/index/index')
    // The marker lives on the DOM element alone. A page drawn anew would come back without it, so
    // finding it after the two switches proves the same element was kept.
    await page.locator('[data-page="pages/index/index"]').evaluate((el) => (el.dataset.marker = 'kept'))
    await tabItem(page, '我的').tap()
    await expectActive(page, 'pages/my/my')
    expect(await selectedTab(page)).toBe('我的')
    expect((await tabColours(page))['我的']).toBe(ORANGE)
    await tabItem(page, '首页').tap()
    await expectActive(page, 'pages/index/index')
    expect(await page.locator('[data-page="pages/index/index"]').getAttribute('data-marker')).toBe('kept')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })
})

describe('deep links', () => {
  it('opens a tab page named by the link', async () => {
    const page = await openApp({ path: '#/pages/my/my' })
    await expectActive(page, 'pages/my/my')
    expect(await selectedTab(page)).toBe('我的')
    // The linked tab is opened directly; the home page is not created behind it.
    expect(await page.locator('[data-page="pages/index/index"]').count()).toBe(0)
  })

  // Table pages that other features build: alone on the stack when built, else the home tab.
  it.each(['pagesD/agreement/agreement', 'pagesA/agent/agent'])('a link to the table page %s', async (path) => {
    const page = await openApp({ path: `#/${path}` })
    if (isBuilt(path)) {
      await expectActive(page, path)
      // Polled, as another page may still be leaving. One page in total means nothing lies under
      // the linked one.
      await expect.poll(() => page.locator('.rt-page').count()).toBe(1)
      expect(await page.locator('[data-testid="tabbar"]').count()).toBe(0)
    } else {
      // A page that is not built falls back to the home tab, and the hash is rewritten to match.
      await expectActive(page, 'pages/index/index')
      await page.waitForFunction(() => location.hash === '#/pages/index/index')
    }
  })

  it('opens the home tab for a link to a path outside the table', async () => {
    const page = await openApp({ path: '#/pages/nowhere/nowhere' })
    await expectActive(page, 'pages/index/index')
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
  })

  it('stays on the current page when the hash changes to a path outside the table', async () => {
    const page = await openApp({ path: '#/pages/my/my' })
    await expectActive(page, 'pages/my/my')
    // Changes the hash inside the running app, unlike the previous test, where the bad path is
    // there from the start. The result differs too: the current page stays and its hash is put
    // back, with no jump to the home tab.
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await page.waitForFunction(() => location.hash === '#/pages/my/my')
    await expectActive(page, 'pages/my/my')
    // The refused path must not leave a second page on the stack.
    await expect.poll(() => page.locator('.rt-page').count()).toBe(1)
  })
})

describe('pull-down refresh', () => {
  it('shows the refresher on the home tab while pulled', async () => {
    // Without the day's notice and pop-up ad, which would take the drag; pulled once the page is drawn.
    const page = await openApp({ storage: { datenotice_Time: Date.now(), index_ad: 11 } })
    await expectActive(page, 'pages/index/index')
    await activePage(page).getByTestId('home-location').waitFor()
    // Once the carousel swipes: until then its plain first slide is swapped for the swipe, and a
    // drag begun on the one does not go on on the other.
    await activePage(page).locator('[data-testid="home-carousel"] .van-swipe__track[style]').waitFor()
    await pullDown(page)
    // Looked for while the button is still down, because the refresher is expected during the pull
    // itself.
    await activePage(page).locator('[data-testid="refresher"]').waitFor()
    await page.mouse.up()
  })

  it('does nothing on the mine tab', async () => {
    const page = await openApp({ path: '#/pages/my/my' })
    await expectActive(page, 'pages/my/my')
    await pullDown(page)
    // Lets a frame pass so that a refresher would have had time to appear; without it the count of
    // 0 could come too early.
    await nextFrame(page)
    expect(await page.locator('[data-testid="refresher"]').count()).toBe(0)
    await page.mouse.up()
    await nextFrame(page)
    // Checked again after the release, in case letting go is what brings it up.
    expect(await page.locator('[data-testid="refresher"]').count()).toBe(0)
  })
})

describe('start-up', () => {
  it('starts with an unreadable stored user record', async () => {
    // `rawStorage` is used because the text has to reach the app exactly as written, and it is not
    // valid JSON.
    const page = await openApp({ rawStorage: { malluserInfo: '{not json' } })
    await page.locator('[data-testid="tabbar"]').waitFor()
    await expectActive(page, 'pages/index/index')
    // The raw text is still there: nothing overwrote or crashed on it.
    expect(await page.evaluate(() => localStorage.getItem('malluserInfo'))).toBe('{not json')
  })

  it('shows a received push notification on Android; tapping it opens the page it names', async () => {
    const page = await openApp({ platform: 'android' })
    await expectActive(page, 'pages/index/index')
    // The page to open is nested two levels down, in `payload.payload`. Its path starts with a
    // slash, and the hash expected after the tap is that path behind a `#`.
    await pushMessage({ target: 'push', kind: 'receive', message: { title: '订单通知', content: '您的订单已送达', payload: { payload: '/pages/my/my' } } })
    const banner = page.locator('[data-testid="notification"]')
    await banner.filter({ hasText: '您的订单已送达' }).waitFor()
    expect(await banner.innerText()).toContain('订单通知')
    await banner.tap()
    await expectActive(page, 'pages/my/my')
    await page.waitForFunction(() => location.hash === '#/pages/my/my')
    // Tapping also dismisses the banner; it must not stay over the page it opened.
    expect(await page.locator('[data-testid="notification"]').count()).toBe(0)
  })
})
