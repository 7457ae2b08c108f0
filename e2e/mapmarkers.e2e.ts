/*
 * Checks in a browser that the map pages show what they should: markers and callouts inside the
 * visible part of the map, a planned route between two pins, and a page head of the right height.
 * The order cases run from a table, each with its own way to the map and its own edits to the
 * server's answers. Geometry is measured inside the page with getBoundingClientRect, after polls
 * have seen the map and its callouts drawn. The location map takes its places from the app's
 * store, so they are committed there before the page is entered.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }

type Rec = Record<string, any>

/**
 * One row of the table behind it.each. The edits in answers are installed before the app loads,
 * while open runs after it and is left out when the path leads straight to the map.
 */
interface Case {
  name: string
  path: string
  /** Answers of the stand-in changed on their way to the app. */
  answers?: Array<[string, (body: Rec) => void]>
  /** From the opened path to the map page. */
  open?: (page: Page) => Promise<void>
  /** What the page lays over its map. */
  covers: string[]
  /**
   * Compared as a whole list, so both the number of callouts and their order in the document
   * count.
   */
  callouts: string[]
}

const CASES: Case[] = [
  {
    name: 'an order on its way',
    path: '#/pagesA/shoplist/shoplist',
    open: async (page) => {
      // The detail is reached by tapping in the list; a later case opens the same order by its
      // link and expects the same callouts.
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
        // An answer that does not hold this order passes through unchanged.
        if (!o) return
        // Number() matters because adding to a coordinate given as text would join strings. The
        // customer moves about 1.2 km north and 0.6 km west, the shop about 0.4 km south and 0.7
        // km east, so the map has to zoom out to hold both.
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
      // The routes have to exist before the app loads, or its first request would get the unedited
      // answer.
      beforeOpen: async (p) => {
        for (const [answer, edit] of answers ?? []) {
          // Matched on the path alone, so the query of the request makes no difference.
          await p.route(
            (url) => url.pathname === answer,
            async (route) => {
              const response = await route.fetch()
              const body = (await response.json()) as Rec
              edit(body)
              // Keeps the status and headers of the real response and replaces the body with the
              // edited one.
              await route.fulfill({ response, json: body })
            },
          )
        }
      },
    })
    await open?.(page)
    const map = activePage(page).getByTestId('map-view')
    await map.waitFor()
    // Waits for the complete list of callouts before anything is measured. It also guarantees that
    // the box check at the end has something to loop over.
    await expect.poll(() => map.locator('.rt-map__callout').allInnerTexts()).toEqual(callouts)
    // What the page lays over its map can be seen: a sheet measured before its order came lay under the action bar.
    for (const sel of covers) {
      // Asks which element is on top at a point 10 px below the cover's upper edge, in the middle
      // of its width. If something else lies there, or the point is off the screen, contains gives
      // false.
      const seen = () =>
        activePage(page)
          .locator(sel)
          .evaluate((el) => {
            const r = el.getBoundingClientRect()
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 10))
          })
      await expect.poll(seen, { message: sel }).toBe(true)
    }
    // The callback runs in the browser and cannot see the test's variables, so the selectors are
    // passed in as an argument.
    const { view, drawn } = await map.evaluate((el, covers) => {
      const page = el.closest('.rt-page')!
      const r = el.getBoundingClientRect()
      const view = { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      // A cover over the map's top pushes its visible top down; one over its foot pulls the bottom up.
      for (const sel of covers) {
        const c = page.querySelector(sel)?.getBoundingClientRect()
        // A cover that is absent, or that does not overlap the map vertically, takes nothing from
        // the view.
        if (!c || c.bottom <= view.top || c.top >= view.bottom) continue
        // With a map from 0 to 800, a head from 0 to 69 moves the top to 69, and a sheet from 500
        // to 800 moves the bottom to 500. Markers then have to lie between 69 and 500.
        if (c.top <= view.top) view.top = Math.max(view.top, c.bottom)
        else view.bottom = Math.min(view.bottom, c.top)
      }
      const boxes = [...el.querySelectorAll('.rt-map__icon, .rt-map__callout')].map((n) => {
        const b = n.getBoundingClientRect()
        // The callout's text, or the class name of an icon without text, names the box in a
        // failure message.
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

describe('the merchant location map', () => {
  const DEVICE = { latitude: 29.0768, longitude: 119.6462 }
  const SHOP = { latitude: 29.0812, longitude: 119.6495 }

  /** The place handed over in the store, then the page pushed as a link to it is. */
  async function openMap(before?: () => Promise<void>) {
    // Opened on the mine tab, whose start locates once and names nothing: the place handed over
    // goes in after that fix, which would otherwise land on it (the home names its fix too).
    const page = await openApp({ path: '#/pages/my/my', storage: signedIn, geolocation: DEVICE })
    await activePage(page).and(page.locator('[data-page="pages/my/my"]')).waitFor()
    // The store is reached through the app instance that Vue leaves on its mount element. A
    // targetcity in it shows that the start's own locating is over.
    await page.waitForFunction(() => !!(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.home.targetcity)
    await page.evaluate(
      ({ shop, device }) => {
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
        store.commit('homeindexmapcity', shop)
        store.commit('targetCityMap', device)
      },
      { shop: SHOP, device: DEVICE },
    )
    // Faults are set here, after the start tab has done its work, so that they meet the map page's
    // requests and not those of the start.
    await before?.()
    await page.evaluate(() => {
      // pushState fires no hashchange, so the event is sent by hand. The document is not reloaded,
      // and the places just committed to the store survive.
      history.pushState(null, '', '#/pagesA/details/map')
      dispatchEvent(new HashChangeEvent('hashchange'))
    })
    const map = activePage(page).getByTestId('map-view')
    await map.waitFor()
    return { page, map }
  }
  const lines = (map: Locator) => map.locator('path').evaluateAll((ps) => ps.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')]))
  // The places asked of the geocoder so far, as "latitude,longitude" strings.
  const geocoded = async () => (await requests('/mapsvc/ws/geocoder/v1/')).map((r) => r.query.location)

  it('draws the driving route with its border between two named pins, and opens the system map at the device', async () => {
    const { page, map } = await openMap()
    const route = await waitForRequest('/mapsvc/ws/direction/v1/driving/')
    expect(route.query).toMatchObject({ from: `${DEVICE.latitude},${DEVICE.longitude}`, to: `${SHOP.latitude},${SHOP.longitude}` })
    // The route is two paths of one colour. The 6 px stroke comes first in the document and so
    // lies beneath the 2 px one.
    await expect.poll(() => lines(map)).toEqual([
      ['#FF6600', '6'],
      ['#FF6600', '2'],
    ])
    const callouts = map.locator('.rt-map__callout')
    await expect.poll(() => callouts.count()).toBe(2)
    // The callouts can be there before their names are, so the texts are polled until none is
    // blank.
    await expect.poll(async () => (await callouts.allInnerTexts()).every((t) => t.trim() !== '')).toBe(true)
    const pins = await map.locator('.rt-map__marker img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(pins).toHaveLength(2)
    for (const src of pins) expect(src).toMatch(/local[^/]*\.svg$/)
    // The order of the lookups is left open, and further ones from the start are allowed.
    await expect.poll(geocoded).toEqual(expect.arrayContaining([`${DEVICE.latitude},${DEVICE.longitude}`, `${SHOP.latitude},${SHOP.longitude}`]))
    // The system map shows the device's place with its address.
    await page.locator('.sysmap .sysmap__name').filter({ hasText: /\S/ }).waitFor()
  })

  it('places both pins without a line when no route can be planned, and leaves a callout empty when its place cannot be named', async () => {
    const { page, map } = await openMap(async () => {
      // Both faults answer with HTTP 200 and put the error in the body's status, so the page has
      // to look there to notice them.
      await fault({ path: '/mapsvc/ws/direction/v1/driving/', status: 200, body: { status: 373, message: '起终点距离超长' } })
      await fault({ path: '/mapsvc/ws/geocoder/v1/', status: 200, body: { status: 311, message: 'key格式错误' } })
    })
    await waitForRequest('/mapsvc/ws/direction/v1/driving/')
    await page.locator('[data-testid="toast"]', { hasText: 'key格式错误' }).waitFor()
    await expect.poll(() => map.locator('.rt-map__marker').count()).toBe(2)
    // Two pins but one callout: one lookup got the faulty answer, and the other still named its
    // place.
    await expect.poll(() => map.locator('.rt-map__callout').count()).toBe(1)
    expect(await lines(map)).toEqual([])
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
      // This detail is opened from the list, so it needs a tap first. The comparison depends on
      // the name in the table above.
      if (name === 'an order detail') await activePage(page).locator('[data-testid="order-card"][data-no="YH202405100005"]').getByTestId('order-item').first().tap()
      const bar = activePage(page).locator(head)
      await bar.waitFor()
      await activePage(page).getByTestId('map-view').waitFor()
      const { bottom, title, mapTop } = await bar.evaluate((el) => {
        const b = el.getBoundingClientRect()
        // The widest span or button in the head is taken as the title, and its vertical middle is
        // measured.
        const t = [...el.querySelectorAll('span, button')].map((n) => n.getBoundingClientRect()).sort((x, y) => y.width - x.width)[0]
        const map = el.closest('.rt-page')!.querySelector('[data-testid="map-view"]')!.getBoundingClientRect()
        return { bottom: b.bottom, title: (t.top + t.bottom) / 2, mapTop: map.top }
      })
      // Precision 0 allows less than half a pixel. Under a 24 px status bar the head must end at
      // 69 and the title's middle lie within 4 px of 46.5.
      expect(bottom).toBeCloseTo(statusBarHeight + 45, 0)
      expect(Math.abs(title - (statusBarHeight + 22.5))).toBeLessThan(4)
      // The map starts under the head, or lies under it from the top of the page.
      expect(mapTop === 0 || Math.abs(mapTop - bottom) < 1).toBe(true)
    },
  )
})
