// The home page's sources: what it asks for at load, on each show, on a pull-down
// and when the delivery location moves, and how each answer is kept.
import { computed, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, stopPullDownRefresh } from '@/runtime'
import type { AppStore } from '@/store'
import type { RequestService, Envelope } from '@/common/until/request'
import { $toast } from '@/shell/services'
import type { ProductRecord } from '@/components/home/cardlist'
import type { HomeAd } from '@/common/until/homeactions'
import { latestRequest } from '@/common/until/listpaging'
import { earlyAnswers, type Ask } from '@/common/until/earlyanswers'
import { requestTimeout } from '@/config'
import { nextTask } from '@/runtime/idle'
import { askPictures, tabBarShown } from './firstpictures'
import { adForgotten, memberOnSaleOf, midBanners, promotedStock, radiusOf, shownTiles, slidePicture, tilePicture, typeSlides, type PlatformCarousel, type Slide, type Tile } from './homedata'

export const MERCHANT_PAGE_SIZE = 7

/** The home tab's page path. */
export const HOME_PAGE = 'pages/index/index'

type FirstSource = 'member' | 'carousel' | 'tiles' | 'notice'

function locationOf(store: AppStore): Record<string, unknown> {
  return { ...(store.state.home as { indexmap: Record<string, unknown> }).indexmap }
}

function userIdOf(store: AppStore): number | string | undefined {
  return (store.state.userInfo as { userInfo?: { user_id?: number | string } | null }).userInfo?.user_id
}

/** The quality merchants' query of page `p` within `distance`. */
function merchantQueryOf(store: AppStore, p: number, distance: string): Record<string, unknown> {
  const m = locationOf(store)
  return { take_out: 1, high_merchant: 1, page_size: MERCHANT_PAGE_SIZE, page: p, latitude: m.latitude, type: 1, longitude: m.longitude, length: distance, user_id: userIdOf(store) ?? '' }
}

/** The first screen's sources, each as the request it makes now. */
function firstAsks(store: AppStore, req: RequestService): Record<FirstSource, Ask> {
  const token = (store.state.userInfo as { token?: string | null }).token ?? null
  const get = (url: string, data: Record<string, unknown> = {}): Ask => ({
    key: JSON.stringify([url, data, token]),
    run: () => req.request<Envelope>({ url, data, direct: 'return' }),
  })
  return {
    member: get('/api/get_member_status'),
    carousel: get('/api/get_ad_carousels', { ...locationOf(store), category_id: 0, location: 'index' }),
    tiles: get('/api/get_activity_category'),
    // The notice line sits above the carousel: come later, it would push the whole screen down.
    notice: get('/api/system_notice'),
  }
}

// Asked by the entry as soon as it runs, while the app mounts, when the start opens
// the home tab; the page's first load takes them for the same requests.
const early = earlyAnswers<FirstSource>()

/**
 * Asks the home tab's first-screen sources now; the page's first load takes their answers.
 * The pictures of the window are asked as the answers come, ahead of the render that
 * draws them: on a slow network a render's wait is most of a round trip.
 */
export function askFirstScreen(store: AppStore, req: RequestService): void {
  const answers = early.ask(firstAsks(store, req))
  // Failures are the page's to handle, when it takes the answer; the pictures wait for
  // the tab bar, whose frame they would otherwise share the start's few connections with.
  const bar = tabBarShown()
  const body = (name: FirstSource) => Promise.all([Promise.resolve(answers[name]).catch(() => undefined), bar]).then(([b]) => b)
  void body('carousel').then((b) => {
    const first = typeSlides((b as Envelope | undefined)?.data)[0]
    if (first) askPictures([slidePicture(first)], 'high')
  })
  void Promise.all([body('tiles'), body('member')]).then(([list, member]) => {
    askPictures(shownTiles(Array.isArray(list) ? (list as Tile[]) : [], memberOnSaleOf(member)).map(tilePicture), 'low')
  })
}

