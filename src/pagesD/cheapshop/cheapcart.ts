// The buying side of the discount goods: the card controls, the option sheet, the
// cart sheet's lines and the hand-over of the whole cart to checkout. Every tap
// moves the shown counts at once and sends its change after the earlier ones; a
// change the server refuses takes its counts back, so the cards never claim pieces
// the cart does not hold.
import { reactive } from 'vue'
import { setStorageSync } from '@/runtime'
import { $router, $toast } from '@/shell/services'
import type { AppStore } from '@/store'
import type { CartDeleteItem, CartGroup, CartLine } from '@/store/modules/shop'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { activityOf } from '@/common/until/activitytransform'
import { cartQueue } from '@/common/until/cartchange'
import { choiceOf, firstChoice, moveOptionCounts, outOfStock, specificationList, takeBack, type OptionModel, type SkuCombination, type SkuView, type TapChange } from '@/components/commodity/commodity'
import { draftLineOf, hasOptions, optionModelOf, overLimit, type ShopActivity } from '@/pagesA/shophomepage/shopfront'
import { moveLineCounts, zeroCounts } from '@/pagesA/shophomepage/shopcart'
import type { CheapProduct, Id } from './cheapgoods'

export const LOGIN_PAGE = '/pagesA/login/loginlogin'
export const CHECKOUT_PAGE = '/pagesA/ordersubmission/ordersubmission?table_number='

