import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
type Rec = Record<string, any>

/** The stand-in's answer to `path`, with `edit` applied to it: amounts the seeds do not hold. */
async function editAnswer(page: Page, path: string, edit: (body: Rec) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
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
      const o = b.data.order_list.data.find((r: Rec) => r.no === 'YH202405100001')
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
