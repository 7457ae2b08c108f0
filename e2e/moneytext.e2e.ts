/*
 * Checks that money is written with two decimals, in two passes. The first changes a server answer
 * to awkward amounts and compares exact texts on three order screens. The second opens further
 * screens, collects the amounts from their text with one pattern and lists those in another
 * format. Both tables hold functions that run inside the tests, and both passes wait for a known
 * text before judging, since a screen without data has no amounts to fail on.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, useHarness } from './harness.ts'
import { cartPage, checkout, openCart, settleAll } from './checkoutflow.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
type Rec = Record<string, any>

/** The stand-in's answer to `path`, with `edit` applied to it: amounts the seeds do not hold. */
async function editAnswer(page: Page, path: string, edit: (body: Rec) => void): Promise<void> {
  // Matches the pathname alone, so a query string makes no difference. The route has to be in
  // place before the page asks, which is why callers use `beforeOpen`.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The real request still goes out; its status and headers are kept below and just the body
      // is replaced.
      const response = await route.fetch()
      const body = (await response.json()) as Rec
      edit(body)
      await route.fulfill({ response, json: body })
    },
  )
}

const flat = async (el: Locator) => (await el.innerText()).replace(/\s+/g, '')

interface Case {
  name: string
  path: string
  answer: string
  /**
   * Changes the body in place; a returned value would be ignored.
   */
  edit: (body: Rec) => void
  /** The element that shows the amounts, once the answer is drawn. */
  shown: (top: Locator) => Locator
  texts: string[]
}

// Amounts whose float difference has noise (9.95 − 1.95), whole ones and one decimal.
const CASES: Case[] = [
  {
    name: 'a virtual order in the list',
    path: '#/pagesC/virtulmerchant/virordermanage',
    answer: '/api/virtual_pt_order_list',
    edit: (b) => {
      // The page has to work out the errand fee itself: 9.95 − 1.95 = 8.00. The nested order is
      // spread because Object.assign is shallow and would drop its other fields.
      for (const o of b.data) Object.assign(o, { distribution_price: '9.95', actually_paid: 66.9, virtual_order: { ...o.virtual_order, service_amount: '1.95' } })
    },
    shown: (top) => top.getByTestId('order').first(),
    texts: ['跑腿费用：8.00', '服务费：1.95', '支付金额：66.90'],
  },
  {
    name: 'an order card',
    path: '#/pagesA/shoplist/shoplist',
    answer: '/api/order_list',
    edit: (b) => {
      // The seeds must hold this order: if it is not found, Object.assign throws on undefined.
      const o = b.data.order_list.data.find((r: Rec) => r.no === 'YH202405100001')
      // The amounts agree with each other: 66.9 − 5 = 61.9, with the other reductions at zero or
      // null.
      Object.assign(o, { total_amount: 66.9, first_order_sub: 5, full_reduction: 0, user_coupon: null, actually_paid: 61.9, is_free_ship: 0, distribution_money: 3 })
    },
    shown: (top) => top.locator('[data-testid="order-card"][data-no="YH202405100001"] .oc__rows'),
    texts: ['应付总金额:￥66.90', '首单立减:￥-5.00', '实付总金额:￥61.90', '配送费:￥3.00'],
  },
  {
    name: 'an order detail',
    path: '#/pagesA/orderdetails/orderdetails?no=YH202405100005',
    answer: '/api/order_detail',
    edit: (b) => {
      // The discount is not set here; 30 − 20 has to appear as 10.00.
      Object.assign(b.data, { total_amount: 30, actually_paid: 20, is_free_ship: 1, packing_expense: 0 })
    },
    shown: (top) => top.getByTestId('info-block'),
    texts: ['应付金额:30.00元', '优惠金额:10.00', '实付金额:20.00元'],
  },
]

describe('amounts of money', () => {
  it.each(CASES)('$name shows each with two decimals', async ({ path, answer, edit, shown, texts }) => {
    const page = await openApp({
      path,
      storage: signedIn,
      beforeOpen: (p) => editAnswer(p, answer, edit),
    })
    const block = shown(activePage(page))
    // Drawn from the answer: the first amount shows once it came.
    await expect.poll(() => flat(block)).toContain(texts[0])
    const text = await flat(block)
    for (const t of texts) expect(text).toContain(t)
  })
})

// Every amount drawn in `shown` ("￥12", "-2元", "3.5/份"): none may go without its two decimals.
const AMOUNT = /(?:[￥¥]\s*-?\d+(?:\.\d+)?)|(?:-?\d+(?:\.\d+)?\s*元)/g
/**
 * A global match gives null when nothing is found, hence the fallback to an empty list.
 */
