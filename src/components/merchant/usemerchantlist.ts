// What a page or component that shows merchants wires up: the coupon sheet, the follow button
// and the like and follow changes made on other pages.
import { onBeforeUnmount, ref, watch } from 'vue'
import { hideTabBar, showTabBar } from '@/runtime'
import type { AppStore } from '@/store'
import type { CouponOffer, Id, MerchantRecord } from '@/store/modules/merchant'
import type { RequestService } from '@/common/until/request'
import { applyFollowChange, applyLikeChange, markCouponReceived, receiveCoupon, showCal, useAbsolute as openCouponShop, type FollowHost } from './merchantcard'

export function useCouponSheet(store: AppStore, req: RequestService, list: () => MerchantRecord[]) {
  const modalName = ref<string | null>(null)
  const shopdata = ref<CouponOffer[]>([])
  const mer_id = ref<Id>('')
  const busy = ref(false)

  function showModal(record: MerchantRecord) {
    shopdata.value = Array.isArray(record.merchant_coupons) ? record.merchant_coupons : []
    mer_id.value = record.merchant_id
    // The sheet takes the bottom of the screen while it is open.
    void hideTabBar()
    modalName.value = 'bottomModal'
  }
  function hideModal() {
    if (modalName.value !== null) void showTabBar()
    modalName.value = null
  }
  onBeforeUnmount(hideModal)
  async function getCoupon(id: Id, index: number) {
    if (busy.value) return
    busy.value = true
    try {
      if (await receiveCoupon(req, id)) {
        hideModal()
        markCouponReceived(list(), mer_id.value, index)
      }
    } finally {
      busy.value = false
    }
  }
  function useAbsolute() {
    openCouponShop(store, mer_id.value)
  }
  return { modalName, shopdata, mer_id, busy, showModal, hideModal, getCoupon, useAbsolute }
}

/** The follow button of a list whose records change in place. */
export function useFollow(host: Omit<FollowHost, 'token'> & { store: AppStore }) {
  const follow: FollowHost = { ...host, token: () => (host.store.state.userInfo as { token?: unknown }).token }
  return (index: number, merchantId: Id) => showCal(follow, index, merchantId)
}

/** Product likes and shop follows made on other pages, applied to the list shown. */
export function useMerchantChanges(store: AppStore, list: () => MerchantRecord[]) {
  const updates = () => store.state.updatelist
  watch(
    () => updates().likeupdate,
    (v) => applyLikeChange(list(), v),
  )
  watch(
    () => updates().followupdates,
    (v) => applyFollowChange(list(), v),
  )
}
