// The errand home's rules: its tabs, rows and drawer shortcuts, the point handed on,
// the price-difference notice and how its amounts read.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import { cents, money, yuan } from '@/common/until/money'

export const TABS = [
  { name: '帮我送', badge: '文件' },
  { name: '帮我取', badge: '快递' },
  { name: '帮我买', badge: '美食' },
] as const

export const SHORTCUTS = [
  { label: '待付款', type: 1, icon: 'balance-list-o' },
  { label: '待接单', type: 2, icon: 'clock-o' },
  { label: '进行中', type: 3, icon: 'logistics' },
  { label: '已完成', type: 4, icon: 'passed' },
] as const

export interface PointRecord {
  latitude: number
  longitude: number
  draptitle: string
  addr_detail: string
}

export interface AddressRow {
  /** true: the row stands for the map point. */
  point: boolean
  text: string
  hint?: string
  type: 1 | 2 | 3
  is_addr: 0 | 1
}

/** The two rows of the send (0) and fetch (1) tab. */
export function rowsOf(tab: number, draptitle: string): AddressRow[] {
  if (tab === 1)
    return [
      { point: false, text: '输入取货地址', type: 3, is_addr: 0 },
      { point: true, text: draptitle, hint: '完善收货人信息', type: 2, is_addr: 1 },
    ]
  return [
    { point: true, text: draptitle, hint: '完善发货人信息', type: 1, is_addr: 1 },
    { point: false, text: '输入收货地址', type: 2, is_addr: 0 },
  ]
}

/**
 * The point the errand home hands to the entry page. The home has a store of its own,
 * so the record travels through storage and the entry page puts it into its store.
 */
export const POINT_KEY = 'errandpoint'

export function handPoint(row: AddressRow, tab: number, point: PointRecord): void {
  setStorageSync(POINT_KEY, row.point ? point : {})
  setStorageSync('tabindex', tab)
  if (row.type === 2 || row.type === 3) setStorageSync('setaddr', point)
}

/** The entry page's side: takes a handed point into its store, once. */
export function takeHandedPoint(store: AppStore): void {
  const p = getStorageSync<Record<string, unknown>>(POINT_KEY)
  if (p === undefined || p === null) return
  removeStorageSync(POINT_KEY)
  store.commit('selectAddr', p && typeof p === 'object' ? p : {})
}

/** The masked phone: the first three characters, "****", then from the eighth on. */
export function phoneTel(tel: unknown): string {
  const t = String(tel ?? '')
  return t.slice(0, 3) + '****' + t.slice(7)
}

export { isOk } from '../ptorder'

export interface GoodsEntry {
  order_type?: unknown
  actually_money?: unknown
  goods_money?: unknown
  [key: string]: unknown
}

export interface PayNotice {
  pt_order?: {
    no?: unknown
    order_status?: unknown
    remarks?: unknown
    goods?: GoodsEntry[] | null
    dc_user?: { user?: { tel?: unknown } | null } | null
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

/** The notice to show and its goods entry (the last of kind 1), or null when none is left once refunded ones go. */
export function pickNotice(payMessage: unknown): { payInfo: PayNotice; goodInfo: GoodsEntry | null } | null {
  if (!Array.isArray(payMessage)) return null
  const open = (payMessage as PayNotice[]).filter((n) => n && n.pt_order?.order_status !== 'refuse')
  const payInfo = open[0]
  if (!payInfo) return null
  const goods = Array.isArray(payInfo.pt_order?.goods) ? payInfo.pt_order!.goods! : []
  const kind1 = goods.filter((g) => g && Number(g.order_type) === 1)
  return { payInfo, goodInfo: kind1[kind1.length - 1] ?? null }
}

/** A money line shows only when set, not empty and not the number 0. */
export const shownMoney = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0

/** The difference D: what the goods cost minus what was paid for them in advance. */
export function repairMoney(goods: GoodsEntry | null): number {
  return (Number(goods?.actually_money) || 0) - (Number(goods?.goods_money) || 0)
}

/** D as shown (0.1 + 0.2 → "0.30", 2.5 → "2.50"). */
export const repairText = (d: number): string => money(d)

/** The refund line's amount: the absolute value of D. */
export const refundText = (d: number): string => yuan(Math.abs(cents(d)))

/** The drawer reads the sign-in from storage on every show: a sign-in made on another page reaches this page's own store. */
export function syncSignIn(store: AppStore): void {
  const token = getStorageSync<string>('malltoken')
  const user = getStorageSync<Record<string, unknown>>('malluserInfo')
  const state = store.state.userInfo
  if (typeof token === 'string' && token) {
    if (state.token !== token) store.commit('loginuserInfo', token)
    if (user && typeof user === 'object' && JSON.stringify(user) !== JSON.stringify(state.storedUserInfo)) store.commit('getUserInfo', user)
  } else if (state.token) {
    store.commit('loginsignout')
  }
}
