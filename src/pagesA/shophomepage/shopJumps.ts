// Where the shop front leads: its lotteries, activities, products, vouchers,
// search and food-safety pages, the phone, the map, the pictures and back.
import { imageUrl } from '@/common/until/imageurl'
import { getCurrentPages, makePhoneCall, navigateBack, pageScrollTo, showActionSheet, switchTab } from '@/runtime'
import { $router, $toast } from '@/shell/services'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import { picturePreview } from '@/common/until/fileutils'
import type { Id, ShopProduct } from './shopfront'
import type { Lottery, ShopContext } from './useShopFront'

/**
 * Builds the page's handlers over one shared context. They read shopId.value when called, so they
 * follow a later change of shop without being rebuilt.
 */
export function shopJumps({ variant, s, store, shopId, handOver }: ShopContext) {
  // The lottery's sign and address travel through the store, committed before the jump, since the
  // address opened carries only the shop. Types other than 0 and 1 open nothing.
  function goGame(entry: Lottery): void {
    store.commit('setActive', { sign: entry.sign, address: s.active_addr })
    const t = Number(entry.lottery_type)
    if (t === 0) void $router('/pagesC/game/game?mer_id=' + shopId.value)
    else if (t === 1) void $router('/pagesC/game/ninegame?mer_id=' + shopId.value)
  }

  function goAct(activity: { id: Id }): void {
    void $router('/pagesB/recommend/recommend?active_id=' + encodeURIComponent(String(activity.id)))
  }

  // An undefined or empty id ends the jump before the store is touched; an id of 0 still goes
  // through.
  function activity_productjumpshop(product: { product_id?: Id }): void {
    if (product.product_id === undefined || product.product_id === '') return
    store.commit('homemerchant_id', { id: product.product_id, merchant_id: shopId.value })
    void $router('/pagesA/details/details')
  }

  function goDtl(product: ShopProduct): void {
    // The product's own merchant comes first; the shown shop stands in when it is undefined or
    // empty.
    const merchantId = product.merchant_id !== undefined && product.merchant_id !== '' ? product.merchant_id : shopId.value
    store.commit('homeproductinformation', product)
    store.commit('homemerchant_id', { id: product.product_id, merchant_id: merchantId })
    // Only the service variant sends group products to the voucher page, with both ids in the
    // address. The details page gets no parameters, so it depends on the two commits above.
    if (variant === 'service' && Number(product.group_identification) === 1) {
      void $router(`/pagesB/cashcoupon/details?product_id=${product.product_id}&merchant_id=${merchantId}`)
    } else {
      void $router('/pagesA/details/details')
    }
  }

  function gocashcoupon(): void {
    void $router('/pagesB/cashcoupon/index?merchatid=' + shopId.value)
  }

  function searchPro(): void {
    void $router('/pagesA/shophomepage/search?merchatid=' + shopId.value)
  }

  // handOver has to run before the jump because the address names no shop. The product id falls
  // back to an empty string when the store holds none.
  function goSecurity(): void {
    handOver(shopId.value, (store.state.home.buessproduct_id?.product_id ?? '') as Id)
    void $router('/pagesA/shophomepage/foodsecurity')
  }

  async function openPhone(): Promise<void> {
    // Blank entries go before the sheet is built, so tapIndex points into the same list the user
    // sees: ['', 123, null, '456'] becomes ['123', '456'], and index 1 dials '456'.
    const numbers = (Array.isArray(s.phonenum) ? s.phonenum : []).filter((x) => x !== null && x !== undefined && x !== '').map(String)
    if (!numbers.length) return $toast('该店铺暂未设置联系方式')
    try {
      const { tapIndex } = await showActionSheet({ itemList: numbers })
      if (numbers[tapIndex]) makePhoneCall({ phoneNumber: numbers[tapIndex] })
    } catch {
      // Closed without a choice.
    }
  }

  function getpositioning(): void {
    const r = s.titlelist
    // Coordinates are converted to numbers here, and a failure to open the map is swallowed
    // without a message.
    void $openLocationlongitude({ latitude: Number(r.latitude), longitude: Number(r.longitude), address: addressmerge(r as never) ?? '' }).catch(() => undefined)
  }

  function shopfrontimg(path: unknown): void {
    if (!path) return
    const url = imageUrl(path)
    void picturePreview([url], url)
  }

  // Only the list entries pass through imageUrl; url goes on exactly as the caller gave it.
  function ViewImageimgUrl(url: string): void {
    void picturePreview(
      s.imgList.map((p) => imageUrl(p)),
      url,
    )
  }

  function goBack(): void {
    // With a table number set, back leads to the index tab even when an earlier page exists;
    // otherwise retu decides.
    if (s.table_number) {
      switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
      return
    }
    retu()
  }

  function retu(): void {
    // A single page on the stack leaves nothing to go back to, so the index tab opens instead.
    if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch((e) => console.warn(e))
    else switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
  }

  function scrollPage(top: number, duration?: number): void {
    pageScrollTo({ scrollTop: top, duration })
  }

  return { goGame, goAct, activity_productjumpshop, goDtl, gocashcoupon, searchPro, goSecurity, openPhone, getpositioning, shopfrontimg, ViewImageimgUrl, goBack, retu, scrollPage }
}
