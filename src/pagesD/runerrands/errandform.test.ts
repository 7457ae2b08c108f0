/*
 * Runs the shared errand form logic against a scripted request service, with no network, page or
 * real delay. The first two groups check the readers, the price arithmetic and the rule that a
 * late answer loses to a newer call; the last drives the order flow through creation and payment
 * while toasts, routes and timers are recorded. Some cases turn on what happens between two
 * awaits, so the point where a promise is started, resolved or awaited matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestService } from '@/common/until/request'
import type { PickerCoupon } from '@/components/coupon/coupon'
import {
  ORDER_DETAIL,
  ORDER_LIST,
  baseFeeRow,
  couponChoice,
  couponRowAfterLoad,
  createCouponLoader,
  createOrderFlow,
  createQuoter,
  markUsable,
  payPrice,
  readQuote,
  readTools,
} from './errandform'

type Answer = unknown | (() => Promise<unknown>)

/** A request service answering by path; an answer that is a function is awaited, an Error rejects. */
function fakeReq(answers: Record<string, Answer | Answer[]>) {
  const sent: Array<{ url: string; data: unknown }> = []
  const req = {
    request: vi.fn(async (o: { url: string; data?: unknown }) => {
      sent.push({ url: o.url, data: o.data })
      const a = answers[o.url]
      // An array gives one answer per call and is used up by shift, so repeated calls to one path
      // can differ; a single value answers them all alike. A path without an entry gives
      // undefined, which the form's request helper turns into an empty body.
      const next = Array.isArray(a) ? a.shift() : a
      // A function runs at request time, which lets a test hold back one answer with a deferred
      // promise.
      const v = typeof next === 'function' ? await (next as () => Promise<unknown>)() : next
      if (v instanceof Error) throw v
      return v
    }),
  } as unknown as RequestService
  return { req, sent, urls: () => sent.map((s) => s.url) }
}

const deferred = <T>() => {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the tools and the quote', () => {
  it('lists whole-number ids first in rising order, and takes the first record’s start price', () => {
    // Sorted as numbers, 2 comes before 10, where a text sort would put 10 first; the key b is no
    // whole number and goes last.
    const t = readTools({ status: '200', receivingToolList: { b: '三轮', 10: '汽车', 2: '电动车' }, receivingTools: [{ receiving_start: 6 }, { receiving_start: 20 }] })
    expect(t?.list).toEqual([{ id: '2', name: '电动车' }, { id: '10', name: '汽车' }, { id: 'b', name: '三轮' }])
    expect(t?.startPrice).toBe(6)
    expect(readTools({ status: 400 })).toBeNull()
    expect(readTools(null)).toBeNull()
  })

  // Text without a semicolon stays a string and does not become a list of one; baseFeeRow takes an
  // empty string as the sign to show the fee.
  it.each([
    ['a;b;c', ['a', 'b', 'c']],
    ['起步价8元', '起步价8元'],
    ['', ''],
  ])('reads the fee lines of explain %j', (explain, lines) => {
    expect(readQuote({ status: 200, delivery_cost: '8.00', explain, delivery_distance: 900, distribution_time: 20 })).toEqual({
      ok: true,
      quote: { start_price: '8.00', toolexplain: lines, distance: 900, estimate_time: 20 },
    })
  })

  it('tells a refused quote by its message', () => {
    expect(readQuote({ status: 400, message: '超出配送距离' })).toEqual({ ok: false, message: '超出配送距离' })
  })

  it('drops the answer of a quote that a newer one overtook, whichever arrives last', async () => {
    const first = deferred<unknown>()
    const { req } = fakeReq({ '/api/pt_order_price': [() => first.promise, { status: '200', delivery_cost: 12, explain: '' }] })
    const quoter = createQuoter(req)
    const at = { longitude: 1, latitude: 1 }
    // Left unawaited: the call runs at once up to its first await, so it takes the first scripted
    // answer and the lower serial before the newer ask starts.
    const older = quoter.ask({ receiving_way: '1', address: at, target_address: at })
    const newer = await quoter.ask({ receiving_way: '2', address: at, target_address: at })
    // The older answer arrives when the newer ask is done; its serial 1 no longer equals the
    // current 2, so it is dropped.
    first.resolve({ status: '200', delivery_cost: 8, explain: '' })
    expect(newer).toMatchObject({ ok: true, quote: { start_price: 12 } })
    expect(await older).toBeNull()
  })

  it('gives nothing for a quote the request service rejected', async () => {
    // The rejection is caught in the request helper and becomes null, so the caller needs no try
    // block for it.
    const { req } = fakeReq({ '/api/pt_order_price': new Error('no answer') })
    expect(await createQuoter(req).ask({ receiving_way: '', address: { longitude: '', latitude: '' }, target_address: { longitude: 1, latitude: 1 } })).toBeNull()
  })
})

