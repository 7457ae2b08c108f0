// The checkout's booking sheet: the days and times a pre-ordering shop takes, the
// choice per shop, and the text each group shows for it.
import { computed, reactive, ref } from 'vue'
import { $toast } from '@/shell/services'
import { HashMap } from '@/common/until/HashMap'
import type { Envelope, RequestService } from '@/common/until/request'
import { bookingText, parseOffsets, slotsFor, sheetColumns, UNBOOKED, type Booking, type OpeningRange, type SheetColumns } from './booking'

/**
 * Two kinds of state live here. The maps are keyed by shop id and keep each shop's choice across
 * openings, while cols, bookday and the two indexes describe only the shop whose sheet was opened
 * last and are rebuilt by showModal.
 */
export function useCheckoutBooking(req: RequestService) {
  const orderBigMap = reactive(new HashMap<Booking>())
  const orderInitMap = reactive(new HashMap<string>())
  const orderTitleMap = reactive(new HashMap<string>())
  const orderToolMap = reactive(new HashMap<boolean>())
  const orderShopId = ref<number | string | null>(null)
  const cols = ref<SheetColumns>({ days: [], today: [], allDay: [] })
  const bookday = ref('')
  const bookmin = ref('')
  const booktime = ref(UNBOOKED)
  const dayIndex = ref(-1)
  const slotIndex = ref(-1)

  const modalName2 = ref(false)

  // Opens the sheet at once, then fills it from two requests made one after the other: the hours
  // are asked for only when parseOffsets accepts the shop's advance times. A failed request
  // returns early and leaves the columns as they were.
  async function showModal(merchantId: number | string) {
    orderShopId.value = merchantId
    modalName2.value = true
    let adv: Envelope
    try {
      adv = await req.request<Envelope>({ url: '/api/get_merchant_advance_info', method: 'POST', data: { merchant_id: merchantId }, direct: 'return' })
    } catch {
      return
    }
    const offsets = parseOffsets(adv?.support_advance_time)
    if (!offsets) return
    // The earlier choice has to be read before orderInitMap is overwritten further down, because a
    // choice without its own day falls back to the first day noted at the previous opening.
    const earlier = orderBigMap.get(merchantId)
    const notedDay = earlier ? (earlier.day ?? orderInitMap.get(merchantId) ?? undefined) : undefined
    const notedMin = earlier?.min
    let hours: Envelope
    try {
      hours = await req.request<Envelope>({ url: '/api/get_merchant_hours_list_set', method: 'POST', data: { merchant_id: merchantId }, direct: 'return' })
    } catch {
      return
    }
    // If the sheet was opened for another shop while these requests ran, orderShopId has moved on
    // and this answer is dropped, so one shop's days never land in another's sheet.
    if (orderShopId.value !== merchantId) return
    const c = sheetColumns(offsets, (Array.isArray(hours?.time) ? hours.time : []) as OpeningRange[], adv?.remind_time)
    cols.value = c
    const first = c.days[0] ?? ''
    orderInitMap.put(merchantId, first)
    // An earlier day is restored only while the shop still offers it; otherwise the first day is
    // used. With no days at all bookday is '' and dayIndex becomes -1.
    bookday.value = notedDay && c.days.includes(notedDay) ? notedDay : first
    dayIndex.value = c.days.indexOf(bookday.value)
    slotIndex.value = notedMin ? slotsFor(bookday.value, c).indexOf(notedMin) : -1
  }

  const sheetSlots = computed(() => slotsFor(bookday.value, cols.value))

  function selectday(i: number, label: string) {
    const id = orderShopId.value
    if (id === null) return
    orderBigMap.put(id, { ...(orderBigMap.get(id) ?? {}), day: label })
    dayIndex.value = i
    bookday.value = label
    slotIndex.value = -1
    booktime.value = `${label} ${bookmin.value}`
  }

  // The day shown is stored with the slot when no day was tapped, so a user who accepts the
  // preselected day and taps only a time still gets a complete choice.
  function selectArr(i: number, slot: string) {
    const id = orderShopId.value
    if (id === null) return
    const b = orderBigMap.get(id) ?? {}
    orderBigMap.put(id, { ...b, day: b.day ?? bookday.value, min: slot })
    slotIndex.value = i
    bookmin.value = slot
    booktime.value = `${bookday.value} ${slot}`
  }

  function hidetimeModal() {
    const id = orderShopId.value
    if (id === null || !orderBigMap.get(id)?.min) {
      $toast('请选择完整时间')
      return
    }
    modalName2.value = false
  }

  const getBookTime = (merchantId: number | string) => bookingText(orderBigMap.get(merchantId), orderInitMap.get(merchantId))

  return { orderBigMap, orderTitleMap, orderToolMap, booktime, modalName2, cols, sheetSlots, bookday, dayIndex, slotIndex, showModal, selectday, selectArr, hidetimeModal, getBookTime }
}
