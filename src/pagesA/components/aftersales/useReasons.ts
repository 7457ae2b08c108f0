// The after-sales reasons of the server, asked once when the form loads.
import { ref } from 'vue'
import type { Envelope, RequestService } from '@/common/until/request'
import { refused, tellRefusal } from '@/common/until/loadstate'

export function useReasons(req: RequestService) {
  const reasons = ref<string[]>([])
  const chosen = ref(0)
  function load() {
    void req
      .request<Envelope>({ url: '/api/order_get_pursue_reason', direct: 'return' })
      .then((a) => {
        // Without the reasons the form cannot be sent: a refusal says why.
        if (refused(a)) return tellRefusal(a)
        if (Array.isArray(a?.data)) reasons.value = a.data.map(String)
      })
      .catch(() => undefined)
  }
  return { reasons, chosen, load }
}
