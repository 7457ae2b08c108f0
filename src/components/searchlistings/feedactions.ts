// What a reader does with a feed card: like, follow, block, open the post or the
// shop, and the cart and buy controls of a product share. Every change is made on
// the shared feed list, found by post id, and committed back to the store.
import { reactive, type Ref } from 'vue'
import { removeStorageSync, showToast } from '@/runtime'
import type { AppStore } from '@/store'
import type { RequestService, Envelope } from '@/common/until/request'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { $modal, $router, $toast } from '@/shell/services'
import { cartChange } from '@/common/until/cartchange'
import { activityOf } from '@/common/until/activitytransform'
import type { OptionModel } from '@/components/commodity/commodity'
import { firstImage, hasStockFigure, hasValue, isZero, type Id } from '@/components/home/cardlist'
import { feedOptionModel, follows, hasOptions, indexOfPost, likes, offShelf, type FeedPost } from './feedcards'

export const NOT_SIGNED_IN = '您尚未登录请登录'
const LOGIN_PAGE = '/pagesA/login/loginlogin'
const CHECKOUT_PAGE = '/pagesA/ordersubmission/ordersubmission'

export interface FeedHost {
  store: AppStore
  req: RequestService
  /** The shown feed: the store's list object. */
  list: Ref<FeedPost[]>
  /**
   * Tab 2 is treated as the list of followed authors: unfollowing there also takes the author's
   * posts out.
   */
  activeTab: () => number
  /**
   * The sheets are asked for at the moment of opening and may be absent; then nothing opens.
   */
  addSheet(): { open(): void } | undefined | null
  buySheet(): { open(): void } | undefined | null
  /** Stores a changed list; the community feed's own mutation unless another list is shown. */
  commit?: (list: FeedPost[]) => void
}

/**
 * Reads counts that may be numbers, text or missing: "12" gives 12, while undefined or "abc" gives
 * 0.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * The status may come as number or text; no answer at all counts as a refusal.
 */
const isOk = (a: Envelope | undefined) => !!a && String(a.status) === '200'