export function useHomeData(store: AppStore, req: RequestService) {
  const swiperList = ref<Array<Slide & { type: string; src: string }>>([])
  const tiles = ref<Tile[]>([])
  const memberOnSale = ref<boolean | null>(null)
  const cate = computed(() => shownTiles(tiles.value, memberOnSale.value))
  const hotrecomment = ref<ProductRecord[]>([])
  const newperData = ref<ProductRecord[]>([])
  const catedata = ref<ProductRecord[]>([])
  const pswiper = ref<PlatformCarousel[]>([])
  const rightimg = ref<PlatformCarousel[]>([])
  const dataSourcefile = ref<ProductRecord[]>([])
  const dataSource = ref<ProductRecord[]>([])
  const virmerchatData = ref<Record<string, unknown>[]>([])
  const loading = ref(true)
  /** The offers or the promoted products failed to load: the section is unknown, not empty. */
  const offersFailed = ref(false)
  const promotedFailed = ref(false)
  const length = ref(1)
  const show = ref(true)
  const page = ref(1)
  const showLoadMore = ref(true)
  const loadMoreText = ref('加载中...')
  const distance = ref('')
  const ad_data = ref<HomeAd | null>(null)
  const ad_id = ref<number | string>('')
  const admodalName = ref<string | null>(null)
  const noticedata = ref<{ data?: { title?: string; subtitle?: string } | null } | null>(null)
  const offersRequests = latestRequest()

  const home = store.state.home as { indexmap: Record<string, unknown> }
  /** Every field of the delivery location, as it is stored. */
  const locationFields = (): Record<string, unknown> => ({ ...home.indexmap })
  const userId = () => {
    const u = store.state.userInfo as { userInfo?: { user_id?: number | string } | null }
    return u.userInfo?.user_id
  }
  const get = (url: string, data: Record<string, unknown> = {}) => req.request<Envelope>({ url, data, direct: 'return' })
  /** When the last of the first load's first-screen sources was asked. */
  let firstAskedAt = 0
  /** A first-screen source: at the first load the entry's early answer, when it asked the same. */
  const source = (name: FirstSource, first: boolean): Promise<unknown> => {
    const ask = firstAsks(store, req)[name]
    const e = first ? early.take(name, ask) : null
    if (first) firstAskedAt = Math.max(firstAskedAt, e ? e.at : Date.now())
    return e ? e.answer : ask.run()
  }
  const ok = (body: Envelope | undefined) => Number(body?.status) === 200
  const rows = (body: Envelope | undefined): unknown[] => (Array.isArray(body?.data) ? body.data : [])

  /** The carousel; false when its request failed. */
  async function initData(first = false): Promise<boolean> {
    try {
      swiperList.value = typeSlides(((await source('carousel', first)) as Envelope | undefined)?.data)
      return true
    } catch {
      // the request service said what failed
      return false
    }
  }

  async function indexRequeset(): Promise<void> {
    try {
      const body = await get('/api/get_ad_tops', { ...locationFields(), page: 1, page_size: 10, category_id: 0, length: '' })
      promotedFailed.value = !ok(body) || !Array.isArray(body?.data)
      if (ok(body)) dataSourcefile.value = promotedStock(body.data)
      else $toast('获取内容失败')
    } catch {
      // kept as it was; the request service said what failed
      promotedFailed.value = true
    }
  }

  async function homepagerequest(radius: '' | 5 | 10 = '', pulled = false): Promise<void> {
    const mark = offersRequests.next()
    if (radius !== '') loading.value = true
    const data: Record<string, unknown> = { ...locationFields(), length: radius, page: 1, page_size: 10 }
    if (userId() !== undefined) data.user_id = userId()
    try {
      const body = await get('/api/get_index_products', data)
      if (!offersRequests.current(mark)) return
      if (ok(body) && Array.isArray(body?.data)) {
        dataSource.value = rows(body) as ProductRecord[]
        offersFailed.value = false
      } else {
        if (!ok(body)) $toast('获取内容失败')
        offersFailed.value = true
      }
      loading.value = false
    } catch {
      // the request service said what failed; the section says so in place of its placeholder
      if (offersRequests.current(mark)) {
        offersFailed.value = true
        loading.value = false
      }
    } finally {
      if (pulled) stopPullDownRefresh()
    }
  }

  async function hotrequest(): Promise<void> {
    try {
      const body = await get('/api/get_seckill_product', { ...locationFields(), length: '', page: 1, page_size: 10 })
      if (ok(body)) hotrecomment.value = rows(body).slice(0, 3) as ProductRecord[]
      else $toast('获取内容失败')
    } catch {
      // kept
    }
  }

  async function newcomerPro(): Promise<void> {
    try {
      newperData.value = rows(await get('/api/sub_product', { ...locationFields(), page: 1, page_size: 10 })).slice(0, 3) as ProductRecord[]
    } catch {
      // kept
    }
  }

  async function categoryFun(): Promise<void> {
    const m = home.indexmap
    const data: Record<string, unknown> = { longitude: m.longitude, latitude: m.latitude, area_code: m.area_code, category_id: '', length: '', page_size: 10, page: 1, type: 2, label: '' }
    if (userId() !== undefined) data.user_id = userId()
    try {
      catedata.value = rows(await get('/api/get_type_products', data)).slice(0, 4) as ProductRecord[]
    } catch {
      // kept
    }
  }

  /** The activity tiles; false when their request failed. */
  async function getCate(first = false): Promise<boolean> {
    try {
      const body: unknown = await source('tiles', first)
      const list = Array.isArray(body) ? (body as Tile[]) : []
      if (list.length) tiles.value = [...tiles.value, ...list]
      return true
    } catch {
      // no tiles
      return false
    }
  }

  /** Whether membership is on sale; false when its request failed. */
  async function memberOpen(first = false): Promise<boolean> {
    try {
      const body = (await source('member', first)) as Envelope | undefined
      const onSale = memberOnSaleOf(body)
      if (onSale !== null) memberOnSale.value = onSale
      return true
    } catch {
      // the tiles stay
      return false
    }
  }

  async function midSwiper(): Promise<void> {
    try {
      pswiper.value = midBanners((await get('/api/get_platform_carousels', { image_type: 0 })).data)
    } catch {
      // kept
    }
  }

  async function rightSwiper(): Promise<void> {
    try {
      rightimg.value = rows(await get('/api/get_platform_carousels', { image_type: 1 })) as PlatformCarousel[]
    } catch {
      // kept
    }
  }

  async function virtulShop(): Promise<void> {
    try {
      virmerchatData.value = rows(await get('/api/get_virtual_merchants', { ...locationFields(), page: 1, page_size: 10 })).slice(0, 5) as Record<string, unknown>[]
    } catch {
      // kept
    }
  }

  async function getModel(): Promise<void> {
    try {
      const body = await get('/api/get_home_ad', { ...locationFields(), page: 1, page_size: 10, category_id: 0, location: 'home_index' })
      admodalName.value = null
      const first = rows(body)[0] as HomeAd | undefined
      if (!first) return
      ad_data.value = first
      ad_id.value = first.ad_id ?? ''
      if (getStorageSync('index_ad') !== first.ad_id) admodalName.value = 'DialogModal1'
    } catch {
      // no ad
    }
  }

  async function notice(first = false): Promise<void> {
    try {
      noticedata.value = (await (first ? source('notice', true) : get('/api/system_notice'))) as typeof noticedata.value
    } catch {
      // no notice
    }
  }

  function merchantFun(p = page.value): Promise<unknown> {
    return Promise.resolve(store.dispatch('merchantRequest', merchantQueryOf(store, p, distance.value))).catch(() => undefined)
  }

  /** The next page of the quality merchants; a page that failed is asked again next time. */
  async function merchantsReachBottom(): Promise<void> {
    const m = store.state.merchant as { mloading: boolean; mertotal: number; merchatData: unknown[] }
    if (m.mloading) return $toast('加载中')
    showLoadMore.value = true
    if (Math.ceil(Number(m.mertotal) / MERCHANT_PAGE_SIZE) > page.value) {
      loadMoreText.value = '加载中...'
      page.value += 1
      const before = m.merchatData.length
      await merchantFun(page.value)
      if (m.merchatData.length === before) page.value -= 1
    } else loadMoreText.value = '没有更多数据了'
  }

  /** "重新加载" of the offers section: its two lists again (and whatever else below was not asked), with the placeholder meanwhile. */
  function reloadOffers(): void {
    if (belowUnasked) return askUnasked()
    loading.value = true
    offersFailed.value = false
    promotedFailed.value = false
    void indexRequeset()
    void homepagerequest()
  }

  /** "扩大范围": the local offers from a wider radius, at most twice. */
  function expand(): void {
    if (length.value >= 3) return
    length.value += 1
    if (length.value === 3) show.value = false
    void homepagerequest(radiusOf(length.value))
  }

  // The first screen's sources go first; the sections below it, the ad and the notice
  // are asked for once those have answered, so they do not queue in front of them.
  let firstScreen: Promise<unknown> = Promise.resolve()
  let firstSettled = false
  /**
   * True while the sections below were not asked because none of the first screen's
   * sources answered within a whole time-out: asking them then would keep the user
   * waiting as long again for a server that does not answer. They say failed instead.
   */
  let belowUnasked = false

  /** The sections below the first screen that load once, with the page. */
  function askBelow(): Promise<unknown>[] {
    return [indexRequeset(), getModel(), midSwiper(), rightSwiper(), virtulShop()]
  }

  /**
   * The quality merchants' first page, at the first load: they come last on the page, below
   * every section, so they are not of the first screen; the sections below do not wait for them.
   */
  function askMerchants(): void {
    page.value = 1
    void merchantFun(1)
  }

  /** The sections that load again on each show; at the first load the notice came with the first screen. */
  function askShown(first = false): Promise<unknown>[] {
    return [first ? categoryFun() : categoryFun().then(() => notice()), homepagerequest(), hotrequest(), newcomerPro()]
  }

  /** The sections below that were not asked, asked now, with the offers' placeholder meanwhile. */
  function askUnasked(): void {
    belowUnasked = false
    loading.value = true
    offersFailed.value = false
    promotedFailed.value = false
    askMerchants()
    askBelow()
    askShown()
  }

  // The merchants carry the signed-in user's follow marks and held coupons: the sign-in
  // they were asked under, to ask them again when it changed (the sections asked on
  // each show follow it anyway).
  const tokenNow = () => (store.state.userInfo as { token?: string | null }).token ?? null
  let askedAs = tokenNow()

  /** Showing the home tab: the strips, the notice and the offers again; a seen ad is forgotten after a day. */
  function onShowLoad(now = Date.now()): void {
    removeStorageSync('updateindex')
    if (adForgotten(getStorageSync('dateTime'), now)) setStorageSync('index_ad', '')
    const later = firstSettled
    const signInChanged = tokenNow() !== askedAs
    askedAs = tokenNow()
    void firstScreen.then(() => {
      // The first show's sections are asked by the first load, with those below.
      if (!later) return
      if (!belowUnasked) askShown()
      else askUnasked()
      if (signInChanged && !belowUnasked) {
        page.value = 1
        void merchantFun(1)
      }
    })
  }

  /** True once the first screen's sources have answered: the sections below it may draw. */
  const belowReady = ref(false)
  /**
   * True once all of the first screen's sources have answered, each well or not: the
   * first screen draws their answers together, in one pass, not once per answer.
   */
  const firstAnswered = ref(false)
  /** True once the first screen is drawn with its pictures: the cards below the window follow. */
  const firstDrawn = ref(false)
  /**
   * True once the first answers of every section below the first screen have come, each
   * well or not: those sections go in together, in one pass, so that none goes in above
   * another one already drawn, whichever answer comes first.
   */
  const belowAnswered = ref(false)

  /** `drawn`: what the sections below wait for after the first screen's answers (the page waits for its pictures). */
  function onLoadLoad(drawn: () => Promise<unknown> = () => Promise.resolve()): void {
    page.value = 1
    firstAskedAt = 0
    // The membership rule is applied to whatever tiles are known whenever either answer comes.
    // The notice alone does not make the first screen answered.
    const answered = Promise.allSettled([memberOpen(true), initData(true), getCate(true), notice(true).then(() => false)]).then((all) => {
      firstAnswered.value = true
      return all.some((r) => r.status === 'fulfilled' && r.value)
    })
    firstScreen = answered.then((any) => {
      if (!any && Date.now() - firstAskedAt >= requestTimeout) belowUnasked = true
      else return drawn().catch(() => undefined)
    })
    void firstScreen.then(() => {
      firstSettled = true
      firstDrawn.value = true
      belowReady.value = true
      if (!belowUnasked) {
        // Asked in two tasks: each request set going is a good part of a millisecond of the main thread.
        askMerchants()
        const below = askBelow()
        return nextTask()
          .then(() => Promise.allSettled([...below, ...askShown(true)]))
          .then(() => void (belowAnswered.value = true))
      }
      offersFailed.value = true
      loading.value = false
      // The merchants were not asked either: failed, not empty.
      store.commit('merLoading', false)
      store.commit('merFailed', true)
      belowAnswered.value = true
    })
  }

  /** The delivery location moved: the carousel, the feeds and the merchants from page 1. */
  function onLocationChange(): void {
    page.value = 1
    void initData()
    void indexRequeset()
    void homepagerequest()
    void merchantFun(1)
  }

  /** Settles once the first screen's sources have answered, each well or not. */
  const firstScreenDone = () => firstScreen

  return {
    firstScreenDone,
    swiperList,
    cate,
    hotrecomment,
    newperData,
    catedata,
    pswiper,
    rightimg,
    dataSourcefile,
    dataSource,
    virmerchatData,
    loading,
    offersFailed,
    promotedFailed,
    show,
    page,
    showLoadMore,
    loadMoreText,
    distance,
    ad_data,
    ad_id,
    admodalName,
    noticedata,
    belowReady,
    belowAnswered,
    firstAnswered,
    firstDrawn,
    initData,
    indexRequeset,
    homepagerequest,
    merchantsReachBottom,
    reloadOffers,
    reloadMerchants: () => {
      page.value = 1
      void merchantFun(1)
    },
    expand,
    onShowLoad,
    onLoadLoad,
    onLocationChange,
  }
}
