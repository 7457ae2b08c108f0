// The community feed as the community tab pages it, and the product about to be shared into a post.
import type { ActionContext, Module, Store } from 'vuex'
import type { HttpResponse } from '@/runtime'
import type { Envelope } from '@/common/until/request'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { requestOf } from '../storeRequest'

export type FeedPost = Record<string, unknown>

export interface CommunityState {
  comdataSource: FeedPost[]
  page: number
  total: number
  nodata: boolean
  loading: boolean
  /** The last first page of the feed or of a search failed: what it holds is not its answer. */
  failed: boolean
  shareit: Record<string, unknown>
  sharingmethod: string
  backdata: unknown
}

type Ctx = ActionContext<CommunityState, unknown>

// A fresh first page makes answers of earlier loads stale: another tab, a search or a
// refresh must not be overwritten by a slower answer that comes after it.
const generations = new WeakMap<object, number>()

async function loadFeed(store: Store<unknown>, ctx: Ctx, url: string, query: Record<string, unknown> | undefined, feedState: boolean) {
  const { state, commit } = ctx
  const page = state.page
  let gen = generations.get(state) ?? 0
  if (page === 1) generations.set(state, ++gen)
  if (page === 1) commit('failedcom', false)
  // A first page that failed marks the list failed (and ends the feed's placeholder); a later one is asked again next time.
  const failed = () => {
    if (page > 1) return commit('pageFun', page - 1)
    commit('failedcom', true)
    if (feedState) commit('loadingcom', false)
  }
  let res: HttpResponse<Envelope>
  try {
    res = await requestOf(store).request<Envelope>({ url, data: { ...(query ?? {}), page } })
  } catch {
    // told by the request service
    if ((generations.get(state) ?? 0) === gen) failed()
    return
  }
  if ((generations.get(state) ?? 0) !== gen) return
  const body = res.data
  // An answer without a list leaves the held posts as they are.
  if (!Array.isArray(body?.data)) {
    if (refused(body)) tellRefusal(body)
    failed()
    return
  }
  const posts = body.data as FeedPost[]
  commit('comunitydata', page === 1 ? posts : [...state.comdataSource, ...posts])
  if (feedState) {
    commit('nodatacomFun', true)
    setTimeout(() => commit('loadingcom', false), 300)
  }
  if (body?.count !== undefined && body?.count !== null) commit('totalFun', Number(body.count) || 0)
}

const community: Module<CommunityState, unknown> = {
  state: (): CommunityState => ({
    comdataSource: [],
    page: 1,
    total: 0,
    nodata: false,
    loading: true,
    failed: false,
    shareit: {},
    sharingmethod: '添加',
    backdata: '',
  }),
  mutations: {
    comunitydata(state, list: FeedPost[]) {
      state.comdataSource = list
    },
    /** The given page, or the next one without an argument (or with 0). */
    pageFun(state, page?: number) {
      state.page = page ? page : state.page + 1
    },
    totalFun(state, total: number) {
      state.total = total
    },
    nodatacomFun(state, v: boolean) {
      state.nodata = v
    },
    loadingcom(state, v: boolean) {
      state.loading = v
    },
    failedcom(state, v: boolean) {
      state.failed = v
    },
    communitysharing(state, product: Record<string, unknown>) {
      state.shareit = product
    },
    communitysharingmethod(state, v: string) {
      state.sharingmethod = v
    },
    // Shared by name with the my-posts module: one commit sets both.
    backdataFun(state, v: unknown) {
      state.backdata = v
    },
  },
  actions: {
    /** One page of the feed around a place; page 1 replaces the held posts, later pages append. */
    comunityRequest(this: Store<unknown>, ctx: Ctx, query?: Record<string, unknown>) {
      return loadFeed(this, ctx, '/api/get_community_dynamic_list', query, true)
    },
    /** One page of a feed search; the tab's loading marks stay as they are, a failed first page is marked failed. */
    ComSearch(this: Store<unknown>, ctx: Ctx, query?: Record<string, unknown>) {
      return loadFeed(this, ctx, '/api/search_community', query, false)
    },
  },
}

export default community
