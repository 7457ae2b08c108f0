/*
 * Measures how large an area around a control really takes a tap, by probing points on the live
 * page instead of reading styles, and requires at least 44 x 44 px. A test brings the app to the
 * right screen, then hands a locator to `tapTarget` or `takes44`; both scroll it to the middle and
 * rely on `hitArea` for the numbers. `targetsInPlace` adds a check over the whole document. Text
 * controls run from a table whose entries each open an app of their own, and the last tests tap
 * near a row's edge or on its text to see that the row responds.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, screenshot, useHarness } from './harness.ts'
import { checkout, openCart, settleAll } from './checkoutflow.ts'
import { openProductPage } from './productpage.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * Spread into storage where a test wants the home page or shop front without a pop-up over it.
 * Tests that measure a pop-up's own buttons leave keys out: without `index_ad` and `mer_ad` they
 * wait for the home one, without `mer_ad` alone for the shop front's.
 */
const quiet = { datenotice_Time: Date.now(), index_ad: 11, mer_ad: '1' }

/**
 * The tap target of a control, measured through its centre: how wide and how high
 * the run of points is where a tap lands on the control (or inside it), with what
 * covers the first point past each end. The screen's edge ends a run as far as a
 * finger can reach, so a run that meets it counts as reaching on.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number; stops: string[] }> {
  // A page still loading is veiled, and takes no tap: measured once it has loaded, as a user taps.
  await control.page().getByTestId('loading-veil').waitFor({ state: 'hidden' })
  // The callback runs inside the browser, so its helpers have to be defined within it; nothing
  // from this module's scope is reachable there, and only plain data such as numbers and strings
  // comes back.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = Math.round(r.left + r.width / 2)
    const cy = Math.round(r.top + r.height / 2)
    const stops: string[] = []
    const name = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}` : 'nothing')
    // Steps one pixel at a time from the centre in one direction and returns how many steps still
    // landed on the control. For a box from x = 100 to 144 the centre is 122: leftwards the run
    // stops at 99 after 22 steps, rightwards at 144 after 21, and with the centre itself the width
    // is 22 + 21 + 1 = 44.
    const reach = (sx: number, sy: number): number => {
      for (let d = 1; d <= 80; d++) {
        const x = cx + sx * d
        const y = cy + sy * d
        // This has to come before the lookup: `elementFromPoint` gives null outside the viewport,
        // which would otherwise count as a stop and make a control at the screen's edge look too
        // small.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 80
        const hit = document.elementFromPoint(x, y)
        // A point on a child or on a pseudo-element of the control counts as the control's own, so
        // a target widened by a pseudo-element is measured in full. A hit on an ancestor or a
        // neighbour ends the run.
        if (!hit || !(hit === el || el.contains(hit))) {
          stops.push(`${sx * d},${sy * d} → ${name(hit)}`)
          return d - 1
        }
      }
      return 80
    }
    // Neither run counts the centre, hence the added 1. When nothing stops a run it gives 80, so
    // 161 is the largest value and means "at least this much".
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1, stops }
  })
}

/** The control named `label`, with a tap target of 44 x 44 px around it. */
async function tapTarget(scope: Locator, label: string | RegExp): Promise<Locator> {
  // `exact` keeps '更多' from also matching '更多>'. Playwright ignores it when the label is a regular
  // expression, so such a pattern has to be narrow by itself.
  const control = scope.getByRole('button', { name: label, exact: true }).first()
  await control.waitFor()
  // In the middle of the screen, clear of the fixed bars.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const area = await hitArea(control)
  // The measured area goes into the failure message, so a target that is too small also reports
  // which element cut it off and at what offset from the centre.
  expect(area.width >= 44 && area.height >= 44, `${label}: ${JSON.stringify(area)}`).toBe(true)
  return control
}

/** `control` takes taps on 44 x 44 px around it. */
async function takes44(control: Locator): Promise<void> {
  await control.waitFor()
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // A control that is still sliding or fading in would be measured at a passing position. Endless
  // animations are left out of the wait, since they never stop running and would hold it until it
  // timed out.
  await control.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  const area = await hitArea(control)
  expect(area.width >= 44 && area.height >= 44, JSON.stringify(area)).toBe(true)
}

/** Every tap target on the screen sits around its own control: none is laid out from another element. */
async function targetsInPlace(page: Page): Promise<void> {
  // `position: static` does not by itself make an element the reference for its absolutely
  // positioned content, so a tap area laid out that way could end up around some ancestor. Class
  // names are returned so that a failure shows which elements are stray.
  const stray = await page.evaluate(() => [...document.querySelectorAll('.hit')].filter((e) => getComputedStyle(e).position === 'static').map((e) => e.className))
  expect(stray).toEqual([])
}

/**
 * Both conditions must hold for the same element, so waiting on this locator also waits for the
 * route to become the active page; a page of that route lower in the stack does not match.
 */
