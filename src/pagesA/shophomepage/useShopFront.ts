// What both shop fronts do: learn the shop from a link, a shop code or the hand-over,
// load the record, the sorted products, the ad, the lotteries and the reviews, and
// receive coupons; the menu (useShopMenu) and the jumps to other pages (shopJumps)
// come with it.
import { imageUrl } from '@/common/until/imageurl'
import { computed, reactive, type ComputedRef } from 'vue'
import {
  getCurrentPages,
  getStorageSync,
  onLoad,
  onShow,
  redirectTo,
  setStorageSync,
  switchTab,
  type PageQuery,
} from '@/runtime'
import { $modal, $router, $toast, useReq } from '@/shell/services'
import { couponPackImage } from '@/config'
import { useStore, type AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { useShopMenu } from './useShopMenu'
import { shopJumps } from './shopJumps'
import { pageTable } from '@/shell/pageTable'
import { comdataSourceactive_endtimes } from '@/common/until/activitytransform'
import type { OrderComment } from '@/components/ratingrating/ratingrating'
import { imageList, moreReviews, parseScene, splitShopProducts, type CategoryGroup, type CouponOffer, type Id, type ShopProduct } from './shopfront'
import { refusalText } from '@/common/until/refusal'
import { refused, tellRefusal } from '@/common/until/loadstate'

/**
 * The 'service' front loads no recommendations and no member status, and its load handler is the
 * one that reads and writes the 'shopstatus' entry, which turns backstatus off.
 */
export type ShopVariant = 'shop' | 'service'

export interface ShopRecord {
  id?: Id
  merchant_id?: Id
  merchant_title?: string
  logo?: string
  shop_front?: string
  merchant_status?: number | string
  is_advance?: number | string
  is_follow?: number | string
  delivery_method?: Array<{ id: Id; name: string }>
  delivery_area?: Array<{ price: number | string }>
  merchant_coupons?: CouponOffer[]
  group_identifications?: Array<{ id: Id; title?: string; total_price?: string; market_price?: string }>
  images?: string[]
  phone?: unknown[]
  district?: string
  latitude?: number | string
  longitude?: number | string
  user_id?: Id
  [key: string]: unknown
}

/**
 * goDetail opens the first entry of product_details, or the activity when there is none. A
 * non-empty coupon_detail makes it a coupon ad, and getCoupon marks its entries as received in
 * place.
 */
export interface ShopAd {
  id?: Id
  image?: string
  merchant_id?: Id
  activity_id?: Id
  product_details?: Array<{ id?: Id; product_id?: Id; merchant_id?: Id }>
  coupon_detail?: CouponOffer[]
}

export interface Lottery {
  sign: string
  lottery_type: number | string
  lottery_title: string
}

// "1" once the user closed a picture ad by its close icon: no shop opens its ad after.
const REST_AD_KEY = 'mer_ad'
/**
 * The comparison is strict against the string hideadModal stores, so a number 1 or a missing entry
 * does not silence the ads.
 */
const adsSilenced = (): boolean => getStorageSync<unknown>(REST_AD_KEY) === '1'

/**
 * The menu and the jumps get this same reactive object through the context, so its fields are
 * written in place and the object is not replaced. loading starts true and is cleared by the first
 * listdata answer or failure that is still current.
 */
function shopState() {
  return reactive({
    table_number: '' as string,
    take_out_type: '' as string,
    merid: '' as Id,
    titlelist: {} as ShopRecord,
    imgList: [] as string[],
    active_addr: '',
    phonenum: [] as unknown[],
    merstatus: '' as number | string,
    isadvance: '' as number | string,
    cashlist: {} as { id?: Id; title?: string; total_price?: string; market_price?: string },
    loading: true,
    /** The shop's record or its product list did not load: the page offers to load again. */
    recordFailed: false,
    listFailed: false,
    /** The first page of reviews did not load (a later page that fails keeps those shown). */
    reviewsFailed: false,
    list: [] as CategoryGroup[],
    groupdata: [] as ShopProduct[],
    alllist: [] as ShopProduct[],
    collectdata: [] as ShopProduct[],
    vipdata: [] as ShopProduct[],
    reclist: [] as ShopProduct[],
    evalist: [] as OrderComment[],
    reviewpagenumber: 1,
    totalreviewpagenumber: 20 as number | string,
    activedata: [] as Lottery[],
    ad_data: null as ShopAd | null,
    ad_img: '',
    admodalName: null as string | null,
    modalName: null as string | null,
    is_member: false as unknown,
    menmben_open: 0 as number | string,
    showmodal: false,
    shareShow: false,
    posterShow: false,
    imgSrc: '',
    backstatus: true,
    following: false,
  })
}

export type ShopState = ReturnType<typeof shopState>

/** What the shop front's menu and jumps read. */
export interface ShopContext {
  variant: ShopVariant
  s: ShopState
  store: AppStore
  req: RequestService
  shopId: ComputedRef<Id>
  handOver: (id: Id, productId?: Id) => void
}

/**
 * Calling it registers the onLoad and onShow handlers, and the share handler through useShopMenu,
 * so a page calls it once during its setup. No request goes out from here until those handlers
 * run.
 */
export function useShopFront(variant: ShopVariant) {
  const store = useStore()
  const req = useReq()

  const s = shopState()

  // Follows the store's hand-over and is an empty string when there is none, which listdata tests
  // for before asking. An entry by link or scene must call handOver before anything reads this.
  const shopId = computed<Id>(() => (store.state.home.buessproduct_id?.id ?? '') as Id)
  const signedIn = () => !!store.state.userInfo.token
  const userId = () => (store.state.userInfo.userInfo as { user_id?: Id } | null)?.user_id
  const location = () => {
    const m = store.state.home.indexmap
    return { longitude: m?.longitude, latitude: m?.latitude }
  }

  // Lists drop the answers of requests that a newer one has replaced.
  const seq = { list: 0, reviews: 0, record: 0 }

  function handOver(id: Id, productId: Id = ''): void {
    store.commit('homebuessproduct_id', { id, product_id: productId })
  }

  // Gives null for a request that failed, and otherwise the body as it came: an array holding the
  // record, or an object with a code. loadRecord tells the cases apart.
  async function askRecord(id: Id): Promise<ShopRecord[] | { code?: unknown } | null> {
    const data: Record<string, unknown> = { ...location(), merchant_id: id, type: 'user' }
    if (signedIn() && userId() !== undefined) data.user_id = userId()
    try {
      return await req.request<ShopRecord[] | { code?: unknown }>({ url: '/api/get_merchant_detail', data, direct: 'return' })
    } catch {
      return null
    }
  }

  // Takes the first element and leaves the state alone when there is none. A missing district,
  // phone or status is reset to an empty value, so nothing of an earlier record lingers there;
  // imgList changes only when the record has images.
  function applyRecord(body: unknown): void {
    const rec = Array.isArray(body) ? (body[0] as ShopRecord | undefined) : undefined
    if (!rec) return
    if (rec.images) s.imgList = rec.images
    s.titlelist = rec
    s.active_addr = String(rec.district ?? '')
    s.phonenum = Array.isArray(rec.phone) ? rec.phone : []
    s.merstatus = rec.merchant_status ?? ''
    s.isadvance = rec.is_advance ?? ''
    s.cashlist = Array.isArray(rec.group_identifications) && rec.group_identifications.length ? rec.group_identifications[0] : {}
  }

  const rectifying = (body: unknown) => !!body && !Array.isArray(body) && Number((body as { code?: unknown }).code) === 500

  async function rectificationDialog(): Promise<void> {
    await $modal('提示', '该店铺正在整改中~', { showCancel: false })
    const pages = getCurrentPages()
    // With three pages open this is index 1, the page under the shop. When the shop is the only
    // page there is nothing to go to, and it stays.
    const below = pages[pages.length - 2]
    if (!below) return
    // Tab pages need switchTab, because redirectTo does not open them in mini-program routing.
    const isTab = pageTable.some((r) => r.path === below.route && r.isTabBar)
    const url = '/' + below.route
    ;(isTab ? switchTab({ url }) : redirectTo({ url })).catch((e) => console.warn(e))
  }

  /** The shop record (again); false when the shop is under rectification. */
  async function loadRecord(id: Id): Promise<boolean> {
    const n = ++seq.record
    const body = await askRecord(id)
    // A newer call owns the state by now, so this answer writes nothing; true lets its caller go
    // on with its own follow-up loads.
    if (n !== seq.record) return true
    // Tested before recordFailed is set: this body is no array either, and would otherwise be
    // marked as a load to repeat.
    if (rectifying(body)) {
      void rectificationDialog()
      return false
    }
    // Without its record the shop's other loads wait for a reload, so a lost answer costs one wait.
    s.recordFailed = !Array.isArray(body) || !body[0]
    if (s.recordFailed && refused(body)) tellRefusal(body)
    if (s.recordFailed) return false
    applyRecord(body)
    return true
  }

  async function loadRecommendations(id: Id): Promise<void> {
    if (variant === 'service') return
    let body: unknown
    try {
      body = await req.request({
        url: '/api/get_merchant_recommend_products',
        data: { type: s.take_out_type, merchant_id: id, user_id: signedIn() ? (userId() ?? '') : '' },
        direct: 'return',
      })
    } catch {
      return
    }
    // A bare list answers; a refusal keeps the recommendations shown.
    if (refused(body)) return tellRefusal(body)
    // Accepts a bare array or an object with the array under data. Another shape becomes an empty
    // list and clears the recommendations, while a request that threw has already returned and
    // kept them.
    const raw = Array.isArray(body) ? body : (body as { data?: unknown } | null)?.data
    const list = (Array.isArray(raw) ? raw : []) as ShopProduct[]
    for (const p of list) p.image = imageList(p.image)
    s.reclist = comdataSourceactive_endtimes(list)
  }

  async function initData(id: Id): Promise<void> {
    await Promise.all([loadRecord(id), loadRecommendations(id)])
  }

  async function listdata(): Promise<void> {
    const id = shopId.value
    if (id === '') return
    const n = ++seq.list
    const data: Record<string, unknown> = { merchant_id: id, type: s.take_out_type, page: 1, page_size: 10, ...location() }
    if (signedIn() && userId() !== undefined) data.user_id = userId()
    let body: { data?: unknown; titles?: unknown }
    try {
      body = await req.request<{ data?: unknown; titles?: unknown }>({ url: '/api/get_sort_products', data, direct: 'return' }, false)
    } catch {
      // A failure that a newer request has overtaken must not end that request's loading state.
      if (n === seq.list) [s.loading, s.listFailed] = [false, true]
      return
    }
    if (n !== seq.list) return
    s.loading = false
    // A body without an object or array under data counts as a failure. The return below comes
    // before the lists are touched, so the earlier ones stay.
    s.listFailed = !body || typeof body !== 'object' || !body.data || typeof body.data !== 'object'
    if (s.listFailed) return
    const lists = splitShopProducts(body?.data, body?.titles)
    store.commit('merchantFun', lists.hotsearch)
    s.list = lists.list
    s.groupdata = lists.groupdata
    s.alllist = lists.alllist
    s.collectdata = lists.collectdata
    s.vipdata = lists.vipdata
  }

  async function eventlistremoder(): Promise<void> {
    if (!store.state.userInfo.userInfo) return
    const n = ++seq.reviews
    // Kept from before the request, since addeva can raise the counter while the answer is on its
    // way.
    const page = s.reviewpagenumber
    let body: { data?: { data?: { data?: OrderComment[]; total?: number | string } } }
    try {
      body = await req.request({ url: '/api/order_user_comment_list', data: { merchant_id: shopId.value, page_size: 10, page }, direct: 'return' }, false)
    } catch {
      if (n === seq.reviews && page === 1) s.reviewsFailed = true
      return
    }
    if (n !== seq.reviews) return
    const block = body?.data?.data
    if (!block || typeof block !== 'object' || !Array.isArray(block.data)) {
      if (refused(body)) tellRefusal(body)
      if (page === 1) s.reviewsFailed = true
      return
    }
    s.reviewsFailed = false
    s.totalreviewpagenumber = block?.total ?? 0
    const rows = Array.isArray(block?.data) ? block.data : []
    // Page 1 replaces the list, and a later page is added behind it: with 10 rows shown, 10 more
    // from page 2 make 20.
    s.evalist = page === 1 ? rows : [...s.evalist, ...rows]
  }

  const hasMoreReviews = computed(() => moreReviews(s.totalreviewpagenumber, s.reviewpagenumber))

  function addeva(tabShown: boolean): void {
    if (tabShown && store.state.userInfo.userInfo && hasMoreReviews.value) {
      s.reviewpagenumber += 1
      void eventlistremoder()
    } else {
      $toast('没有更多了')
    }
  }

  async function loadLotteries(id: Id): Promise<void> {
    try {
      const body = await req.request<{ underWay?: Lottery[] }>({ url: '/api/find_lottery_set', data: { merchant_id: id }, direct: 'return' }, false)
      s.activedata = Array.isArray(body?.underWay) ? body.underWay : []
    } catch {
      // The chips stay as they were.
    }
  }

  async function memberOpen(): Promise<void> {
    try {
      const body = await req.request<{ status?: unknown; data?: number }>({ url: '/api/get_member_status', direct: 'return' }, false)
      if (body?.status === 'success') s.menmben_open = body.data ?? 0
    } catch {
      // Membership stays off.
    }
  }

  async function getModel(id: Id): Promise<void> {
    let body: { data?: unknown }
    try {
      body = await req.request({ url: '/api/get_home_ad', data: { category_id: 0, location: 'merchant_index', merchant_id: id }, direct: 'return' }, false)
    } catch {
      return
    }
    const ad = body?.data
    // An answer whose data is empty or an array holds no ad: the earlier ad data stays and no
    // dialog is opened.
    if (!ad || Array.isArray(ad) || typeof ad !== 'object') return
    s.ad_data = ad as ShopAd
    s.ad_img = String((ad as ShopAd).image ?? '')
    if (!adsSilenced()) s.admodalName = 'DialogModal1'
  }

  const adIsCoupons = computed(() => Array.isArray(s.ad_data?.coupon_detail) && s.ad_data.coupon_detail.length > 0)
  const adPack = imageUrl(couponPackImage)

  // Closing here is remembered in storage, while hideModal closes the same dialog without
  // silencing later ads.
  function hideadModal(): void {
    s.admodalName = null
    setStorageSync(REST_AD_KEY, '1')
  }

  function hideModal(): void {
    s.modalName = null
    s.admodalName = null
  }

  // A product wins over an activity, and an ad with neither does nothing. With product_details [{
  // product_id: 7 }] and merchant_id 3 on the ad itself, the commit carries id 7 and merchant_id
  // 3.
  function goDetail(): void {
    const ad = s.ad_data
    const first = ad?.product_details?.[0]
    if (first) {
      store.commit('homemerchant_id', { id: first.id ?? first.product_id, merchant_id: first.merchant_id ?? ad?.merchant_id })
      s.admodalName = null
      void $router('/pagesA/details/details')
    } else if (ad?.activity_id) {
      store.commit('homemerchantact_id', { id: ad.activity_id, merchant_id: ad.merchant_id })
      void $router('/pagesB/recommend/recommend?active_id=' + encodeURIComponent(String(ad.activity_id)))
    }
  }

  // ---------- entry ----------

  onLoad((query: PageQuery) => {
    // query.id is the table number, not a shop id. Both values are set before a request starts,
    // because listdata and loadRecommendations send take_out_type.
    s.table_number = String(query.id ?? '')
    s.take_out_type = String(query.type ?? '')
    if (variant === 'service' && String(getStorageSync('shopstatus') ?? '') === '1') s.backstatus = false
    // Starts the loads after 300 ms without waiting for one another. The id goes to the record and
    // lottery loads, but the reviews read shopId, so handOver has to come first.
    const later = (id: Id) =>
      setTimeout(() => {
        void initData(id)
        void eventlistremoder()
        void loadLotteries(id)
      }, 300)
    // A merchant_id in the link wins over a scene, and without either the shop comes from the
    // hand-over already in the store.
    if (query.merchant_id !== undefined && query.merchant_id !== '') {
      const id = String(query.merchant_id)
      handOver(id)
      s.merid = id
      void (async () => {
        if (!(await loadRecord(id))) return
        // A guest who opens a shared link is not sent to sign in for a cart.
        if (signedIn()) void store.dispatch('shoplistRequest', { page: 1, merchant_id: id })
        later(id)
      })()
    } else if (query.scene !== undefined && query.scene !== '') {
      const { merchantId, second } = parseScene(query.scene)
      handOver(merchantId)
      // A second part of '0' or '' turns backstatus off, while '5' or null changes nothing. The
      // choice is stored, so a later load without the scene finds it.
      if (variant === 'service' && second !== null && Number(second || 0) === 0) {
        s.backstatus = false
        setStorageSync('shopstatus', '1')
      }
      later(merchantId)
    } else {
      const id = shopId.value
      void (async () => {
        // The record is awaited first: when it fails or the shop is under rectification, the three
        // loads below are not started.
        if (!(await loadRecord(id))) return
        void loadRecommendations(id)
        void eventlistremoder()
        void loadLotteries(id)
      })()
    }
    if (variant === 'shop') void memberOpen()
  })

  // The first show's recommendations come with the page's load; a later show (back from the
  // product, the cart or a payment) asks them again, with the in-cart counts of now.
  let shown = false
  onShow(() => {
    s.is_member = getStorageSync('is_member')
    setStorageSync('isload', 2)
    if (signedIn()) void store.dispatch('shoplistRequest', { page: 1, merchant_id: shopId.value })
    void getModel(shopId.value)
    void listdata()
    if (shown && shopId.value !== '') void loadRecommendations(shopId.value)
    shown = true
  })

  // ---------- coupons ----------

  const receiving = new Set<string>()
  // mode 1 closes the open popup and reloads the record after 2 seconds; mode 2 leaves the ad open
  // and marks the coupon in it as received.
  async function getCoupon(id: Id, mode: 1 | 2): Promise<void> {
    // Ids are compared as strings, so 5 and '5' count as the same coupon. A second tap while the
    // first request runs is dropped.
    if (receiving.has(String(id))) return
    receiving.add(String(id))
    try {
      const res = await req.request<{ status?: unknown; message?: unknown; errors?: unknown }>({ url: '/api/coupon_receive', method: 'POST', data: { id } })
      const body = res.data
      if (body?.status === 'success') {
        $toast(String(body.message ?? ''))
        if (mode === 1) {
          s.modalName = null
          setTimeout(() => void loadRecord(shopId.value), 2000)
        } else {
          const c = s.ad_data?.coupon_detail?.find((x) => String(x.id) === String(id))
          if (c) c.is_receive = true
        }
      } else {
        $toast(refusalText(body, '领取失败'))
      }
    } catch {
      // The request service told the user.
    } finally {
      // Released after success, refusal and failure alike; otherwise the coupon could not be asked
      // for again.
      receiving.delete(String(id))
    }
  }

  const ctx: ShopContext = { variant, s, store, req, shopId, handOver }
  const menu = useShopMenu(ctx)
  const jumps = shopJumps(ctx)

  /** Loads again what failed: the record (and what waits for it), the product list. */
  async function reload(): Promise<void> {
    const id = shopId.value
    if (s.listFailed) void listdata()
    // Reviews alone are repeated when the record is there; with a failed record they come with the
    // chain below, so they are not asked twice.
    if (!s.recordFailed) {
      if (s.reviewsFailed) void eventlistremoder()
      return
    }
    if (!(await loadRecord(id))) return
    void loadRecommendations(id)
    void eventlistremoder()
    void loadLotteries(id)
  }

  // The menu and jump functions are spread after the page's own, so one of the same name would
  // replace it; reload comes after them.
  return {
    s,
    store,
    req,
    shopId,
    signedIn,
    hasMoreReviews,
    adIsCoupons,
    adPack,
    initData,
    listdata,
    loadRecord,
    eventlistremoder,
    addeva,
    hideadModal,
    hideModal,
    goDetail,
    getCoupon,
    ...menu,
    ...jumps,
    reload,
  }
}

export type ShopFront = ReturnType<typeof useShopFront>
