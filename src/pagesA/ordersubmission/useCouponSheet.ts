// The checkout's coupon sheet of one group: the user's coupons for that shop, each
// checked with the server before it is taken; "不使用" drops the choice.
import { ref, type Ref } from 'vue'
import { $toast } from '@/shell/services'
import type { Envelope, RequestService } from '@/common/until/request'
import { HOME_DELIVERY, type DeliveryMode, type PreviewGroup } from './checkout'
import type { CouponBook, UserCoupon } from './coupons'

export interface CouponSheetNeeds {
  req: RequestService
  groups: Ref<PreviewGroup[]>
  coupons: CouponBook
  isAdd: Ref<boolean>
  modeOf: (i: number) => DeliveryMode | undefined
  baseOf: (g: PreviewGroup) => number
}

/**
 * couponModal notes the shop and loads its rows, and radioChange then works on that noted shop.
 * The accepted choice goes into the shared coupon book, where Addorder finds it by shop id.
 */
export function useCouponSheet({ req, groups, coupons, isAdd, modeOf, baseOf }: CouponSheetNeeds) {
  const modalCoupon = ref(false)
  const pritel = ref(false)
  const sheetCoupons = ref<UserCoupon[]>([])
  const sheetMerchant = ref<{ id: number | string; productIds: unknown[]; base: number } | null>(null)
  // Numbers the openings so that late answers can be told apart; it is not shown anywhere and
  // needs no ref.
  let sheetSeq = 0

  async function couponModal(index: number) {
    const g = groups.value[index]
    if (!g) return
    const id = g.merchant_info.id
    const seq = ++sheetSeq
    // The shop, its product ids and its amount are noted at opening, so the later check needs no
    // group index.
    sheetMerchant.value = { id, productIds: (g.list ?? []).map((l) => l.product_info.product_id), base: baseOf(g) }
    let body: Envelope
    try {
      body = await req.request<Envelope>({
        url: '/api/select_user_coupon',
        method: 'POST',
        data: { merchant_id: id, coupon_order: isAdd.value, coupon_type: 1, delivery_type: modeOf(index)?.name === HOME_DELIVERY ? 1 : 2 },
        direct: 'return',
      })
    } catch {
      return
    }
    // With two quick openings the first holds 1 while sheetSeq is already 2, so the first answer
    // is ignored whichever arrives last. An answer without a list does not open the sheet.
    if (seq !== sheetSeq || !Array.isArray(body?.data)) return
    sheetCoupons.value = coupons.sheetRows(id, body.data as UserCoupon[], baseOf(g))
    modalCoupon.value = true
  }

  const checking = ref(false)

  async function radioChange(couponId: number | string) {
    const m = sheetMerchant.value
    if (!m || checking.value) return
    // An id of 0 or '0' stands for using no coupon, which needs no check by the server.
    if (Number(couponId) === 0) {
      coupons.unchoose(m.id)
      closeModal()
      return
    }
    // Ids may be numbers or strings, so both sides are compared as text. A row missing from the
    // sheet or not usable is ignored without a request.
    const row = sheetCoupons.value.find((c) => String(c.user_coupon_id) === String(couponId))
    if (!row || !row.is_use) return
    checking.value = true
    let body: Envelope
    try {
      // base is kept in cents and sent in whole units: 2550 goes out as 25.5.
      body = await req.request<Envelope>({
        url: '/api/coupon_check',
        method: 'POST',
        data: { merchant_id: m.id, coupon_id: couponId, product_ids: m.productIds, total_price: m.base / 100 },
        direct: 'return',
      })
    } catch {
      // The request service has said why; the sheet stays open to try again.
      return
    } finally {
      checking.value = false
    }
    if (body?.status === 'success') {
      // The amounts stored come from the row shown in the sheet; the check's answer only decides
      // whether they are taken. lastAccepted is what payNext later sends as coupon_id.
      coupons.set(m.id, { amount: row.sub_amount, coupon_id: row.user_coupon_id, with_amount: row.with_amount, platform_amount: row.platform_amount, user_type: row.user_type })
      coupons.lastAccepted = row.user_coupon_id
    } else {
      // A refused check leaves the former choice; the tick goes back with it.
      $toast(String(body?.message ?? '优惠券不可用'))
    }
    // Reached after acceptance and refusal alike; only a failed request returns earlier and keeps
    // the sheet open.
    closeModal()
  }

  function closeModal() {
    modalCoupon.value = false
    pritel.value = false
  }

  return { modalCoupon, pritel, sheetCoupons, couponModal, radioChange, closeModal }
}