export function useFeedActions(host: FeedHost) {
  const { store, req } = host
  // Read from the store at each call, so a sign-in or sign-out after setup is noticed.
  const token = () => (store.state.userInfo as { token?: string | null }).token
  const user = () => (store.state.userInfo as { userInfo?: { merchant_id?: Id | null; user_id?: Id } | null }).userInfo ?? null
  // Without an argument it commits the current list after posts were edited in place; callers that
  // remove posts pass the filtered list.
  const commitList = (list: FeedPost[] = host.list.value) => (host.commit ? host.commit(list) : store.commit('comunitydata', list))
  // A failed request becomes undefined instead of a rejection, so callers need only `isOk` and no
  // catch of their own.
  const post = async (url: string, id: Id): Promise<Envelope | undefined> =>
    req.request<Envelope>({ url, method: 'POST', data: { dynamic_id: id }, direct: 'return' }).catch(() => undefined)

  function platformToast(title: string): void {
    showToast({ title, icon: 'none' })
  }

  /** Like or unlike at once; a refusal or a failed request puts the post back as it was. */
  async function changeNum(p: FeedPost): Promise<void> {
    if (!token()) return platformToast(NOT_SIGNED_IN)
    const id = p.dynamic_id
    // Must be taken before the edits below, as it is what a refusal restores.
    const was = { laud: p.laud, laud_num: p.laud_num }
    const liking = !likes(p)
    p.laud = liking ? 1 : 0
    // Never drops below zero: unliking at 0 stays 0, while liking at "5" gives 6.
    p.laud_num = Math.max(0, num(p.laud_num) + (liking ? 1 : -1))
    commitList()
    const answer = await post(liking ? '/api/community_dynamic_laud' : '/api/community_dynamic_cancel_laud', id)
    if (isOk(answer)) return
    // Looked up again by id, because the list may have been replaced or the post removed while the
    // request ran.
    const now = host.list.value[indexOfPost(host.list.value, id)]
    // Only this tap's change is undone, and only while the post still shows it.
    if (now && (now.laud === 1) === liking) {
      now.laud = was.laud
      now.laud_num = was.laud_num
      commitList()
    }
    // A refusal can bring a message; a failed request has none and is undone silently.
    if (answer?.message) $toast(answer.message)
  }

  // The post menu.
  const menu = reactive<{ open: boolean; post: FeedPost | null; user: string; follow: boolean }>({ open: false, post: null, user: '', follow: false })

  // Copies the author's name and follow state into the menu, so `guanzhu` and `blockFun` act on
  // what the menu shows.
  function changeStatus(p: FeedPost): void {
    menu.post = p
    menu.user = p.user_merchant_name ?? ''
    menu.follow = follows(p)
    menu.open = true
  }

  // Following concerns the author, so all of their posts in the list change, not only the one
  // whose menu is open. Ids are compared as text, since they may be numbers or strings. The caller
  // has to commit the list.
  function markAuthor(authorId: unknown, follow: 0 | 1): void {
    for (const x of host.list.value) if (x && String(x.user_id) === String(authorId)) x.follow = follow
  }

  // `menu.follow` picks the direction: following is sent at once, unfollowing only after a
  // confirmation. On a refusal the list, the follow state and the open menu stay as they are.
  async function guanzhu(): Promise<void> {
    const p = menu.post
    if (!p) return
    if (!token()) return platformToast(NOT_SIGNED_IN)
    if (!menu.follow) {
      const answer = await post('/api/community_dynamic_follow', p.dynamic_id)
      if (!isOk(answer)) return void (answer?.message && $toast(answer.message))
      menu.follow = true
      $toast('关注成功~')
      markAuthor(p.user_id, 1)
      commitList()
      menu.open = false
      return
    }
    // Any answer other than "confirm" leaves everything unchanged.
    if ((await $modal('提示', '确定取消关注？')) !== 'confirm') return
    const answer = await post('/api/community_dynamic_cancel_follow', p.dynamic_id)
    if (!isOk(answer)) return void (answer?.message && $toast(answer.message))
    menu.follow = false
    $toast('取消关注成功~')
    markAuthor(p.user_id, 0)
    if (host.activeTab() === 2) commitList(host.list.value.filter((x) => String(x.user_id) !== String(p.user_id)))
    else commitList()
    menu.open = false
  }

  async function blockFun(): Promise<void> {
    const p = menu.post
    if (!p) return
    // A followed author has to be unfollowed first; this is checked before the sign-in and the
    // question.
    if (menu.follow) return $toast('请先取消关注~')
    if (!token()) return platformToast(NOT_SIGNED_IN)
    if ((await $modal('提示', '是否拉黑该用户？')) !== 'confirm') return
    const answer = await post('/api/community_dynamic_black', p.dynamic_id)
    if (!isOk(answer)) return void (answer?.message && $toast(answer.message))
    showToast({ title: answer?.message || '拉黑成功', icon: 'success', duration: 300 })
    menu.open = false
    // Removes every post of the blocked author from the list, not just this one.
    commitList(host.list.value.filter((x) => String(x.user_id) !== String(p.user_id)))
  }

  function opencomment(p: FeedPost): void {
    // The post and its position in the list are stored before the page opens.
    store.commit('gocommentdetail', p)
    store.commit('comentIndex', indexOfPost(host.list.value, p.dynamic_id))
    void $router(`/pagesB/comment/comment?id=${encodeURIComponent(String(p.dynamic_id))}&tabar=${host.activeTab()}`)
  }

  function goMerchant(p: FeedPost): void {
    store.commit('homebuessproduct_id', { id: p.merchant_id, product_id: '' })
    void $router('/pagesA/shophomepage/shophomepage')
  }

  function gomap(p: FeedPost): void {
    if (!hasValue(p.merchant_id)) return
    void $router(`/pagesB/progroup/progroup?merchant_id=${encodeURIComponent(String(p.merchant_id))}`)
  }

  // Product shares: the two option popups and what they are handed.
  const popup = reactive<{ datas: unknown[]; list: OptionModel | null; valuestock: number | string; addorsubtract: 'add' | 'min'; eventproduct: boolean }>({
    datas: [],
    list: null,
    valuestock: 999,
    addorsubtract: 'add',
    eventproduct: false,
  })

  // Whether the popup was last prepared for this product. It relies on `describe` putting the
  // product id at index 2.
  const holds = (p: FeedPost) => String(popup.datas[2] ?? '') === String(p.product_id)
  // The first test matters: without it, a user without a shop and a post without one would both
  // read "undefined" and match.
  const ownShop = (p: FeedPost) => hasValue(user()?.merchant_id) && String(user()?.merchant_id) === String(p.merchant_id)

  // The order is fixed: picture, title, product id, then the ad id only when there is one.
  function describe(p: FeedPost): void {
    const datas: unknown[] = [firstImage(p), p.title ?? '', p.product_id]
    if (hasValue(p.ad_id)) datas.push(p.ad_id)
    popup.datas = datas
  }

  // `amount` is the total the cart should hold afterwards, not the difference.
  const line = (p: FeedPost, amount: number): Record<string, unknown> => {
    const l: Record<string, unknown> = { product_id: p.product_id, amount }
    if (hasValue(p.ad_id)) l.ad_id = p.ad_id
    return l
  }

  function goDetails(p: FeedPost): void {
    if (!hasValue(p.product_id)) return
    store.commit('homeproductinformation', p)
    store.commit('homemerchant_id', { id: p.product_id, merchant_id: p.merchant_id })
    void $router('/pagesA/details/details')
  }

  /** "加入购物车" and the plus mark. */
  function open(p: FeedPost): void {
    store.commit('isbookFun', 1)
    if (!token()) return void $router(LOGIN_PAGE)
    if (ownShop(p)) return $toast('自己的店铺无法加入购物车')
    if (p.spikeactivity) return $toast('秒杀商品暂不支持加入购物车')
    const amount = num(p.product_amount)
    if (!hasOptions(p)) {
      // With a stock of 3, a third piece can still be added (3 > 2) but a fourth is refused (3 > 3
      // fails).
      if (hasStockFigure(p.stock) && !isZero(p.stock) && !(num(p.stock) > amount)) return $toast('商品库存不足')
      // A product not yet in the cart is added with amount 1; one already there twice is edited to
      // 3.
      void cartChange(store, amount === 0 ? 'shopAddcart' : 'shopEditcart', line(p, amount + 1))
      return
    }
    const skus = Array.isArray(p.skus) ? p.skus : []
    if (!skus.some((s) => num(s.stock) > 0)) return $toast('该店铺所有商品已售完')
    // Reopening the same product for adding keeps the prepared popup. Another product, or a popup
    // last used for the minus mark, is prepared anew.
    if (!(holds(p) && popup.addorsubtract === 'add')) {
      describe(p)
      popup.valuestock = skus.length ? num(skus[0].stock) : (p.stock ?? 999)
      removeStorageSync('is_update')
      store.commit('orderSubmisswhethertokill', !!p.limited)
      popup.list = feedOptionModel(p)
    }
    popup.addorsubtract = 'add'
    popup.eventproduct = false
    host.addSheet()?.open()
  }

  /** The minus mark. */
  function openminnumLess(p: FeedPost): void {
    if (!token()) return void $router(LOGIN_PAGE)
    // `num` also turns a missing status into 0, so the second test keeps such a product from
    // counting as a closed shop.
    if (num(p.merchant_status) === 0 && p.merchant_status !== undefined) return $toast('该店铺不在营业范围之内')
    const amount = num(p.product_amount)
    if (!hasOptions(p)) {
      // From 2 pieces on, the line is edited to one less; the last piece deletes the line, and at
      // 0 nothing is sent.
      if (amount >= 2) void cartChange(store, 'shopEditcart', line(p, amount - 1))
      else if (amount === 1) {
        void cartChange(store, 'shopDeleteCart', [{ product_id: p.product_id, product_sku_id: '' }])
        p.product_status = 1
      }
      return
    }
    if (!(holds(p) && popup.addorsubtract === 'min')) {
      describe(p)
      // Unlike adding, this takes the product's own stock, with 999 when none is given.
      popup.valuestock = p.stock ?? 999
      popup.list = feedOptionModel(p)
    }
    popup.addorsubtract = 'min'
    popup.eventproduct = false
    host.addSheet()?.open()
  }

  /** "立即购买" of a running flash sale; `lineRequired`: a share without its on-line flag is off the shelf. */
  function open2(p: FeedPost, lineRequired = false): void {
    if (offShelf(p, lineRequired)) return $toast('该商品已下架~')
    if (!token()) return void $router(LOGIN_PAGE)
    if (ownShop(p)) return $toast('自己的店铺无法购买')
    const a = activityOf(p) as (OptionModel & { stock?: unknown; is_limit_num?: unknown }) | null
    // Decides the path: an activity with options needs the popup to choose one, any other goes
    // straight to checkout with a single piece.
    const activityOptions = Array.isArray(a?.product_sku_detail) && a.product_sku_detail.length > 0
    if (!activityOptions) {
      if (a && isZero(a.stock)) return $toast('活动商品库存不足')
      handOverToCheckout(store.commit, {
        lines: [{ id: '', product_id: p.product_id, amount: 1 }],
        fromCart: false,
        flashSale: !!p.spikeactivity,
        activityId: p.spikeactivity ? (p.is_product_id ?? null) : null,
        isBook: 1,
      })
      void $router(CHECKOUT_PAGE)
      return
    }
    popup.eventproduct = !!(p.limited && p.spikeactivity)
    if (!holds(p)) {
      describe(p)
      // Only a limit mark of 1 uses the activity's stock; otherwise, also when the mark is
      // missing, the value is 999.
      popup.valuestock = num(a?.is_limit_num) === 1 ? num(a?.stock) : 999
      if (p.limited) store.commit('orderSubmissionactivity_id', p.is_product_id ?? null)
      popup.list = feedOptionModel(p)
    }
    // Committed even when the prepared popup is reused, because `open` writes the same store
    // entries for other products in between.
    store.commit('isbookFun', 1)
    store.commit('orderSubmisswhethertokill', !!p.limited)
    host.buySheet()?.open()
  }

  return { changeNum, menu, changeStatus, guanzhu, blockFun, opencomment, goMerchant, gomap, popup, goDetails, open, openminnumLess, open2 }
}
