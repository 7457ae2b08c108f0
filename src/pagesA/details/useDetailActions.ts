// What the user does on the product page: cart, buy, pre-order, like, collect, share
// (card, poster, community post), report, and the jumps to the shop, map and tabs.
import { imageUrl } from '@/common/until/imageurl'
import { reactive, type Ref } from 'vue'
import { navigateTo, platformProgram, removeStorageSync, share, showLoading, hideLoading, switchTab } from '@/runtime'
import { $modal, $router, $toast } from '@/shell/services'
import { productPosterBackground } from '@/config'
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import { addressText, hasOptionGroups, imagesOf, isGroupBuy, optionListsOf, outOfStock, type ProductDetail } from './details'

/**
 * What the page lends to the actions. The record is a ref and is read at each action, so a
 * reloaded product is picked up.
 */
export interface DetailDeps {
  store: AppStore
  req: RequestService
  list: Ref<ProductDetail>
  minstatus: Ref<unknown>
  /** Open the option popup (after its inputs are set). */
  openPopup: () => void
  firstSlide: () => string
}

/**
 * Binds the page's actions to its store, requests and record. The page renders from the two
 * reactive objects returned: popup holds the inputs of the option popup, ui the open layers and
 * the busy flags.
 */
export function useDetailActions(d: DetailDeps) {
  const { store, req, list } = d
  const popup = reactive({
    buypop: true,
    dataslist: [] as unknown[],
    dataslistlist: null as ReturnType<typeof optionListsOf> | null,
    eventproduct: false,
    order_type: 'wm' as 'wm' | 'tg',
    isbook: false,
  })
  const ui = reactive({ shareShow: false, posterShow: false, imgSrc: '', isreport: false, liking: false, collecting: false, drawing: false })

  const signedIn = () => !!store.state.userInfo.token
  // The product handed over in the store. Shares and the like count use its ids, not those of the
  // record, and both may be undefined.
  const hand = () => (store.state.home.idmerchant_id ?? {}) as { id?: string | number; merchant_id?: string | number }
  const toLogin = () => void navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e))
  const yes = (v: unknown) => Number(v) === 1

  // Fills the inputs shared by cart and buy. It has to run before d.openPopup, which expects them
  // set. The options come from the running activity while p.limited is set, otherwise from the
  // product.
  function preparePopup(p: ProductDetail): void {
    popup.dataslist = [imagesOf(p)[0] ?? '', p.title, p.product_id]
    popup.eventproduct = !!(p.limited && p.spikeactivity)
    popup.dataslistlist = optionListsOf(p)
    removeStorageSync('is_update')
  }

  // Puts one piece in the cart, or opens the popup when there are options to choose. The checks
  // run in order and the first that fails ends it, so a group-buy product is refused even before
  // sign-in is asked for.
  function open1(): void {
    const p = list.value
    if (isGroupBuy(p)) return $toast('团购商品不得加入购物车')
    if (!signedIn()) return toLogin()
    if (yes(p.is_delete)) return $toast('该商品已不存在')
    // 0, "0" and null count as taken down; a record without the field passes.
    if (Number(p.is_line) === 0 && p.is_line !== undefined) return $toast('该商品已下架')
    if (p.spikebutton) return $toast('秒杀商品暂不支持加入购物车')
    // A null or absent stock means no limit and passes; an empty string counts as 0 and is
    // refused.
    if (outOfStock(p)) return $toast('商品库存不足')
    if (hasOptionGroups(p)) {
      preparePopup(p)
      popup.buypop = true
      popup.order_type = 'wm'
      popup.isbook = false
      d.openPopup()
      return
    }
    void store.dispatch('shopAddcart', { product_id: p.product_id, amount: 1 })
  }

  // Takes the product to checkout, through the popup when it has options. Kind 2 marks the order
  // as a booking and skips the waiting check below, so only kind 1 is held back before a flash
  // sale starts.
  function btn(kind: 1 | 2 = 1): void {
    const p = list.value
    if (kind === 1 && p.buttoname === '等待抢购') return
    // The kind and the group type are committed before the checks, so they stay in the store even
    // when the user is sent to sign in or refused.
    store.commit('isbookFun', kind)
    // "3" gives than_once; 1 or a missing value gives single, since NaN > 1 is false.
    const groupType = Number(p.use_time) > 1 ? 'than_once' : 'single'
    store.commit('groupType', groupType)
    popup.order_type = isGroupBuy(p) ? 'tg' : 'wm'
    if (!signedIn()) return toLogin()
    const own = (store.state.userInfo.userInfo as { merchant_id?: unknown } | null)?.merchant_id
    // Compared as text so that 5 and "5" match; a user without a shop id skips the check.
    if (own !== undefined && own !== null && own !== '' && String(own) === String(p.merchant_id)) return $toast('不能购买自己店铺的商品')
    if (yes(p.is_delete)) return $toast('该商品已不存在')
    if (Number(p.is_line) === 0 && p.is_line !== undefined) return $toast('该商品已下架')
    if (outOfStock(p)) return $toast('商品库存不足')
    if (hasOptionGroups(p)) {
      preparePopup(p)
      // The popup's confirm reads the flash-sale mark and activity from the record.
      store.commit('orderSubmisswhethertokill', !!p.spikeactivity)
      // Null overwrites an activity id left by an earlier product.
      store.commit('orderSubmissionactivity_id', p.limited ? (p.is_product_id ?? null) : null)
      // The opposite of open1, which sets true: the same popup serves both cart and purchase.
      popup.buypop = false
      popup.isbook = kind === 2
      d.openPopup()
      return
    }
    // Without options there is nothing to choose, so a single line of one piece goes straight to
    // checkout. The activity id is undefined unless applyActivity found the activity running.
    handOverToCheckout(store.commit, {
      lines: [{ id: '', product_id: p.product_id, amount: 1 }],
      fromCart: false,
      flashSale: !!p.spikeactivity,
      activityId: p.is_product_id,
      isBook: kind,
      groupType,
    })
    void $router('/pagesA/ordersubmission/ordersubmission')
  }

  // Likes the product or, after a confirmation, takes the like back. The record changes only once
  // the server answers with status 200, so a refusal shows its message and leaves count and mark
  // alone.
  async function showIcon(): Promise<void> {
    if (!signedIn()) return toLogin()
    if (ui.liking) return
    const p = list.value
    const liked = yes(p.is_product_laud)
    if (liked && (await $modal('提示', '您确定要取消点赞吗?')) !== 'confirm') return
    ui.liking = true
    try {
      const body = await req.request<{ status?: unknown; message?: unknown }>({
        url: liked ? '/api/product_cancel_laud' : '/api/product_laud',
        method: 'POST',
        data: { product_id: p.product_id },
        direct: 'return',
      })
      $toast(String(body?.message ?? ''))
      if (Number(body?.status) !== 200) return
      // The count may come as text: "12" becomes 13 on a like and 11 on its removal, where a plain
      // + would join the strings.
      p.laud_num = (Number(p.laud_num) || 0) + (liked ? -1 : 1)
      p.is_product_laud = liked ? 0 : 1
      // Sends the change, not the new total, under the shop id of the hand-over.
      store.commit('updatelistlikeupdate', [{ merchant_id: hand().merchant_id, laud_num: liked ? -1 : 1 }])
    } catch {
      // The request service told the user; the like stays as it was.
    } finally {
      ui.liking = false
    }
  }

  async function showgz(): Promise<void> {
    if (!signedIn()) return toLogin()
    if (ui.collecting) return
    const p = list.value
    const held = yes(p.is_product_collect)
    if (held && (await $modal('提示', '你确定要取消收藏吗?')) !== 'confirm') return
    ui.collecting = true
    try {
      const body = await req.request<{ status?: unknown; message?: unknown }>({ url: '/api/user_collect_edit', method: 'POST', data: { product_id: p.product_id }, direct: 'return' })
      // Only an accepted change moves the state; a refusal says why and keeps it.
      if (Number(body?.status) === 200) {
        p.is_product_collect = held ? 0 : 1
        $toast(String(body?.message ?? ''), 'success')
      } else {
        $toast(String(body?.message ?? '操作失败'))
      }
    } catch {
      // The request service told the user.
    } finally {
      ui.collecting = false
    }
  }

  function openpop(): void {
    if (!signedIn()) return toLogin()
    ui.shareShow = true
  }

  // The query names merchant_id and product_id, which entryOf recognises as a link when the card
  // is opened.
  function shareCard() {
    const h = hand()
    return {
      title: String(list.value.title ?? ''),
      path: `/pagesA/details/details?merchant_id=${h.merchant_id}&product_id=${h.id}`,
      imageUrl: d.firstSlide(),
      summary: '萤禾进家,街坊好物',
    }
  }

  /** The timeline entry: the product's title and its query, without a picture. */
  function timelineCard() {
    const h = hand()
    return { title: String(list.value.title ?? ''), query: `merchant_id=${h.merchant_id}&product_id=${h.id}` }
  }

  // Entry 0 shares to a chat, 1 shows the poster and 2 starts a community post. The share sheet
  // closes first in each case.
  async function goshare(entry: number): Promise<void> {
    ui.shareShow = false
    const p = list.value
    if (entry === 0) {
      try {
        // A chat gets the product as a card of the platform's mini program.
        const { title, path, imageUrl: picture } = shareCard()
        await share().shareAppMessage({ title, path, imageUrl: picture, miniProgram: platformProgram() })
      } catch {
        // A share that was cancelled or failed must not go on to the points request.
        return
      }
      try {
        // The server's path ends with a blank; written encoded, since a URL drops a bare trailing one.
        await req.request({ url: '/api/share_give_integral%20', method: 'POST', direct: 'return' }, false)
      } catch {
        // The points are the server's.
      }
    } else if (entry === 1) {
      await poster()
    } else if (entry === 2) {
      if (yes(p.is_delete)) return $toast('商品已失效')
      if (Number(p.is_line) === 0 && p.is_line !== undefined) return $toast('商品已下架')
      // Gives picture paths a leading slash on the page's own record, not on a copy; "a.png"
      // becomes "/a.png", and sharing again adds no second one.
      if (Array.isArray(p.image)) p.image = p.image.map((x) => (String(x).startsWith('/') ? String(x) : '/' + String(x)))
      store.commit('communitysharing', { ...p, address: addressText(p) })
      store.commit('communitysharingmethod', '分享')
      void $router('/pagesB/dynamicrelease/dynamicrelease')
    }
  }

  // Opens the poster layer and draws the picture once. A finished picture is kept in ui.imgSrc and
  // shown again on later calls; a call during drawing only reopens the layer.
  async function poster(): Promise<void> {
    ui.posterShow = true
    if (ui.imgSrc || ui.drawing) return
    ui.drawing = true
    showLoading({ title: '生成海报中...', mask: true })
    const p = list.value
    const h = hand()
    try {
      const first = imagesOf(p)[0]
      // The poster's drawing loads with the first poster asked, not with the page.
      const { drawProductPoster } = await import('./poster')
      // The hand-over's ids come first and the record's fill in. The price is the record's current
      // one, so it is the activity price once applyActivity has set it.
      const out = await drawProductPoster({
        req,
        merchantId: h.merchant_id ?? p.merchant_id ?? '',
        productId: h.id ?? p.product_id ?? '',
        title: String(p.title ?? ''),
        subTitle: String(p.sub_title ?? ''),
        price: String(p.price ?? ''),
        background: imageUrl(productPosterBackground),
        picture: first ? imageUrl(first) : '',
      })
      hideLoading()
      if (out.ok) ui.imgSrc = out.src
      else {
        // Closing the layer with imgSrc still empty lets the next call draw again.
        ui.posterShow = false
        if (out.message) $toast(out.message)
      }
    } catch {
      hideLoading()
      ui.posterShow = false
      $toast('生成海报失败')
    } finally {
      ui.drawing = false
    }
  }

  function reportPro(): void {
    ui.isreport = false
    const p = list.value
    void $router(`/pagesB/report/reportpro?pro_id=${p.product_id}&mer_id=${p.merchant_id}`)
  }

  function gobuss(): void {
    const p = list.value
    store.commit('homebuessproduct_id', { id: p.merchant_id, product_id: p.product_id })
    void $router('/pagesA/shophomepage/shophomepage')
  }

  function gomap(): void {
    const p = list.value
    void $openLocationlongitude({ latitude: Number(p.latitude), longitude: Number(p.longitude), address: addressText(p) }).catch(() => undefined)
  }

  function goJump(to: 'home' | 'cart'): void {
    // With minstatus 1, as number or text, home means the shop page and the cart a page of its
    // own, both opened through $router; otherwise both are tabs, which need switchTab.
    const single = String(d.minstatus.value ?? '') === '1'
    if (to === 'home') {
      if (single) void $router('/pagesA/shophomepage/shophomepage')
      else switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
    } else if (single) void $router('/pages/cart/cartmine')
    else switchTab({ url: '/pages/cart/cart' }).catch((e) => console.warn(e))
  }

  return { popup, ui, open1, btn, showIcon, showgz, openpop, goshare, shareCard, timelineCard, reportPro, gobuss, gomap, goJump }
}
