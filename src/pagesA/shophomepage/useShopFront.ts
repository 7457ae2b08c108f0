// What both shop fronts do: learn the shop from a link, a shop code or the hand-over,
// load the record, the sorted products, the ad, the lotteries and the reviews, and
// serve the menu, follow, coupons, share card, poster and the jumps to other pages.
import { imageUrl } from '@/common/until/imageurl'
import { computed, reactive } from 'vue'
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  makePhoneCall,
  navigateBack,
  navigateTo,
  onLoad,
  onShareAppMessage,
  onShow,
  pageScrollTo,
  redirectTo,
  setStorageSync,
  share,
  showActionSheet,
  showLoading,
  switchTab,
  type PageQuery,
} from '@/runtime'
import { $modal, $router, $toast, useReq } from '@/shell/services'
import { couponPackImage, shopPosterBackground } from '@/config'
import { useStore } from '@/store'
import { pageTable } from '@/shell/pageTable'
import { comdataSourceactive_endtimes } from '@/common/until/activitytransform'
import { addressmerge } from '@/common/until/distancebetweenpoints'
import { $openLocationlongitude } from '@/common/until/geocodehelper'
import { picturePreview } from '@/common/until/fileutils'
import type { OrderComment } from '@/components/ratingrating/ratingrating'
import { imageList, moreReviews, parseScene, splitShopProducts, type CategoryGroup, type CouponOffer, type Id, type ShopProduct } from './shopfront'
import { drawShopPoster } from './poster'
import { refusalText } from '@/common/until/refusal'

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
const adsSilenced = (): boolean => getStorageSync<unknown>(REST_AD_KEY) === '1'

