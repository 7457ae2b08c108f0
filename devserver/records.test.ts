// @vitest-environment node
// The stand-in's records name one another: an order line its product, a product its shop.
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from './testing.ts'
import { catalogue } from './catalogue.ts'
import { routeModules } from './routes/index.ts'

const { get } = useRouteStandIn(...routeModules)

interface Line {
  product_info: { product_id: number; title: string; is_delete?: number }
  product_sku_info?: { id: number } | null
}

describe('the seeded records', () => {
  it('name in every order line a product of the catalogue, of the order\'s shop, by its title and option', async () => {
    // T1 signs in seeded user 1, so the check covers that user's orders and nobody else's.
    const list = await get('/api/order_list', { page: 1, type: 'all', page_size: 100 }, 'T1')
    const orders = list.data.order_list.data as Array<{ no: string; merchant_info: { merchant_id: number; merchant_title: string }; items: Line[] }>
    // Without this floor an empty list would skip the loop and pass with nothing compared.
    expect(orders.length).toBeGreaterThan(10)
    // Mismatches are collected rather than asserted one at a time, so a failing run prints all the
    // bad lines together.
    const wrong: string[] = []
    for (const o of orders) {
      for (const l of o.items) {
        // A product the shop deleted is in no catalogue: its line says so itself.
        if (Number(l.product_info.is_delete) === 1) continue
        const p = catalogue.find((x) => x.product_id === l.product_info.product_id)
        // Undefined when the line has no option record, and the option test below is then skipped.
        // An id that is present must be among the product's skus, and a product without skus
        // counts as having none.
        const sku = l.product_sku_info?.id
        if (!p || p.merchant_id !== o.merchant_info.merchant_id || p.title !== l.product_info.title || (sku !== undefined && !(p.skus ?? []).some((s) => s.id === sku))) {
          wrong.push(`${o.no} ${l.product_info.product_id} ${l.product_info.title} → ${p ? `${p.merchant_id} ${p.title}` : 'none'}`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('open a shop page for every shop that sells, and show the shop on every product\'s page', async () => {
    const shops = [...new Set(catalogue.map((p) => p.merchant_id))]
    const noPage: number[] = []
    for (const id of shops) {
      const answer = await get('/api/get_merchant_detail', { merchant_id: id, type: 1 })
      // This route answers a bare array, not an object with data. A distance that is missing, zero
      // or not numeric fails too, since NaN > 0 is false.
      if (!Array.isArray(answer) || !answer[0]?.merchant_title || !(Number(answer[0]?.distance) > 0)) noPage.push(id)
    }
    expect(noPage).toEqual([])
    const noShop: string[] = []
    for (const p of catalogue) {
      // A missing data object ends up in noShop through the optional reads below instead of
      // throwing.
      const d = (await get('/api/get_product_detail', { product_id: p.product_id, merchant_id: p.merchant_id })).data
      if (!d?.merchant_title || !d?.addr) noShop.push(`${p.product_id} ${p.title}`)
    }
    expect(noShop).toEqual([])
  })
})
