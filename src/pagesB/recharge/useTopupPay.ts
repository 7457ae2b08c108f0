// Ordering and paying a top-up from a page, and the unpaid order it may leave: one task
// at a time, so a second tap while an order or a payment is under way does nothing.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import type { ElectricRechargeBody } from '@/store/modules/virtulshop'

export function useTopupPay() {
  const store = useStore()
  const unpaid = computed(() => store.state.virtulshop.has_nopay_order)
  const unpaidNo = computed(() => store.state.virtulshop.has_nopay_orderno)
  const busy = ref(false)

  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  /**
   * Creates and pays the order. The account is remembered for the result page to offer
   * for saving; null when there is nothing new to save (an account saved already).
   */
  const order = (body: ElectricRechargeBody, account: Record<string, unknown> | null) =>
    run(() => {
      const paid = store.dispatch('createElect', body)
      if (account) store.commit('setMessage', account)
      else store.commit('forgetMessage')
      return paid
    })
  /** The unpaid order the page shows is the one paid or cancelled. */
  const continuePay = () => run(() => store.dispatch('eleorderPay', unpaidNo.value))
  const cancelOrder = () => run(() => store.dispatch('cancelElect', unpaidNo.value))

  return { unpaid, unpaidNo, busy, order, continuePay, cancelOrder }
}
