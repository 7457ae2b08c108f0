// What the wheel and the nine-grid pages share: the merchant of the set, the
// chance count, the busy flag, the result dialog and the prize sheet's list.
import { computed, ref } from 'vue'
import { hideLoading, onLoad, onShow, onUnload } from '@/runtime'
import { useStore } from '@/store'
import { $modal, useReq } from '@/shell/services'
import { isOk, lotteryApi, NO_WIN, winText, type ActiveData } from './lottery'
import { refused, tellRefusal } from '@/common/until/loadstate'
import type { PrizeRecord } from '@/pagesC/components/modelPrize.vue'

/**
 * `chanceNeedsOk`: the nine-grid takes the chance count only from an answer of status 200; the
 * wheel takes any `time` the answer carries.
 */
export function useGame({ chanceNeedsOk = true }: { chanceNeedsOk?: boolean } = {}) {
  const store = useStore()
  const req = useReq()
  const merchantId = ref<string | number>(0)
  const active = computed(() => (store.state.orderSubmission as { active_data?: ActiveData }).active_data ?? {})
  const api = lotteryApi(
    req,
    () => merchantId.value,
    () => active.value,
  )

  // null while the count is unknown (not yet answered, or its ask failed): never shown as 0.
  const prize_chance = ref<number | null>(null)
  const chanceFailed = ref(false)
  const busy = ref(false)
  const rule = ref('')
  const is_message = ref(0)
  const is_over = ref(false)
  const modalName = ref('')
  const prize_record = ref<PrizeRecord[]>([])

  onLoad((q) => {
    const m = q.mer_id
    merchantId.value = m === undefined || m === '' ? 0 : String(m)
  })
  onShow(() => void chancePrize())
  onUnload(() => hideLoading())

  async function chancePrize() {
    const answer = await api.chances()
    const time = answer?.time
    if (answer && (!chanceNeedsOk || isOk(answer.status)) && time !== undefined && time !== null && time !== '' && Number.isFinite(Number(time))) {
      prize_chance.value = Math.max(0, Number(time))
      chanceFailed.value = false
    } else {
      prize_chance.value = null
      chanceFailed.value = true
      if (refused(answer)) tellRefusal(answer)
    }
  }

  /** The result of a finished draw: one chance less, the dialog, and the contact form after a win's dialog. */
  async function finish(name: string) {
    if (prize_chance.value !== null) prize_chance.value = Math.max(0, prize_chance.value - 1)
    busy.value = false
    const closed = $modal('', winText(name))
    if (name !== NO_WIN) {
      await closed
      if (Number(is_message.value) === 1) is_over.value = true
    }
  }

  async function checkPrize() {
    modalName.value = 'bottomModal'
    const answer = await api.prizes()
    if (answer && isOk(answer.status) && Array.isArray(answer.data)) prize_record.value = answer.data as PrizeRecord[]
  }

  return { store, api, merchantId, prize_chance, chanceFailed, busy, rule, is_message, is_over, modalName, prize_record, chancePrize, finish, checkPrize }
}
