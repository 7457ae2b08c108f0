// The membership offer at the checkout: whether membership is on sale, the offer
// the user may add to the order and its price, bought before the order is priced again.
import { cents } from '@/common/until/money'
import { computed, ref } from 'vue'
import { $toast } from '@/shell/services'
import type { Envelope, RequestService } from '@/common/until/request'

export interface MemberOffer {
  type?: unknown
  price_type?: string
  recharge_prices?: { id: number | string; type?: string; price?: number | string; first_price?: number | string; discount_price?: number | string; face_value?: number | string; total_amount?: number | string }
}

export function useMemberOffer(req: RequestService, on: { ticked: () => Promise<void> }) {
  const menmben_open = ref<unknown>(0)
  const offer = ref<MemberOffer | null>(null)
  const iscoupon_member = ref(false)
  const is_add = ref(false)
  const offerBusy = ref(false)

  const offerPriceCents = computed(() => {
    const r = offer.value?.recharge_prices
    if (!r) return 0
    return cents(offer.value?.price_type === 'first_price' ? r.first_price : r.discount_price)
  })
  const offerCents = computed(() => (is_add.value ? offerPriceCents.value : 0))

  async function memberOpen() {
    try {
      const body = await req.request<Envelope>({ url: '/api/get_member_status', direct: 'return' }, false)
      if (body?.status === 'success') menmben_open.value = body.data
    } catch {
      // the switch keeps its value
    }
  }

  async function couponBuy() {
    try {
      const body = await req.request<Envelope>({ url: '/api/coupon_member', direct: 'return' }, false)
      if (String(body?.status) !== '200') return
      iscoupon_member.value = !!body.type
      offer.value = { type: body.type, price_type: body.price_type, recharge_prices: body.recharge_prices }
    } catch {
      // no offer shown
    }
  }

  async function changeStatus() {
    if (offerBusy.value) return
    const ticking = !is_add.value
    if (ticking) {
      offerBusy.value = true
      let body: Envelope | null
      try {
        body = await req.request<Envelope>({ url: '/api/coupon_buy', method: 'POST', data: { id: offer.value?.recharge_prices?.id }, direct: 'return' })
      } catch {
        body = null
      } finally {
        offerBusy.value = false
      }
      if (Number(body?.status) !== 200) {
        // The offer is not taken: the order must not carry it.
        if (body) $toast(String(body.message || '会员开通失败，请稍后重试'))
        return
      }
    }
    is_add.value = ticking
    await on.ticked()
  }

  return { menmben_open, offer, iscoupon_member, is_add, offerCents, offerPriceCents, memberOpen, couponBuy, changeStatus }
}