const onTop = (page: Page, route: string) => activePage(page).and(page.locator(`[data-page="${route}"]`))

describe('icon-only controls on the main road', () => {
  it('take a tap 44 px wide around the home pop-up close, the card steppers and the map pin, and name themselves', async () => {
    const page = await openApp({ storage: { ...signedIn, datenotice_Time: Date.now() } })
    const ad = page.getByTestId('home-ad')
    await ad.getByTestId('ad-coupon').first().waitFor()
    await tapTarget(ad, '关闭')
    await targetsInPlace(page)
    // The close below the coupons leaves their buttons free.
    const take = ad.getByTestId('ad-coupon').last().getByRole('button', { name: '立即领取' })
    // Probes 2 px above the button's bottom edge, the part that the enlarged target of the close
    // below would cover first if it reached too far up.
    expect(await take.evaluate((el) => { const r = el.getBoundingClientRect(); return el.contains(document.elementFromPoint(r.left + r.width / 2, r.bottom - 2)) })).toBe(true)
    await screenshot(page, 'hit-home-ad')
    await ad.getByRole('button', { name: '关闭' }).first().tap()
    await ad.waitFor({ state: 'detached' })
    const home = onTop(page, 'pages/index/index')
    await tapTarget(home, '地图')
    await home.getByTestId('product-card').first().waitFor()
    await tapTarget(home.getByTestId('stepper').first(), '加')
  })

  it('take a tap 44 px wide around the shop front\'s back, menu, search, plus and minus', async () => {
    const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: { ...signedIn, ...quiet } })
    const shop = activePage(page)
    const row = shop.getByTestId('product-row').first()
    await row.waitFor()
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    for (const label of ['返回', '更多', '搜索']) await tapTarget(shop, label)
    // 招牌牛肉面 is in user 1's cart: it shows both its minus and its plus.
    await tapTarget(row, '减')
    await tapTarget(row, '加')
    await targetsInPlace(page)
    await screenshot(page, 'hit-shop-front')
  })

  it('take a tap 44 px wide around the product page\'s back, menu and like', async () => {
    const { page } = await openProductPage('#/pagesA/details/details?merchant_id=5&product_id=101', { ...signedIn, ...quiet })
    const detail = onTop(page, 'pagesA/details/details')
    for (const label of ['返回', '更多', '点赞']) await tapTarget(detail, label)
    await targetsInPlace(page)
  })

  it('take a tap 44 px wide around the cart\'s marks', async () => {
    const page = await openCart(1)
    const cart = onTop(page, 'pages/cart/cart')
    const mark = cart.getByRole('checkbox', { name: '选择' }).first()
    await mark.waitFor()
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    // Measured directly because `tapTarget` looks for the button role, and this mark is a
    // checkbox.
    const area = await hitArea(mark)
    expect(area.width >= 44 && area.height >= 44, JSON.stringify(area)).toBe(true)
    await mark.tap()
    await expect.poll(() => mark.getAttribute('aria-checked')).toBe('true')
    await tapTarget(cart, '减')
    await tapTarget(cart, '加')
    await targetsInPlace(page)
  })

  it('take a tap 44 px wide around the errand home\'s back, menu and locate', async () => {
    const page = await openApp({ path: '#/pagesD/runerrands/index/index', storage: signedIn })
    const home = onTop(page, 'pagesD/runerrands/index/index')
    await home.getByTestId('errand-row').first().waitFor()
    for (const label of ['返回', '菜单', '定位']) await tapTarget(home, label)
    await targetsInPlace(page)
  })

  it('take a tap 44 px wide around the feed\'s like and more', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: signedIn })
    const post = onTop(page, 'pages/community/community').getByTestId('post-card').first()
    await post.waitFor()
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    // The like is named with its count, as it reads.
    await tapTarget(post, /^点赞 \d/)
    await tapTarget(post, '更多')
    await targetsInPlace(page)
    await screenshot(page, 'hit-feed')
  })
})

const orders = async () => {
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
  await activePage(page).getByTestId('order-card').first().waitFor()
  return activePage(page)
}
const unpaid = async () => (await orders()).locator('[data-testid="order-card"][data-no="YH202405100001"]')
const homeList = async () => {
  const page = await openApp({ storage: { ...signedIn, ...quiet } })
  await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  return onTop(page, 'pages/index/index')
}
/**
 * The caller's `storage` is spread last, so it decides which pop-ups appear: `quiet` for a plain
 * shop front, fewer keys for its picture ad.
 */
const shopFront = async (storage: Record<string, unknown>) => {
  const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: { ...signedIn, ...storage } })
  return activePage(page)
}

/**
 * Each entry is a function rather than a ready locator, because the table is built when the module
 * loads, while the browser exists only once `useHarness` has run its `beforeAll`. The functions
 * run inside the test, and each opens a fresh app.
 */
