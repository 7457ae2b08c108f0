// The shop front's edits of the server cart. Each tap changes the page's own counts
// at once and sends its change; the changes go out one after another, and one the
// cart refuses is taken back out of the counts, so the counts never drift from the
// server's cart.
import { navigateTo, setStorageSync } from '@/runtime'
import { $toast } from '@/shell/services'
import type { AppStore } from '@/store'
import type { CartDeleteItem, CartGroup, CartLine, SpecificationChoice } from '@/store/modules/shop'
import { activityOf } from '@/common/until/activitytransform'
import { cartQueue, type CartAction } from '@/common/until/cartchange'
import { hasOptions, lineComboKey, overLimit, type CategoryGroup, type Id, type ShopActivity, type ShopProduct } from './shopfront'

export interface ShopCartDeps {
  store: AppStore
  /** The delivery lists and the recommendations whose counts follow the cart. */
  list: () => CategoryGroup[]
  reclist: () => ShopProduct[]
  /** The shown shop's record. */
  shop: () => { id?: Id; merchant_status?: unknown; is_advance?: unknown } | null
  merchantId: () => Id
  /** Open the option popup for a product with options. */
  openOptions: (p: ShopProduct) => void
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * Move a product's counts by `by` pieces of a cart line: its pieces and, for a line
 * with options, the line's options and its combination (the activity's while the
 * product is limited, found by its place among the product's own combinations).
 */
export function moveLineCounts(p: ShopProduct, by: number, line?: CartLine): void {
  p.product_amount = Math.max(0, num(p.product_amount) + by)
  if (!line || !hasOptions(p)) return
  const children = line.total_child ?? []
  ;(p.product_sku_detail ?? []).forEach((g, gi) => {
    const child = children[gi]
    const o = child && (g.specification_detail ?? []).find((x) => same(x.id, child.id))
    if (o) o.product_sku_amount = Math.max(0, num(o.product_sku_amount) + by)
  })
  const key = lineComboKey(line)
  if (key === null) return
  const at = Object.keys(p.productSkuList ?? {}).indexOf(key)
  const a = activityOf(p) as ShopActivity | null
  const list = p.limited && a?.productSkuList ? a.productSkuList : p.productSkuList
  const combo = at >= 0 && list ? Object.values(list)[at] : undefined
  if (combo) combo.product_sku_amount = Math.max(0, num(combo.product_sku_amount) + by)
}

/** No piece of the product in the cart: its own count, its options' and its combinations'. */
export function zeroCounts(p: ShopProduct): void {
  p.product_amount = 0
  if ('amount' in p) p.amount = 0
  for (const g of p.product_sku_detail ?? []) for (const o of g.specification_detail ?? []) o.product_sku_amount = 0
  for (const c of Object.values(p.productSkuList ?? {})) c.product_sku_amount = 0
  const a = activityOf(p) as ShopActivity | null
  for (const c of Object.values(a?.productSkuList ?? {})) c.product_sku_amount = 0
}

export function createShopCart(d: ShopCartDeps) {
  const { store } = d
  const queue = cartQueue(store)
  /** Send one cart change after the earlier ones; true when the server took it. */
  const send = (action: string, payload: unknown): Promise<boolean> => queue.send(action as CartAction, payload)

  const entries = (id: Id): ShopProduct[] => d.list().flatMap((g) => g.data.filter((p) => same(p.product_id, id)))
  const recsOf = (id: Id): ShopProduct[] => d.reclist().filter((p) => same(p.product_id, id))

  function syncRecs(id: Id): void {
    const e = entries(id)[0]
    if (!e) return
    for (const r of recsOf(id)) {
      r.product_amount = num(e.product_amount)
      r.amount = num(e.product_amount)
    }
  }

  /** Move a product's counts: its pieces, the options of a line and the line's combination. */
  function bump(id: Id, by: number, line?: CartLine): void {
    for (const p of entries(id)) moveLineCounts(p, by, line)
    syncRecs(id)
  }

  function signedIn(): boolean {
    return !!(store.state.userInfo as { token?: unknown } | undefined)?.token
  }

  /** The checks before any add; true when the add may go on. */
  function mayAdd(): boolean {
    const shop = d.shop()
    if (Number(shop?.merchant_status) === 0 && Number(shop?.is_advance) !== 1) {
      $toast('店铺暂未营业~')
      return false
    }
    if (!signedIn()) {
      $toast('检测到你尚未登录')
      setTimeout(() => navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e)), 1000)
      return false
    }
    const own = (store.state.userInfo as { userInfo?: { merchant_id?: unknown } | null }).userInfo?.merchant_id
    if (own !== undefined && own !== null && own !== '' && same(own, d.merchantId())) {
      $toast('不能购买自己店铺的商品')
      return false
    }
    return true
  }

  /** The plus of a product row or of the collect popup. Options open the popup and send nothing yet. */
  async function rowPlus(product: ShopProduct): Promise<boolean> {
    if (!mayAdd()) return false
    const found = entries(product.product_id)
    const target = found[0] ?? product
    if (overLimit(target)) {
      $toast('商品超过限购数量')
      return false
    }
    if (hasOptions(target)) {
      d.openOptions(target)
      return false
    }
    if (!found.length) return false
    bump(product.product_id, 1)
    const done = await send('shopAddcart', { product_id: product.product_id, amount: 1 })
    if (!done) bump(product.product_id, -1)
    return done
  }

  /** The minus of a product row without options. */
  async function rowMinus(product: ShopProduct): Promise<void> {
    const target = entries(product.product_id)[0]
    if (!target || hasOptions(target)) return
    const n = num(target.product_amount)
    if (!(n > 0)) return
    bump(product.product_id, -1)
    const done =
      n >= 2
        ? await send('shopEditcart', { product_id: product.product_id, amount: n - 1 })
        : await send('shopDeleteCart', [{ product_id: product.product_id, product_sku_id: '' }])
    if (!done) bump(product.product_id, 1)
  }

  /** The option popup changed the cart (it keeps the option counts itself). */
  function optionsChanged(e: { item: unknown; type: 'add' | 'min' }): void {
    for (const p of entries(e.item as Id)) p.product_amount = Math.max(0, num(p.product_amount) + (e.type === 'add' ? 1 : -1))
    syncRecs(e.item as Id)
  }

  function linePlace(line: CartLine): { index: number; key: number } | null {
    const groups = (store.state.shop as { dataSource: CartGroup[] }).dataSource ?? []
    for (const [index, g] of groups.entries()) {
      const key = (g?.list ?? []).indexOf(line)
      if (key >= 0) return { index, key }
    }
    return null
  }

  /** The plus of a cart-popup line. */
  async function linePlus(line: CartLine): Promise<void> {
    if (!mayAdd()) return
    const children = line.total_child ?? []
    if (children.some((c) => c.stock !== undefined && c.stock !== null && c.stock !== '' && num(c.amount_child) >= num(c.stock))) {
      $toast('该规格库存不足')
      return
    }
    const found = entries(line.product_id)
    if (!found.length) return
    if (overLimit(found[0])) {
      $toast('商品超过限购数量')
      return
    }
    const place = linePlace(line)
    bump(line.product_id, 1, line)
    if (place) store.commit('addcount', place)
    const picked: SpecificationChoice[] = children.map((c) => ({ specification_detail_id: c.id, child_amount: 1 }))
    const withOptions = Array.isArray(line.new_product_skus) && picked.length > 0
    const done = await send('shopAddcart', withOptions ? { product_id: line.product_id, specification_list: picked } : { product_id: line.product_id, amount: 1 })
    if (done) return
    bump(line.product_id, -1, line)
    if (place) store.commit('minuscount', place)
  }

  /** The minus of a cart-popup line: one piece less, the last piece a deletion. */
  async function lineMinus(line: CartLine): Promise<void> {
    const n = num(line.amount)
    if (!(n > 0)) return
    const children = line.total_child ?? []
    const withOptions = Array.isArray(line.new_product_skus) && children.length > 0
    const place = linePlace(line)
    bump(line.product_id, -1, withOptions ? line : undefined)
    let done: boolean
    if (n >= 2) {
      if (place) store.commit('minuscount', place)
      done = withOptions
        ? await send('shopEditcart', { product_id: line.product_id, specification_list: children.map((c) => ({ specification_detail_id: c.id, child_amount: num(c.amount_child) })) })
        : await send('shopEditcart', { product_id: line.product_id, amount: n - 1 })
      if (!done && place) store.commit('addcount', place)
    } else {
      // The cart reloads its lines after a deletion.
      const item: CartDeleteItem = withOptions
        ? { product_id: line.product_id, specification_list: children.map((c) => ({ specification_detail_id: c.id })) }
        : { product_id: line.product_id, product_sku_id: '' }
      done = await send('shopDeleteCart', [item])
    }
    if (!done) bump(line.product_id, 1, withOptions ? line : undefined)
  }

  /** Empty this shop's part of the cart. */
  async function clearShop(lines: CartLine[]): Promise<boolean> {
    if (!lines.length) return false
    const items: CartDeleteItem[] = lines.map((l) =>
      l.total_child?.length ? { product_id: l.product_id, specification_list: l.total_child.map((c) => ({ specification_detail_id: c.id })) } : { product_id: l.product_id },
    )
    setStorageSync('clear', 'true')
    const done = await send('shopDeleteCart', items)
    if (!done) return false
    d.list().forEach((g) => g.data.forEach(zeroCounts))
    d.reclist().forEach(zeroCounts)
    return true
  }

  /** Resolves once every change sent so far has its answer. */
  const settled = queue.settled

  return { send, settled, rowPlus, rowMinus, optionsChanged, linePlus, lineMinus, clearShop, mayAdd, signedIn }
}

export type ShopCart = ReturnType<typeof createShopCart>
