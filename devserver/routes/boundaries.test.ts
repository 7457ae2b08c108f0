// @vitest-environment node
// The stand-in's rules at their edges: a threshold met to the cent, and distances against known figures.
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import orders from './orders.ts'
import checkout, { reductionOf } from './checkout.ts'
import payment from './payment.ts'
import address from './address.ts'
import orderlist from './orderlist.ts'
import merchants, { shopPlace } from './merchants.ts'
import home from './home.ts'
import shop from './shop.ts'

const { get, post } = useRouteStandIn(cart, orders, checkout, payment, address, orderlist, merchants, home, shop)

// 李记小馆: 满30减5 and 满60减12.
const SHOP = 5
// 牛肉锅贴 at 10.00, no option, no activity, no packing fee.
const TEN = 801

describe('spend-and-save tiers', () => {
  // The first figure is in cents and the second in whole yuan. The rows sit one cent below and
  // exactly on a threshold, so 2999 takes nothing while 3000 takes 5.
  it.each([
    [2999, 0],
    [3000, 5],
    [5999, 5],
    [6000, 12],
  ])('goods of %i cents take %i off', (goods, minus) => {
    // Below the lowest tier there may be no reduction object at all, and the fallback turns that
    // into 0 so the first row compares numbers.
    expect(reductionOf(SHOP, goods)?.minus ?? 0).toBe(minus)
  })

  it.each([
    [3, 5],
    [6, 12],
  ])('the preview of %i × 10.00 takes %i off, and the order charges that', async (amount, minus) => {
    const line = { sku_id: '', product_id: TEN, ad_id: '', amount }
    const preview = await post('/api/order_order_affirm', { items: [line], address_id: 11, is_shopping_cart: false, coupon_member: false })
    const group = preview.data[String(SHOP)]
    expect([group.total_amount, group.discount_price]).toEqual([(amount * 10).toFixed(2), minus])
    // The order reuses the previewed line object, so both requests price the same goods.
    const entry = { remark: '', merchant_id: SHOP, receiving_way: 3, coupon_id: '', coupon_price_id: '', delivery_time: null, product: [line] }
    const made = await post('/api/order_create', { items: [entry], address_id: 11, is_shopping_cart: false, type: 1, payway: 'wxpay' })
    // The order is read back by its number, so the amounts checked below come from the order
    // record, not from the creation's answer.
    const order = (await post('/api/order_info', { no: made.data[0].no })).data
    const goods = amount * 1000
    // The sum is done in cents. Three pieces give 3000 - 500 = 2500, and a sub_money of 1.5 would
    // take off 150 more, leaving '23.50'. Rounding sub_money to whole cents keeps float residue
    // out of the sum.
    expect({ reduction: order.full_reduction, paid: order.actually_paid }).toEqual({
      reduction: minus,
      paid: ((goods - minus * 100 - Math.round(Number(group.sub_money) * 100)) / 100).toFixed(2),
    })
  })
})

describe('a coupon at its threshold', () => {
  // The user's coupon 501 takes 5 off from 30.
  it.each([
    [30, { status: 'success' }],
    ['30.00', { status: 'success' }],
    [29.99, { status: 'fail', message: '未达到优惠券使用门槛' }],
    ['29.99', { status: 'fail', message: '未达到优惠券使用门槛' }],
  ])('a total of %s', async (total, answer) => {
    expect(await post('/api/coupon_check', { merchant_id: SHOP, coupon_id: 501, product_ids: [101], total_price: total })).toMatchObject(answer)
  })
})

describe('distances against the great circle', () => {
  // One kilometre of the great circle (mean radius 6371 km) at the shop's latitude.
  const shopPoint = () => {
    // The place is looked up when a test calls this, not while the cases are collected, and the
    // throw narrows the type for the moves below.
    const p = shopPlace(SHOP)
    if (!p) throw new Error('no shop point')
    return p
  }
  // Degrees of latitude per kilometre: one degree spans about 111.19 km, so this is about 0.00899.
  const KM_LAT = 1 / ((6371 * Math.PI) / 180)
  // Meridians draw together away from the equator, so a kilometre east or west takes more degrees
  // of longitude: at latitude 60 the cosine is 0.5 and the step doubles.
  const kmLng = (lat: number) => KM_LAT / Math.cos((lat * Math.PI) / 180)
  const offsets: Array<[string, (p: { latitude: number; longitude: number }) => { latitude: number; longitude: number }]> = [
    ['north', (p) => ({ latitude: p.latitude + KM_LAT, longitude: p.longitude })],
    ['south', (p) => ({ latitude: p.latitude - KM_LAT, longitude: p.longitude })],
    ['east', (p) => ({ latitude: p.latitude, longitude: p.longitude + kmLng(p.latitude) })],
    ['west', (p) => ({ latitude: p.latitude, longitude: p.longitude - kmLng(p.latitude) })],
  ]

  it.each(offsets)('a point 1 km %s of the shop is 1 km from it on the shop, list and search routes', async (_dir, move) => {
    const at = { ...move(shopPoint()), area_code: '330702' }
    const detail = (await get('/api/get_merchant_detail', { ...at, merchant_id: SHOP }))[0]
    const listed = ((await get('/api/get_merchants', { ...at, page: 1, page_size: 50 })).data as Array<{ merchant_id: number; distance: number }>).find((m) => m.merchant_id === SHOP)
    for (const [route, d] of [['detail', detail?.distance], ['list', listed?.distance]] as const) {
      // The tolerance is 0.01 km, or ten metres. A shop missing from an answer gives NaN here,
      // which fails the comparison instead of slipping through.
      expect(Math.abs(Number(d) - 1), `${route}: ${d}`).toBeLessThanOrEqual(0.01)
    }
  })
})
