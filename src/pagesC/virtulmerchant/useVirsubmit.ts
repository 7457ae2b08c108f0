// The virtual checkout's state and handlers: address, preview, ban check, creation and payment.
import { computed, ref } from 'vue'
import { getCurrentPages, onLoad, onShow, onUnload } from '@/runtime'
import { requestPayment } from '@/runtime/pay'
import { useStore } from '@/store'
import { $router, $toast, useReq } from '@/shell/services'
import { showToast } from '@/runtime'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import type { Envelope } from '@/common/until/request'
import { listRows } from '@/common/until/loadstate'
import { payFailureText } from '@/common/until/payfailure'
import { useSpentCheckout } from '@/common/until/spentcheckout'
import { addRess, addRessamount, afterRefusedPreview, creationBody, errandExplanation, isBarred, productEntries, serviceExplanation, type ProductEntry, type VirtualPreview, type WireItem } from './virsubmit'

type Rec = Record<string, unknown>

const LIST = '/pagesC/virtulmerchant/virordermanage'
const ERRAND_DETAIL = '/pagesD/runerrands/orderdetails/orderdetails'

// The address list reopens this form without a query; the table number rides along here.
let carriedTable = ''

/**
 * Opening or showing the page with an address leads to orderConfirmation, which asks for a preview
 * and fills order_info and entries. Addorder builds the order from those, and goPay pays it when
 * the server says payment is due. The store's typerecording marks a return from the address list,
 * when the stored items are already in the form the server takes.
 */
