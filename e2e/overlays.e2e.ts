/*
 * Checks that overlays neither outlive their page nor cover what the user has to tap. The first
 * group runs on the small pages of openStack and leaves them in several ways while a dialog, sheet
 * or veil is open. The second runs on the app's own pages: an opener brings up a control, and
 * coveredBy measures in the browser what lies on it. An empty list means the control is free;
 * otherwise the names in the list tell what is in the way. The last test covers the order of two
 * pop-ups on the home.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, gestureOver, nextFrame, openApp, screenshot, tabItem, useHarness } from './harness.ts'
import { checkout, openCart, payOutcome, settleAll } from './checkoutflow.ts'
import { expectTop, openStack, routes } from './stack.ts'

useHarness()

const dialog = '.van-dialog'

describe('dialogs, sheets and the veil belong to the page that opened them', () => {
  // These functions run inside the page, so they may use only what exists there. The void drops
  // the promise of navigateBack, so evaluate does not wait for the navigation.
  it.each([
    ['the back key', () => window.__stack!.runtime.backKey()],
    ['the browser back', () => history.back()],
    ['a navigation from a timer', () => void window.__stack!.runtime.navigateBack()],
  ])('the errand form\'s "是否取消发单" closes with its page on %s, and nothing more goes back', async (_name, leave) => {
    const page = await openStack()
    await activePage(page).getByTestId('to-errand').tap()
    await expectTop(page, 't/errand/errand')
    await activePage(page).getByTestId('cu-back').tap()
    await page.locator(dialog, { hasText: '是否取消发单' }).waitFor()
    await page.evaluate(leave)
    await expectTop(page, 't/home/home')
    await page.locator(dialog).waitFor({ state: 'hidden' })
    // Leaves a frame for a second step back, which would show in the route and hash checks below.
    await nextFrame(page)
    expect(await page.evaluate(() => window.__stack!.modals())).toBe(0)
    expect(await routes(page)).toEqual(['t/home/home'])
    expect(await page.evaluate(() => location.hash)).toBe('#/t/home/home')
  })

  it('a sheet and the veil close when another page covers theirs; the sheet answers nothing', async () => {
    const page = await openStack()
    await activePage(page).getByTestId('to-errand').tap()
    await expectTop(page, 't/errand/errand')
    await activePage(page).getByTestId('sheet').tap()
    await page.locator('.van-action-sheet__item', { hasText: '二' }).waitFor()
    // Navigates from code because the open sheet lies over the page's own controls.
    await page.evaluate(() => void window.__stack!.runtime.navigateTo({ url: '/t/long/long' }))
    await expectTop(page, 't/long/long')
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await page.evaluate(() => void window.__stack!.runtime.navigateBack())
    await expectTop(page, 't/errand/errand')
    // After the return the sheet must be closed, and no choice reported: __picked stays undefined.
    expect(await page.evaluate(() => [window.__stack!.sheet(), (window as unknown as { __picked?: number }).__picked])).toEqual([false, undefined])

    await page.evaluate(() => window.__stack!.runtime.showLoading({ title: '加载中' }))
    await page.getByTestId('loading-veil').waitFor()
    // The veil must not hold the back key: the page goes back and takes the veil with it.
    await page.evaluate(() => window.__stack!.runtime.backKey())
    await expectTop(page, 't/home/home')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  })
})

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * Endless animations are left out: one that repeats for ever, such as a spinner, would keep this
 * wait from ending.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/**
 * What lies over the control: a toast, a floating icon or a pop-up drawn on its box,
 * or whatever a tap on its centre meets instead of it.
 */
