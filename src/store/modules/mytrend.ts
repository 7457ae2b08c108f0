// The signed-in user's own posts, page after page.
import type { ActionContext, Module, Store } from 'vuex'
import type { HttpResponse } from '@/runtime'
import type { Envelope } from '@/common/until/request'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { requestOf } from '../storeRequest'

export interface MytrendState {
  backdata: unknown
  mytrendSource: Array<Record<string, unknown>>
  total: number
  page: number
  nodata: boolean
  loading: boolean
  shareit: Record<string, unknown>
  sharingmethod: string
}

type Ctx = ActionContext<MytrendState, unknown>

// A fresh first page makes the answers of earlier loads stale.
const generations = new WeakMap<object, number>()

const mytrend: Module<MytrendState, unknown> = {
  state: (): MytrendState => ({
    backdata: '',
    mytrendSource: [],
    total: 0,
    page: 1,
    nodata: false,
    loading: true,
    shareit: {},
    sharingmethod: '添加',
  }),
  mutations: {
    // Shared by name with the community module: one commit sets both.
    backdataFun(state, v: unknown) {
      state.backdata = v
    },
    mytrendsdata(state, list: Array<Record<string, unknown>>) {
      state.mytrendSource = list
    },
    totalsFun(state, total: number) {
      state.total = total
    },
    /** The given page, or the next one without an argument (or with 0). */
    pagemFun(state, page?: number) {
      state.page = page ? page : state.page + 1
    },
    nodataFun(state, v: boolean) {
      state.nodata = v
    },
    loadingFun(state, v: boolean) {
      state.loading = v
    },
  },
  actions: {
    /** One page of the user's own posts; page 1 replaces the held posts, later pages append. True when they were shown. */
    async mytrendRequest(this: Store<unknown>, { state, commit }: Ctx, query?: Record<string, unknown>): Promise<boolean> {
      const page = state.page
      let gen = generations.get(state) ?? 0
      if (page === 1) generations.set(state, ++gen)
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/get_my_community_dynamic', data: { ...(query ?? {}), page, page_size: 10 } })
      } catch {
        return false
      }
      if ((generations.get(state) ?? 0) !== gen) return false
      const body = res.data
      if (!Array.isArray(body?.data) && refused(body)) tellRefusal(body)
      commit('nodataFun', false)
      if (Array.isArray(body?.data)) commit('mytrendsdata', page === 1 ? body.data : [...state.mytrendSource, ...body.data])
      setTimeout(() => commit('loadingFun', false), 300)
      commit('nodataFun', true)
      commit('totalsFun', Number(body?.count) || 0)
      return Array.isArray(body?.data)
    },
  },
}

export default mytrend
