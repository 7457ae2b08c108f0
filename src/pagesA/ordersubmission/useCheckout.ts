// The checkout page's state and handlers: preview, groups, modes, bookings, coupons,
// the membership offer, the ban, the Alipay rule and the submission.
import { computed, inject, reactive, ref, watch, type InjectionKey } from 'vue'
import { onLoad, onShow, onUnload, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { $modal, $router, $toast, useReq } from '@/shell/services'
import { HashMap } from '@/common/until/HashMap'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import { useSpentCheckout } from '@/common/until/spentcheckout'
import type { Envelope } from '@/common/until/request'
import {
  BOOKING_TITLES,
  HOME_DELIVERY,
  activityAllowed,
  alipayAllowed,
  buildEntries,
  buildItems,
  cents,
  firstRefusal,
  groupSubtotalCents,
  groupsOf,
  isgopay,
  memberPriceCents,
  modesOf,
  orderKind,
  payableCents,
  submittedGroupType,
  type DeliveryMode,
  type OrderEntry,
  type PreviewGroup,
  type PreviewLine,
  type WireItem,
} from './checkout'
import { bookingText, parseOffsets, sentTime, sheetColumns, slotsFor, UNBOOKED, type Booking, type OpeningRange, type SheetColumns } from './booking'
import { CHOOSE, CouponBook, nextCouponState, type UserCoupon } from './coupons'

type Rec = Record<string, unknown>

export interface MemberOffer {
  type?: unknown
  price_type?: string
  recharge_prices?: { id: number | string; type?: string; price?: number | string; first_price?: number | string; discount_price?: number | string; face_value?: number | string; total_amount?: number | string }
}

export const PAY_METHODS = [
  { name: '微信支付', paymethod: 'wxpay' },
  { name: '支付宝支付', paymethod: 'alipay' },
] as const

export function useCheckout() {
  const store = useStore()
  const req = useReq()
  const sub = computed(() => store.state.orderSubmission as unknown as Rec & { orderDatadetails: Rec[]; typerecording: string; recordingmethod: Rec; isaddr: unknown; whethertokill: boolean; is_shopping_cart: boolean; isBook: number; group_type: string })
  const addr = computed(() => store.state.addAddress as unknown as { Modifyselectedaddress: Rec; Modifyselectedprovince: Rec })
  const token = computed(() => (store.state.userInfo as { token?: string | null }).token)
  const Modifyselected = computed(() => addr.value.Modifyselectedaddress ?? {})
  const addressChosen = computed(() => !!Modifyselected.value?.province)

  const table = ref(false)
  const tableNumber = ref('')
  const groups = ref<PreviewGroup[]>([])
  const allArr = ref<number[]>([])
  const currentItems = ref<WireItem[]>([])
  const ordertype = ref<'wm' | 'tg'>('tg')
  const closedCount = ref(0)
  const advanceCount = ref(0)
  const discountMap = reactive(new HashMap<number>())
  const coupons = reactive(new CouponBook()) as CouponBook
  const is_submit = ref(true)
  const previewed = ref(false)

  // bookings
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

  // offer and switch
  const menmben_open = ref<unknown>(0)
  const offer = ref<MemberOffer | null>(null)
  const iscoupon_member = ref(false)
  const is_add = ref(false)
  const offerBusy = ref(false)

  // ban and pay
  const banned = reactive({ show: false, message: '' })
  const payway = ref<Array<{ name: string; paymethod: string }>>([...PAY_METHODS])
  const payval = ref('wxpay')
  let subdata: OrderEntry[] = []

  // sheets
  const modalName2 = ref(false)
  const modalName3 = ref(false)
  const modalCoupon = ref(false)
  const modalpay = ref(false)
  const distributeName = ref<string | null>(null)
  const pritel = ref(false)
  const sheetCoupons = ref<UserCoupon[]>([])
  const sheetMerchant = ref<{ id: number | string; productIds: unknown[]; base: number } | null>(null)
  let sheetSeq = 0

  const flashSale = computed(() => !!sub.value.whethertokill)
  const activity = computed(() => activityAllowed(flashSale.value, currentItems.value.length))
  const modeOf = (i: number): DeliveryMode | undefined => (groups.value[i]?.picker ?? modesOf(groups.value[i] ?? ({} as PreviewGroup)))[allArr.value[i] ?? 0]
  const offerPriceCents = computed(() => {
    const r = offer.value?.recharge_prices
    if (!r) return 0
    return cents(offer.value?.price_type === 'first_price' ? r.first_price : r.discount_price)
  })
  const offerCents = computed(() => (is_add.value ? offerPriceCents.value : 0))
  const amountCtx = {
    get table() {
      return table.value
    },
    couponCents: (id: number | string) => coupons.chosenCents(id),
    discountCents: (id: number | string) => cents(discountMap.get(id) ?? 0),
  }
  const subtotal = (i: number) => groupSubtotalCents(groups.value[i], modeOf(i)?.name, amountCtx)
  const discountedprice = computed(() =>
    previewed.value
      ? payableCents(groups.value, { kind: ordertype.value, table: table.value, activity: activity.value, modeOf: (i) => modeOf(i)?.name, couponsCents: coupons.allChosenCents(), offerCents: offerCents.value })
      : 0,
  )
  const memberPrice = computed(() => memberPriceCents(ordertype.value, discountedprice.value))

  // ------------------------------------------------------------ preview

  let previewSeq = 0

  async function orderConfirmation(items: WireItem[], mode: '1' | '2', keepModes = false) {
    if (items.length === 0) return
    const seq = ++previewSeq
    let body: Envelope
    try {
      body = await req.request<Envelope>({
        url: '/api/order_order_affirm',
        method: 'POST',
        data: { items, address_id: Modifyselected.value?.id, is_shopping_cart: sub.value.is_shopping_cart, coupon_member: is_add.value, group_type: sub.value.group_type },
        direct: 'return',
        bodyStatus: 'own',
      })
    } catch {
      return
    }
    // An answer overtaken by a newer preview is dropped.
    if (seq !== previewSeq) return
    void getBanned()
    currentItems.value = items
    if (Number(body?.status) !== 200) {
      const message = String(body?.message ?? '')
      if (message) $toast(message)
      const toList = message === '起终点距离超长' || Number(body?.status) === 500
      setTimeout(() => void $router(toList ? '/pagesB/my/myAddress' : '/pages/my/my'), 300)
      return
    }
    const list = groupsOf(body.data)
    const saved = sub.value.recordingmethod ?? {}
    const savedArr = Array.isArray(saved.allArr) && saved.allArr.length ? (saved.allArr as number[]) : [0]
    const savedRemarks = Array.isArray(saved.remarks) ? (saved.remarks as string[]) : []
    const previous = allArr.value
    const arr = list.map((_g, i) => (mode === '2' ? Number(savedArr[i] ?? 0) || 0 : keepModes ? (previous[i] ?? 0) : 0))
    list.forEach((g, i) => {
      g.discount_price = Number(g.discount_price) || 0
      g.packing_expense = Number(g.packing_expense) || 0
      g.total_amount = Number(g.total_amount) || 0
      g.picker = modesOf(g)
      g.wayrecord = g.picker[arr[i]]?.id
      g.remark = mode === '2' ? String(savedRemarks[i] ?? '') : keepModes ? (groups.value[i]?.remark ?? '') : ''
      g.list = (g.list ?? []).map((l) => ({ ...l, product_info: { ...l.product_info } }))
    })
    allArr.value = arr
    groups.value = list
    previewed.value = true
    initDisList()
    void checkApily(list)
    store.commit('orderSubmissiondataSourcetotal', list)
    const pieces = list.reduce((s, g) => s + (g.list ?? []).reduce((t, l) => t + (Number(l.amount) || 0), 0), 0)
    setStorageSync('cart_amount', pieces)
    void couponBuy()
  }

  /** Group pass: closed and pre-order shops, reductions, the kind, the minimum and the coupons. */
  function initDisList() {
    closedCount.value = 0
    advanceCount.value = 0
    for (const g of groups.value) {
      const m = g.merchant_info
      if (Number(m.merchant_status) === 0) closedCount.value++
      if (Number(m.merchant_status) === 1 && Number(m.is_advance) === 1) {
        advanceCount.value++
        if (!orderToolMap.get(m.id)) {
          orderToolMap.put(m.id, true)
          const title = BOOKING_TITLES[modesOf(g)[0]?.name ?? '']
          if (title) orderTitleMap.put(m.id, title)
        }
      }
      discountMap.put(m.id, Number(g.discount_price) || 0)
    }
    ordertype.value = orderKind(groups.value)
    if (ordertype.value === 'wm' && groups.value.some(isgopay)) is_submit.value = false
    for (const g of groups.value) void merchantCoupons(g)
  }

  const baseOf = (g: PreviewGroup) => cents(g.total_amount) - cents(g.discount_price)

  async function merchantCoupons(g: PreviewGroup) {
    const id = g.merchant_info.id
    let body: Envelope
    try {
      body = await req.request<Envelope>(
        {
          url: '/api/select_user_coupon',
          method: 'POST',
          data: { merchant_id: id, coupon_type: 1, delivery_type: modesOf(g)[0]?.name === HOME_DELIVERY ? 1 : 2, coupon_order: is_add.value },
          direct: 'return',
        },
        false,
      )
    } catch {
      return
    }
    if (!Array.isArray(body?.data)) return
    const rows = body.data as UserCoupon[]
    const next = nextCouponState(coupons.get(id), rows, baseOf(g))
    coupons.set(id, next.state)
    g.use_coupon_num = next.usable
  }

  // ------------------------------------------------------------ hooks

  const freshItems = () => buildItems(sub.value.orderDatadetails)
  const savedItems = () => (Array.isArray(sub.value.orderDatadetails) ? (sub.value.orderDatadetails.map((x) => ({ ...x })) as unknown as WireItem[]) : [])

  onLoad((query) => {
    const t = String(query.table_number ?? '')
    table.value = t !== ''
    tableNumber.value = t
    if (!addressChosen.value) return
    store.commit('addressModifyselectedprovince', Modifyselected.value)
    if (sub.value.typerecording === 'recording') {
      store.commit('orderSubmissiontyperecording', '')
      void orderConfirmation(buildItems(savedItems() as unknown as Rec[]), '2')
    } else {
      void orderConfirmation(freshItems(), '1')
    }
  })

  onShow(async () => {
    if (!token.value) return
    void memberOpen()
    if (addressChosen.value) {
      if (sameAddress(Modifyselected.value, addr.value.Modifyselectedprovince)) return
      store.commit('addressModifyselectedprovince', Modifyselected.value)
      if (sub.value.typerecording === 'recording') void orderConfirmation(buildItems(savedItems() as unknown as Rec[]), '2')
      else setTimeout(() => void orderConfirmation(freshItems(), '1'), 300)
      return
    }
    let body: Envelope
    try {
      body = await req.request<Envelope>({ url: '/api/get_user_address', direct: 'return' })
    } catch {
      return
    }
    const first = Array.isArray(body?.data) ? (body.data[0] as Rec | undefined) : undefined
    if (!first) return
    store.commit('addressModifyselectedaddress', first)
    store.commit('addressModifyselectedprovince', first)
    setTimeout(() => {
      if (sub.value.typerecording !== 'recording') void orderConfirmation(freshItems(), '1')
    }, 300)
  })

  function sameAddress(a: Rec | undefined, b: Rec | undefined): boolean {
    if (a === b) return true
    if (!a || !b) return false
    return JSON.stringify(a) === JSON.stringify(b)
  }

  watch(token, (t) => {
    if (!t) store.commit('addressModifyselectedprovince', {})
  })
  watch(
    () => sub.value.isaddr,
    (v) => {
      if (!v) return
      jumpaddress()
      store.commit('changeAddr', null)
    },
  )

  let unloaded = false
  onUnload(() => {
    unloaded = true
    previewSeq++
  })

  // ------------------------------------------------------------ address

  function jumpaddress() {
    store.commit('addressPagejudgment', '订单')
    store.commit('orderSubmissionDatadetails', currentItems.value.map((x) => ({ ...x })))
    store.commit('orderSubmissiontyperecording', 'recording')
    store.commit('orderSubmissionrecordingmethod', { allArr: [...allArr.value], remarks: groups.value.map((g) => g.remark ?? '') })
    void $router('/pagesB/my/myAddress')
  }

  function addmmediately() {
    store.commit('addressModifyadd', '新增')
    store.commit('addressPagejudgment', '订单')
    void $router('/pagesB/my/addAddress')
  }

  const logimmediately = () => void $router('/pagesA/login/loginlogin')

  function seedetails(line: PreviewLine, g: PreviewGroup) {
    if (Number(line.product_info.group_identification) === 1) {
      void $router(`/pagesB/cashcoupon/details?product_id=${line.product_info.product_id}&merchant_id=${g.merchant_info.id}`)
      return
    }
    store.commit('homeproductinformation', { ...line.product_info, ...g.merchant_info })
    const target: Rec = { id: line.product_info.product_id, merchant_id: line.product_info.merchant_id }
    if (line.product_sku_info) target.product_sku_id = line.product_sku_info.id
    store.commit('homemerchant_id', target)
    void $router('/pagesA/details/details')
  }

  function Mapdisplay() {
    void store.dispatch('altitudelocaltionschange')
    const a = Modifyselected.value
    void $openLocationlongitude({ longitude: a.longitude as number, latitude: a.latitude as number, address: addressmerge(a as never) ?? '' })
  }

  // ------------------------------------------------------------ modes

  async function PickerChange(index: number, picked: number) {
    const g = groups.value[index]
    const mode = g?.picker?.[picked]
    if (!g || !mode) return
    const m = g.merchant_info
    let taken = true
    let again = false
    if (mode.name === HOME_DELIVERY) {
      if (Number(m.is_beyond_distribution) === -1) {
        $toast('距离太近暂不支持选择送货上门')
        taken = false
      } else if (Number(m.distance) > 10000) {
        $toast('您的配送范围超过十公里将增加配送费')
        const answer = await $modal('提示', '确定切换送货上门')
        if (answer === 'confirm') again = true
        else {
          taken = false
          if (Number(m.is_beyond_distribution) === 0) $toast('您购买的商品超过配送范围之内')
        }
      }
    }
    if (taken) {
      const title = BOOKING_TITLES[mode.name]
      if (title) orderTitleMap.put(m.id, title)
      functioncallback(index, picked, again)
    }
    coupons.drop(m.id)
  }

  function functioncallback(index: number, picked: number, again: boolean) {
    const arr = [...allArr.value]
    arr[index] = picked
    allArr.value = arr
    setTimeout(() => {
      const g = groups.value[index]
      if (!g) return
      const a = [...allArr.value]
      a[index] = picked
      allArr.value = a
      g.wayrecord = g.picker?.[picked]?.id
      if (again) void orderConfirmation(currentItems.value, '1', true)
    }, 300)
  }

  // ------------------------------------------------------------ booking sheet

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
    const earlier = orderBigMap.get(merchantId)
    const notedDay = earlier ? (earlier.day ?? orderInitMap.get(merchantId) ?? undefined) : undefined
    const notedMin = earlier?.min
    let hours: Envelope
    try {
      hours = await req.request<Envelope>({ url: '/api/get_merchant_hours_list_set', method: 'POST', data: { merchant_id: merchantId }, direct: 'return' })
    } catch {
      return
    }
    if (orderShopId.value !== merchantId) return
    const c = sheetColumns(offsets, (Array.isArray(hours?.time) ? hours.time : []) as OpeningRange[], adv?.remind_time)
    cols.value = c
    const first = c.days[0] ?? ''
    orderInitMap.put(merchantId, first)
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

  function hideModal() {
    modalName2.value = false
    modalName3.value = false
    modalpay.value = false
    distributeName.value = null
  }

  // ------------------------------------------------------------ coupons

  async function couponModal(index: number) {
    const g = groups.value[index]
    if (!g) return
    const id = g.merchant_info.id
    const seq = ++sheetSeq
    sheetMerchant.value = { id, productIds: (g.list ?? []).map((l) => l.product_info.product_id), base: baseOf(g) }
    let body: Envelope
    try {
      body = await req.request<Envelope>({
        url: '/api/select_user_coupon',
        method: 'POST',
        data: { merchant_id: id, coupon_order: is_add.value, coupon_type: 1, delivery_type: modeOf(index)?.name === HOME_DELIVERY ? 1 : 2 },
        direct: 'return',
      })
    } catch {
      return
    }
    if (seq !== sheetSeq || !Array.isArray(body?.data)) return
    sheetCoupons.value = coupons.sheetRows(id, body.data as UserCoupon[], baseOf(g))
    modalCoupon.value = true
  }

  const checking = ref(false)

  async function radioChange(couponId: number | string) {
    const m = sheetMerchant.value
    if (!m || checking.value) return
    if (Number(couponId) === 0) {
      coupons.drop(m.id)
      closeModal()
      return
    }
    const row = sheetCoupons.value.find((c) => String(c.user_coupon_id) === String(couponId))
    if (!row || !row.is_use) return
    checking.value = true
    let body: Envelope | null
    try {
      body = await req.request<Envelope>({
        url: '/api/coupon_check',
        method: 'POST',
        data: { merchant_id: m.id, coupon_id: couponId, product_ids: m.productIds, total_price: m.base / 100 },
        direct: 'return',
      })
    } catch {
      body = null
    } finally {
      checking.value = false
    }
    if (body?.status === 'success') {
      coupons.set(m.id, { amount: row.sub_amount, coupon_id: row.user_coupon_id, with_amount: row.with_amount, platform_amount: row.platform_amount, user_type: row.user_type })
      coupons.lastAccepted = row.user_coupon_id
    } else if (body) {
      // A refused check leaves the former choice; the tick goes back with it.
      $toast(String(body.message ?? '优惠券不可用'))
    } else {
      $toast('优惠券校验失败，请重试')
    }
    closeModal()
  }

  function closeModal() {
    modalCoupon.value = false
    pritel.value = false
  }

  // ------------------------------------------------------------ membership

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
    for (const g of groups.value) coupons.set(g.merchant_info.id, CHOOSE)
    await orderConfirmation(currentItems.value, '1')
  }

  const checkCoupon = () => void $router('../../pagesD/couponpurchase/index')

  // ------------------------------------------------------------ ban, Alipay, submission

  async function getBanned() {
    try {
      const body = await req.request<Envelope>({ url: '/api/get_user_banned_detail', method: 'POST', direct: 'return' }, false)
      const d = body?.data as Rec | undefined
      if (!d) return
      const isBanned = String(d.banned_isshow) === '1'
      if (isBanned && !banned.show) modalName3.value = true
      banned.show = isBanned
      banned.message = String(d.banned_message ?? '')
    } catch {
      // the ban state stays
    }
  }

  const removeAlipay = () => (payway.value = payway.value.filter((p) => p.paymethod !== 'alipay'))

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
    if (!payway.value.some((p) => p.paymethod === payval.value)) payval.value = payway.value[0]?.paymethod ?? 'wxpay'
  }

  function Addorder() {
    if (banned.show || spent.refuse()) return
    const refusal = firstRefusal({ closedShops: closedCount.value, signedIn: !!token.value, groups: groups.value, modeOf, addressId: Modifyselected.value?.id })
    if (refusal) {
      $toast(refusal.message, 'none', refusal.duration)
      return
    }
    store.commit('orderSubmissiontyperecording', '')
    subdata = buildEntries(groups.value, {
      table: table.value,
      couponId: (id) => coupons.chosenId(id),
      offerId: is_add.value ? (offer.value?.recharge_prices?.id ?? null) : null,
      deliveryTime: (id) => sentTime(getBookTime(id)),
    })
    const missing = groups.value.some((g) => Number(g.merchant_info.merchant_status) === 1 && Number(g.merchant_info.is_advance) === 1 && !orderBigMap.get(g.merchant_info.id)?.min)
    if (missing) {
      $toast('请选择预订单时间')
      return
    }
    judgeApily()
  }

  function judgeApily() {
    if (payway.value.length > 1 && !alipayAllowed(groups.value, { kind: ordertype.value, table: table.value, offerCents: offerCents.value, subtotal })) removeAlipay()
    if (!payway.value.some((p) => p.paymethod === payval.value)) payval.value = payway.value[0]?.paymethod ?? 'wxpay'
    modalpay.value = true
  }

  const payFun = (p: { paymethod: string }) => (payval.value = p.paymethod)
  const cancelpay = () => (modalpay.value = false)

  const submitting = ref(false)
  const spent = useSpentCheckout()
  const placed = spent.placed

  async function payNext() {
    if (submitting.value || placed.value) return
    submitting.value = true
    try {
      const common = { address_id: Modifyselected.value?.id, type: sub.value.isBook, paymethod: payval.value }
      let created: unknown
      if (flashSale.value && groups.value.length === 1 && (groups.value[0].list ?? []).length === 1) {
        const entry = subdata[0]
        created = await store.dispatch('spikeactivity', { ...entry, ...entry.product[0], ...common })
      } else {
        const payload: Rec = {
          items: subdata,
          is_shopping_cart: sub.value.is_shopping_cart,
          delivery_time: sentTime(booktime.value),
          coupon_id: coupons.lastAccepted,
          group_type: submittedGroupType(groups.value, ordertype.value),
          ...common,
        }
        if (table.value) payload.table_number = tableNumber.value
        created = await store.dispatch('submitConfirmationorder', payload)
      }
      if (Array.isArray(created) && created.length > 0) {
        spent.spend()
        modalpay.value = false
      }
    } finally {
      // Busy until the next page has opened or the answer came back refused.
      if (!unloaded) submitting.value = false
    }
  }

  return {
    store,
    Modifyselected,
    addressChosen,
    token,
    table,
    groups,
    allArr,
    ordertype,
    coupons,
    is_submit,
    flashSale,
    activity,
    modeOf,
    subtotal,
    discountedprice,
    memberPrice,
    orderTitleMap,
    getBookTime,
    cols,
    sheetSlots,
    bookday,
    dayIndex,
    slotIndex,
    menmben_open,
    offer,
    iscoupon_member,
    is_add,
    offerCents,
    offerPriceCents,
    banned,
    payway,
    payval,
    submitting,
    placed,
    modalName2,
    modalName3,
    modalCoupon,
    modalpay,
    distributeName,
    pritel,
    sheetCoupons,
    jumpaddress,
    addmmediately,
    logimmediately,
    seedetails,
    Mapdisplay,
    PickerChange,
    showModal,
    selectday,
    selectArr,
    hidetimeModal,
    hideModal,
    couponModal,
    radioChange,
    closeModal,
    changeStatus,
    checkCoupon,
    Addorder,
    payFun,
    cancelpay,
    payNext,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
export const CHECKOUT_KEY: InjectionKey<Checkout> = Symbol('checkout')

/** The checkout of the page a block belongs to. */
export function useCheckoutOfPage(): Checkout {
  const ck = inject(CHECKOUT_KEY)
  if (!ck) throw new Error('a checkout block outside the checkout page')
  return ck
}
