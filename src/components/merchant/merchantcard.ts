// What every merchant list shares: where a card leads, the texts of a card and of a coupon
// row, following and coupon receipt, and the like and follow changes made on other pages.
import type { AppStore } from '@/store'
import type { CouponOffer, Id, MerchantRecord } from '@/store/modules/merchant'
import type { LikeChange, FollowChange } from '@/store/modules/updatelist'
import type { RequestService, Envelope } from '@/common/until/request'
import { refusalText } from '@/common/until/refusal'
import { addresscut } from '@/common/until/addressshort'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { countdowntime, timeConverttimestampgetSeconds } from '@/common/until/timeutils'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import { imageUrl } from '@/common/until/imageurl'
import { $modal, $router, $toast } from '@/shell/services'

export type { MerchantRecord, CouponOffer }

/** The picture of a stored path under the image host. */
export function picture(path: unknown): string {
  return typeof path === 'string' && path ? imageUrl(path) : ''
}

const truthy = (v: unknown): boolean => !(v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false || v === 'false')
const isZero = (v: unknown): boolean => v === 0 || v === '0'

// --- where a card leads ---

/** The lists that open shops, each by its own rule. */
export type ShopList = 'card' | 'virtual' | 'nearby' | 'takeout' | 'search' | 'quality'

/** The shop page a tap on a merchant of a list opens. */
export function shopPath(list: ShopList, m: Pick<MerchantRecord, 'show_type' | 'is_hairdressing'>): string {
  switch (list) {
    case 'virtual':
      return '/pagesC/virtulmerchant/virtulshop'
    case 'search':
      return '/pagesA/shophomepage/shophomepage'
    case 'quality':
      // Takeaway shops: a hairdresser among them opens the ordinary shop front too.
      return isZero(m.show_type) ? '/pagesA/shophomepage/shophomepage' : '/pagesC/shopshow/shopshow'
    case 'takeout':
      return truthy(m.is_hairdressing) ? '/pagesA/shophomepage/shophair' : '/pagesA/shophomepage/shophomepage?type=1'
    default:
      if (!isZero(m.show_type)) return '/pagesC/shopshow/shopshow'
      return truthy(m.is_hairdressing) ? '/pagesA/shophomepage/shophair' : '/pagesA/shophomepage/shophomepage'
  }
}

type StoreLike = Pick<AppStore, 'commit' | 'state'>

/** Hands the shop over and opens the page its list names. */
export function goShop(store: StoreLike, list: ShopList, m: MerchantRecord): void {
  if (m.merchant_id === undefined || m.merchant_id === null || m.merchant_id === '') return
  store.commit('homebuessproduct_id', { id: m.merchant_id, product_id: '' })
  if (list === 'virtual') store.commit('virtulshopdata', m)
  void $router(shopPath(list, m))
}

/** "立即使用": the shop front of the sheet's merchant, whatever its kind. */
export function useAbsolute(store: StoreLike, merId: Id): void {
  store.commit('homebuessproduct_id', { id: merId, product_id: '' })
  void $router('/pagesA/shophomepage/shophomepage')
}

export function openProduct(store: StoreLike, productId: Id, merchantId: Id): void {
  store.commit('homemerchant_id', { id: productId, merchant_id: merchantId })
  void $router('/pagesA/details/details')
}

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The game page of a lottery, or nothing for a kind that has none. */
export function gamePath(merchantId: Id, lotteryType: unknown): string | null {
  if (Number(lotteryType) === 0 && lotteryType !== '') return '/pagesC/game/game?mer_id=' + q(merchantId)
  if (Number(lotteryType) === 1) return '/pagesC/game/ninegame?mer_id=' + q(merchantId)
  return null
}

export function goGame(store: StoreLike, m: MerchantRecord, lottery: { sign?: string; lottery_type?: unknown }): void {
  store.commit('setActive', { sign: lottery.sign, address: m.district })
  const path = gamePath(m.merchant_id, lottery.lottery_type)
  if (path) void $router(path)
}

export function goAct(activity: { id: Id }): void {
  void $router('/pagesB/recommend/recommend?active_id=' + q(activity.id))
}

export function activityProductJump(store: StoreLike, product: { product_id?: Id }, m: MerchantRecord): void {
  if (product.product_id === undefined || product.product_id === null || product.product_id === '') return
  openProduct(store, product.product_id, m.merchant_id)
}

export function cashcouponjumpshop(m: MerchantRecord): void {
  void $router('/pagesB/cashcoupon/index?merchatid=' + q(m.merchant_id))
}

export function gomap(m: MerchantRecord): void {
  void $openLocationlongitude({ latitude: m.latitude ?? '', longitude: m.longitude ?? '', address: addressmerge(m) ?? '' })
}

// --- texts of a card ---

/** A discount rate with decimals fixed to one; a whole number as it is. */
export function discount(v: unknown): string {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n)) return String(v ?? '')
  return Number.isInteger(n) ? String(v) : n.toFixed(1)
}

