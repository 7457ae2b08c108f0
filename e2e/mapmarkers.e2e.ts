import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }

type Rec = Record<string, any>

interface Case {
  name: string
  path: string
  /** Answers of the stand-in changed on their way to the app. */
  answers?: Array<[string, (body: Rec) => void]>
  /** From the opened path to the map page. */
  open?: (page: Page) => Promise<void>
  /** What the page lays over its map. */
  covers: string[]
  callouts: string[]
}

const CASES: Case[] = [
  {
    name: 'an order on its way',
    path: '#/pagesA/shoplist/shoplist',
    open: async (page) => {
      await activePage(page).locator('[data-testid="order-card"][data-no="YH202405100005"]').getByTestId('order-item').first().tap()
    },
    covers: ['.dhead', '[data-testid="detail-sheet"]'],
    callouts: ['用户', '骑手', '商家'],
  },
  {
    name: 'an order whose customer lives a kilometre away',
    path: '#/pagesA/shoplist/shoplist',
    // The seeds lie around the default centre: this order's customer and shop lie farther off.
    answers: [
      ['/api/order_list', (b) => {
        const o = b.data.order_list.data.find((r: Rec) => r.no === 'YH202405100009')
        if (!o) return
        o.address = { ...o.address, latitude: Number(o.address.latitude) + 0.011, longitude: Number(o.address.longitude) - 0.006 }
        o.merchant_info = { ...o.merchant_info, latitude: Number(o.merchant_info.latitude) - 0.004, longitude: Number(o.merchant_info.longitude) + 0.007 }
      }],
    ],
    open: async (page) => {
      await activePage(page).locator('[data-testid="order-card"][data-no="YH202405100009"]').getByTestId('order-item').first().tap()
    },
    covers: ['.dhead', '[data-testid="detail-sheet"]'],
    callouts: ['用户', '商家'],
  },
  {
    name: 'an order opened by its link',
    path: '#/pagesA/orderdetails/orderdetails?no=YH202405100005',
    covers: ['.dhead', '[data-testid="detail-sheet"]'],
    callouts: ['用户', '骑手', '商家'],
  },
  {
    name: 'an errand order awaiting its rider',
    path: '#/pagesD/runerrands/orderdetails/orderdetails?no=PT2024050002',
    covers: ['.dhead', '[data-testid="errand-detail-sheet"]'],
    callouts: ['取货地址', '送货地址'],
  },
  {
    name: 'a virtual order',
    path: '#/pagesC/virtulmerchant/virordermanage',
    open: async (page) => {
      await activePage(page).getByTestId('order-line').first().click()
    },
    covers: [],
    callouts: ['购买地址', '送货地址'],
  },
]

describe('an order map', () => {
  it.each(CASES)('$name opens with every marker and callout in view, and what lies over the map seen', async ({ path, answers, open, covers, callouts }) => {
    const page = await openApp({
      path,
      storage: signedIn,
      geolocation: { latitude: 29.0768, longitude: 119.6462 },
      beforeOpen: async (p) => {
        for (const [answer, edit] of answers ?? []) {
          await p.route(
            (url) => url.pathname === answer,
            async (route) => {
              const response = await route.fetch()
              const body = (await response.json()) as Rec
              edit(body)
              await route.fulfill({ response, json: body })
            },
          )
        }
      },
    })
    await open?.(page)
    const map = activePage(page).getByTestId('map-view')
    await map.waitFor()
    await expect.poll(() => map.locator('.rt-map__callout').allInnerTexts()).toEqual(callouts)
    // What the page lays over its map can be seen: a sheet measured before its order came lay under the action bar.
    for (const sel of covers) {
      const seen = () =>
        activePage(page)
          .locator(sel)
          .evaluate((el) => {
            const r = el.getBoundingClientRect()
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 10))
          })
      await expect.poll(seen, { message: sel }).toBe(true)
    }
    const { view, drawn } = await map.evaluate((el, covers) => {
      const page = el.closest('.rt-page')!
      const r = el.getBoundingClientRect()
      const view = { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      // A cover over the map's top pushes its visible top down; one over its foot pulls the bottom up.
      for (const sel of covers) {
        const c = page.querySelector(sel)?.getBoundingClientRect()
        if (!c || c.bottom <= view.top || c.top >= view.bottom) continue
        if (c.top <= view.top) view.top = Math.max(view.top, c.bottom)
        else view.bottom = Math.min(view.bottom, c.top)
      }
      const boxes = [...el.querySelectorAll('.rt-map__icon, .rt-map__callout')].map((n) => {
        const b = n.getBoundingClientRect()
        return { what: n.textContent || n.className, top: b.top, bottom: b.bottom, left: b.left, right: b.right }
      })
      return { view, drawn: boxes }
    }, covers)
    for (const b of drawn) {
      expect(b.top, b.what).toBeGreaterThanOrEqual(view.top)
      expect(b.bottom, b.what).toBeLessThanOrEqual(view.bottom)
      expect(b.left, b.what).toBeGreaterThanOrEqual(view.left)
      expect(b.right, b.what).toBeLessThanOrEqual(view.right)
    }
  })
})

describe('the head of a map page', () => {
  const PAGES: Array<[string, string, string]> = [
    ['an order detail', '#/pagesA/shoplist/shoplist', '.dhead'],
    ['an errand order detail', '#/pagesD/runerrands/orderdetails/orderdetails?no=PT2024050002', '.dhead'],
    ['the errand home', '#/pagesD/runerrands/index/index', '.eh__header'],
  ]
  // As every other page's bar: the status bar, then 45 px with the title in its middle.
  it.each(PAGES.flatMap(([name, path, head]) => [0, 24].map((statusBarHeight) => ({ name, path, head, statusBarHeight }))))(
    '$name under a status bar of $statusBarHeight px is the status bar and the navigation bar, no more',
    async ({ name, path, head, statusBarHeight }) => {
      const page = await openApp({ path, storage: signedIn, platform: 'ios', statusBarHeight, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
      if (name === 'an order detail') await activePage(page).locator('[data-testid="order-card"][data-no="YH202405100005"]').getByTestId('order-item').first().tap()
      const bar = activePage(page).locator(head)
      await bar.waitFor()
      await activePage(page).getByTestId('map-view').waitFor()
      const { bottom, title, mapTop } = await bar.evaluate((el) => {
        const b = el.getBoundingClientRect()
        const t = [...el.querySelectorAll('span, button')].map((n) => n.getBoundingClientRect()).sort((x, y) => y.width - x.width)[0]
        const map = el.closest('.rt-page')!.querySelector('[data-testid="map-view"]')!.getBoundingClientRect()
        return { bottom: b.bottom, title: (t.top + t.bottom) / 2, mapTop: map.top }
      })
      expect(bottom).toBeCloseTo(statusBarHeight + 45, 0)
      expect(Math.abs(title - (statusBarHeight + 22.5))).toBeLessThan(4)
      // The map starts under the head, or lies under it from the top of the page.
      expect(mapTop === 0 || Math.abs(mapTop - bottom) < 1).toBe(true)
    },
  )
})
