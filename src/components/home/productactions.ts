// The buy, cart and link actions of a product card, shared by the two-column
// card list and the single-column list. Each handler goes through its tests in
// order; a test that shows a message or opens the login page ends the handler.
import { reactive } from 'vue'
import { getCurrentPages, removeStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { $router, $toast } from '@/shell/services'
import { fallbackCity } from '@/config'
import { cartChange } from '@/common/until/cartchange'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $citylatitudelongitude, $openLocationlongitude } from '@/common/until/geocodehelper'
import type { OptionModel } from '@/components/commodity/commodity'
import { activityOf } from '@/common/until/activitytransform'
import { cardKind, countOf, firstImage, hasOptions, hasStockFigure, hasValue, isZero, optionModelOf, shopClosed, type Id, type ProductRecord } from './cardlist'

export const LOGIN_PAGE = '/pagesA/login/loginlogin'
export const CHECKOUT_PAGE = '/pagesA/ordersubmission/ordersubmission'

/** What the two option popups are handed. */
export interface PopupInputs {
  datas: unknown[]
  list: OptionModel | null
  valuestock: number | string
  eventproduct: boolean
  addorsubtract: 'add' | 'min'
  is_book: boolean
  order_type: 'wm' | 'tg'
}

export interface Sheet {
  open(): void
}

export interface ActionHost {
  store: AppStore
  /** 'card': the two-column list; 'row': the single-column list. */
  kind: 'card' | 'row'
  addSheet(): Sheet | undefined
  buySheet(): Sheet | undefined
  /** The list changed a record: redraw and tell the page. */
  changed(): void
  /** A product whose own count the list moved before the server answered. */
  counting: Map<string, number>
  /** The search results' cards send a guest to the login page at once, without a message. */
  quietLogin?: boolean
}

type UserRecord = { merchant_id?: Id | null }

function signedIn(store: AppStore): boolean {
  return !!(store.state.userInfo as { token?: unknown } | undefined)?.token
}

function ownShop(store: AppStore, p: ProductRecord): boolean {
  const user = (store.state.userInfo as { userInfo?: UserRecord } | undefined)?.userInfo
  return hasValue(user?.merchant_id) && String(user?.merchant_id) === String(p.merchant_id)
}

const open = (url: string) => void $router(url)

/** Some option has stock left, summed per group; a group without stock figures counts as stocked. */
function optionsInStock(model: OptionModel): boolean {
  return (model.product_sku_detail ?? []).some((g) => {
    const options = g.specification_detail ?? []
    if (options.some((o) => !hasStockFigure(o.stock))) return true
    return options.reduce((s, o) => s + Number(o.stock || 0), 0) > 0
  })
}

/** A copy of the option model: the popup counts in its own copy, the list follows the cart broadcast. */
function copyModel(model: OptionModel): OptionModel {
  return JSON.parse(JSON.stringify(model)) as OptionModel
}

function stockAllows(p: ProductRecord): boolean {
  return !hasStockFigure(p.stock) || Number(p.stock) > countOf(p)
}