export function gradeNumber(grade: unknown): number {
  const n = Number(grade)
  return grade === '暂无' || !Number.isFinite(n) ? 0 : n
}

/** One of a rating's five stars: full, or void with `part` (0–1) of it filled over it. */
export interface Star {
  full: boolean
  part: number
}

/** The five stars of a read-only rating, as a half-allowing rate draws them: a fraction fills its star's width. */
export function starsOf(value: number): Star[] {
  return [1, 2, 3, 4, 5].map((i) => (value >= i ? { full: true, part: 1 } : { full: false, part: value + 1 >= i ? Math.round((value - i + 1) * 1e10) / 1e10 : 0 }))
}

/** A price, or its lowest part and "起" when the text is `limit` characters or longer. */
export function priceFrom(price: unknown, limit: number): { text: string; from: boolean } {
  const t = String(price ?? '')
  if (t.length < limit) return { text: t, from: false }
  return { text: t.split('-')[0], from: true }
}

/** A recommended product's price: whole below 6 characters. */
export const recommendPrice = (price: unknown) => priceFrom(price, 6)

export function firstTradeTime(m: Pick<MerchantRecord, 'trade_times'>, none = '暂未设置营业时间'): string {
  const t = Array.isArray(m.trade_times) ? m.trade_times[0] : undefined
  return t ? `${t.startTime ?? ''}~${t.endTime ?? ''}营业` : none
}

/** 送货/到店: the first two characters of the first two delivery modes. */
export function deliveryMethodText(m: Pick<MerchantRecord, 'delivery_method'>): string {
  const list = Array.isArray(m.delivery_method) ? m.delivery_method : []
  return list
    .slice(0, 2)
    .map((d) => String(d?.name ?? '').slice(0, 2))
    .join('/')
}

/** The only main business, or the first two joined by "/". */
export function mainBusinessText(m: Pick<MerchantRecord, 'main_business'>): string {
  const list = Array.isArray(m.main_business) ? m.main_business.filter((x): x is string => x !== null && x !== undefined) : []
  return list.slice(0, 2).join('/')
}

/** The address shortened after its city, unless that leaves 5 characters or fewer. */
export function addressText(addr: string | null | undefined): string {
  const cut = addresscut(addr)
  return addr && cut.length > 5 ? cut : (addr ?? '')
}

/** The minimum order for delivery, when there is one. */
export function minOrder(m: Pick<MerchantRecord, 'delivery_area'>): number | string | null {
  const first = Array.isArray(m.delivery_area) ? m.delivery_area[0] : undefined
  return first && Number(first.price) > 0 ? (first.price as number | string) : null
}

const filled = (v: unknown): boolean => Array.isArray(v) && v.length > 0

export function hasFirstOrder(m: MerchantRecord): boolean {
  return m.first_order_sub !== 0 && m.first_order_sub !== undefined && m.first_order_sub !== null
}

/** Whether the promotion block shows (activities and vouchers alone do not open it). */
export function hasPromotions(m: MerchantRecord): boolean {
  return (
    filled(m.discounts) || hasFirstOrder(m) || filled(m.merchant_coupons) || filled(m.lotterySet) || filled(m.activity_product) || filled(m.recommendProducts)
  )
}

/** The quality list's promotion block: any of its rows, an activity alone included. */
export function hasQualityPromotions(m: MerchantRecord): boolean {
  return filled(m.discounts) || hasFirstOrder(m) || filled(m.merchant_coupons) || filled(m.lotterySet) || filled(m.merchant_activity_detail) || filled(m.activity_product)
}

/** The quality list's minimum order: the first zone's price, 0 included, whenever there is a zone. */
export function firstZonePrice(m: Pick<MerchantRecord, 'delivery_area'>): number | string | null {
  const first = Array.isArray(m.delivery_area) ? m.delivery_area[0] : undefined
  return first ? ((first.price ?? '') as number | string) : null
}

/** The first four characters of the address after its city, with "…" where more was cut off. */
export function shortAddress(addr: string | null | undefined): string {
  const rest = [...addresscut(addr)]
  return rest.length > 4 ? `${rest.slice(0, 4).join('')}…` : rest.join('')
}

// --- coupon rows ---

export const isReceived = (c: CouponOffer): boolean => truthy(c.is_receive)

/** Whether an end time is still ahead, to the second; an empty one never passes. */
export function timeDifference(notAfter: string | null | undefined): boolean {
  if (!notAfter) return true
  return countdowntime(notAfter) >= countdowntime(timeConverttimestampgetSeconds())
}

export function couponKind(c: CouponOffer): string {
  if (Number(c.use_type) === 1) return '平台优惠券'
  if (Number(c.activity_type) === 1) return '店铺通用优惠券'
  if (Number(c.activity_type) === 2) return '专属卷'
  return ''
}

export function couponValidity(c: CouponOffer): string {
  if (Number(c.time_limit) === 1) return '有效期至' + (c.not_after ?? '')
  if (Number(c.time_limit) === 2) return isReceived(c) ? `领取后${c.which_day ?? ''}天后可使用` : `自领取当天开始有效期${c.valid_days ?? ''}天`
  return ''
}