export function useShopFront(variant: ShopVariant) {
  const store = useStore()
  const req = useReq()

  const s = reactive({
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

  async function askRecord(id: Id): Promise<ShopRecord[] | { code?: unknown } | null> {
    const data: Record<string, unknown> = { ...location(), merchant_id: id, type: 'user' }
    if (signedIn() && userId() !== undefined) data.user_id = userId()
    try {
      return await req.request<ShopRecord[] | { code?: unknown }>({ url: '/api/get_merchant_detail', data, direct: 'return' })
    } catch {
      return null
    }
  }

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
    const below = pages[pages.length - 2]
    if (!below) return
    const isTab = pageTable.some((r) => r.path === below.route && r.isTabBar)
    const url = '/' + below.route
    ;(isTab ? switchTab({ url }) : redirectTo({ url })).catch((e) => console.warn(e))
  }

  /** The shop record (again); false when the shop is under rectification. */
  async function loadRecord(id: Id): Promise<boolean> {
    const n = ++seq.record
    const body = await askRecord(id)
    if (n !== seq.record) return true
    if (rectifying(body)) {
      void rectificationDialog()
      return false
    }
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
      return
    }
    if (n !== seq.list) return
    s.loading = false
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
    const page = s.reviewpagenumber
    let body: { data?: { data?: { data?: OrderComment[]; total?: number | string } } }
    try {
      body = await req.request({ url: '/api/order_user_comment_list', data: { merchant_id: shopId.value, page_size: 10, page }, direct: 'return' }, false)
    } catch {
      return
    }
    if (n !== seq.reviews) return
    const block = body?.data?.data
    s.totalreviewpagenumber = block?.total ?? 0
    const rows = Array.isArray(block?.data) ? block.data : []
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
    if (!ad || Array.isArray(ad) || typeof ad !== 'object') return
    s.ad_data = ad as ShopAd
    s.ad_img = String((ad as ShopAd).image ?? '')
    if (!adsSilenced()) s.admodalName = 'DialogModal1'
  }

  const adIsCoupons = computed(() => Array.isArray(s.ad_data?.coupon_detail) && s.ad_data.coupon_detail.length > 0)
  const adPack = imageUrl(couponPackImage)

  function hideadModal(): void {
    s.admodalName = null
    setStorageSync(REST_AD_KEY, '1')
  }

  function hideModal(): void {
    s.modalName = null
    s.admodalName = null
  }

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
    s.table_number = String(query.id ?? '')
    s.take_out_type = String(query.type ?? '')
    if (variant === 'service' && String(getStorageSync('shopstatus') ?? '') === '1') s.backstatus = false
    const later = (id: Id) =>
      setTimeout(() => {
        void initData(id)
        void eventlistremoder()
        void loadLotteries(id)
      }, 300)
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
      if (variant === 'service' && second !== null && Number(second || 0) === 0) {
        s.backstatus = false
        setStorageSync('shopstatus', '1')
      }
      later(merchantId)
    } else {
      const id = shopId.value
      void (async () => {
        if (!(await loadRecord(id))) return
        void loadRecommendations(id)
        void eventlistremoder()
        void loadLotteries(id)
      })()
    }
    if (variant === 'shop') void memberOpen()
  })

  onShow(() => {
    s.is_member = getStorageSync('is_member')
    setStorageSync('isload', 2)
    if (signedIn()) void store.dispatch('shoplistRequest', { page: 1, merchant_id: shopId.value })
    void getModel(shopId.value)
    void listdata()
  })

  // ---------- menu ----------

  function toLogin(): void {
    navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e))
  }

  async function user_attention_editaddress(state: 0 | 1): Promise<void> {
    if (s.following) return
    s.following = true
    try {
      const body = await req.request<{ status?: unknown; message?: unknown }>({
        url: '/api/user_attention_edit',
        method: 'POST',
        data: { type: 1, attention_id: shopId.value },
        direct: 'return',
      })
      if (Number(body?.status) !== 200) return
      s.titlelist.is_follow = state
      store.commit('updatelistfollowupdates', [{ merchant_id: shopId.value, is_follow: state }])
      $toast(String(body?.message ?? ''), 'success')
    } catch {
      // The request service told the user; the follow stays as it was.
    } finally {
      s.following = false
    }
  }

  async function showModaljubao_con(n: number): Promise<void> {
    if (!signedIn()) return toLogin()
    s.showmodal = false
    const hand = store.state.home.buessproduct_id ?? {}
    if (n === 0) {
      if (Number(s.titlelist.is_follow) === 1) {
        if ((await $modal('提示', '您确定要取消关注吗?')) === 'confirm') await user_attention_editaddress(0)
      } else {
        await user_attention_editaddress(1)
      }
    } else if (n === 1) {
      s.shareShow = true
    } else if (n === 2) {
      store.commit('homemerchant_id', { merchant_id: shopId.value, id: hand.product_id ?? '' })
      void $router('/pagesB/report/reportbusiness')
    } else {
      store.commit('updatelistchatid', { merchant_id: shopId.value, id: hand.product_id ?? '', merchant_title: s.titlelist.merchant_title, user_id: s.titlelist.user_id })
      void $router('/pagesA/chatroom/chatroom')
    }
  }

  // ---------- share and poster ----------

  function shareCard() {
    if (variant === 'service') handOver(shopId.value)
    return {
      title: String(s.titlelist.merchant_title ?? ''),
      path: '/pagesA/shophomepage/shophomepage?merchant_id=' + shopId.value,
      imageUrl: imageUrl(s.titlelist.logo),
      summary: '萤禾汇,街坊好物',
    }
  }

  onShareAppMessage(() => shareCard())

  async function shareToFriend(): Promise<void> {
    s.shareShow = false
    try {
      await share().shareAppMessage(shareCard())
    } catch {
      // Cancelled or refused on the device: nothing to say.
    }
  }

  let drawing = false
  async function goshare(entry: number): Promise<void> {
    if (entry !== 1 || drawing) return
    s.shareShow = false
    s.posterShow = true
    if (s.imgSrc) return
    drawing = true
    showLoading({ title: '生成海报中...', mask: true })
    try {
      const out = await drawShopPoster({
        req,
        merchantId: shopId.value,
        title: String(s.titlelist.merchant_title ?? ''),
        background: shopPosterBackground ? imageUrl(shopPosterBackground) : '',
      })
      hideLoading()
      if (out.ok) {
        s.imgSrc = out.src
      } else {
        s.posterShow = false
        if (out.message) $toast(out.message)
      }
    } catch {
      hideLoading()
      s.posterShow = false
      $toast('生成海报失败')
    } finally {
      drawing = false
    }
  }

  // ---------- coupons ----------

  const receiving = new Set<string>()
  async function getCoupon(id: Id, mode: 1 | 2): Promise<void> {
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
      receiving.delete(String(id))
    }
  }

  // ---------- jumps ----------

  function goGame(entry: Lottery): void {
    store.commit('setActive', { sign: entry.sign, address: s.active_addr })
    const t = Number(entry.lottery_type)
    if (t === 0) void $router('/pagesC/game/game?mer_id=' + shopId.value)
    else if (t === 1) void $router('/pagesC/game/ninegame?mer_id=' + shopId.value)
  }

  function goAct(activity: { id: Id }): void {
    void $router('/pagesB/recommend/recommend?active_id=' + encodeURIComponent(String(activity.id)))
  }

  function activity_productjumpshop(product: { product_id?: Id }): void {
    if (product.product_id === undefined || product.product_id === '') return
    store.commit('homemerchant_id', { id: product.product_id, merchant_id: shopId.value })
    void $router('/pagesA/details/details')
  }

  function goDtl(product: ShopProduct): void {
    const merchantId = product.merchant_id !== undefined && product.merchant_id !== '' ? product.merchant_id : shopId.value
    store.commit('homeproductinformation', product)
    store.commit('homemerchant_id', { id: product.product_id, merchant_id: merchantId })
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

  function goSecurity(): void {
    handOver(shopId.value, (store.state.home.buessproduct_id?.product_id ?? '') as Id)
    void $router('/pagesA/shophomepage/foodsecurity')
  }

  async function openPhone(): Promise<void> {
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
    void $openLocationlongitude({ latitude: Number(r.latitude), longitude: Number(r.longitude), address: addressmerge(r as never) ?? '' }).catch(() => undefined)
  }

  function shopfrontimg(path: unknown): void {
    if (!path) return
    const url = imageUrl(path)
    void picturePreview([url], url)
  }

  function ViewImageimgUrl(url: string): void {
    void picturePreview(
      s.imgList.map((p) => imageUrl(p)),
      url,
    )
  }

  function goBack(): void {
    if (s.table_number) {
      switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
      return
    }
    retu()
  }

  function retu(): void {
    if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch((e) => console.warn(e))
    else switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
  }

  function scrollPage(top: number, duration?: number): void {
    pageScrollTo({ scrollTop: top, duration })
  }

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
    showModaljubao_con,
    shareToFriend,
    goshare,
    getCoupon,
    goGame,
    goAct,
    activity_productjumpshop,
    goDtl,
    gocashcoupon,
    searchPro,
    goSecurity,
    openPhone,
    getpositioning,
    shopfrontimg,
    ViewImageimgUrl,
    goBack,
    retu,
    scrollPage,
    toLogin,
  }
}

export type ShopFront = ReturnType<typeof useShopFront>