describe('the coupons and the pay price', () => {
  const coupons = (): PickerCoupon[] => [
    { user_coupon_id: 1, sub_amount: 2, with_amount: 15 },
    { user_coupon_id: 2, sub_amount: 0, discount: 0.8, with_amount: 0 },
    { user_coupon_id: 3, sub_amount: 3, with_amount: '8' },
  ]

  it('marks the coupons the fee reaches, an empty fee counting as 0', () => {
    // In cents the fee is 800 against thresholds of 1500, 0 and 800: meeting a threshold exactly
    // counts, and the text '8' is compared as an amount.
    const list = coupons()
    expect(markUsable(list, '8.00')).toBe(2)
    expect(list.map((c) => c.is_use)).toEqual([false, true, true])
    // The marks are overwritten on the same objects, so the third coupon loses the one it had at
    // 8.00; only the threshold of 0 is still met.
    expect(markUsable(list, '')).toBe(1)
  })

  it('words the row once the list arrived, keeping a chosen coupon’s text', () => {
    expect(couponRowAfterLoad([], 0, '请选择')).toBe('暂无可用优惠券')
    // With id 0 the old row text is ignored, so a list with coupons replaces the notice left by an
    // empty one.
    expect(couponRowAfterLoad(coupons(), 0, '暂无可用优惠券')).toBe('请选择')
    expect(couponRowAfterLoad(coupons(), 3, '￥3')).toBe('￥3')
  })

  // An empty coupon_money is what tells a discount coupon from a money one. Its label is the
  // factor times ten: 0.85 gives round(85) / 10 = 8.5.
  it.each([
    ['none', { couponid: 0, coupon_money: '暂不使用优惠券' }, { couponid: 0, couponmoney: 0, cou_discount: 0, couponText: '暂不使用优惠券' }],
    ['money', { couponid: 3, coupon_money: 2 }, { couponid: 3, couponmoney: 2, cou_discount: 0, couponText: '￥2' }],
    ['discount', { couponid: 2, coupon_money: '', discount: 0.8 }, { couponid: 2, couponmoney: 0, cou_discount: 0.8, couponText: '8折' }],
    ['odd discount', { couponid: 4, coupon_money: '', discount: 0.85 }, { couponid: 4, couponmoney: 0, cou_discount: 0.85, couponText: '8.5折' }],
  ])('a pick of %s', (_, pick, state) => {
    expect(couponChoice(pick)).toEqual(state)
  })

  // Sums are made in whole cents, so 0.1 + 0.2 is 10 + 20 = 30, and coupon id 0 leaves the other
  // coupon fields unused. A factor is rounded to the cent: 999 × 0.85 = 849.15 becomes 849. A
  // coupon above the sum, 200 − 300, stops at 0.
  it.each([
    [[10, 0], { couponid: 2, couponmoney: 0, cou_discount: 0.8 }, '8.00'],
    [[7.5, undefined], { couponid: 3, couponmoney: 2, cou_discount: 0 }, '5.50'],
    [['6', '30', '2'], { couponid: 3, couponmoney: '3', cou_discount: 0 }, '35.00'],
    [[0.1, 0.2], { couponid: 0, couponmoney: 5, cou_discount: 0.5 }, '0.30'],
    [['9.99', ''], { couponid: 2, couponmoney: 0, cou_discount: 0.85 }, '8.49'],
    [[2, ''], { couponid: 3, couponmoney: 3, cou_discount: 0 }, '0.00'],
  ])('pays %j with %j as %s', (parts, coupon, price) => {
    expect(payPrice(parts, coupon)).toBe(price)
  })

  it('loads a list only from a "success" answer, the latest load winning', async () => {
    const late = deferred<unknown>()
    const { req, sent } = fakeReq({ '/api/select_user_coupon': [() => late.promise, { status: 'success', data: [{ user_coupon_id: 9 }] }, { status: 200, data: [] }] })
    const loader = createCouponLoader()
    const first = loader.load(req, { merchant_id: 0, coupon_type: 3 })
    expect(await loader.load(req, { merchant_id: 0, coupon_type: 3, pt_type: 3 })).toEqual([{ user_coupon_id: 9 }])
    late.resolve({ status: 'success', data: [] })
    expect(await first).toBeNull()
    // The numeric status 200 that a quote accepts is refused here: a coupon list needs the word
    // success.
    expect(await loader.load(req, {})).toBeNull()
    expect(sent[1].data).toEqual({ merchant_id: 0, coupon_type: 3, pt_type: 3 })
  })

  it('shows the fee when the quote gave no lines', () => {
    expect(baseFeeRow('', '8.00')).toEqual({ label: '基础费', value: '8.00' })
    // An empty list and an empty text both count as no lines, and the fee is then written with two
    // decimals.
    expect(baseFeeRow([], 8)).toEqual({ label: '基础费', value: '8.00' })
    expect(baseFeeRow(['a', 'b'], 8)).toEqual({ label: '基础费', value: ['a', 'b'] })
  })
})

