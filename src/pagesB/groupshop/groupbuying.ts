// What the package, voucher and group-buy pages share: the savings of a package,
// the running activity's price, the price and discount texts, the purchase and its
// hand-over to the checkout, and the voucher description.
import { watch } from 'vue'
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { locationOf, userIdOf } from '@/common/until/listpaging'
import { refreshCartBadge } from '@/common/until/cartbadge'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { $router, $toast } from '@/shell/services'
import { activityOf } from '@/common/until/activitytransform'
import { countdowntime } from '@/common/until/timeutils'
import { sanitizeHtml } from '@/common/until/contentloader'
import { imageUrl } from '@/common/until/imageurl'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { hasValue, isZero, merchantClosed, type ProductRecord } from '@/components/home/cardlist'
import { cents, yuan } from '@/common/until/money'

export const LOGIN_PAGE = '/pagesA/login/loginlogin'
export const CHECKOUT_PAGE = '/pagesA/ordersubmission/ordersubmission'

export type GroupRecord = ProductRecord & {
  use_time?: number | string | null
  total_price?: number | string | null
  validity?: number | string | null
  merchant?: string
  addr?: string
  merchant_logo?: string
  detail_image?: string
}

/** At least one cent: a saving that is none, negative or no number shows 0.01. */
function atLeastCent(c: number): string {
  return Number.isFinite(c) && c > 1 ? yuan(c) : '0.01'
}

const usesOf = (r: GroupRecord) => Number(r.use_time) || 0

/** Saving per use: one use bought alone against the card's price divided by its uses. */
export function saveprice(r: GroupRecord): string {
  const uses = usesOf(r)
  if (!(uses > 0) || !hasValue(r.price) || !hasValue(r.total_price)) return '0.01'
  return atLeastCent(cents(r.price) - cents(r.total_price) / uses)
}

/** Saving of the whole card: every use bought alone against the card's price. */
export function saveTotalprice(r: GroupRecord): string {
  const uses = usesOf(r)
  if (!(uses > 0) || !hasValue(r.price) || !hasValue(r.total_price)) return '0.01'
  return atLeastCent(cents(r.price) * uses - cents(r.total_price))
}

/** A running activity with stock left puts its price and stock on the record. */
export function applyRunningActivity<T extends GroupRecord>(r: T): T {
  const a = activityOf(r)
  if (!a) return r
  const start = countdowntime(a.start_at)
  const end = countdowntime(a.end_at)
  if (start < 0 && end > 0 && !isZero(a.stock)) {
    r.price = a.market_price as T['price']
    if (a.stock !== undefined && a.stock !== null && a.stock !== '') r.stock = a.stock as T['stock']
  }
  return r
}

/** A range price is told by its "-": its low end followed by "起"; any other price whole. */
export function priceLabel(price: unknown): { text: string; from: boolean } {
  const s = String(price ?? '')
  const i = s.indexOf('-')
  return i > 0 ? { text: s.slice(0, i), from: true } : { text: s, from: false }
}

/**
 * The price of a card: a text of up to `wholeUpTo` characters shows whole, a short range
 * such as 12-20 too; a longer range its low end and "起". A single price never reads "起":
 * it is no range.
 */
export function shownPrice(price: unknown, wholeUpTo: number): { text: string; from: boolean } {
  const s = String(price ?? '')
  return s.length <= wholeUpTo ? { text: s, from: false } : priceLabel(s)
}

/** Price ÷ market price × 10 with one decimal, "起" for a range; nothing without a market price. */
export function discountChip(price: unknown, market: unknown): string {
  const m = Number(market)
  if (!(m > 0)) return ''
  const p = priceLabel(price)
  const d = (Number(p.text) / m) * 10
  return Number.isFinite(d) ? `${d.toFixed(1)}折${p.from ? '起' : ''}` : ''
}

