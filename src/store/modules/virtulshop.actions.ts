// The virtual shop's cart calls and the bill payments' top-up calls, loaded with the first of them.
import type { ActionContext, Store } from 'vuex'
import { getCurrentPages, getStorageSync, redirectTo, removeStorageSync, setStorageSync, showToast, type HttpResponse } from '@/runtime'
import { requestPayment } from '@/runtime/pay'
import { payFailureText } from '@/common/until/payfailure'
import type { Envelope } from '@/common/until/request'
import { toast } from '@/common/until/toast'
import { refused, tellMissing, tellRefusal } from '@/common/until/loadstate'
import { requestOf } from '../storeRequest'
import type { ElectricRechargeBody, VirtualCartChange, VirtulshopState } from './virtulshop'

type Ctx = ActionContext<VirtulshopState, unknown>

const SENT_FIELDS = ['specification_list', 'product_id', 'merchant_id', 'product_sku_id', 'amount'] as const

// Changes of one line go out one after another, so the server keeps the last amount tapped.
const lineQueues = new WeakMap<object, Map<string, Promise<unknown>>>()
function queueOf(state: object, key: string, run: () => Promise<boolean>): Promise<boolean> {
  let byLine = lineQueues.get(state)
  if (!byLine) lineQueues.set(state, (byLine = new Map()))
  const before = byLine.get(key) ?? Promise.resolve()
  const next = before.then(run, run)
  byLine.set(key, next)
  void next.finally(() => {
    if (byLine!.get(key) === next) byLine!.delete(key)
  })
  return next
}

const isOk = (status: unknown) => String(status) === '200'

const TOPUP_RESULT = '/pagesB/recharge/success'
const PAY_FAILED = '支付失败，请稍后重试'

/** A top-up order created on this device: what the result page shows once it is paid. */
interface CreatedTopUp {
  no: string
  total_amount: unknown
  account: Record<string, unknown>
}
const CREATED_KEY = 'topup_orders'
const CREATED_KEPT = 5

function createdOrders(): CreatedTopUp[] {
  const v = getStorageSync<CreatedTopUp[]>(CREATED_KEY)
  return Array.isArray(v) ? v.filter((o) => o && typeof o === 'object' && typeof o.no === 'string') : []
}

/**
 * The result page reads `order_no`, `order_pay` and `housemessage`: once a payment is made
 * they name the order paid, also when it was an older unpaid one continued. An order not
 * created here leaves no amount and no account to offer for saving.
 */
function recordPaid(no: string): Record<string, unknown> | null {
  const all = createdOrders()
  const known = all.find((o) => o.no === no)
  setStorageSync('order_no', no)
  setStorageSync(CREATED_KEY, all.filter((o) => o.no !== no))
  if (known) {
    setStorageSync('order_pay', known.total_amount)
    return known.account
  }
  removeStorageSync('order_pay')
  return null
}

const answerText = (body: Envelope | undefined, fallback: string): string => (typeof body?.message === 'string' && body.message ? body.message : fallback)