describe('creating and paying an errand order', () => {
  // Builds a flow whose dialog, toasts, navigation, payment and delay are fakes. Unless told
  // otherwise the dialog is confirmed and the payment succeeds.
  function flowWith(answers: Record<string, Answer | Answer[]>, opts: { confirm?: boolean; paid?: boolean } = {}) {
    const fake = fakeReq(answers)
    const toasts: string[] = []
    const routes: Array<[string, string | undefined]> = []
    const timers: Array<{ ms: number; fn: () => void; cancelled: boolean }> = []
    const pay = vi.fn(async () => opts.paid ?? true)
    const flow = createOrderFlow({
      req: fake.req,
      detailDelay: 500,
      modal: async () => (opts.confirm === false ? 'cancel' : 'confirm'),
      toast: (t) => toasts.push(t),
      router: (url, mode) => routes.push([url, mode]),
      pay,
      // Timers are kept, not run, and a test fires them by hand. Cancelling just sets a flag, so
      // fn can still be called afterwards.
      later: (ms, fn) => {
        const t = { ms, fn, cancelled: false }
        timers.push(t)
        return () => (t.cancelled = true)
      },
    })
    return { ...fake, flow, toasts, routes, timers, pay }
  }
  const created = (type: string) => ({ status: '200', type, message: '下单成功', ptOrder: { no: 'PT9' } })
  const detail = `${ORDER_DETAIL}?no=PT9`

  it('pays from the balance once: the message, then the detail after the delay, the second tap doing nothing', async () => {
    const f = flowWith({ '/api/pt_order_create': created('balance') })
    // Left unawaited so that the second submit meets busy, which is set before the dialog is
    // awaited.
    const first = f.flow.submit({ pay_type: 1 }, { balance: true })
    expect(f.flow.busy.value).toBe(true)
    await f.flow.submit({ pay_type: 1 }, { balance: true })
    await first
    expect(f.urls()).toEqual(['/api/pt_order_create'])
    expect(f.sent[0].data).toEqual({ pay_type: 1 })
    expect(f.toasts).toEqual(['下单成功'])
    expect(f.routes).toEqual([])
    expect(f.timers.map((t) => t.ms)).toEqual([500])
    f.timers[0].fn()
    expect(f.routes).toEqual([[detail, 'redirect']])
    // Busy stays set once an order exists, even after the navigation, since another tap could
    // otherwise create a second order.
    expect(f.flow.busy.value).toBe(true)
    expect(f.pay).not.toHaveBeenCalled()
  })

  it('stays on the form, ready again, when the balance dialog is cancelled, the creation refused or not answered', async () => {
    const cancelled = flowWith({}, { confirm: false })
    // The dialog comes before the request, so a cancel sends nothing; created is still false, and
    // the finally block frees the form.
    await cancelled.flow.submit({}, { balance: true })
    expect([cancelled.urls(), cancelled.flow.busy.value]).toEqual([[], false])

    const refused = flowWith({ '/api/pt_order_create': { status: 400, message: '余额不足' } })
    await refused.flow.submit({}, { balance: false })
    expect([refused.toasts, refused.routes, refused.flow.busy.value]).toEqual([['余额不足'], [], false])

    const lost = flowWith({ '/api/pt_order_create': new Error('no answer') })
    await lost.flow.submit({}, { balance: false })
    // The flow adds no toast here, because a rejected request counts as already told to the user
    // by the request service.
    expect([lost.toasts, lost.routes, lost.flow.busy.value]).toEqual([[], [], false])
  })

  it('hands the payment order to WeChat Pay: paid opens the detail, cancelled the order list', async () => {
    const paid = flowWith({ '/api/pt_order_create': created('pay'), '/api/pt_order_pay': { status: 200, data: { prepayid: 'P1' } } })
    await paid.flow.submit({}, { balance: false })
    // The number from the creation answer goes into the payment request, and that answer's data is
    // passed to pay unchanged.
    expect(paid.sent[1].data).toEqual({ pt_order_no: 'PT9', type: 'app' })
    expect(paid.pay).toHaveBeenCalledWith({ prepayid: 'P1' })
    expect([paid.toasts, paid.routes]).toEqual([['支付成功'], [[detail, 'redirect']]])

    const cancelled = flowWith({ '/api/pt_order_create': created('pay'), '/api/pt_order_pay': { status: '200', data: {} } }, { paid: false })
    await cancelled.flow.submit({}, { balance: false })
    // A cancelled payment leaves an unpaid order behind, so the flow moves to the list, where it
    // can still be paid.
    expect([cancelled.toasts, cancelled.routes]).toEqual([[], [[ORDER_LIST, 'redirect']]])
  })

  // A refusal without text falls back to a fixed message, while an unanswered request adds no
  // toast of its own.
  it.each([
    ['refused', { status: 400, message: '订单不存在或已支付' }, ['订单不存在或已支付']],
    ['refused without a message', { status: 500 }, ['支付失败']],
    ['not answered', new Error('no answer'), []],
  ])('moves on to the order list when the payment order is %s, and never creates again', async (_, answer, toasts) => {
    const f = flowWith({ '/api/pt_order_create': created('pay'), '/api/pt_order_pay': answer })
    await f.flow.submit({}, { balance: false })
    // The order was marked as created before its payment failed, so busy is still true and this
    // submit returns without a request.
    await f.flow.submit({}, { balance: false })
    expect(f.urls()).toEqual(['/api/pt_order_create', '/api/pt_order_pay'])
    expect([f.toasts, f.routes, f.flow.busy.value]).toEqual([toasts, [[ORDER_LIST, 'redirect']], true])
    expect(f.pay).not.toHaveBeenCalled()
  })

  it('opens nothing once the page closed', async () => {
    const f = flowWith({ '/api/pt_order_create': created('balance') })
    // The answer's type decides the way on, so the delayed detail is scheduled even though balance
    // is false; that flag just controls the dialog.
    await f.flow.submit({}, { balance: false })
    f.flow.stop()
    expect(f.timers[0].cancelled).toBe(true)
    // Fired despite the cancel to reach the second guard: stop also sets a flag that is checked
    // before each navigation.
    f.timers[0].fn()
    expect(f.routes).toEqual([])
  })
})