/** A voucher's discount: a whole figure below 10 as it is, any other with one decimal; nothing without a face value. */
export function voucherDiscount(price: unknown, market: unknown): string {
  const m = Number(market)
  if (!(m > 0)) return ''
  const d = (Number(price) / m) * 10
  if (!Number.isFinite(d)) return ''
  return String(d).length === 1 ? String(d) : d.toFixed(1)
}

/** The description as safe HTML; plain text (a bare picture address) becomes that picture. */
export function parsedetail_image(detail: unknown): string {
  const raw = String(detail ?? '')
  // A template parses without running or loading anything.
  const box = document.createElement('template')
  box.innerHTML = raw
  if (box.content.children.length > 0) return sanitizeHtml(raw)
  const text = (box.content.textContent ?? '').trim()
  if (!text) return ''
  const img = document.createElement('img')
  img.src = /^https?:\/\//.test(text) ? text : imageUrl(text)
  img.style.maxWidth = '100%'
  img.alt = ''
  return img.outerHTML
}

type UserState = { token?: unknown; userInfo?: { merchant_id?: unknown } | null }

function userOf(store: AppStore): UserState {
  return (store.state.userInfo ?? {}) as UserState
}

export function ownShop(store: AppStore, merchantId: unknown): boolean {
  const mine = userOf(store).userInfo?.merchant_id
  return hasValue(mine) && String(mine) === String(merchantId)
}

/** Buy a package or voucher: its group type first, then the gates, then one card to the checkout. */
export function buyCard(store: AppStore, r: GroupRecord): boolean {
  const groupType = usesOf(r) > 1 ? 'than_once' : 'single'
  store.commit('groupType', groupType)
  if (!userOf(store).token) {
    void $router(LOGIN_PAGE)
    return false
  }
  if (merchantClosed(r.merchant_status)) {
    $toast('该店铺不在营业范围之内', 'none', 3000)
    return false
  }
  if (ownShop(store, r.merchant_id)) {
    $toast('自己的店铺无法购买', 'none', 3000)
    return false
  }
  // The card is no flash-sale line, whatever the record held before.
  handOverToCheckout(store.commit, { lines: [{ id: '', product_id: r.product_id as number, amount: 1 }], fromCart: false, isBook: 1, groupType })
  void $router(CHECKOUT_PAGE)
  return true
}

/**
 * "购买" on the voucher list: a voucher bought by its options whose activity has no stock
 * left is refused before the card's own purchase.
 */
export function buyVoucher(store: AppStore, v: GroupRecord): boolean {
  const options = Array.isArray(v.product_sku_detail) && v.product_sku_detail.length > 0
  const a = activityOf(v)
  if (options && a && isZero(a.stock) && userOf(store).token && !ownShop(store, v.merchant_id)) {
    $toast('该店铺所有商品已售完', 'none', 3000)
    return false
  }
  return buyCard(store, v)
}

/** The product record as the package and voucher pages load it, its running activity applied. */
export async function loadCard(req: RequestService, store: AppStore, productId: unknown, merchantId: unknown): Promise<GroupRecord | null> {
  const map = locationOf(store)
  const data: Record<string, unknown> = { product_id: productId ?? '' }
  const user = userIdOf(store)
  if (user !== undefined) data.user_id = user
  Object.assign(data, { longitude: map.longitude, area_code: map.area_code, merchant_id: merchantId ?? '', latitude: map.latitude })
  try {
    const body = await req.request<{ data?: unknown }>({ url: '/api/get_product_detail', data, direct: 'return' })
    const r = body?.data
    if (r && typeof r === 'object' && !Array.isArray(r)) return applyRunningActivity(r as GroupRecord)
    if (refused(body)) tellRefusal(body)
    return null
  } catch {
    // The request service has said what failed.
    return null
  }
}

/** While the page lives, a sign-in or sign-out moves the cart tab's mark. */
export function useTokenBadge(store: AppStore): void {
  watch(
    () => (store.state.userInfo as { token?: unknown }).token,
    () => refreshCartBadge(store),
  )
}