export interface CheapCartDeps {
  store: AppStore
  /** The products of the shown label. */
  list: () => CheapProduct[]
  /** The cents of the shown products in the cart. */
  totalCents: () => number
  openSheet: () => void
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const hasFigure = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The option sheet's product, its options and the choice. */
export interface OptionSheet {
  product: CheapProduct | null
  model: OptionModel
  view: SkuView
}

/** The options and combinations a product is bought by: its running activity's while it is limited. */
export function sheetModel(p: CheapProduct): OptionModel {
  const a = activityOf(p) as ShopActivity | null
  const combos = p.limited && a?.productSkuList ? a.productSkuList : p.productSkuList
  return { product_sku_detail: optionModelOf(p).product_sku_detail, productSkuList: combos ?? {} }
}

/** A cart line bought with options: it names them in `total_child`. */
function withOptions(line: CartLine): boolean {
  return Array.isArray(line.new_product_skus) && (line.total_child?.length ?? 0) > 0
}

/** How a deletion names a line. */
export function deleteItemOf(line: CartLine): CartDeleteItem {
  return withOptions(line)
    ? { product_id: line.product_id, specification_list: (line.total_child ?? []).map((c) => ({ specification_detail_id: c.id })) }
    : { product_id: line.product_id, product_sku_id: '' }
}

/** The edit of a cart-sheet line to one piece more (`by` 1) or less (-1). */
export function lineEditOf(line: CartLine, by: 1 | -1): Record<string, unknown> {
  const type = by > 0 ? 'add' : 'min'
  if (!withOptions(line)) return { product_id: line.product_id, amount: num(line.amount) + by, type }
  const specification_list = (line.total_child ?? []).map((c) => ({ specification_detail_id: c.id, child_amount: num(c.amount_child) + by }))
  return { product_id: line.product_id, specification_list, type }
}

/** Every line of the cart, of every shop. */
export function cartLines(groups: CartGroup[] | null | undefined): CartLine[] {
  return (groups ?? []).flatMap((g) => (Array.isArray(g?.list) ? g.list : []))
}

export function createCheapCart(d: CheapCartDeps) {
  const { store } = d
  const queue = cartQueue(store)
  const sheet = reactive<OptionSheet>({ product: null, model: {}, view: { selected: [], chooseproSku: '', totalSkuPrice: '', skucarNum: 0 } })
  let paying = false

  const signedIn = () => !!(store.state.userInfo as { token?: unknown } | undefined)?.token
  const ownShop = () => (store.state.userInfo as { userInfo?: { merchant_id?: Id | null } | null }).userInfo?.merchant_id
  const isOwn = (merchant: unknown) => hasFigure(ownShop()) && same(ownShop(), merchant)
  const groups = () => (store.state.shop as { dataSource: CartGroup[] }).dataSource ?? []

  function loginFirst(): boolean {
    if (signedIn()) return false
    $toast('检测到你尚未登录')
    setTimeout(() => void $router(LOGIN_PAGE), 1000)
    return true
  }

  // ---------- the cards ----------

  /** Card plus and "选规格". */
  async function maxnum(p: CheapProduct): Promise<void> {
    if (loginFirst()) return
    if (isOwn(p.merchant_id)) return $toast('不能购买自己店铺的商品')
    if (overLimit(p)) return $toast('商品超过限购数量')
    if (hasOptions(p)) return openOptions(p)
    moveLineCounts(p, 1)
    // Every piece is an add: the server adds the amount it is sent, one piece.
    const ok = await queue.send('shopAddcart', { product_id: p.product_id, amount: 1 })
    if (!ok) moveLineCounts(p, -1)
  }

  /** Card minus of a product without options: the last piece deletes the line. */
  async function minnum(p: CheapProduct): Promise<void> {
    const n = num(p.product_amount)
    if (!(n > 0)) return
    moveLineCounts(p, -1)
    const ok = n >= 2 ? await queue.send('shopEditcart', { product_id: p.product_id, amount: n - 1 }) : await queue.send('shopDeleteCart', [{ product_id: p.product_id, product_sku_id: '' }])
    if (!ok) moveLineCounts(p, 1)
  }

  // ---------- the option sheet ----------

  function combination(): { key: string; entry: SkuCombination } | null {
    const key = sheet.view.selected.map((s) => s.skuName).join('')
    const entry = sheet.model.productSkuList?.[key]
    return entry ? { key, entry } : null
  }

  /** The chosen combination's count and price; a combination the product lacks keeps the earlier ones. */
  function updateSku(): void {
    sheet.view.chooseproSku = sheet.view.selected.map((s) => s.skuName).join(',')
    const c = combination()
    if (!c) return
    sheet.view.skucarNum = num(c.entry.product_sku_amount)
    sheet.view.totalSkuPrice = c.entry.price ?? sheet.view.totalSkuPrice
  }

  function openOptions(p: CheapProduct): void {
    sheet.product = p
    sheet.model = sheetModel(p)
    sheet.view.selected = firstChoice(sheet.model)
    sheet.view.skucarNum = 0
    sheet.view.totalSkuPrice = ''
    updateSku()
    d.openSheet()
  }

  function tabSel(gi: number, oi: number): void {
    const group = sheet.model.product_sku_detail?.[gi]
    const option = group?.specification_detail?.[oi]
    if (!group || !option) return
    sheet.view.selected[gi] = choiceOf(group, option)
    updateSku()
  }

  /** Move the counts of the sheet's choice by one piece; what it moved, to take back. */
  function step(by: 1 | -1): TapChange {
    const p = sheet.product as CheapProduct
    const c = combination()
    const tap: TapChange = { options: sheet.view.selected.map((s) => ({ parent_id: s.parent_id, skuId: s.skuId })), combination: c ? c.key : null, by, choice: true }
    p.product_amount = Math.max(0, num(p.product_amount) + by)
    moveOptionCounts(sheet.view, sheet.model, by, true)
    if (c) c.entry.product_sku_amount = num(c.entry.product_sku_amount) + by
    sheet.view.skucarNum = c ? num(c.entry.product_sku_amount) : Math.max(0, sheet.view.skucarNum + by)
    return tap
  }

  function undo(p: CheapProduct, tap: TapChange): void {
    takeBack(sheet.view, sheet.model, tap)
    p.product_amount = Math.max(0, num(p.product_amount) - tap.by)
  }

  /** "加入购物车" and the sheet's plus. */
  async function maxclo(): Promise<void> {
    const p = sheet.product
    if (!p) return
    if (outOfStock(sheet.view.selected)) return $toast('库存不足')
    const c = combination()
    if (c && hasFigure(c.entry.stock) && num(c.entry.stock) < num(c.entry.product_sku_amount)) return $toast('库存不足')
    const specification_list = specificationList(sheet.view.selected)
    const tap = step(1)
    const ok = await queue.send('shopAddcart', { specification_list, product_id: p.product_id })
    if (!ok) undo(p, tap)
  }

  /** The sheet's minus: the combination's last piece deletes its line. */
  async function minclo(): Promise<void> {
    const p = sheet.product
    if (!p) return
    if (sheet.view.selected.some((s) => s.skuShopnum <= 0)) return $toast('库存不足')
    const chosen = [...sheet.view.selected]
    const tap = step(-1)
    // The line takes the combination's count (an option's own count may span other lines).
    const left = sheet.view.skucarNum
    const ok =
      left >= 1
        ? await queue.send('shopEditcart', { product_id: p.product_id, specification_list: chosen.map((s) => ({ specification_detail_id: s.skuId, child_amount: left })) })
        : await queue.send('shopDeleteCart', [{ product_id: p.product_id, specification_list: chosen.map((s) => ({ specification_detail_id: s.skuId })) }])
    if (!ok) undo(p, tap)
  }

  // ---------- the cart sheet ----------

  function placeOf(line: CartLine): { index: number; key: number } | null {
    for (const [index, g] of groups().entries()) {
      const key = (g?.list ?? []).indexOf(line)
      if (key >= 0) return { index, key }
    }
    return null
  }

  /** A change of a cart line reaches the shown products of that line. */
  function mirror(line: CartLine, by: 1 | -1): void {
    for (const p of d.list()) if (same(p.product_id, line.product_id)) moveLineCounts(p, by, withOptions(line) ? line : undefined)
  }

  async function add(line: CartLine): Promise<void> {
    const payload = lineEditOf(line, 1)
    const place = placeOf(line)
    if (place) store.commit('addcount', place)
    const ok = await queue.send('shopEditcart', payload)
    if (ok) mirror(line, 1)
    else if (place) store.commit('minuscount', place)
  }

  async function minus(line: CartLine): Promise<void> {
    const n = num(line.amount)
    if (!(n > 0)) return
    if (n === 1) {
      // The line leaves with the cart's reload after the deletion.
      if (await queue.send('shopDeleteCart', [deleteItemOf(line)])) mirror(line, -1)
      return
    }
    const payload = lineEditOf(line, -1)
    const place = placeOf(line)
    if (place) store.commit('minuscount', place)
    const ok = await queue.send('shopEditcart', payload)
    if (ok) mirror(line, -1)
    else if (place) store.commit('addcount', place)
  }

  /** "清空购物车": the whole cart, of every shop; true when the server emptied it. */
  async function delShop(): Promise<boolean> {
    const items = cartLines(groups()).map((l) => (withOptions(l) ? deleteItemOf(l) : { product_id: l.product_id }))
    if (!items.length) return false
    const ok = await queue.send('shopDeleteCart', items, () => setStorageSync('clear', 'true'))
    if (ok) d.list().forEach(zeroCounts)
    return ok
  }

  // ---------- pay ----------

  /** "去支付": the cart reloaded, every line of it handed to checkout. */
  async function goBuy(): Promise<void> {
    if (paying) return
    store.commit('isbookFun', 1)
    if (loginFirst()) return
    const shopToOpen = (store.state.home as { buessproduct_id?: { id?: Id } }).buessproduct_id?.id
    if (isOwn(shopToOpen)) return $toast('不能购买自己店铺的商品')
    paying = true
    try {
      await queue.settled()
      // The lines handed over are the server's, once its answer is in.
      const answered: unknown = await store.dispatch('shoplistRequest', { page: 1 }).catch(() => false)
      if (answered !== true) return
      const lines = cartLines(groups()).filter((l) => !!l.product_info)
      if (!lines.length) return
      handOverToCheckout(store.commit, { lines: lines.map(draftLineOf), fromCart: false, flashSale: false, isBook: 1 })
      if (d.totalCents() > 0) await $router(CHECKOUT_PAGE)
    } finally {
      paying = false
    }
  }

  return { sheet, maxnum, minnum, openOptions, tabSel, maxclo, minclo, add, minus, delShop, goBuy, signedIn, settled: queue.settled }
}

export type CheapCart = ReturnType<typeof createCheapCart>