export const virtulshopActions = {
    /** One page of the open shop's virtual cart. */
    async virshoplistRequest(this: Store<unknown>, { commit }: Ctx, q: { page?: number; merchant_id?: unknown } = {}) {
      const data: Record<string, unknown> = { page_aize: 10, page: q.page ?? 1 }
      if (q.merchant_id !== undefined && q.merchant_id !== null && q.merchant_id !== '') data.merchant_id = q.merchant_id
      setStorageSync('btnstatus', 1)
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/get_shoping_cart_list', data })
      } catch {
        return
      } finally {
        // The pay button of the ordinary shop waits on this marker: the answer sets it back.
        setStorageSync('btnstatus', 2)
      }
      if (res.statusCode === 200) commit('virshopdataSource', Array.isArray(res.data?.message) ? res.data.message : [])
    },
    /** Empties the user's virtual cart at a merchant; true when the server did. */
    async virshopDeleteCart(this: Store<unknown>, { state }: Ctx, q: { merchant_id?: unknown } = {}): Promise<boolean> {
      const data: Record<string, unknown> = { merchant_id: q.merchant_id }
      if (getStorageSync('clear')) {
        removeStorageSync('clear')
        data.type = 1
      }
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/delete_shoping_cart', method: 'POST', data, direct: 'return' }, false)
      } catch {
        state.is_add = false
        return false
      }
      state.is_add = isOk(body?.status)
      if (!state.is_add) toast('删除失败')
      return state.is_add
    },
    /** Sets one line's pieces in the virtual cart; true when the server took it. */
    virshopAddcart(this: Store<unknown>, { state }: Ctx, change: VirtualCartChange = {}): Promise<boolean> {
      const data: Record<string, unknown> = {}
      for (const k of SENT_FIELDS) if (change[k] !== undefined) data[k] = change[k]
      const key = `${String(change.product_id)}:${String(change.product_sku_id ?? '')}`
      return queueOf(state, key, async () => {
        let body: Envelope | undefined
        try {
          // In mode "error" an answer of another HTTP status comes back as its body.
          const res = (await requestOf(this).request<Envelope>({ url: '/api/update_shoping_cart', method: 'POST', data, mode: change.mode ?? 'error' }, false)) as unknown
          const whole = !!res && typeof res === 'object' && 'statusCode' in res && (res as HttpResponse).statusCode === 200
          body = whole ? ((res as HttpResponse<Envelope>).data ?? undefined) : ((res as Envelope | undefined)?.data as Envelope | undefined)
          if (!whole && !body) {
            setStorageSync('saleall', '1')
            state.is_add = false
            return false
          }
        } catch {
          state.is_add = false
          return false
        }
        if (isOk(body?.status)) {
          const top = getCurrentPages().at(-1)
          if (top?.route === 'pagesC/virtulmerchant/virdetails' && body?.message) toast(String(body.message), 'success')
          state.is_add = true
          return true
        }
        state.is_add = false
        toast(typeof body?.message === 'string' && body.message ? body.message : '加入购物车失败')
        return false
      })
    },
    /** Loads the top-up price table; its `data` is taken whatever the answer's status. */
    async electrieRecharge(this: Store<unknown>, { commit }: Ctx) {
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/find_electric_prices' }, false)
      } catch {
        return
      }
      const table = res.data?.data
      // A refusal that brings no table leaves the pages without a price row: say why.
      if (refused(res.data) && (!table || typeof table !== 'object')) tellRefusal(res.data)
      // An answer that came without its table keeps the prices shown, and says it failed.
      else if (!table || typeof table !== 'object') return tellMissing()
      commit('electList', table ?? [])
    },
    /** Creates a top-up order and pays it; true once the payment is made. */
    async createElect(this: Store<unknown>, { dispatch, state }: Ctx, body: ElectricRechargeBody): Promise<boolean> {
      let res: Envelope
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/electric_recharge_order', method: 'POST', data: body as unknown as Record<string, unknown>, direct: 'return' }, false)
      } catch {
        return false
      }
      const order = (res as { ptOrder?: { no?: unknown; total_amount?: unknown } } | undefined)?.ptOrder
      if (!isOk(res?.status) || !order?.no) {
        toast(answerText(res, '下单失败，请稍后重试'))
        return false
      }
      setStorageSync('order_no', order.no)
      setStorageSync('order_pay', order.total_amount)
      // The paying page commits its account right after dispatching, so by now it is this order's.
      const created: CreatedTopUp = { no: String(order.no), total_amount: order.total_amount, account: { ...state.housemessage } }
      setStorageSync(CREATED_KEY, [created, ...createdOrders().filter((o) => o.no !== created.no)].slice(0, CREATED_KEPT))
      return dispatch('eleorderPay', order.no)
    },
    /** Pays a top-up order by WeChat Pay; a failed payment asks the server for the unpaid order. */
    async eleorderPay(this: Store<unknown>, { commit, dispatch, rootState }: Ctx, no: unknown): Promise<boolean> {
      const user = (rootState as { userInfo?: { userInfo?: { openid?: unknown } | null } }).userInfo?.userInfo
      const data: Record<string, unknown> = { recharge_no: no, type: 'app' }
      if (user?.openid) data.openid = user.openid
      let res: Envelope
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/electric_recharge_pay', method: 'POST', data, direct: 'return' }, false)
      } catch {
        await dispatch('findOrderStstus')
        return false
      }
      // Only a payment order the server made goes to the device.
      if (!isOk(res?.status) || !res?.data) {
        toast(answerText(res, PAY_FAILED))
        await dispatch('findOrderStstus')
        return false
      }
      try {
        await requestPayment('wxpay', res.data)
      } catch (failure) {
        // The order stays unpaid; the paying page offers to continue once the probe answers.
        toast(payFailureText(failure))
        await dispatch('findOrderStstus')
        return false
      }
      const account = recordPaid(String(no))
      if (account && Object.keys(account).length) commit('setMessage', account)
      else commit('forgetMessage')
      toast('支付成功', 'success')
      // Going back from the result skips the paying page.
      await redirectTo({ url: TOPUP_RESULT }).catch((e) => console.warn(e))
      return true
    },
    /** Cancels the unpaid top-up order; true when the server did, and the probe then clears the pair. */
    async cancelElect(this: Store<unknown>, { dispatch }: Ctx, no: unknown): Promise<boolean> {
      let res: Envelope
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/cancel_e_recharge', method: 'POST', data: { recharge_no: no }, direct: 'return' })
      } catch {
        return false
      }
      if (!isOk(res?.status)) {
        // A refusal with a reason says it; the buttons stay as they are.
        if (typeof res?.message === 'string' && res.message) toast(res.message)
        return false
      }
      const text = typeof res.message === 'string' ? res.message : ''
      // Shown once the tap's own handler is done, so a page's message does not cover it.
      if (text) setTimeout(() => showToast({ title: text, icon: 'none', duration: 3000 }), 0)
      await dispatch('findOrderStstus')
      return true
    },
    /** Asks the server whether the user has an unpaid top-up order. */
    async findOrderStstus(this: Store<unknown>, { state }: Ctx) {
      let res: Envelope
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/find_e_not_pay_recharge', direct: 'return' }, false)
      } catch {
        return
      }
      if (!isOk(res?.status)) return
      const probe = res as { recharge?: unknown; no?: unknown }
      state.has_nopay_order = !!probe.recharge
      state.has_nopay_orderno = probe.no === undefined || probe.no === null ? '' : String(probe.no)
    },
  }
