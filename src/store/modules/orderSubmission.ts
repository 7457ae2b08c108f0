// The order-submission record: what a page hands to the checkout, the state of the
// order list, and the flags that tell product and feed lists an order was created or
// cancelled. Order creation and payment, and the order-list actions, live here too.
import type { Commit, Module } from 'vuex'
import { lazyActions } from '../lazyActions'

/** The order-list actions, by name; their code (orderList.ts) loads with the first dispatch of one. */
export const ORDER_LIST_ACTIONS = ['submissionOrderList', 'searchorder', 'submitchargeback', 'submissionOrderdelete', 'cancelorder', 'orderdetaildata'] as const
export type OrderListAction = (typeof ORDER_LIST_ACTIONS)[number]

/** The order creation and payment actions, by name; their code (orderPayment.ts) loads the same way. */
export const ORDER_PAYMENT_ACTIONS = ['submitConfirmationorder', 'spikeactivity', 'continuepay', 'continuealipay', 'cancelPay'] as const
export type OrderPaymentAction = (typeof ORDER_PAYMENT_ACTIONS)[number]

/** A line handed to the checkout: a cart group, a shop-page line or a buy-now line. */
export type OrderDraftLine = Record<string, unknown>

export type OrderFlag = 'fail' | 'success' | 'successfail'

export interface OrderSubmissionState {
  orderDatadetails: OrderDraftLine[]
  is_shopping_cart: boolean
  whethertokill: boolean
  activity_id: number | string | null
  isBook: number
  group_type: string
  active_data: { sign?: unknown; address?: unknown; [key: string]: unknown }
  recordingmethod: { allArr?: unknown; remarks?: unknown; [key: string]: unknown }
  typerecording: string
  isaddr: string | null
  dataSourcetotal: unknown[]
  btnload: number | null
  orderitemdatasdetailno: Record<string, unknown>
  orderNo: string | number | null
  updatesuccess: OrderFlag
  updatesuccesscomduity: OrderFlag
  shopdata: unknown[]
  ordersubmitcontent: unknown[]
  orderitemindexway: OrderFlag
  orderitemcomdityway: OrderFlag
  orderitems: unknown[]
  shoptype: string
  orderList: unknown[]
  total: number
  tabbarswiperlist: Array<{ name: unknown; type: string }>
  checkboxallarray: unknown[]
  isok: boolean
  applicationtype: string
  chargebackjudgment: boolean
}

/** Everything the checkout reads from the record for one purchase. */
export interface CheckoutHandover {
  lines: OrderDraftLine[]
  /** The lines come from the cart (settle buttons). */
  fromCart: boolean
  /** A flash-sale purchase, with its activity product. */
  flashSale?: boolean
  activityId?: number | string | null
  /** 1 buy now, 2 pre-order. */
  isBook?: number
  /** "than_once" for a multi-use package. */
  groupType?: 'than_once' | 'single'
}

/**
 * Hand one purchase to the checkout. Every field the checkout reads is set, so no
 * flash-sale mark, activity id, booking mode or group type of an earlier purchase
 * reaches this one.
 */
export function handOverToCheckout(commit: Commit, h: CheckoutHandover): void {
  commit('orderSubmissionDatadetails', h.lines)
  commit('orderSubmissionIs_shopping_cart', !!h.fromCart)
  commit('orderSubmisswhethertokill', !!h.flashSale)
  commit('orderSubmissionactivity_id', h.flashSale ? (h.activityId ?? null) : null)
  commit('isbookFun', h.isBook === 2 ? 2 : 1)
  commit('groupType', h.groupType === 'than_once' ? 'than_once' : 'single')
}


