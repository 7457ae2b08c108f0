// The after-sales reasons of the server, asked once when the form loads.
import { ref } from 'vue'
import type { Envelope, RequestService } from '@/common/until/request'
import { refused, tellRefusal } from '@/common/until/loadstate'

export function useReasons(req: RequestService) {
  const reasons = ref<string[]>([])
  const chosen = ref(0)
  // The reasons did not come: the form shows 重新加载 in their place.
  const failed = ref(false)
  function load() {
    failed.value = false
    void req
      .request<Envelope>({ url: '/api/order_get_pursue_reason', direct: 'return' })
      .then((a) => {
        // Without the reasons the form cannot be sent: a refusal says why.
        if (refused(a)) tellRefusal(a)
        else if (Array.isArray(a?.data)) return void (reasons.value = a.data.map(String))
        failed.value = true
      })
      .catch(() => {
        failed.value = true
      })
  }
  return { reasons, chosen, failed, load }
}