function coveredBy(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Gives names such as div.rt-toast, so that a failed comparison with the empty list says what
    // was found.
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`
    const over = [...document.querySelectorAll('.rt-toast, [data-testid="side-icon"], [data-testid="home-ad"], [data-testid="notice-dialog"]')]
      .filter((o) => !o.contains(el) && !el.contains(o))
      // A page under the top one draws nothing on the screen.
      .filter((o) => o.closest('[data-page]')?.classList.contains('rt-page--active') ?? true)
      .filter((o) => {
        const q = o.getBoundingClientRect()
        // The comparisons are strict, so edges that only touch do not count: for a control from
        // 100 to 140 px, an icon starting at 140 is not over it. A box without width is not drawn
        // and is skipped.
        return q.width > 0 && q.top < r.bottom && q.bottom > r.top && q.left < r.right && q.right > r.left
      })
      .map(name)
    // Catches covers that the selector above does not list. A hit on a child of the control counts
    // as the control; a centre outside the viewport gives null and is reported as nothing.
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!at || !(at === el || el.contains(at))) over.push(`tap → ${at ? name(at) : 'nothing'}`)
    return over
  })
}

/** The home, scrolled so that `control` passes the floating icons' level. */
async function underTheIcons(page: Page, control: Locator): Promise<void> {
  // Brings the control into view first, then corrects by the distance between the two centres.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const icons = await page.getByTestId('side-icons').boundingBox()
  const box = await control.boundingBox()
  // With the control's centre at 400 and the icons' at 560, dy is -160: the page scrolls back by
  // 160 px and the control moves down to 560.
  await activePage(page)
    .locator('.rt-page__scroll')
    .evaluate((s, dy) => s.scrollBy(0, dy), box!.y + box!.height / 2 - (icons!.y + icons!.height / 2))
}

const home = async () => {
  // Sets three more keys than the last test, which opens with the sign-in alone and gets the
  // coupon pack and the notice.
  const page = await openApp({ storage: { ...signedIn, datenotice_Time: Date.now(), index_ad: 11, mer_ad: '1' } })
  await activePage(page).getByTestId('side-icon').first().waitFor()
  return page
}

/**
 * Each entry holds a function and not a page, so the set-up runs inside its own test.
 */
const COVERED: Array<[string, () => Promise<{ page: Page; control: Locator }>]> = [
  [
    '您已取消支付\'s only button while 用户支付取消 shows',
    async () => {
      await payOutcome('cancel')
      const page = await openCart(1)
      await settleAll(page)
      await checkout(page).getByTestId('submit').click()
      await page.getByTestId('pay-sheet').getByText('确定').click()
      // The toast has to be on the screen when the control is handed over, or the case would prove
      // nothing.
      await page.locator('.rt-toast', { hasText: '用户支付取消' }).waitFor()
      return { page, control: page.locator('.rt-modal', { hasText: '您已取消支付' }).getByRole('button', { name: '确定' }) }
    },
  ],
  [
    '限时秒杀\'s 更多> on the home',
    async () => {
      const page = await home()
      const control = activePage(page).getByTestId('strip-hot').locator('.strip__more')
      await underTheIcons(page, control)
      return { page, control }
    },
  ],
  [
    'a card\'s 立即抢购 at the right edge of the home',
    async () => {
      const page = await home()
      const control = activePage(page).getByRole('button', { name: '立即抢购', exact: true }).nth(1)
      await underTheIcons(page, control)
      return { page, control }
    },
  ],
]

describe('nothing lies over a control the user must tap', () => {
  it('the floating icons stand aside from the moment the home shows again, clear of 限时秒杀\'s 更多>', async () => {
    const page = await home()
    // Unscrolled, 更多> lies at the icons' level.
    const more = activePage(page).getByTestId('strip-hot').locator('.strip__more')
    expect(await coveredBy(more)).toEqual([])
    await tabItem(page, '我的').click()
    await activePage(page).and(page.locator('[data-page="pages/my/my"]')).waitFor()
    await tabItem(page, '首页').click()
    await activePage(page).and(page.locator('[data-page="pages/index/index"]')).waitFor()
    // At once, not only once a timer has moved them.
    expect(await coveredBy(more)).toEqual([])
    // Measured again at rest, since the icons could still drift over the control during an
    // animation.
    await settled(page)
    expect(await coveredBy(more)).toEqual([])
  })

  it.each(COVERED)('%s', async (_name, open) => {
    const { page, control } = await open()
    await control.waitFor()
    // What moves aside does so as the page scrolls: wait for it, then hold once all is still.
    await expect.poll(() => coveredBy(control)).toEqual([])
    await settled(page)
    expect(await coveredBy(control)).toEqual([])
  })

  it('the home shows its coupon pack, then its notice once the pack is closed', async () => {
    // Starts as a settled promise and is replaced in beforeOpen, before the app has loaded.
    let noticeAnswered: Promise<unknown> = Promise.resolve()
    const page = await openApp({
      storage: signedIn,
      beforeOpen: async (p) => {
        // Listens before the page opens, because the answer could arrive before a later listener.
        // The promise is only stored: waiting for it here would hold up the opening that causes
        // it.
        noticeAnswered = p.waitForResponse((r) => r.url().includes('/api/system_notice'))
      },
    })
    const ad = page.getByTestId('home-ad')
    await ad.getByTestId('ad-coupon').first().waitFor()
    await noticeAnswered
    await nextFrame(page)
    // With the notice already answered and a frame gone by, its absence means that it is held
    // back, not that it is late.
    expect(await page.getByTestId('notice-dialog').count()).toBe(0)
    await screenshot(page, 'home-pack-first')
    await ad.getByRole('button', { name: '关闭' }).first().tap()
    await ad.waitFor({ state: 'detached' })
    await page.getByTestId('notice-dialog').waitFor()
    await gestureOver(page)
    await page.getByTestId('notice-close').tap()
    await page.getByTestId('notice-dialog').waitFor({ state: 'detached' })
  })
})
