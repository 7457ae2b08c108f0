// What the two mine tabs share: the order shortcuts with their badges, the
// service grids, the masked number, the guarded taps and the requests.
import { $router, $toast } from '@/shell/services'
import type { RequestService } from '@/common/until/request'
import type { AppStore } from '@/store'
import { refused, tellMissing, tellRefusal } from '@/common/until/loadstate'

export interface Shortcut {
  name: string
  type: string
  icon: string
  color: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '未付款', type: 'pay_status_pending', icon: 'balance-list-o', color: '#FF6600' },
  { name: '待提货', type: 'ship_status_delivered', icon: 'logistics', color: '#FF8A3D' },
  { name: '待评价', type: 'comment_status_pending', icon: 'comment-o', color: '#F5A623' },
  { name: '退货申请', type: 'refund_status_applied', icon: 'after-sale', color: '#FA8592' },
]

export interface ServiceCell {
  name: string
  url: string
  icon: string
  color: string
  num: number
}

const cell = (name: string, url: string, icon: string, color: string): ServiceCell => ({ name, url, icon, color, num: 0 })

export const ADDRESS_CELL = '收货地址'
export const POSTS_CELL = '我的发布'
export const SERVICE_CELL = '联系客服'

/** The mine tab's grid, in its order. */
export function serviceList(): ServiceCell[] {
  return [
    cell(ADDRESS_CELL, '/pagesB/my/myAddress', 'location-o', '#FF6600'),
    cell('收藏商品', '/pagesB/my/myCollection', 'star-o', '#F5A623'),
    cell('我的关注', '/pagesB/my/myCollectionShop', 'like-o', '#FA8592'),
    cell(SERVICE_CELL, '/pagesD/customer/customer', 'service-o', '#07C160'),
    cell('黑名单', '/pagesB/my/blackList', 'user-circle-o', '#666666'),
    cell('我的评价', '/pagesA/mycomment/mycomment', 'chat-o', '#1989FA'),
    cell(POSTS_CELL, '/pagesB/my/myTrends', 'records-o', '#FF8A3D'),
    cell('我的粉丝', '/pagesB/my/myfans', 'friends-o', '#7232DD'),
    cell('优惠券', '/pagesC/coupon/coupon', 'coupon-o', '#EE0A24'),
    cell('中奖记录', '/pagesD/prizeshow/prizeshow', 'gift-o', '#FF6600'),
    cell('分享领券', '/pagesB/share/share', 'share-o', '#F5A623'),
  ]
}

/** The in-shop mine tab's grid: the first eight cells, "我的发布" for everyone. */
export function shopServiceList(): ServiceCell[] {
  return serviceList().slice(0, 8)
}

/** First three characters, "****", then from the eighth on; empty without a number. */
export function phoneTel(tel: unknown): string {
  const s = tel === null || tel === undefined ? '' : String(tel)
  return s ? `${s.slice(0, 3)}****${s.slice(7)}` : ''
}

/** A shortcut's badge: its count when present and not 0, else 0. */
export function badgeOf(subscript: Record<string, unknown>, type: string): number {
  const v = subscript?.[type]
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n
}

const tokenOf = (store: AppStore) => (store.state.userInfo as { token?: unknown }).token

export const NOT_SIGNED_IN_ORDERS = '您尚未登录请登录之后进入订单中心'
export const NOT_SIGNED_IN = '您尚未登录请登录后查看'

/** "全部订单"; the in-shop tab stays in single-shop mode so that My Orders comes back to it. */
export function allOrders(store: AppStore, inShop = false, keepShop?: () => void): void {
  if (!tokenOf(store)) return $toast(NOT_SIGNED_IN_ORDERS)
  store.commit('orderlistoptions', { index: 0, name: '全部订单' })
  if (inShop) keepShop?.()
  void $router('/pagesA/shoplist/shoplist')
}

export function orderdataSource(store: AppStore, index: number): void {
  if (!tokenOf(store)) return $toast(NOT_SIGNED_IN_ORDERS)
  const row = SHORTCUTS[index]
  if (row.name === '退货申请') {
    void $router('/pagesA/returnlist/returnlist')
    return
  }
  store.commit('orderlistoptions', { index, type: row.type, name: row.name })
  void $router('/pagesA/shoplist/shoplist')
}

export function goIn(store: AppStore, c: ServiceCell): void {
  if (c.name === ADDRESS_CELL) store.commit('addressPagejudgment', '收货地址')
  if (!tokenOf(store)) return $toast(NOT_SIGNED_IN)
  void $router(c.url)
}

const isOk = (status: unknown) => Number(status) === 200

/** The shortcut counts; null when the answer is refused or fails. */
export async function requestcornermark(req: RequestService): Promise<Record<string, unknown> | null> {
  try {
    const body = await req.request<{ status?: unknown; data?: unknown }>({ url: '/api/get_user_corner_mark', direct: 'return' })
    if (refused(body)) tellRefusal(body)
    if (isOk(body?.status) && body.data && typeof body.data === 'object') return body.data as Record<string, unknown>
    // Counts that did not come keep those shown.
    if (!refused(body)) tellMissing()
    return null
  } catch {
    return null
  }
}

/** The membership sales switch; null unless the answer says "success". */
export async function memberOpen(req: RequestService): Promise<number | null> {
  try {
    const body = await req.request<{ status?: unknown; data?: unknown }>({ url: '/api/get_member_status', direct: 'return' })
    if (refused(body)) {
      tellRefusal(body)
      return null
    }
    // A switch that did not come is not "off": the banner stays as it was.
    if (body?.data === null || body?.data === undefined) {
      tellMissing()
      return null
    }
    return Number(body.data) || 0
  } catch {
    return null
  }
}

/** The membership: its end date when the user is a member; null when the request failed or was refused. */
export async function memberInfo(req: RequestService): Promise<{ is_member: boolean; expiration: string } | null> {
  let body: { expiration_time?: unknown }
  try {
    body = await req.request<{ expiration_time?: unknown }>({ url: '/api/find_coupon_order', direct: 'return' })
  } catch {
    return null
  }
  // A refusal says nothing of the membership: not "no member".
  if (refused(body)) {
    tellRefusal(body)
    return null
  }
  const end = body?.expiration_time
  if (end !== undefined && end !== null && end !== '') return { is_member: true, expiration: String(end).split(' ')[0] }
  return { is_member: false, expiration: '' }
}
