// The checkout page's state and handlers: the preview, its groups and amounts, the
// delivery modes and the coupons each group carries; the booking sheet
// (useCheckoutBooking), the coupon sheet (useCouponSheet), the membership offer
// (useMemberOffer) and the ban, pay methods and submission (useCheckoutSubmit)
// come in from their own modules.
import { cents } from '@/common/until/money'
import { computed, inject, reactive, ref, watch, type InjectionKey } from 'vue'
import { onLoad, onShow, onUnload, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { $modal, $router, $toast, useReq } from '@/shell/services'
import { HashMap } from '@/common/until/HashMap'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import type { Envelope } from '@/common/until/request'
import { listRows } from '@/common/until/loadstate'
import {
  BOOKING_TITLES,
  HOME_DELIVERY,
  activityAllowed,
  buildItems,
  groupSubtotalCents,
  greysSubmit,
  groupsOf,
  hasLines,
  isVoucherGroup,
  memberPriceCents,
  modesOf,
  orderKind,
  payableCents,
  type DeliveryMode,
  type PreviewGroup,
  type PreviewLine,
  type WireItem,
} from './checkout'
import { useCheckoutBooking } from './useCheckoutBooking'
import { useCouponSheet } from './useCouponSheet'
import { useCheckoutSubmit } from './useCheckoutSubmit'
import { useMemberOffer } from './useMemberOffer'
import { CHOOSE, CouponBook, nextCouponState, type UserCoupon } from './coupons'

type Rec = Record<string, unknown>

export { PAY_METHODS } from './useCheckoutSubmit'
export type { MemberOffer } from './useMemberOffer'

/**
 * Ties the parts together around one preview. `orderConfirmation` sends the items and fills
 * `groups` and `allArr`, `initDisList` derives the shop counts, reductions and order kind from
 * them, and `merchantCoupons` then fills the coupon states. The amounts are computed from those
 * refs, so they follow a change of mode, coupon or offer without a new request.
 */
export function useCheckout() {
  const store = useStore()
  const req = useReq()
  const sub = computed(() => store.state.orderSubmission as unknown as Rec & { orderDatadetails: Rec[]; typerecording: string; recordingmethod: Rec; isaddr: unknown; whethertokill: boolean; is_shopping_cart: boolean; isBook: number; group_type: string })
  const addr = computed(() => store.state.addAddress as unknown as { Modifyselectedaddress: Rec; Modifyselectedprovince: Rec })
  const token = computed(() => (store.state.userInfo as { token?: string | null }).token)
  const Modifyselected = computed(() => addr.value.Modifyselectedaddress ?? {})
  // Judged by the province, because `Modifyselected` falls back to an empty object, which would
  // pass a plain truth test.
  const addressChosen = computed(() => !!Modifyselected.value?.province)

  const table = ref(false)
  const tableNumber = ref('')
  const groups = ref<PreviewGroup[]>([])
  // The picked mode of a group, as an index into its `picker`. It runs parallel to `groups` by
  // position, so the two have to be replaced together.
  const allArr = ref<number[]>([])
  // The items of the latest answered preview. A ticked offer or a confirmed mode switch sends them
  // again, and `jumpaddress` stores them for the return.
  const currentItems = ref<WireItem[]>([])
  const ordertype = ref<'wm' | 'tg'>('tg')
  const closedCount = ref(0)
  const advanceCount = ref(0)
  const discountMap = reactive(new HashMap<number>())
  const coupons = reactive(new CouponBook()) as CouponBook
  const is_submit = ref(true)
  const previewed = ref(false)

  // bookings
  const booking = useCheckoutBooking(req)
  const { orderTitleMap, orderToolMap, modalName2, getBookTime } = booking

  // offer and switch
  const member = useMemberOffer(req, {
    ticked: () => {
      const previewing = orderConfirmation(currentItems.value, '1')
      // The coupons of the groups shown are asked again with the offer as it now stands.
      initDisList()
      // The coupon answers arrive later, so the choices are cleared before `nextCouponState` reads
      // them. A coupon chosen under the old offer is therefore not carried over.
      for (const g of groups.value) coupons.set(g.merchant_info.id, CHOOSE)
      return previewing
    },
  })
  const { menmben_open, offer, iscoupon_member, is_add, offerCents, offerPriceCents, memberOpen, couponBuy } = member

  // sheets
  const distributeName = ref<string | null>(null)

  const flashSale = computed(() => !!sub.value.whethertokill)
  // Counts wire items, not pieces: one flash-sale item with an amount of 3 keeps its activity
  // price, two items lose it.
  const activity = computed(() => activityAllowed(flashSale.value, currentItems.value.length))
  // Falls back to the merchant's own modes while `picker` is not set, and to the first mode while
  // no index is recorded. A missing group or an empty mode list gives undefined.
  const modeOf = (i: number): DeliveryMode | undefined => (groups.value[i]?.picker ?? modesOf(groups.value[i] ?? ({} as PreviewGroup)))[allArr.value[i] ?? 0]
  // `table` is a getter so that `groupSubtotalCents` reads the current value on each call; a
  // copied value would stay at the false it has before `onLoad` runs.
  const amountCtx = {
    get table() {
      return table.value
    },
    couponCents: (id: number | string) => coupons.chosenCents(id),
    // The map holds amounts in currency units, as the preview gives them, so they are turned into
    // cents here. A merchant without a record counts as 0.
    discountCents: (id: number | string) => cents(discountMap.get(id) ?? 0),
  }
  // For home delivery with goods of 40.00, a coupon of 5.00, a reduction of 3.00 and a fee of 4.00
  // this gives 4000 - 500 - 300 + 400 = 3600. In another mode it stays 4000.
  const subtotal = (i: number) => groupSubtotalCents(groups.value[i], modeOf(i)?.name, amountCtx)
  // Stays 0 until a preview has succeeded. Without that test a ticked offer alone would show as
  // the total of an empty order.
  const discountedprice = computed(() =>
    previewed.value
      ? payableCents(groups.value, { table: table.value, activity: activity.value, modeOf: (i) => modeOf(i)?.name, couponsCents: coupons.allChosenCents(), offerCents: offerCents.value })
      : 0,
  )
  const memberPrice = computed(() => memberPriceCents(ordertype.value, discountedprice.value))
  // The address is shown, or asked for, wherever something goes to it: a shop switched to
  // home delivery needs it as much as an order whose kind is home delivery.
  const deliversHome = computed(() => ordertype.value === 'wm' || groups.value.some((_g, i) => modeOf(i)?.name === HOME_DELIVERY))
  // Asked for an address: where one is delivered to, or where the user has none at all.
  const asksAddress = computed(() => !addressChosen.value && (deliversHome.value || (addressAnswered.value && groups.value.length === 0)))

  // ------------------------------------------------------------ preview

  let previewSeq = 0

  // Mode '2' restores the delivery modes and remarks that `jumpaddress` saved. Mode '1' starts
  // with the first mode and empty remarks, unless `keepModes` carries over those on the page. An
  // empty item list sends nothing and leaves the page as it is.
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
      // A failed request keeps the groups and amounts of the last preview.
      return
    }
    // An answer overtaken by a newer preview is dropped.
    if (seq !== previewSeq) return
    // Placed before the status check, so it also runs when the preview is refused.
    void getBanned()
    currentItems.value = items
    if (Number(body?.status) !== 200) {
      const message = String(body?.message ?? '')
      if (message) $toast(message)
      // A route that is too long or a status of 500 leads to the address list, where another
      // address can be picked. Other refusals lead to the user's own page.
      const toList = message === '起终点距离超长' || Number(body?.status) === 500
      setTimeout(() => void $router(toList ? '/pagesB/my/myAddress' : '/pages/my/my'), 300)
      return
    }
    const list = groupsOf(body.data)
    const saved = sub.value.recordingmethod ?? {}
    const savedArr = Array.isArray(saved.allArr) && saved.allArr.length ? (saved.allArr as number[]) : [0]
    const savedRemarks = Array.isArray(saved.remarks) ? (saved.remarks as string[]) : []
    const previous = allArr.value
    // Matched by position, not by merchant. With saved modes [1] and two groups, mode '2' gives
    // [1, 0]; a missing or non-numeric entry becomes 0.
    const arr = list.map((_g, i) => (mode === '2' ? Number(savedArr[i] ?? 0) || 0 : keepModes ? (previous[i] ?? 0) : 0))
    list.forEach((g, i) => {
      g.discount_price = Number(g.discount_price) || 0
      g.packing_expense = Number(g.packing_expense) || 0
      g.total_amount = Number(g.total_amount) || 0
      g.picker = modesOf(g)
      g.wayrecord = g.picker[arr[i]]?.id
      // `groups.value` still holds the previous preview here, which is where `keepModes` finds the
      // remarks. The assignment of the new list must therefore stay below this loop.
      g.remark = mode === '2' ? String(savedRemarks[i] ?? '') : keepModes ? (groups.value[i]?.remark ?? '') : ''
      g.list = (g.list ?? []).map((l) => ({ ...l, product_info: { ...l.product_info } }))
    })
    allArr.value = arr
    groups.value = list
    previewed.value = true
    // Reads `groups.value`, so it has to come after the new list is assigned.
    initDisList()
    void checkApily(list)
    store.commit('orderSubmissiondataSourcetotal', list)
    // Counts pieces, not lines: amounts of 2 and 3 store 5, and an amount that is not a number
    // adds 0.
    const pieces = list.reduce((s, g) => s + (g.list ?? []).reduce((t, l) => t + (Number(l.amount) || 0), 0), 0)
    setStorageSync('cart_amount', pieces)
    void couponBuy()
  }

  /** Group pass: closed and pre-order shops, reductions, the kind, the minimum and the coupons. */
  function initDisList() {
    // The pass runs again when the offer changes, so the counters restart; otherwise the same
    // closed shop would be counted twice.
    closedCount.value = 0
    advanceCount.value = 0
    for (const g of groups.value) {
      const m = g.merchant_info
      if (Number(m.merchant_status) === 0) closedCount.value++
      if (Number(m.merchant_status) === 1 && Number(m.is_advance) === 1) {
        advanceCount.value++
        // The mark lets the title be set once per merchant. A later pass then leaves alone the
        // title that `PickerChange` has put there for another mode.
        if (!orderToolMap.get(m.id)) {
          orderToolMap.put(m.id, true)
          const title = BOOKING_TITLES[modesOf(g)[0]?.name ?? '']
          if (title) orderTitleMap.put(m.id, title)
        }
      }
      discountMap.put(m.id, Number(g.discount_price) || 0)
    }
    // Taken from the first mode a merchant lists, not from the chosen one, so switching a group's
    // mode leaves the kind unchanged.
    ordertype.value = orderKind(groups.value)
    if (greysSubmit(groups.value)) is_submit.value = false
    // The requests run side by side and are not awaited, so the coupon rows can fill in after the
    // amounts are shown.
    for (const g of groups.value) void merchantCoupons(g)
  }

  // The amount a coupon's threshold is compared with, in cents. Goods of 40.00 with a reduction of
  // 3.00 give 3700, so a coupon that needs 38 is not usable.
  const baseOf = (g: PreviewGroup) => cents(g.total_amount) - cents(g.discount_price)

  async function merchantCoupons(g: PreviewGroup) {
    const id = g.merchant_info.id
    // A voucher stacks with no other offer: its group offers no coupon.
    if (isVoucherGroup(g)) {
      // Undefined deletes the merchant's entry, which also releases a platform coupon held for it.
      coupons.set(id, undefined)
      g.use_coupon_num = 0
      return
    }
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
    // An answer without a list leaves the state untouched, unlike an empty list, which removes the
    // coupon row.
    if (!Array.isArray(body?.data)) return
    const rows = body.data as UserCoupon[]
    // The previous state is read after the wait, so a coupon chosen while the request was running
    // is kept if it still fits the base.
    const next = nextCouponState(coupons.get(id), rows, baseOf(g))
    coupons.set(id, next.state)
    g.use_coupon_num = next.usable
  }

  // ------------------------------------------------------------ hooks

  const freshItems = () => buildItems(sub.value.orderDatadetails)
  // After `jumpaddress` the store holds wire items instead of the original lines. `buildItems`
  // accepts both, since it falls back from `id` to `sku_id`.
  const savedItems = () => (Array.isArray(sub.value.orderDatadetails) ? (sub.value.orderDatadetails.map((x) => ({ ...x })) as unknown as WireItem[]) : [])

  onLoad((query) => {
    const t = String(query.table_number ?? '')
    // A missing or empty table number means an ordinary order; any other text drops the delivery
    // and packing fees from the amounts.
    table.value = t !== ''
    tableNumber.value = t
    if (!addressChosen.value) return
    // Records the address this preview is priced for, so an `onShow` that follows finds it
    // unchanged and does not ask for a second preview.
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
      // Coming back with the same address keeps the groups, modes and remarks as they are. A
      // changed address needs a new preview, because it is part of the request.
      if (sameAddress(Modifyselected.value, addr.value.Modifyselectedprovince)) return
      store.commit('addressModifyselectedprovince', Modifyselected.value)
      if (sub.value.typerecording === 'recording') void orderConfirmation(buildItems(savedItems() as unknown as Rec[]), '2')
      else setTimeout(() => void orderConfirmation(freshItems(), '1'), 300)
      return
    }
    await loadAddress()
  })

  // The address list did not load: said in place of the no-address prompt.
  const addressFailed = ref(false)
  // The address list has answered: with none in it, there is nothing to deliver to or price for.
  const addressAnswered = ref(false)
  // Failure and emptiness are kept apart: no rows sets `addressFailed`, while an empty list sets
  // `addressAnswered` and ends there. Otherwise the first address becomes the chosen one.
  async function loadAddress(): Promise<void> {
    const body = await req.request<Envelope>({ url: '/api/get_user_address', direct: 'return' }).catch(() => undefined)
    const rows = listRows(body)
    addressFailed.value = !rows
    addressAnswered.value = !!rows
    const first = rows?.[0] as Rec | undefined
    if (!first) return
    store.commit('addressModifyselectedaddress', first)
    // The same address goes into both records, so the next `onShow` sees no change and skips its
    // preview.
    store.commit('addressModifyselectedprovince', first)
    setTimeout(() => {
      if (sub.value.typerecording !== 'recording') void orderConfirmation(freshItems(), '1')
    }, 300)
  }

  // Compares the JSON text, so the order of the keys counts: equal fields in another order are
  // taken as a change and cost one more preview.
  function sameAddress(a: Rec | undefined, b: Rec | undefined): boolean {
    if (a === b) return true
    if (!a || !b) return false
    return JSON.stringify(a) === JSON.stringify(b)
  }

  watch(token, (t) => {
    // Emptying the record on sign-out makes a chosen address differ from it, so the first `onShow`
    // after signing in again asks for a preview.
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
    // Makes a preview still in flight outdated, so its answer can no longer show a message, change
    // the store or route away after the page is gone.
    previewSeq++
  })

  // ------------------------------------------------------------ address

  function jumpaddress() {
    store.commit('addressPagejudgment', '订单')
    // The four commits are what a mode '2' preview needs on the return: the items, the flag, and
    // the modes and remarks by group position. They have to be stored before the routing.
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
    // Vouchers open their own page and pass the ids in its address; other products hand their data
    // over through the store.
    if (Number(line.product_info.group_identification) === 1) {
      void $router(`/pagesB/cashcoupon/details?product_id=${line.product_info.product_id}&merchant_id=${g.merchant_info.id}`)
      return
    }
    // Where both objects have the same key, the merchant's value wins because it is spread last.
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
    // `taken` says whether the pick is applied, `again` whether the order must also be priced anew
    // for it.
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

  // The index changes at once, so `modeOf` and the totals follow immediately. The `wayrecord`,
  // which `buildEntries` sends as the receiving way, is set 300 ms later.
  function functioncallback(index: number, picked: number, again: boolean) {
    const arr = [...allArr.value]
    arr[index] = picked
    allArr.value = arr
    setTimeout(() => {
      // Looked up again after the wait, since a preview may have replaced the groups in the
      // meantime.
      const g = groups.value[index]
      if (!g) return
      const a = [...allArr.value]
      a[index] = picked
      allArr.value = a
      g.wayrecord = g.picker?.[picked]?.id
      // Comes after the pick is written to `allArr`, because `keepModes` takes the modes of the
      // new preview from there.
      if (again) void orderConfirmation(currentItems.value, '1', true)
    }, 300)
  }

  // `modalName3` and `modalpay` are declared further down, so this may not be called before the
  // setup has finished. The coupon sheet has its own `closeModal`.
  function hideModal() {
    modalName2.value = false
    modalName3.value = false
    modalpay.value = false
    distributeName.value = null
  }

  // ------------------------------------------------------------ coupons

  const couponSheet = useCouponSheet({ req, groups, coupons, isAdd: is_add, modeOf, baseOf })
  const { modalCoupon, pritel, sheetCoupons } = couponSheet

  const checkCoupon = () => void $router('../../pagesD/couponpurchase/index')

  // ------------------------------------------------------------ ban, Alipay, submission

  const submit = useCheckoutSubmit({
    store,
    req,
    sub,
    token,
    Modifyselected,
    groups,
    modeOf,
    closedCount,
    table,
    tableNumber,
    coupons,
    isAdd: is_add,
    offer,
    ordertype,
    offerCents,
    subtotal,
    flashSale,
    booking,
    // Passed as a function because `unloaded` is a plain variable; its value handed over here
    // would stay false.
    isUnloaded: () => unloaded,
  })
  // `orderConfirmation` uses `getBanned` and `checkApily` from here, so no preview may start while
  // the setup is still running. The hooks and handlers above call it later.
  const { banned, payway, payval, submitting, placed, modalName3, modalpay, getBanned, checkApily } = submit

  return {
    store,
    hasLines: computed(() => hasLines(groups.value)),
    // Lines were handed over to check out, priced or not yet.
    handedOver: computed(() => buildItems(sub.value.orderDatadetails).length > 0),
    addressFailed,
    loadAddress,
    Modifyselected,
    addressChosen,
    token,
    table,
    groups,
    allArr,
    ordertype,
    deliversHome,
    asksAddress,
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
    cols: booking.cols,
    sheetSlots: booking.sheetSlots,
    bookday: booking.bookday,
    dayIndex: booking.dayIndex,
    slotIndex: booking.slotIndex,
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
    showModal: booking.showModal,
    selectday: booking.selectday,
    selectArr: booking.selectArr,
    hidetimeModal: booking.hidetimeModal,
    hideModal,
    couponModal: couponSheet.couponModal,
    radioChange: couponSheet.radioChange,
    closeModal: couponSheet.closeModal,
    changeStatus: member.changeStatus,
    checkCoupon,
    Addorder: submit.Addorder,
    payFun: submit.payFun,
    cancelpay: submit.cancelpay,
    payNext: submit.payNext,
  }
}

/**
 * Derived from the returned object, so removing or renaming a key there shows up as a type error
 * in the blocks that use it.
 */
export type Checkout = ReturnType<typeof useCheckout>
export const CHECKOUT_KEY: InjectionKey<Checkout> = Symbol('checkout')

/** The checkout of the page a block belongs to. */
export function useCheckoutOfPage(): Checkout {
  // Gives undefined when no component above has provided the key; the check below turns that into
  // a clear error.
  const ck = inject(CHECKOUT_KEY)
  if (!ck) throw new Error('a checkout block outside the checkout page')
  return ck
}