const TEXT_CONTROLS: Array<[string, () => Promise<Locator>]> = [
  ['继续支付 of an unpaid order', async () => (await unpaid()).getByRole('button', { name: '继续支付' })],
  ['取消订单 of an unpaid order', async () => (await unpaid()).getByRole('button', { name: '取消订单' })],
  ['退单 of an order', async () => (await orders()).getByRole('button', { name: '退单', exact: true }).first()],
  ['再来一单 of an order', async () => (await orders()).getByRole('button', { name: '再来一单' }).first()],
  ['选规格 on the shop front', async () => (await shopFront(quiet)).getByTestId('product-options').first()],
  ['立即抢购 on a home card', async () => (await homeList()).getByRole('button', { name: '立即抢购', exact: true }).first()],
  ['关注 on a home shop card', async () => (await homeList()).getByTestId('follow').first()],
  // The last chip, clear of the game chips of the row below, which keep their own taps.
  [
    'a coupon chip on a home shop card',
    async () => {
      const home = await homeList()
      // The inner locator of `has` is resolved relative to each card, so it starts from the page;
      // built from `home`, it would look for the home page inside a card and match none.
      return home.getByTestId('merchant-card').filter({ has: home.page().getByTestId('coupon-chip') }).first().getByTestId('coupon-chip').last()
    },
  ],
  [
    '领取 in a shop\'s coupon sheet',
    async () => {
      const home = await homeList()
      await home.getByTestId('coupon-chip').first().tap()
      // Searched from the page rather than from `home`, so the sheet's button is found wherever in
      // the document the sheet is drawn.
      return home.page().getByRole('button', { name: '领取', exact: true }).first()
    },
  ],
  [
    'the like mark of a post',
    async () => {
      const page = await openApp({ path: '#/pages/community/community', storage: signedIn })
      await activePage(page).getByTestId('post-card').first().getByTestId('post-comments').click()
      // Opening the comments puts another page on top, so the mark is looked up there by route,
      // which also waits for the move to finish.
      return onTop(page, 'pagesB/comment/comment').getByTestId('detail-like')
    },
  ],
  ['the shop front picture ad\'s close', async () => (await shopFront({ datenotice_Time: Date.now(), index_ad: 11 })).page().getByTestId('shop-ad').getByTestId('ad-close')],
  ['更多> of the flash sales', async () => (await homeList()).getByRole('button', { name: '更多>' }).first()],
  [
    '立即领取 in the home pop-up',
    async () => {
      const page = await openApp({ storage: { ...signedIn, datenotice_Time: Date.now() } })
      return page.getByTestId('home-ad').getByRole('button', { name: '立即领取' }).first()
    },
  ],
  ['点击登录 on the mine tab', async () => activePage(await openApp({ path: '#/pages/my/my', storage: { agree: true } })).getByRole('button', { name: '点击登录' })],
  ['全部订单 on the mine tab', async () => activePage(await openApp({ path: '#/pages/my/my', storage: signedIn })).getByRole('button', { name: '全部订单' })],
  ['the agreement link of the mine tab', async () => activePage(await openApp({ path: '#/pages/my/my', storage: signedIn })).getByTestId('protocol-link')],
  ['购买 of a shop\'s voucher', async () => (await shopFront(quiet)).getByRole('button', { name: '购买', exact: true }).first()],
  ['立即抢购 in a shop\'s list', async () => (await shopFront(quiet)).getByTestId('product-buy').first()],
  [
    '备注 of the checkout',
    async () => {
      const page = await openCart(1)
      await settleAll(page)
      return checkout(page).getByTestId('remark-row').first()
    },
  ],
]

describe('text buttons and small marks', () => {
  it.each(TEXT_CONTROLS)('%s takes a tap 44 px wide and high', async (_name, open) => {
    const control = await open()
    await takes44(control)
    await targetsInPlace(control.page())
  })
})

describe('rows that open a page', () => {
  it('注销账号 opens the account closing from its label as from its text', async () => {
    const page = await openApp({ path: '#/pagesA/personalinformation/personalinformation', storage: signedIn })
    const row = activePage(page).getByTestId('row-logoff')
    await takes44(row)
    // `takes44` has already shown that the row itself takes the tap; this one goes to the text
    // inside it, which must lead to the same page.
    await row.getByText('注销账号', { exact: true }).tap()
    await onTop(page, 'pagesA/personalinformation/logoff').waitFor()
  })

  it('the checkout\'s 备注 row puts the caret in its field from the edge of its target', async () => {
    const page = await openCart(1)
    await settleAll(page)
    const row = checkout(page).getByTestId('remark-row').first()
    await takes44(row)
    // Read after `takes44`, which scrolls the row; a box taken earlier would give outdated
    // coordinates for the raw tap below.
    const box = await row.boundingBox()
    // Just above the row's own box, inside its 44 px target.
    await page.touchscreen.tap(box!.x + 10, box!.y + box!.height / 2 - 20)
    expect(await row.locator('input').evaluate((el) => el === document.activeElement)).toBe(true)
  })
})
