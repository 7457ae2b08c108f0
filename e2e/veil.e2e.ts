import { describe, expect, it } from 'vitest'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

type Globals = { $store: { commit: (n: string, v: unknown) => void }; $router: (url: string) => unknown }

describe('the loading veil', () => {
  // Each page pushed from the home tab while its first answer never comes.
  it.each([
    ['the product detail, with its own bar', 'pagesA/details/details', ['/api/get_product_detail', '/api/get_product_manual', '/api/order_user_comment_list'], 'detail-back'],
    ['the coupon centre, with the app bar', 'pagesC/coupon/merchantcoupon', ['/api/get_type_coupons', '/api/get_product_category'], 'cu-back'],
  ])('leaves the navigation bar free on %s: the back is tapped, and the veil goes with the page', async (name, route, paths, backId) => {
    const page = await openApp({ storage: { malltoken: 'T1', malluserInfo: users[0] } })
    await activePage(page).getByTestId('home').waitFor()
    // The home asks its later sections once its first screen is drawn; one of their
    // answers ending after the push would take the app's one veil down with it.
    await page.waitForLoadState('networkidle')
    for (const path of paths) await fault({ path, delay: 600_000 })
    await page.evaluate((url) => {
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__.config.globalProperties
      // As the home tab's product cards push a detail: the product handed over, then the page.
      g.$store.commit('homemerchant_id', { id: 101, merchant_id: 5 })
      void g.$router(url)
    }, `/${route}`)
    await waitForRequest(paths[0])
    const veil = page.getByTestId('loading-veil')
    await veil.waitFor()
    const back = page.locator(`.rt-page--active[data-page="${route}"]`).getByTestId(backId)
    await back.waitFor()
    // The page has slid in: what is under a finger is read once it stands still.
    await page.waitForFunction((r) => document.querySelector(`[data-page="${r}"]`)?.getAnimations().every((a) => a.playState !== 'running'), route)
    await screenshot(page, `veil-${route.split('/').pop()}`)
    // What a finger on the back arrow reaches is the arrow; below the bar, the veil.
    const box = (await back.boundingBox())!
    const reached = (x: number, y: number, testid: string) => page.evaluate(({ x, y, testid }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${testid}"]`), { x, y, testid })
    expect(await reached(box.x + box.width / 2, box.y + box.height / 2, backId), name).toBe(true)
    expect(await reached(187, 400, 'loading-veil'), name).toBe(true)
    await back.tap()
    await page.locator('.rt-page--active[data-page="pages/index/index"]').waitFor()
    await veil.waitFor({ state: 'hidden' })
    await page.locator(`[data-page="${route}"]`).waitFor({ state: 'detached' })
  })
})
