// The checkout's ban notice, the pay methods (Alipay only where every shop and the
// amount allow it) and the submission, once, of the order the groups make up.
import { reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { AppStore } from '@/store'
import { $toast } from '@/shell/services'
import { useSpentCheckout } from '@/common/until/spentcheckout'
import type { Envelope, RequestService } from '@/common/until/request'
import { alipayAllowed, buildEntries, firstRefusal, hasLines, submittedGroupType, type DeliveryMode, type OrderEntry, type PreviewGroup } from './checkout'
import { sentTime } from './booking'
import type { CouponBook } from './coupons'
import type { MemberOffer } from './useCheckout'
import type { useCheckoutBooking } from './useCheckoutBooking'

type Rec = Record<string, unknown>

export const PAY_METHODS = [
  { name: '微信支付', paymethod: 'wxpay' },
  { name: '支付宝支付', paymethod: 'alipay' },
] as const

/**
 * Most needs are refs or computed values, so the submission reads their state at the moment of the
 * tap and not at setup. modeOf and subtotal take the group's index, not the shop id.
 */
export interface SubmitNeeds {
  store: AppStore
  req: RequestService
  sub: ComputedRef<Rec & { isBook: number; is_shopping_cart: boolean }>
  token: ComputedRef<string | null | undefined>
  Modifyselected: ComputedRef<Rec>
  groups: Ref<PreviewGroup[]>
  modeOf: (i: number) => DeliveryMode | undefined
  closedCount: Ref<number>
  table: Ref<boolean>
  tableNumber: Ref<string>
  coupons: CouponBook
  isAdd: Ref<boolean>
  offer: Ref<MemberOffer | null>
  ordertype: Ref<'wm' | 'tg'>
  offerCents: ComputedRef<number>
  subtotal: (i: number) => number
  flashSale: ComputedRef<boolean>
  booking: ReturnType<typeof useCheckoutBooking>
  isUnloaded: () => boolean
}

/**
 * Addorder validates and builds the entries, judgeApily settles the pay methods and opens the pay
 * sheet, and payNext sends the order. payNext does not repeat Addorder's checks on address, ban or
 * booking, so the sheet must be reached through Addorder.
 */
export function useCheckoutSubmit(n: SubmitNeeds) {
  const { store, req, sub, token, Modifyselected, groups, modeOf, closedCount, table, tableNumber, coupons, isAdd, offer, ordertype, offerCents, subtotal, flashSale, booking, isUnloaded } = n
  const banned = reactive({ show: false, message: '' })
  const payway = ref<Array<{ name: string; paymethod: string }>>([...PAY_METHODS])
  const payval = ref('wxpay')
  // Filled by Addorder and read by payNext. It is a plain variable holding the entries as built at
  // that tap, so a later change to the groups reaches it only when Addorder runs again.
  let subdata: OrderEntry[] = []

  const modalName3 = ref(false)
  const modalpay = ref(false)

  // The flag is compared as text, so both 1 and '1' count as banned. An answer without data
  // changes nothing, just like a failed request.
  async function getBanned() {
    try {
      const body = await req.request<Envelope>({ url: '/api/get_user_banned_detail', method: 'POST', direct: 'return' }, false)
      const d = body?.data as Rec | undefined
      if (!d) return
      const isBanned = String(d.banned_isshow) === '1'
      // Told after every preview of a banned user, not only the first.
      if (isBanned) modalName3.value = true
      banned.show = isBanned
      banned.message = String(d.banned_message ?? '')
    } catch {
      // the ban state stays
    }
  }

  // Replaces the array and leaves PAY_METHODS whole. Repeated calls change nothing more, and
  // nothing in this composable puts Alipay back.
  const removeAlipay = () => (payway.value = payway.value.filter((p) => p.paymethod !== 'alipay'))

  // Asks about all shops in parallel, and a single shop whose code is not 99 removes Alipay for
  // the whole order. Each request catches its own error, so one failure cannot reject Promise.all
  // and skip the correction of payval below.
  async function checkApily(list: PreviewGroup[]) {
    await Promise.all(
      list.map(async (g) => {
        try {
          const body = await req.request<Envelope>({ url: '/api/find_merchant_expand_status', data: { merchant_id: g.merchant_info.id }, direct: 'return' }, false)
          if (Number(body?.code) !== 99) removeAlipay()
        } catch {
          // a failed check leaves Alipay offered
        }
      }),
    )
    // The selected method must be one still offered: if payval was 'alipay' and that has just been
    // removed, it moves to the first method left, 'wxpay'.
    if (!payway.value.some((p) => p.paymethod === payval.value)) payval.value = payway.value[0]?.paymethod ?? 'wxpay'
  }

  // The checks run from general to specific: ban or spent checkout, then the first refusal, then
  // empty groups, then missing booking times. The pay sheet opens only when all of them pass.
  function Addorder() {
    if (banned.show || spent.refuse()) return
    const refusal = firstRefusal({ closedShops: closedCount.value, signedIn: !!token.value, groups: groups.value, modeOf, addressId: Modifyselected.value?.id })
    if (refusal) {
      $toast(refusal.message, 'none', refusal.duration)
      return
    }
    // Lines handed over but not yet priced (no address to price them for) are told why above; nothing goes on without lines.
    if (!hasLines(groups.value)) return
    store.commit('orderSubmissiontyperecording', '')
    subdata = buildEntries(groups.value, {
      table: table.value,
      // The callbacks are asked per shop id, so every entry carries its own shop's coupon and
      // booked time.
      couponId: (id) => coupons.chosenId(id),
      offerId: isAdd.value ? (offer.value?.recharge_prices?.id ?? null) : null,
      deliveryTime: (id) => sentTime(booking.getBookTime(id)),
    })
    // A shop with merchant_status 1 and is_advance 1 needs a chosen time; a day alone is not
    // enough. Number() lets '1' count as 1. One such shop without min stops the whole order.
    const missing = groups.value.some((g) => Number(g.merchant_info.merchant_status) === 1 && Number(g.merchant_info.is_advance) === 1 && !booking.orderBigMap.get(g.merchant_info.id)?.min)
    if (missing) {
      $toast('请选择预订单时间')
      return
    }
    judgeApily()
  }

  function judgeApily() {
    // The amount and order kind are judged here, at the tap, because they can change after
    // checkApily ran. With one method left there is nothing to remove and the check is skipped.
    if (payway.value.length > 1 && !alipayAllowed(groups.value, { kind: ordertype.value, table: table.value, offerCents: offerCents.value, subtotal })) removeAlipay()
    if (!payway.value.some((p) => p.paymethod === payval.value)) payval.value = payway.value[0]?.paymethod ?? 'wxpay'
    modalpay.value = true
  }

  const payFun = (p: { paymethod: string }) => (payval.value = p.paymethod)
  const cancelpay = () => (modalpay.value = false)

  const submitting = ref(false)
  // Addorder uses this constant although it is declared below it. That works because Addorder is
  // called only after the composable has finished running.
  const spent = useSpentCheckout()
  const placed = spent.placed

  // submitting is set before the first await, so a second tap during the request returns at once.
  // There is no catch: a rejected dispatch reaches the caller after the finally block has run.
  async function payNext() {
    if (submitting.value || placed.value || !hasLines(groups.value)) return
    submitting.value = true
    try {
      // Spread last into both kinds of payload, so these three values win over fields of the same
      // name in an entry or product.
      const common = { address_id: Modifyselected.value?.id, type: sub.value.isBook, paymethod: payval.value }
      let created: unknown
      // The flash-sale action takes one flat object, the entry merged with its only product, so it
      // is used just for a single group with a single line. Any other basket goes through the
      // general submission with its list of items.
      if (flashSale.value && groups.value.length === 1 && (groups.value[0].list ?? []).length === 1) {
        const entry = subdata[0]
        created = await store.dispatch('spikeactivity', { ...entry, ...entry.product[0], ...common })
      } else {
        const payload: Rec = {
          items: subdata,
          is_shopping_cart: sub.value.is_shopping_cart,
          delivery_time: sentTime(booking.booktime.value),
          coupon_id: coupons.lastAccepted,
          group_type: submittedGroupType(groups.value, ordertype.value),
          ...common,
        }
        if (table.value) payload.table_number = tableNumber.value
        created = await store.dispatch('submitConfirmationorder', payload)
      }
      // Only a non-empty array counts as a placed order. Any other answer leaves the checkout
      // unspent and the pay sheet open, so the user can try again.
      if (Array.isArray(created) && created.length > 0) {
        spent.spend()
        modalpay.value = false
      }
    } finally {
      // Busy until the next page has opened or the answer came back refused.
      if (!isUnloaded()) submitting.value = false
    }
  }

  return { banned, payway, payval, submitting, placed, modalName3, modalpay, getBanned, checkApily, Addorder, payFun, cancelpay, payNext }
}
