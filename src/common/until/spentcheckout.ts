// A checkout whose order exists is spent: the order is paid from the order
// list, and only a checkout opened afresh (with a new preview) submits again.
// A refused payment, or the browser bringing the page back, must not turn it
// into a second order.
import { ref } from 'vue'
import { $toast } from '@/shell/services'

export function useSpentCheckout() {
  const placed = ref(false)
  return {
    placed,
    spend: () => {
      placed.value = true
    },
    /** True, and says so to the user, once the checkout is spent. */
    refuse(): boolean {
      if (placed.value) $toast('订单已提交，请在我的订单中支付')
      return placed.value
    },
  }
}
