/*
 * Prices a basket of one merchant's goods, turns it into an errand order held in memory, and moves
 * that order through payment, cancellation, refund and completion. Preview and creation share a
 * path: quote finds the user and address, priced turns the posted lines into goods money, and
 * creation passes the sums to make, which stores the order. Later actions look up the live order
 * by user and number and work on it in place. They run from a preHandler hook, which answers for
 * orders held here and lets other requests go on to their route.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'
import { userAddresses } from './address.ts'
import { issueForeignPayment } from './payment.ts'

/**
 * The virtual merchants' orders: the preview and creation of a buy-for-me errand order for one
 * merchant's goods, the user's virtual orders, and the errand order actions on them.
 *
 * - POST /api/virtual_order_affirm {items: [{sku_id, product_id, ad_id, amount}], address_id} → {status 200,
 *   data: {all_amount, service_amount, service_ratio, pt_detail, merchant_detail, product_detail}}; lines of
 *   two merchants or an unknown product → {status 400}; an address over 10 km from the merchant → {status 400,
 *   message "起终点距离超长"}.
 * - POST /api/virtual_order {items, address_id, remark, merchant_id, table_number?} → {status "200", type "pay",
 *   message, ptOrder}: a pending errand order of kind 3 with its `virtual_order`; no items → {status 400}.
 * - GET  /api/virtual_pt_order_list {page, page_size, type} → {status 200, data, count}; `type` one of "all",
 *   "待支付", "待接单", "配送中", "已完成", "已取消".
 * - The errand order actions on these orders (taken before the errand module's own routes):
 *   /api/pt_order_pay, /api/find_pt_order, /api/pt_order_cancel, /api/delete_pt_order, /api/pt_order_refund,
 *   /api/pt_order_complete, /api/order_appeal, /api/advance_difference, /api/advance_difference_pay.
 *   A paid difference is kept as `difference_price` beside `actually_paid`, the order's own payment.
 *
 * Control: POST /__devserver/virtual-order/set {no, ...fields} changes fields of an order (its status, the
 * goods money spent).
 */

type Rec = Record<string, any>

interface Product {
  product_id: number
  merchant_id: number
  title: string
  image: string
  price: string
  unit: string
  productSkuList: Record<string, { id: number; price: string }>
}
interface Merchant {
  merchant_id: number
  merchant_title: string
  logo: string | null
  latitude: number
  longitude: number
  address?: string
  /** The errand fee of a delivery from this shop, as its card in the lists says. */
  delivery_cost?: string
}

const here = dirname(fileURLToPath(import.meta.url))
const read = (f: string) => JSON.parse(readFileSync(join(here, '..', 'fixtures', f), 'utf8'))
/**
 * Read from the same virtual.json as the cart routes, so product and option ids agree between cart
 * and order. It is read once, when the module loads.
 */
const products = (read('virtual.json') as { products: Product[] }).products
const merchants = (read('home.json') as { virtual_merchants: Merchant[] }).virtual_merchants

const SERVICE_RATIO = 0.05
/**
 * Yuan to whole cents. Rounding absorbs binary fractions, and a missing or unreadable value counts
 * as 0 rather than NaN, which lets later code add to fields not yet set, such as difference_price.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
/**
 * Trailing zeros are dropped on the way out: 1535 gives 15.35, but 800 gives 8 and 750 gives 7.5.
 */
const yuan = (c: number) => String(Number((c / 100).toFixed(2)))

/**
 * The statuses behind each list tab. A type not listed here, "all" included, finds no entry and so
 * filters nothing; an order in complaint appears only that way.
 */
const STATUS_OF_TAB: Record<string, string[]> = {
  待支付: ['pending'],
  待接单: ['wait_receive'],
  配送中: ['wait_delivery', 'take_delivery', 'deliveryed'],
  已完成: ['completioned'],
  已取消: ['closed', 'refuse'],
}