export function useVirsubmit() {
  const store = useStore()
  const req = useReq()
  const sub = computed(() => store.state.orderSubmission as unknown as { orderDatadetails: Rec[]; typerecording: string; is_shopping_cart: boolean })
  const addr = computed(() => store.state.addAddress as unknown as { Modifyselectedaddress: Rec; Modifyselectedprovince: Rec })
  const token = computed(() => (store.state.userInfo as { token?: string | null }).token)
  const chosen = computed(() => addr.value.Modifyselectedaddress ?? {})
  const addressChosen = computed(() => !!chosen.value?.province)

  const table_number = ref('')
  const dataorder = ref<WireItem[]>([])
  const order_info = ref<VirtualPreview>({})
  const entries = ref<ProductEntry[]>([])
  const banned = ref<Rec>({})
  const remark = ref('')
  const explain = ref<string | null>(null)
  const privacy = ref(false)
  const bannedOpen = ref(false)
  const submitting = ref(false)
  const spent = useSpentCheckout()

  let alive = true
  // alive is tested when the timer fires, so a delayed step does nothing once the page is gone and
  // no handle has to be kept.
  const later = (ms: number, fn: () => void) => setTimeout(() => alive && fn(), ms)
  onUnload(() => {
    alive = false
  })

  const lines = () => (Array.isArray(sub.value.orderDatadetails) ? sub.value.orderDatadetails : [])
  const fromShopPage = () => {
    // The entry just below the top of the page stack is the page that opened this one.
    const below = getCurrentPages().at(-2)?.route
    return below === 'pagesC/virtulmerchant/virtulshop' || below === 'pagesA/shophomepage/search'
  }
  // Cart lines go through addRess unless the checkout was opened from the shop or search page;
  // those, and all lines outside the cart, go through addRessamount.
  const loadItems = () => (sub.value.is_shopping_cart ? (fromShopPage() ? addRessamount(lines()) : addRess(lines(), sub.value.typerecording)) : addRessamount(lines()))
  const showItems = () => (sub.value.is_shopping_cart ? addRess(lines(), sub.value.typerecording) : addRessamount(lines()))
  // No conversion: jumpaddress stored the items of the last preview, which were already converted.
  const storedItems = () => lines() as unknown as WireItem[]

  async function orderConfirmation(items: WireItem[]) {
    if (items.length === 0) return
    let body: Envelope
    try {
      body = await req.request<Envelope>({ url: '/api/virtual_order_affirm', method: 'POST', data: { items, address_id: chosen.value.id }, direct: 'return', bodyStatus: 'own' })
    } catch {
      return
    }
    // The page may have been left during the request; its answer must then neither fill state nor
    // navigate.
    if (!alive) return
    void getBanned()
    // Kept before the status is looked at, because a refusal may call jumpaddress, which stores
    // these items for the way back.
    dataorder.value = items
    if (String(body?.status) === '200') {
      const data = (body.data ?? {}) as VirtualPreview
      order_info.value = data
      entries.value = productEntries(data.product_detail)
      return
    }
    const message = String(body?.message ?? '')
    showToast({ title: message, icon: 'none', duration: 3000, mask: true })
    const next = afterRefusedPreview(message, body?.status)
    const go = next.to === 'address' ? jumpaddress : () => void $router('/pages/my/my', 'tabs')
    if (next.delay === 0) go()
    else later(next.delay, go)
  }

  async function getBanned() {
    let body: Envelope
    try {
      body = await req.request<Envelope>({ url: '/api/get_user_banned_detail', method: 'POST', direct: 'return' }, false)
    } catch {
      return
    }
    const data = body?.data as Rec | undefined
    // A blank flag counts as no answer and leaves the earlier ban record as it was.
    if (!alive || !data || data.banned_isshow === undefined || data.banned_isshow === null || data.banned_isshow === '') return
    banned.value = data
    if (isBarred(data.banned_isshow)) bannedOpen.value = true
  }

  onLoad((query) => {
    // A table number in the query wins over the carried one, which counts only on a return from
    // the address list. It is cleared either way so that a later checkout cannot inherit it.
    const q = String(query.table_number ?? '')
    if (q) table_number.value = q
    else if (sub.value.typerecording === 'recording' && carriedTable) table_number.value = carriedTable
    carriedTable = ''
    // Without an address there is nothing to preview yet; onShow fetches one and asks then.
    if (!addressChosen.value) return
    if (sub.value.typerecording) {
      store.commit('orderSubmissiontyperecording', '')
      void orderConfirmation(storedItems())
    } else void orderConfirmation(loadItems())
  })

  onShow(async () => {
    if (!token.value) return
    if (addressChosen.value) {
      // Modifyselectedprovince holds the address last acted on. The same object means nothing
      // changed, so showing the page again asks for no second preview.
      if (chosen.value === addr.value.Modifyselectedprovince) return
      if (sub.value.typerecording) {
        // Back from the address list, with the address picked there or its first one.
        store.commit('orderSubmissiontyperecording', '')
        store.commit('addressModifyselectedprovince', chosen.value)
        carriedTable = ''
        return void orderConfirmation(storedItems())
      }
      store.commit('addressModifyselectedprovince', chosen.value)
      later(300, () => {
        // Tested again after the wait: if the marker was set meanwhile, the user has gone to the
        // address list and the return will ask for the preview.
        if (!sub.value.typerecording) void orderConfirmation(showItems())
      })
      return
    }
    await loadAddress()
  })

  // The address list did not load: said in place of the no-address prompt.
  const addressFailed = ref(false)
  async function loadAddress(): Promise<void> {
    const body = await req.request<Envelope>({ url: '/api/get_user_address', direct: 'return' }).catch(() => undefined)
    const rows = listRows(body)
    // An empty list is a real answer, a user without addresses; only a missing list counts as a
    // failure.
    addressFailed.value = !rows
    const first = rows?.[0] as Rec | undefined
    if (!first || !alive) return
    store.commit('addressModifyselectedaddress', first)
    // Committed as the address last acted on as well, since the preview for it is scheduled right
    // here.
    store.commit('addressModifyselectedprovince', first)
    later(300, () => {
      if (!sub.value.typerecording) void orderConfirmation(loadItems())
    })
  }

  // A sign-out makes the next show take the chosen address as new.
  const stopToken = store.watch(
    () => (store.state.userInfo as { token?: string | null }).token,
    (t) => {
      // A fresh empty object never equals the chosen address, so the comparison in onShow fails.
      if (!t) store.commit('addressModifyselectedprovince', {})
    },
  )
  // The store outlives the page, so the watcher has to be removed with it.
  onUnload(stopToken)

  function jumpaddress() {
    store.commit('addressPagejudgment', '未合作')
    // Each item is copied, so changing a top-level field of one does not alter the other. The
    // marker set next tells the reopened form to use these items unchanged.
    store.commit('orderSubmissionDatadetails', dataorder.value.map((x) => ({ ...x })))
    store.commit('orderSubmissiontyperecording', 'recording')
    carriedTable = table_number.value
    void $router('/pagesB/my/myAddress')
  }

  function addmmediately() {
    store.commit('addressModifyadd', '新增')
    store.commit('addressPagejudgment', '订单')
    void $router('/pagesB/my/addAddress')
  }

  const logimmediately = () => void $router('/pagesA/login/loginlogin')

  function Mapdisplay() {
    void store.dispatch('altitudelocaltionschange')
    const a = chosen.value
    void $openLocationlongitude({ longitude: a.longitude as number, latitude: a.latitude as number, address: addressmerge(a as never) ?? '' })
  }

  async function Addorder() {
    // spent.refuse() stands last and is asked only when no ban or running submission has already
    // ended the call.
    if (isBarred(banned.value.banned_isshow) || submitting.value || spent.refuse()) return
    if (!token.value) return $toast('请登录后再提交订单', undefined, 5000)
    if (!chosen.value.id) return $toast('请填写收货地址')
    submitting.value = true
    try {
      let body: Envelope & { type?: string; ptOrder?: { no?: string } }
      try {
        body = await req.request({ url: '/api/virtual_order', method: 'POST', data: creationBody(entries.value, order_info.value, chosen.value, remark.value, table_number.value), direct: 'return' })
      } catch {
        return
      }
      if (String(body?.status) !== '200') return $toast(String(body?.message ?? ''))
      // Marked before payment, because the order now exists on the server whatever the payment
      // does.
      spent.spend()
      const no = String(body.ptOrder?.no ?? '')
      // The await keeps submitting true until the payment ends; without it the finally would
      // release the button at once.
      if (body.type === 'pay') return await goPay(no)
      $toast(String(body.message ?? ''))
      later(3000, () => void $router(`${ERRAND_DETAIL}?no=${encodeURIComponent(no)}`, 'redirect'))
    } finally {
      submitting.value = false
    }
  }

  async function goPay(no: string) {
    let body: Envelope
    try {
      body = await req.request<Envelope>({ url: '/api/pt_order_pay', method: 'POST', data: { type: 'app', pt_order_no: no }, direct: 'return' })
    } catch {
      return
    }
    // The order stays unpaid on the server and is listed; the refusal is told.
    if (String(body?.status) !== '200') return $toast(String(body?.message ?? '支付失败'))
    try {
      await requestPayment('wxpay', body.data)
    } catch (failure) {
      $toast(payFailureText(failure))
      // A failed or cancelled payment leads to the list as well, where the unpaid order can be
      // found. A refusal of the payment request above stays on this page.
      if (alive) void $router(LIST, 'redirect')
      return
    }
    $toast('支付成功')
    if (alive) void $router(LIST, 'redirect')
  }

  const openExplain = (kind: 'service' | 'errand') => {
    // The text is built from the preview held at the tap and does not follow a later one.
    explain.value = kind === 'service' ? serviceExplanation(order_info.value.service_ratio) : errandExplanation(order_info.value.pt_detail)
  }

  return { token, chosen, addressChosen, addressFailed, loadAddress, table_number, order_info, entries, banned, remark, explain, privacy, bannedOpen, submitting, placed: spent.placed, jumpaddress, addmmediately, logimmediately, Mapdisplay, Addorder, openExplain }
}