const amountsOf = (text: string) => text.replace(/\s+/g, '').match(AMOUNT) ?? []

interface Screen {
  name: string
  open: () => Promise<Page>
  /** Where the screen shows its amounts. */
  shown: (page: Page) => Locator
  /** An amount that proves the screen's data is drawn. */
  first: string
  /** The one way every amount is written there, when the screen has one. */
  written?: RegExp
}

/**
 * Returns a function, because the table below is built while the file loads and the app may open
 * only inside a test.
 */
const openAt = (path: string, storage: Rec = signedIn, beforeOpen?: (p: Page) => Promise<void>) => () => openApp({ path, storage, beforeOpen })

const SCREENS: Screen[] = [
  {
    name: 'the cart',
    // A price the server sends with one decimal.
    open: openAt('#/pages/cart/cart', signedIn, (p) =>
      editAnswer(p, '/api/user_shopping_cart_list', (b) => {
        for (const g of Object.values(b.data ?? {}) as Rec[]) {
          // A line can carry its price in several places, so each one present is set to 3.5.
          for (const l of g.list ?? []) {
            if (l.product_info) l.product_info.price = 3.5
            if (l.activity_product_sku) l.activity_product_sku.price = 3.5
            if (Array.isArray(l.new_product_skus) && l.new_product_skus[0]) l.new_product_skus[0].price = 3.5
          }
        }
      }),
    ),
    // The awaited ￥3.5 is also the start of ￥3.50, so the wait accepts either form and leaves the
    // verdict to the format check.
    shown: (page) => cartPage(page).locator('.sp__price'),
    first: '￥3.5',
  },
  {
    name: 'the checkout',
    open: async () => {
      const page = await openCart(1)
      await settleAll(page)
      return page
    },
    shown: (page) => checkout(page).locator('.gc__price, .gc__red, .mb__full, .mb__slogan'),
    first: '￥',
  },
  { name: 'the membership purchase', open: openAt('#/pagesD/couponpurchase/buy', { malltoken: 'T2', malluserInfo: users[1] }), shown: (page) => activePage(page).locator('.card__price, .card__save, .row__explain, .buy__btn'), first: '￥' },
  {
    name: 'the top-up records',
    // The server's amounts as numbers.
    open: openAt('#/pagesB/recharge/rechargelist', signedIn, (p) =>
      editAnswer(p, '/api/find_electric_recharge_list', (b) => {
        // A bare number, which the screen must turn into 197.00.
        for (const r of b.data ?? []) r.total_amount = 197
      }),
    ),
    shown: (page) => activePage(page).locator('.rl__paid'),
    first: '197.00',
  },
  { name: 'the top-up result', open: openAt('#/pagesB/recharge/success', { ...signedIn, order_no: 'CZ1', order_pay: 49.5 }), shown: (page) => activePage(page).getByTestId('result-paid'), first: '49.50' },
  { name: 'the errand order list', open: openAt('#/pagesD/runerrands/ordermanage'), shown: (page) => activePage(page).getByTestId('errand-order'), first: '￥' },
  {
    name: 'the virtual order detail',
    open: async () => {
      const page = await openApp({ path: '#/pagesC/virtulmerchant/virordermanage', storage: signedIn })
      await activePage(page).getByTestId('order-line').first().tap()
      // Waits for the detail page to become active; until then `activePage` could still mean the
      // list.
      await page.locator('[data-page="pagesC/virtulmerchant/vorderdetail"].rt-page--active').waitFor()
      return page
    },
    shown: (page) => activePage(page).locator('.vd__price, .vd__kv'),
    first: '合计',
    written: /^[￥¥]/,
  },
]

describe('one money format on a screen', () => {
  it.each(SCREENS)('$name draws every amount with two decimals', async ({ open, shown, first, written }) => {
    const page = await open()
    await expect.poll(async () => (await shown(page).allInnerTexts()).join(' ')).toContain(first)
    const amounts = amountsOf((await shown(page).allInnerTexts()).join(' '))
    // Lists the offenders, so a failure names them: ￥12 and ￥3.5 are kept, 12.50元 is dropped.
    expect(amounts.filter((a) => !/\d+\.\d\d(?:元)?$/.test(a))).toEqual([])
    // Where a screen has one notation, 12.00元 fails too, although its decimals are right.
    if (written) expect(amounts.filter((a) => !written.test(a))).toEqual([])
  })
})
