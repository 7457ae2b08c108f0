// A product bought at once from a shop list: straight to checkout without options,
// through the option popup with them.
import { navigateTo, removeStorageSync } from '@/runtime'
import { $toast } from '@/shell/services'
import type { AppStore } from '@/store'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { hasOptions, imageList, optionModelOf, type ShopProduct } from './shopfront'

/**
 * One record is reused between openings. datas holds the first image, the title and the product id
 * in that order, and buyNow reads slot 2 to tell whether the product has changed.
 */
export interface BuyPopup {
  skueventproduct: boolean
  valuestock: number | string
  skulist: ReturnType<typeof optionModelOf> | null
  datas: unknown[]
  order_type: 'wm' | 'tg'
}

/**
 * With datas empty, slot 2 is undefined, so the first product with an id fills the popup.
 */
export function emptyBuyPopup(): BuyPopup {
  return { skueventproduct: false, valuestock: 0, skulist: null, datas: [], order_type: 'wm' }
}

/** Buy one product now; `open` shows the option popup once `popup` holds the product. */
export function buyNow(store: AppStore, product: ShopProduct, orderType: 'wm' | 'tg', popup: BuyPopup, open: () => void, shopId: unknown): void {
  // Set ahead of the checks, so popup carries the new order type even when one of them ends the
  // purchase.
  popup.order_type = orderType
  if (!store.state.userInfo.token) {
    navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e))
    return
  }
  // A missing merchant_status becomes NaN and passes; null or an empty string converts to 0 and
  // stops here like a real 0.
  if (Number(product.merchant_status) === 0) return $toast('该店铺不在营业范围之内')
  const own = (store.state.userInfo.userInfo as { merchant_id?: unknown } | null)?.merchant_id
  // Compared as strings, so 5 and '5' match. A product without its own merchant_id is judged by
  // the shop being shown.
  if (own !== undefined && own !== null && own !== '' && String(own) === String(product.merchant_id ?? shopId)) return $toast('自己的店铺无法购买')
  const flashSale = !!product.spikeactivity
  if (!hasOptions(product)) {
    handOverToCheckout(store.commit, { lines: [{ id: '', product_id: product.product_id, amount: 1 }], fromCart: false, flashSale, activityId: product.is_product_id, isBook: 1 })
    navigateTo({ url: '/pagesA/ordersubmission/ordersubmission' }).catch((e) => console.warn(e))
    return
  }
  // Only products with options get this far. Null and empty stock are ruled out before Number,
  // which would turn both into 0 and report a sell-out.
  const act = product.active_product as { stock?: unknown } | null
  if (act && !Array.isArray(act) && act.stock !== null && act.stock !== undefined && act.stock !== '' && Number(act.stock) === 0) return $toast('该店铺所有商品已售完')
  // The popup's confirm reads the flash-sale mark and activity from the record.
  store.commit('orderSubmisswhethertokill', flashSale)
  store.commit('orderSubmissionactivity_id', flashSale ? (product.is_product_id ?? null) : null)
  popup.skueventproduct = !!(product.limited && product.spikeactivity)
  // Reopening the same product keeps the option model, stock and picture already in popup; only
  // another product id rebuilds them.
  if (popup.datas[2] !== product.product_id) {
    popup.datas = [imageList(product.image)[0] ?? '', product.title, product.product_id]
    popup.valuestock = (product.stock ?? 0) as number | string
    popup.skulist = optionModelOf(product)
    removeStorageSync('is_update')
  }
  open()
}
