import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { orderBook, timeText, type Order } from './orders.ts'
import { returnRows, UNDER_WAY } from './orderstates.ts'

/**
 * After-sales requests and reviews of the orders of orders.ts.
 *
 * - GET  /api/order_get_pursue_reason → {data: the reason texts}.
 * - POST /api/order_application_for_drawback {sum, explain, phone, cause, order_no, item_id, explain_img?}: the
 *   item's `refund_status` becomes "applied" → {status 200}; a second request, an amount above 0 and the
 *   item's paid amount, or an unpaid order → {status 400, message}.
 * - POST /api/order_changing_or_refunding {…, type "refund" | "change", is_refund}: the same for a return
 *   (`refund_status`) or an exchange (`change_status`).
 * - GET  /api/order_changing_or_refunding_list {type "being" | "record", page, page_size} → {status 200,
 *   data: {data: rows, total}}: items with a request, under way ("being") or ended ("record").
 * - POST /api/order_user_comment {rating, content, content_img, content_video, anonymity, item_id, order_no,
 *   product, sku_id, dcRating?}: the item's review, new or changed; a rating outside 1–5 → {status 400}.
 *   The list gives back the rider's verdict as `dcRating` (null without one).
 * - GET  /api/user_order_item_comment_list {page, page_size} → {status 200, data: {data, total}}, newest first.
 * - POST /api/order_user_del_comment {item_id, order_no}: the review goes.
 * Every one but the reasons needs a signed-in user. GET /__devserver/aftersales lists the requests made.
 */

const REASONS = ['商品质量问题', '商品与描述不符', '少送/错送', '不想要了', '配送超时', '其他']

interface Review {
  user_id: number
  order_no: string
  item_id: number
  rating: number
  content: string
  content_img: string[]
  content_video: string
  anonymity: number
  /** The rider's verdict of a home delivery: 1 satisfied, 0 not; null where none was given. */
  dcRating: number | null
  created_at: string
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const book = orderBook(ctx)
  let requests: unknown[] = []
  let reviews: Review[] = []
  ctx.onReset(() => {
    requests = []
    reviews = [
      { user_id: 1, order_no: 'YH202405040008', item_id: 9009, rating: 5, content: '味道很好，下次还来', content_img: [], content_video: '', anonymity: 0, dcRating: null, created_at: '2024-05-04 20:00:00' },
    ]
  })

  const findItem = (user: number, no: unknown, itemId: unknown) => {
    const order = book.orders.find((o) => o.user_id === user && o.no === String(no ?? ''))
    const item = order?.items?.find((i: { item_id: number }) => String(i.item_id) === String(itemId ?? ''))
    return { order, item }
  }
  const paidAmount = (item: Record<string, any>) =>
    Number(item.original_amount ?? item.amount ?? 0) * Number(item.original_price ?? 0) + Number(item.activity_amount ?? 0) * Number(item.activity_price ?? 0)
  const paid = (o: Order) => !(o.is_pay === '未付款' || o.is_pay === '未支付')

  app.get('/api/order_get_pursue_reason', async () => ok([...REASONS]))

  function apply(user: number, p: Record<string, any>, field: 'refund_status' | 'change_status') {
    const { order, item } = findItem(user, p.order_no, p.item_id)
    if (!order || !item) return { status: 400, message: '订单不存在' }
    if (!paid(order)) return { status: 400, message: '订单未支付' }
    if (UNDER_WAY.includes(item.refund_status) || UNDER_WAY.includes(item.change_status)) return { status: 400, message: '该商品已在售后处理中' }
    if (field === 'refund_status') {
      const sum = Number(p.sum)
      if (!(sum > 0) || Math.round(sum * 100) > Math.round(paidAmount(item) * 100)) return { status: 400, message: '退款金额有误' }
    }
    item[field] = 'applied'
    item.refund_at = timeText(new Date())
    requests.push({ user_id: user, field, ...p })
    return ok(null, {}, '申请成功')
  }

  app.post('/api/order_application_for_drawback', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    return apply(user, params(req), 'refund_status')
  })

  app.post('/api/order_changing_or_refunding', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    return apply(user, p, p.type === 'change' ? 'change_status' : 'refund_status')
  })

  app.get('/api/order_changing_or_refunding_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const rows = returnRows(book.orders, user, p.type)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  app.post('/api/order_user_comment', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const rating = Number(p.rating)
    if (!(rating >= 1 && rating <= 5)) return { status: 400, message: '请为商家评分' }
    const { order, item } = findItem(user, p.order_no, p.item_id)
    if (!order || !item) return { status: 400, message: '订单不存在' }
    const old = reviews.find((r) => r.user_id === user && r.order_no === order.no && r.item_id === item.item_id)
    const review: Review = {
      user_id: user,
      order_no: order.no,
      item_id: item.item_id,
      rating,
      content: String(p.content ?? ''),
      content_img: Array.isArray(p.content_img) ? p.content_img.map(String) : [],
      content_video: String(p.content_video ?? ''),
      anonymity: Number(p.anonymity) === 1 ? 1 : 0,
      dcRating: p.dcRating === undefined || p.dcRating === null || p.dcRating === '' ? null : Number(p.dcRating) === 0 ? 0 : 1,
      created_at: old?.created_at ?? timeText(new Date()),
    }
    if (old) reviews.splice(reviews.indexOf(old), 1, review)
    else reviews.unshift(review)
    item.evaluate = { score: rating }
    order.reviewed = 1
    return ok(null, {}, old ? '修改成功' : '评价成功')
  })

  app.get('/api/user_order_item_comment_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const mine = reviews.filter((r) => r.user_id === user)
    const rows = mine.map((r) => {
      const { order, item } = findItem(user, r.order_no, r.item_id)
      return {
        rating: r.rating,
        content: r.content,
        content_img: r.content_img,
        content_video: r.content_video || null,
        product_info: item?.product_info ? { ...item.product_info, price: item.original_price, sub_title: '' } : null,
        product_sku_info: item?.product_sku_info ?? null,
        created_at: r.created_at,
        merchantId: order?.merchant_info?.merchant_id,
        item_id: r.item_id,
        order_no: r.order_no,
        user_info: r.anonymity ? null : { user_id: user },
        dcRating: r.dcRating,
      }
    })
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  app.post('/api/order_user_del_comment', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return
    const p = params(req)
    const at = reviews.findIndex((r) => r.user_id === user && r.order_no === String(p.order_no) && String(r.item_id) === String(p.item_id))
    if (at < 0) return { status: 400, message: '评价不存在' }
    reviews.splice(at, 1)
    return ok(null, {}, '删除成功')
  })

  app.get('/__devserver/aftersales', { config: { control: true } }, async () => ({ requests, reviews }))
})