export type CouponButton = 'use' | 'receive' | 'expired' | null

export function couponButton(c: CouponOffer): CouponButton {
  if (Number(c.time_limit) === 1) {
    if (!timeDifference(c.not_after)) return 'expired'
    return isReceived(c) ? 'use' : 'receive'
  }
  if (Number(c.time_limit) === 2) return isReceived(c) ? 'use' : 'receive'
  return null
}

/** Marks the coupon at `index` of the merchant `merId` in a list as received. */
export function markCouponReceived(list: MerchantRecord[], merId: Id, index: number): void {
  for (const m of list) {
    if (String(m.merchant_id) !== String(merId)) continue
    const c = m.merchant_coupons?.[index]
    if (c) c.is_receive = true
  }
}

const pendingCoupons = new Set<string>()

/**
 * "领取": claims a coupon; true once the server says "success". A second tap before the
 * answer sends nothing.
 */
export async function receiveCoupon(req: RequestService, id: Id): Promise<boolean> {
  const key = String(id)
  if (pendingCoupons.has(key)) return false
  pendingCoupons.add(key)
  try {
    const res = await req.request<Envelope>({ url: '/api/coupon_receive', method: 'POST', data: { id } })
    const body = res.data
    if (body?.status === 'success') {
      $toast(String(body.message ?? '领取成功'))
      return true
    }
    $toast(refusalText(body))
    return false
  } catch {
    // The request service has shown why.
    return false
  } finally {
    pendingCoupons.delete(key)
  }
}

// --- follow and unfollow ---

export interface FollowHost {
  req: RequestService
  /** The signed-in user's token. */
  token(): unknown
  /** The list the card shows, whose records change in place. */
  list(): MerchantRecord[]
  /** 2 for a list of followed merchants, which reloads after an unfollow. */
  typeTabCur(): number
  /** The list's page counter goes back to 1 after an unfollow. */
  setPage?(page: number): void
  reload?(): void
  /** "dataListmethods" to the hosting page. */
  changed?(list: MerchantRecord[]): void
}

const pendingFollows = new WeakSet<object>()

/**
 * The follow request: 0 follows, 1 unfollows the record at `index`. Success changes
 * `is_follow` and `fan_num` of the record taken when the request started; a refusal changes
 * nothing and says why.
 */
export async function showCalRequest(host: FollowHost, record: MerchantRecord, kind: 0 | 1): Promise<boolean> {
  if (pendingFollows.has(record)) return false
  pendingFollows.add(record)
  let body: Envelope | undefined
  try {
    const res = await host.req.request<Envelope>({
      url: kind === 0 ? '/api/merchant_follow' : '/api/merchant_cancel_follow',
      method: 'POST',
      data: { merchant_id: record.merchant_id },
    })
    body = res.data
  } catch {
    return false
  } finally {
    pendingFollows.delete(record)
  }
  if (Number(body?.status) !== 200) {
    $toast(refusalText(body))
    return false
  }
  const fans = Number(record.fan_num) || 0
  if (kind === 0) {
    record.is_follow = 1
    record.fan_num = fans + 1
  } else {
    host.setPage?.(1)
    if (host.typeTabCur() === 2) host.reload?.()
    record.is_follow = 0
    record.fan_num = Math.max(0, fans - 1)
  }
  host.changed?.(host.list())
  return true
}

/** The follow button: sign-in first, a follow at once, an unfollow after the dialog. */
export async function showCal(host: FollowHost, index: number, merchantId: Id): Promise<void> {
  if (!host.token()) {
    void $router('/pagesA/login/loginlogin')
    return
  }
  const list = host.list()
  const at = list[index]
  const record = at && String(at.merchant_id) === String(merchantId) ? at : list.find((m) => String(m.merchant_id) === String(merchantId))
  if (!record || pendingFollows.has(record)) return
  if (Number(record.is_follow) === 0 || !record.is_follow) {
    await showCalRequest(host, record, 0)
    return
  }
  if ((await $modal('提示', '您确定要取消关注吗?')) !== 'confirm') return
  await showCalRequest(host, record, 1)
}

// --- changes made on other pages ---

export function applyLikeChange(list: MerchantRecord[], change: LikeChange[] | null | undefined): void {
  const c = change?.[0]
  if (!c) return
  for (const m of list) {
    if (String(m.merchant_id) !== String(c.merchant_id)) continue
    const fans = Number(m.fan_num) || 0
    m.fan_num = Number(c.laud_num) === 1 ? fans + 1 : fans - 1
  }
}

export function applyFollowChange(list: MerchantRecord[], change: FollowChange[] | null | undefined): void {
  const c = change?.[0]
  if (!c) return
  for (const m of list) if (String(m.merchant_id) === String(c.merchant_id)) m.is_follow = Number(c.is_follow) === 1 ? 1 : 0
}