function metres(p: { latitude: unknown; longitude: unknown }, q: { latitude: unknown; longitude: unknown }): number {
  const a = { latitude: Number(p.latitude), longitude: Number(p.longitude) }
  const b = { latitude: Number(q.latitude), longitude: Number(q.longitude) }
  const r = (d: number) => (d * Math.PI) / 180
  // A degree of longitude shrinks towards the poles, so it is scaled by the cosine of the middle
  // latitude. Going 0.01 degrees due north, x is 0 and y gives about 1112 metres.
  const x = r(b.longitude - a.longitude) * Math.cos(r((a.latitude + b.latitude) / 2))
  const y = r(b.latitude - a.latitude)
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

/**
 * Resolves posted lines against the fixtures and adds up the goods in cents. The first fault ends
 * it with an error, which quote recognises by the presence of that key; anything but an array
 * counts as an empty basket.
 */
function priced(items: Rec[]) {
  const lines: Array<{ p: Product; sku: { id: number; price: string; name: string } | null; amount: number }> = []
  for (const it of Array.isArray(items) ? items : []) {
    const p = products.find((x) => String(x.product_id) === String(it.product_id))
    if (!p) return { error: '商品不存在' }
    const skuId = it.sku_id === '' || it.sku_id === undefined || it.sku_id === null ? null : String(it.sku_id)
    const entry = skuId === null ? undefined : Object.entries(p.productSkuList).find(([, s]) => String(s.id) === skuId)
    if (skuId !== null && !entry) return { error: '规格不存在' }
    // Amounts are whole and at least 1: 2.7 becomes 2, while 0, a negative number or unreadable
    // text becomes 1.
    const amount = Math.max(1, Math.floor(Number(it.amount) || 1))
    lines.push({ p, sku: entry ? { ...entry[1], name: entry[0] } : null, amount })
  }
  if (lines.length === 0) return { error: '请选择商品' }
  const ids = new Set(lines.map((l) => l.p.merchant_id))
  if (ids.size > 1) return { error: '只能购买同一商家的商品' }
  const merchant = merchants.find((m) => m.merchant_id === lines[0].p.merchant_id)
  if (!merchant) return { error: '商家不存在' }
  const goods = lines.reduce((n, l) => n + cents(l.sku?.price ?? l.p.price) * l.amount, 0)
  return { lines, merchant, goods }
}

/**
 * An order keeps its addresses as JSON text, not as objects. The number is taken from either phone
 * or tel, and address_detail is joined from province, city, district and address unless the caller
 * gives it ready-made, as for a merchant.
 */
const addressJson = (a: Rec) =>
  JSON.stringify({ name: a.name ?? '', tel: a.phone ?? a.tel ?? '', sex: a.sex ?? 1, address_detail: a.address_detail ?? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.address ?? ''}`, longitude: a.longitude, latitude: a.latitude, specificaddr: a.address ?? '' })

export default defineRoutes((ctx) => {
  const { app } = ctx
  let orders: Array<{ user: number; order: Rec }> = []
  let serial = 0

  const newNo = () => `VT${String(Date.now()).slice(-8)}${String(++serial).padStart(3, '0')}`

  // Builds an order around a sample basket and puts it first in the list, so lists run newest
  // first. The sample sums belong together: goods 7.00, service 0.35 (5 percent) and delivery 8.00
  // make 15.35, with the last two merged into distribution_price 8.35. Entries in extra replace
  // whole fields, so a nested virtual_order must be given complete.
  function make(user: number, status: string, extra: Rec = {}, minutesAgo = 60): Rec {
    const p = products[0]
    const m = merchants[0]
    const home = userAddresses(ctx, user)[0] ?? { name: '王小明', phone: '13800000001', address: '人民广场', latitude: 29.079, longitude: 119.648 }
    const created = new Date(Date.now() - minutesAgo * 60000)
    const order: Rec = {
      no: newNo(),
      order_status: status,
      orders_type: 3,
      other_type: 1,
      address: addressJson({ name: m.merchant_title, phone: '', address_detail: m.merchant_title, latitude: m.latitude, longitude: m.longitude }),
      target_address: addressJson(home),
      remarks: '',
      receiving_tool: { tool_name: '电动车' },
      is_vacuum: 0,
      weight: 1,
      distribution_journey: metres(m, home),
      distribution_time: 30,
      distribution_price: '8.35',
      add_money: 0,
      good_price: '7.00',
      actually_money: 0,
      user_balance: 0,
      actually_paid: '15.35',
      total_amount: '15.35',
      create_at: timeText(created),
      paid_at: status === 'pending' ? '' : timeText(new Date(created.getTime() + 60000)),
      user_coupon_id: null,
      user_coupon: null,
      dc_user: status === 'wait_receive' || status === 'pending' ? null : { dc_set: { latitude: 29.085, longitude: 119.646 }, user: { tel: '13600000031' } },
      dc_user_tel: status === 'wait_receive' || status === 'pending' ? '' : '13600000031',
      dc_order: [],
      virtual_order: {
        merchant_id: m.merchant_id,
        service_amount: '0.35',
        virtual_merchant: { logo: m.logo, merchant_title: m.merchant_title },
        virtual_order_item: [{ amount: 2, virtual_product: { image: p.image, title: p.title, price: p.price, unit: p.unit }, virtual_product_sku: null }],
      },
      ...extra,
    }
    orders.unshift({ user, order })
    return order
  }

  ctx.onReset(() => {
    // The list and the serial are cleared before make runs, as it adds to both. The last order
    // made ends up first, so the list starts as wait_receive, wait_delivery, completioned.
    orders = []
    serial = 0
    make(1, 'completioned', {}, 300)
    // Spent 9.50 against 7.00 of goods, so this one can be charged a difference of 950 - 700 = 250
    // cents.
    make(1, 'wait_delivery', { actually_money: '9.50', remarks: '青菜两份' }, 90)
    make(1, 'wait_receive', {}, 40)
  })

  // Another user's order is treated as not found. The object returned is the stored one, so
  // changing it changes the list.
  const mine = (user: number, no: unknown) => orders.find((o) => o.user === user && String(o.order.no) === String(no ?? ''))?.order

  app.post('/__devserver/virtual-order/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    const o = orders.find((x) => String(x.order.no) === String(p.no))
    if (!o) return { status: 400, message: '订单不存在' }
    const { no: _no, ...fields } = p
    Object.assign(o.order, fields)
    return ok(o.order)
  })

  /** The signed-in user's lines priced for one of their addresses, or the refusal to answer. */
  function quote(req: any, reply: any) {
    const user = requireUser(ctx, req, reply)
    // requireUser has already answered here, so the reply itself is handed back for the route to
    // return. Callers tell a refusal from a quote by the presence of that key.
    if (user === null) return { refusal: reply }
    const p = params(req)
    const address = userAddresses(ctx, user).find((a) => String(a.id) === String(p.address_id))
    if (!address) return { refusal: { status: 400, message: '请选择收货地址' } }
    const r = priced(p.items)
    if ('error' in r) return { refusal: { status: 400, message: r.error } }
    // The errand fee is the shop's own, the one its card shows.
    return { user, p, address, ...r, service: Math.round(r.goods * SERVICE_RATIO), delivery: Math.round(Number(r.merchant.delivery_cost ?? 8) * 100) || 800 }
  }

  app.post('/api/virtual_order_affirm', async (req, reply) => {
    const q = quote(req, reply)
    if ('refusal' in q) return q.refusal
    const { service, delivery, ...r } = q
    if (metres(r.merchant, r.address) > 10000) return { status: 400, message: '起终点距离超长' }
    const detail: Rec = {}
    r.lines.forEach((l, i) => {
      // Keyed by option id, or by product id without one. When the key is taken, the line's
      // position is added, so a repeat of product 3101 as the second line becomes 3101_1 instead
      // of overwriting the first.
      detail[String(l.sku ? l.sku.id : l.p.product_id) + (detail[String(l.sku ? l.sku.id : l.p.product_id)] ? `_${i}` : '')] = {
        product: { id: l.p.product_id, image: l.p.image },
        ...(l.sku ? { product_sku: { id: l.sku.id, total_name: l.sku.name } } : {}),
        title: l.p.title,
        amount: l.amount,
        price: l.sku?.price ?? l.p.price,
      }
    })
    return ok({
      all_amount: yuan(r.goods + service + delivery),
      service_amount: yuan(service),
      service_ratio: SERVICE_RATIO,
      pt_detail: { delivery_cost: yuan(delivery), explain: '基础跑腿费8元（3公里内）；', other: '超出部分每公里加收2元' },
      merchant_detail: { id: r.merchant.merchant_id, logo: r.merchant.logo, merchant_title: r.merchant.merchant_title },
      product_detail: detail,
    })
  })

  app.post('/api/virtual_order', async (req, reply) => {
    const q = quote(req, reply)
    if ('refusal' in q) return q.refusal
    const { service, delivery, user, p, address, ...r } = q
    // The sample values in make are overridden by the quoted ones, and 0 minutes dates the order
    // now. The service fee sits inside distribution_price and is shown again in service_amount, so
    // adding both to the goods would count it twice.
    const order = make(
      user,
      'pending',
      {
        address: addressJson({ name: r.merchant.merchant_title, phone: '', address_detail: r.merchant.merchant_title, latitude: r.merchant.latitude, longitude: r.merchant.longitude }),
        target_address: addressJson(address),
        remarks: String(p.remark ?? ''),
        distribution_journey: metres(r.merchant, address),
        distribution_price: yuan(delivery + service),
        good_price: yuan(r.goods),
        actually_paid: yuan(r.goods + service + delivery),
        total_amount: yuan(r.goods + service + delivery),
        ...(p.table_number ? { table_number: String(p.table_number) } : {}),
        virtual_order: {
          merchant_id: r.merchant.merchant_id,
          service_amount: yuan(service),
          virtual_merchant: { logo: r.merchant.logo, merchant_title: r.merchant.merchant_title },
          virtual_order_item: r.lines.map((l) => ({
            amount: l.amount,
            virtual_product: { image: l.p.image, title: l.p.title, price: l.p.price, unit: l.p.unit },
            virtual_product_sku: l.sku ? { total_name: l.sku.name, price: l.sku.price } : null,
          })),
        },
      },
      0,
    )
    return { status: '200', type: 'pay', message: '下单成功', ptOrder: order }
  })

  app.get('/api/virtual_pt_order_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const wanted = STATUS_OF_TAB[String(p.type ?? 'all')]
    const list = orders.filter((o) => o.user === user && (!wanted || wanted.includes(String(o.order.order_status)))).map((o) => o.order)
    // The count is the number of matches before paging, while data holds one page: page 2 of size
    // 10 takes entries 10 to 19.
    return ok(list.slice((page - 1) * size, page * size), { count: list.length })
  })

  // The payment order names what it charges, in cents, as a shop order's does.
  const wechatOrder = (prefix: string, fee: number, onPaid: () => void) => {
    const prepayid = issueForeignPayment(prefix, onPaid)
    return { appid: 'wx-standin', partnerid: '1900000000', prepayid, package: 'Sign=WXPay', noncestr: prepayid.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), total_fee: String(fee), sign: 'stand-in' }
  }

  // The errand order actions on the orders above. The errand module may answer the same paths for
  // its own orders: these orders are taken before any route runs, and a path no module answers
  // gets a route that knows none but these.
  const actions = new Map<string, { key: string; run: (user: number, p: Rec) => unknown }>()
  // Registers an action for the hook below, keyed by URL alone, so two actions cannot share a path
  // even with different methods. The key argument names the parameter holding the order number,
  // which differs between paths. The route is added only if none exists, because Fastify rejects a
  // duplicate.
  const action = (method: 'GET' | 'POST', url: string, key: string, run: (user: number, p: Rec) => unknown) => {
    actions.set(url, { key, run })
    if (app.hasRoute({ method, url })) return
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        if (requireUser(ctx, req, reply) === null) return reply
        return unknown
      },
    })
  }
  // By preHandler the body has been parsed, so the order number can be read from it. Returning
  // without a reply lets the request continue to its route; sending one ends it here.
  app.addHook('preHandler', async (req, reply) => {
    const a = actions.get(req.routeOptions.url ?? '')
    if (!a) return
    // userOf is used rather than requireUser because a request without a user must pass through
    // unanswered, leaving the refusal to the route.
    const user = ctx.userOf(req)
    const p = params(req)
    if (user === null || !mine(user, p[a.key])) return
    return reply.send(a.run(user, p))
  })
  const unknown = { status: 400, message: '订单不存在' }
  const abnormal = { status: 400, message: '订单状态异常' }

  action('POST', '/api/pt_order_pay', 'pt_order_no', (user, p) => {
    const o = mine(user, p.pt_order_no)
    if (!o) return unknown
    if (o.order_status !== 'pending') return abnormal
    return {
      status: '200',
      data: wechatOrder('wxvt', cents(o.actually_paid), () => {
        o.order_status = 'wait_receive'
        o.paid_at = timeText(new Date())
      }),
    }
  })
  action('GET', '/api/find_pt_order', 'order_no', (user, p) => {
    const o = mine(user, p.order_no)
    if (!o) return unknown
    return ok(o)
  })
  action('POST', '/api/pt_order_cancel', 'order_no', (user, p) => {
    const o = mine(user, p.order_no)
    if (!o) return unknown
    if (o.order_status !== 'pending') return abnormal
    o.order_status = 'closed'
    return ok(null, {}, '取消成功')
  })
  action('POST', '/api/delete_pt_order', 'order_no', (user, p) => {
    const o = mine(user, p.order_no)
    if (!o) return unknown
    if (!['closed', 'refuse'].includes(String(o.order_status))) return abnormal
    orders = orders.filter((x) => x.order !== o)
    return ok(null, {}, '删除成功')
  })
  action('POST', '/api/pt_order_refund', 'no', (user, p) => {
    const o = mine(user, p.no)
    if (!o) return unknown
    // Checked before the status, since this settles the goods money to what was spent and leaves
    // the order running: 12.00 with 9.50 spent becomes 9.50.
    if (p.type === 'goods_refund') {
      o.good_price = String(o.actually_money ?? 0)
      return ok(null, {}, '退款成功')
    }
    if (!['wait_receive', 'wait_delivery'].includes(String(o.order_status))) return abnormal
    o.order_status = 'refuse'
    return ok(null, {}, '退单成功')
  })
  action('POST', '/api/pt_order_complete', 'no', (user, p) => {
    const o = mine(user, p.no)
    if (!o) return unknown
    if (o.order_status !== 'deliveryed') return abnormal
    o.order_status = 'completioned'
    o.rating = Number(p.rating)
    return ok(null, {}, '评价成功')
  })
  action('POST', '/api/order_appeal', 'order_no', (user, p) => {
    const o = mine(user, p.order_no)
    if (!o) return unknown
    o.order_status = 'complaint'
    o.refuse_reason = String(p.refuse_reason ?? '')
    return ok(null, {}, '申诉成功')
  })
  action('POST', '/api/advance_difference', 'no', (user, p) => {
    const o = mine(user, p.no)
    if (!o) return unknown
    // Compared in cents, as the amounts may be text. Equal or lower spending leaves nothing to
    // charge.
    if (!(cents(o.actually_money) > cents(o.good_price))) return { status: 400, message: '无需补差' }
    o.difference_open = true
    return ok(null, {}, '补差单已生成')
  })
  action('POST', '/api/advance_difference_pay', 'pt_order_no', (user, p) => {
    const o = mine(user, p.pt_order_no)
    if (!o) return unknown
    if (!o.difference_open) return { status: 400, message: '补差单不存在' }
    const diff = cents(o.actually_money) - cents(o.good_price)
    return ok(
      wechatOrder('wxvd', diff, () => {
        // The difference is paid on top of the order's own payment and kept beside it.
        o.difference_price = (Math.max(0, cents(o.difference_price) + diff) / 100).toFixed(2)
        // Raising the goods price to what was spent closes the gap, so a new difference can be
        // opened only after more is spent.
        o.good_price = String(o.actually_money)
        o.difference_open = false
      }),
    )
  })
})