const orderSubmission: Module<OrderSubmissionState, unknown> = {
  state: (): OrderSubmissionState => ({
    orderDatadetails: [],
    is_shopping_cart: false,
    whethertokill: false,
    activity_id: null,
    isBook: 1,
    group_type: '',
    active_data: {},
    recordingmethod: {},
    typerecording: '',
    isaddr: null,
    dataSourcetotal: [],
    btnload: null,
    orderitemdatasdetailno: {},
    orderNo: null,
    updatesuccess: 'fail',
    updatesuccesscomduity: 'fail',
    shopdata: [],
    ordersubmitcontent: [],
    orderitemindexway: 'fail',
    orderitemcomdityway: 'fail',
    orderitems: [],
    shoptype: '',
    orderList: [],
    total: 20,
    tabbarswiperlist: [],
    checkboxallarray: [],
    isok: true,
    applicationtype: '',
    chargebackjudgment: false,
  }),

  mutations: {
    orderSubmissionDatadetails(state, lines: OrderDraftLine[]) {
      state.orderDatadetails = lines
    },
    orderSubmissionIs_shopping_cart(state, v: boolean) {
      state.is_shopping_cart = v
    },
    orderSubmisswhethertokill(state, v: boolean) {
      state.whethertokill = v
    },
    orderSubmissionactivity_id(state, id: number | string | null) {
      state.activity_id = id
    },
    isbookFun(state, v: number) {
      state.isBook = v
    },
    groupType(state, v: string) {
      state.group_type = v
    },
    setActive(state, v: OrderSubmissionState['active_data']) {
      state.active_data = v
    },
    orderSubmissionrecordingmethod(state, v: OrderSubmissionState['recordingmethod']) {
      state.recordingmethod = v
    },
    orderSubmissiontyperecording(state, v: string) {
      state.typerecording = v
    },
    changeAddr(state, v: string | null) {
      state.isaddr = v
    },
    orderSubmissiondataSourcetotal(state, v: unknown[]) {
      state.dataSourcetotal = v
    },
    btnChange(state, v: number | null) {
      state.btnload = v
    },
    orderitemdatasdetailorder_nos(state, order: Record<string, unknown> | null | undefined) {
      state.orderitemdatasdetailno = { ...(order ?? {}), shoptype: true }
    },
    /** `no` of the first order of the last created batch. */
    orderSubmissionorderNo(state, no: string | number | null) {
      state.orderNo = no
    },
    ordershopdataupdatesuccess(state, v: OrderFlag) {
      state.updatesuccess = v
    },
    ordershopdataupdatesuccesscomduity(state, v: OrderFlag) {
      state.updatesuccesscomduity = v
    },
    ordershopdataupdate(state, items: unknown[]) {
      state.shopdata = items
    },
    submitcontent(state, items: unknown[]) {
      state.ordersubmitcontent = items
    },
    orderitemindex(state, v: OrderFlag) {
      state.orderitemindexway = v
    },
    orderitemcomdity(state, v: OrderFlag) {
      state.orderitemcomdityway = v
    },
    orderSubmissionorderitems(state, items: unknown[]) {
      state.orderitems = items
    },
    ordershop(state, v: string) {
      state.shoptype = v
    },
    orderSubmissionOrderList(state, list: unknown[]) {
      state.orderList = list
    },
    orderListTotal(state, total: number) {
      state.total = total
    },
    orderapplicationtabbarswiperlist(state, tabs: OrderSubmissionState['tabbarswiperlist']) {
      state.tabbarswiperlist = tabs
    },
    orderSubmissioncheckboxallarray(state, v: unknown[]) {
      state.checkboxallarray = v
    },
    modifyOk(state, v: boolean) {
      state.isok = v
    },
    orderapplicationtype(state, v: string) {
      state.applicationtype = v
    },
    orderitemdatachargebackjudgment(state, v: boolean) {
      state.chargebackjudgment = v
    },
  },

  actions: {
    ...lazyActions(ORDER_LIST_ACTIONS, () => import('./orderList').then((m) => m.orderListActions)),
    ...lazyActions(ORDER_PAYMENT_ACTIONS, () => import('./orderPayment').then((m) => m.orderPaymentActions)),
  },
}

export default orderSubmission
