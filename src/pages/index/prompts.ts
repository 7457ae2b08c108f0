// The home page's prompts (the notice, the pop-up ad's close, the notification
// prompt, the side icons) and the jumps that start on it.
import { ref, watch, type Ref } from 'vue'
import { getPlatform, getStorageSync, setStorageSync } from '@/runtime'
import { notificationsEnabled, openNotificationSettings } from '@/runtime/notifications'
import { launchMiniProgram } from '@/runtime/miniprogram'
import type { AppStore } from '@/store'
import { $modal, $router, $toast } from '@/shell/services'
import { appGlobals } from '@/shell/globals'
import { jsonRouteCategoryId, merchantMiniProgramId } from '@/config'
import { userbindcid } from '@/common/until/userbindcid'
import type { ProductRecord } from '@/components/home/cardlist'
import { noticeDue, promptDue, serverRoute, type PlatformCarousel, type Tile } from './homedata'

/** Opens a route named by server data, when it is a page of the app. */
function openServerRoute(route: unknown, json = false): void {
  const url = serverRoute(route, json)
  if (url) void $router(url)
  else console.warn('no page for the route', route)
}

export function useHomePrompts(store: AppStore, opts: { admodalName: Ref<string | null>; ad_id: Ref<number | string>; noticedata: Ref<{ data?: unknown } | null> }) {
  const modalNotice = ref<string | null>(null)
  // Aside from the start: fully out, the icons lie over the controls at the right edge.
  const circlestatus = ref(false)
  let prompting = false

  function decideNotice(now = Date.now()): void {
    if (noticeDue(opts.noticedata.value, getStorageSync('datenotice_Time'), now)) modalNotice.value = 'Modal'
  }

  function hidenoticeModal(): void {
    modalNotice.value = null
    setStorageSync('datenotice_Time', Date.now())
  }

  function hideModal(): void {
    opts.admodalName.value = null
    setStorageSync('dateTime', Date.now())
    setStorageSync('index_ad', opts.ad_id.value)
  }

  /** Android, notifications off, not answered within a week: ask to turn them on. */
  async function notification(): Promise<void> {
    if (prompting) return
    const enabled = await notificationsEnabled()
    if (!promptDue({ platform: getPlatform(), enabled, answeredAt: getStorageSync('dateNowTime'), now: Date.now() })) return
    prompting = true
    try {
      const answer = await $modal('提示', '是否开启重要性消息通知', { cancelText: '暂不开启', confirmText: '立即开启' })
      if (answer === 'error') return
      setStorageSync('dateNowTime', Date.now())
      if (answer !== 'confirm') return
      const user = (store.state.userInfo as { userInfo?: { user_id?: number | string } | null }).userInfo
      const cid = appGlobals.cid
      if (cid && user?.user_id !== undefined && user.user_id !== null) void userbindcid(user.user_id, cid)
      await openNotificationSettings()
    } finally {
      prompting = false
    }
  }

  /** While the page scrolls the icons move aside, clear of the controls passing under them. */
  function iconsAside(): void {
    circlestatus.value = false
  }

  // The pop-up ad and the notice never lie on each other: the one due first shows, the other once it closes.
  const firstOverlay = ref<'ad' | 'notice' | null>(null)
  watch(
    [() => opts.admodalName.value === 'DialogModal1', () => modalNotice.value === 'Modal'],
    ([ad, notice]) => {
      const up = firstOverlay.value
      if (up === 'ad' ? ad : up === 'notice' ? notice : false) return
      firstOverlay.value = ad ? 'ad' : notice ? 'notice' : null
    },
    { immediate: true },
  )

  // Brought out by a tap, the icons go aside again 3 s later.
  let asideTimer: ReturnType<typeof setTimeout> | undefined
  function running(entry?: PlatformCarousel): void {
    if (entry?.jump_path && circlestatus.value) return openServerRoute(entry.jump_path)
    circlestatus.value = !circlestatus.value
    clearTimeout(asideTimer)
    if (circlestatus.value) asideTimer = setTimeout(iconsAside, 3000)
  }

  const jumps = {
    goBuy(tile: Tile): void {
      openServerRoute(tile.skip_router, String(tile.id) === jsonRouteCategoryId)
    },
    adjump(entry: PlatformCarousel): void {
      openServerRoute(entry.jump_path)
    },
    godetails(p: ProductRecord): void {
      store.commit('homemerchant_id', { id: p.product_id, merchant_id: p.merchant_id })
      void $router('/pagesA/details/details')
    },
    gonewComer(type: 'hot' | 'new' | 'dis'): void {
      void $router(`/pagesA/proindex/proindex?type=${type}`)
    },
    gogroup: () => void $router('/pagesB/groupbuy/groupbuy'),
    govirtul: () => void $router('/pagesC/virtulmerchant/index'),
    goSearch: () => void $router('/pagesA/search/search'),
    goMap: () => void $router('/pagesA/selectaddress/selectaddress'),
    goMapsearch(): void {
      const here = (store.state.home as { indexmap: Record<string, unknown> }).indexmap
      store.commit('homeindexmapcity', here)
      store.commit('homepagecityKey', here)
      void $router('/pagesA/selectaddress/mapselection/mapselection')
    },
    async goAdd(): Promise<void> {
      const user = (store.state.userInfo as { userInfo?: unknown }).userInfo
      try {
        await launchMiniProgram({ id: merchantMiniProgramId, path: 'pages/my/my', extraData: user ?? undefined })
      } catch {
        $toast('请在微信中打开萤禾汇小程序申请入驻')
      }
    },
    goAgent: () => void $router('/pagesA/agent/agent'),
  }

  return { modalNotice, circlestatus, firstOverlay, decideNotice, hidenoticeModal, hideModal, notification, iconsAside, running, jumps }
}
