// The search page's history words and its mixed list of product and shop results.
import type { ActionContext, Module, Store } from 'vuex'
import type { Envelope } from '@/common/until/request'
import { DistBetencomdataSource, Distinguish, type ActivityProduct } from '@/common/until/activitytransform'
import { parseMaybeJson } from '@/common/until/json'
import { toast } from '@/common/until/toast'
import { requestOf } from '../storeRequest'

export interface SearchState {
  /** History words shown on the search page, without repeats. */
  allArray: string[]
  /** Words a guest searched since the app started; memory only. */
  historyrecord: string[]
  /** Result entries received so far: products (with `product_id`) and shops mixed. */
  searchlist: Record<string, unknown>[]
}

type Ctx = ActionContext<SearchState, unknown>

const isProduct = (e: Record<string, unknown>) => e.product_id !== undefined && e.product_id !== null && e.product_id !== ''

function activityStocked(e: Record<string, unknown>): boolean {
  const a = e.active_product
  if (!a || typeof a !== 'object' || Array.isArray(a)) return false
  const stock = (a as { stock?: unknown }).stock
  return !(stock === 0 || stock === '0')
}

/** The words once each, in the order they first come, empty ones dropped. */
export function uniqueWords(words: unknown[]): string[] {
  const seen = new Set<string>()
  for (const w of words) if (typeof w === 'string' && w !== '') seen.add(w)
  return [...seen]
}

/** The history answer's words: a list, the JSON text of one, or an object's values. */
export function wordsOfAnswer(data: unknown): string[] {
  const value = parseMaybeJson(data)
  return uniqueWords(Distinguish(value as string[] | Record<string, string>).map((w) => (typeof w === 'string' ? w.trim() : w)))
}

const search: Module<SearchState, unknown> = {
  state: (): SearchState => ({
    allArray: [],
    historyrecord: [],
    searchlist: [],
  }),
  mutations: {
    searchproduct(state, words: unknown[]) {
      state.allArray = uniqueWords(Array.isArray(words) ? words : [])
    },
    searchhistoryrecord(state, list: string[]) {
      state.historyrecord = list
    },
    searchlistrequest(state, list: Record<string, unknown>[]) {
      const entries = Array.isArray(list) ? list : []
      // Shops are never touched, nor a product whose sale has no stock left.
      DistBetencomdataSource(entries.filter((e) => e && typeof e === 'object' && isProduct(e) && activityStocked(e)) as ActivityProduct[])
      state.searchlist = entries
    },
  },
  actions: {
    async getsearchKeywords(this: Store<unknown>, { commit }: Ctx, userId: unknown): Promise<void> {
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/get_search_words', data: { user_id: userId }, direct: 'return' })
      } catch {
        return
      }
      if (Number(body?.status) !== 200) return
      commit('searchproduct', wordsOfAnswer(body.data))
    },

    /**
     * Takes the word off the shown list at once; a refusal puts it back where it was, so the
     * list says what the server holds.
     */
    async deleteserchkeywords(this: Store<unknown>, { commit }: Ctx, p: { user_id: unknown; data: string[]; index: number; words?: string }): Promise<boolean> {
      const list = p.data
      const removed = list.splice(p.index, 1)
      const body = p.words !== undefined && p.words !== '' ? { user_id: p.user_id, words: p.words } : { user_id: p.user_id, data: list.join(',') }
      const putBack = () => {
        if (removed.length && !list.includes(removed[0])) list.splice(Math.min(p.index, list.length), 0, ...removed)
      }
      let answer: Envelope
      try {
        answer = await requestOf(this).request<Envelope>({ url: '/api/delete_search_word', method: 'POST', data: body, direct: 'return' })
      } catch {
        putBack()
        return false
      }
      if (Number(answer?.status) !== 200) {
        putBack()
        toast(typeof answer?.message === 'string' && answer.message ? answer.message : '删除失败')
        return false
      }
      toast('删除成功', 'success')
      commit('searchproduct', [...list])
      return true
    },
  },
}

export default search