export function useProductActions(host: ActionHost) {
  const { store } = host
  const popup = reactive<PopupInputs>({ datas: [], list: null, valuestock: 10, eventproduct: false, addorsubtract: 'add', is_book: false, order_type: 'wm' })

  function fill(p: ProductRecord, model: OptionModel): void {
    const datas: unknown[] = [firstImage(p), p.title ?? p.merchant_title ?? '', p.product_id]
    if (hasValue(p.ad_id)) datas.push(p.ad_id)
    popup.datas = datas
    popup.valuestock = (p.stock as number | string | null) ?? 999
    popup.list = copyModel(model)
  }

  function loginGate(withMessage: boolean): boolean {
    if (signedIn(store)) return false
    if (withMessage) {
      $toast('检测到你尚未登录')
      setTimeout(() => open(LOGIN_PAGE), 1000)
    } else open(LOGIN_PAGE)
    return true
  }

  /** The product is gone or off sale: says so and ends the handler. */
  function gone(p: ProductRecord): boolean {
    const text = Number(p.is_delete) === 1 ? '该商品已不存在' : p.is_line !== undefined && isZero(p.is_line) ? '该商品已下架' : ''
    if (text) $toast(text)
    return !!text
  }

  function flashHandOver(p: ProductRecord): void {
    store.commit('orderSubmisswhethertokill', !!p.spikeactivity)
    store.commit('orderSubmissionactivity_id', p.spikeactivity ? (p.is_product_id ?? null) : null)
  }

  /** Running activity with its stock spent. */
  function activitySpent(p: ProductRecord): boolean {
    const a = activityOf(p)
    return !!a && p.limited === true && isZero(a.stock)
  }

  async function send(action: 'shopAddcart' | 'shopEditcart' | 'shopDeleteCart', payload: unknown): Promise<boolean> {
    return cartChange(store, action, payload)
  }

  function line(p: ProductRecord, amount: number): Record<string, unknown> {
    const l: Record<string, unknown> = { sku_id: '', amount, product_id: p.product_id }
    if (hasValue(p.ad_id)) l.ad_id = p.ad_id
    return l
  }

  /** One piece more of a product without options. */
  async function maxnum(p: ProductRecord): Promise<void> {
    if (loginGate(false)) return
    const was = countOf(p)
    if (host.kind === 'row') {
      await send(was === 0 ? 'shopAddcart' : 'shopEditcart', line(p, was + 1))
      return
    }
    // The card shows the piece at once and takes it back when the server refuses it.
    p.product_amount = was + 1
    host.changed()
    const key = String(p.product_id)
    if (was === 0) host.counting.set(key, (host.counting.get(key) ?? 0) + 1)
    const ok = await send(was === 0 ? 'shopAddcart' : 'shopEditcart', line(p, was + 1))
    if (ok) return
    if (was === 0) host.counting.set(key, Math.max(0, (host.counting.get(key) ?? 1) - 1))
    if (countOf(p) === was + 1) p.product_amount = was
    host.changed()
  }

  /** One piece less of a product without options. */
  async function minnum(p: ProductRecord): Promise<void> {
    const was = countOf(p)
    if (was <= 0) return
    if (host.kind === 'card') {
      p.product_amount = was - 1
      host.changed()
    }
    const ok = was >= 2 ? await send('shopEditcart', line(p, was - 1)) : await send('shopDeleteCart', [{ product_id: p.product_id, product_sku_id: '' }])
    if (host.kind === 'row') return
    if (!ok) {
      if (countOf(p) === was - 1) p.product_amount = was
      host.changed()
    }
  }

  function openAddSheet(p: ProductRecord, mode: 'add' | 'min'): void {
    const model = optionModelOf(p)
    fill(p, model)
    store.commit('orderSubmisswhethertokill', !!p.limited && host.kind === 'card')
    popup.eventproduct = false
    popup.addorsubtract = mode
    removeStorageSync('is_update')
    host.addSheet()?.open()
  }

  /** "加入购物车", the stepper's plus and, for a product with options, its minus. */
  function openCart(p: ProductRecord): void {
    popup.addorsubtract = 'add'
    if (loginGate(host.kind === 'card' && !host.quietLogin)) return
    if (host.kind === 'card') store.commit('isbookFun', 1)
    if (shopClosed(p)) return $toast('该店铺不在营业范围之内')
    if (gone(p)) return
    if (ownShop(store, p)) return $toast('自己的店铺无法加入购物车')
    if (host.kind === 'card' && p.spikeactivity) return $toast('秒杀商品暂不支持加入购物车')
    if (!hasOptions(p)) {
      if (stockAllows(p)) return void maxnum(p)
      return $toast('商品库存不足')
    }
    if (!optionsInStock(optionModelOf(p))) return $toast('该店铺所有商品已售完')
    openAddSheet(p, 'add')
  }

  /** The stepper's minus of a product without options. */
  function openminnumLess(p: ProductRecord): void {
    popup.addorsubtract = 'min'
    if (loginGate(false)) return
    if (shopClosed(p)) return $toast('该店铺不在营业范围之内')
    if (!hasOptions(p)) return void minnum(p)
    openAddSheet(p, 'min')
  }

  function buyLine(p: ProductRecord, isBook: 1 | 2): void {
    handOverToCheckout(store.commit, {
      lines: [{ id: '', product_id: p.product_id, amount: 1 }],
      fromCart: false,
      flashSale: !!p.spikeactivity,
      activityId: p.is_product_id ?? null,
      isBook,
    })
    open(CHECKOUT_PAGE)
  }

  function openBuySheet(p: ProductRecord, isBook: boolean): void {
    const model = optionModelOf(p)
    fill(p, model)
    popup.eventproduct = !!(p.limited && p.spikeactivity)
    popup.is_book = isBook
    store.commit('orderSubmisswhethertokill', !!p.limited)
    removeStorageSync('is_update')
    host.buySheet()?.open()
  }

  /** Buy now (and a running flash sale's button). */
  function buynow(p: ProductRecord): void {
    popup.order_type = cardKind(p)
    if (loginGate(false)) return
    if (host.kind === 'card' && shopClosed(p)) return $toast('该店铺不在营业范围之内')
    if (gone(p)) return
    if (ownShop(store, p)) return $toast('自己的店铺无法购买')
    flashHandOver(p)
    if (!hasOptions(p)) {
      if (stockAllows(p)) buyLine(p, 1)
      return
    }
    if (activitySpent(p) || !optionsInStock(optionModelOf(p))) return $toast('该店铺所有商品已售完')
    store.commit('isbookFun', 1)
    openBuySheet(p, false)
  }

  /** "+接收预订单": a pre-order. */
  function reserve(p: ProductRecord): void {
    if (host.kind === 'row') store.commit('isbookFun', 2)
    if (loginGate(false)) return
    if (ownShop(store, p)) return $toast('自己的店铺无法购买')
    flashHandOver(p)
    if (!hasOptions(p)) {
      if (stockAllows(p)) {
        popup.is_book = true
        buyLine(p, 2)
      }
      return
    }
    if (activitySpent(p) || !optionsInStock(optionModelOf(p))) return $toast('该店铺所有商品已售完')
    store.commit('isbookFun', 2)
    openBuySheet(p, true)
  }

  function goDetails(p: ProductRecord): void {
    if (!hasValue(p.product_id)) return gobuss({ ...p, product_id: '' })
    store.commit('homeproductinformation', p)
    store.commit('homemerchant_id', { id: p.product_id, merchant_id: p.merchant_id })
    open('/pagesA/details/details')
  }

  function gobuss(p: ProductRecord): void {
    store.commit('homebuessproduct_id', { id: p.merchant_id, product_id: p.product_id ?? '' })
    open('/pagesA/shophomepage/shophomepage')
  }

  async function gomap(p: ProductRecord): Promise<void> {
    const longitude = Number(p.longitude)
    const latitude = Number(p.latitude)
    if (!(longitude <= 180) || !Number.isFinite(latitude)) {
      const found = await $citylatitudelongitude(fallbackCity)
      if (!found) return
      await $openLocationlongitude({ latitude: found.location.lat, longitude: found.location.lng, address: found.title ?? fallbackCity })
      return
    }
    store.commit('homeindexmapcity', { latitude, longitude })
    await $openLocationlongitude({ latitude, longitude, address: addressmerge(p as never) ?? '' })
  }

  return { popup, openCart, openminnumLess, maxnum, minnum, buynow, reserve, goDetails, gobuss, gomap }
}

/** The top page's route, for the video rule. */
export function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}
