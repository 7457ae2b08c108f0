// The search history's calls, loaded with the first of them.
import type { ActionContext, Store } from 'vuex'
import type { Envelope } from '@/common/until/request'
import { Distinguish } from '@/common/until/activitytransform'
import { parseMaybeJson } from '@/common/until/json'
import { toast } from '@/common/until/toast'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { requestOf } from '../storeRequest'
import type { SearchState } from './search'

type Ctx = ActionContext<SearchState, unknown>

/** The history answer's words: a list, the JSON text of one, or an object's values (the store drops repeats). */
export function wordsOfAnswer(data: unknown): unknown[] {
  const value = parseMaybeJson(data)
  return Distinguish(value as string[] | Record<string, string>).map((w) => (typeof w === 'string' ? w.trim() : w))
}

export const searchActions = {
    /** Whether the server's history came; a failed, refused or empty answer keeps the words shown. */
    async getsearchKeywords(this: Store<unknown>, { commit }: Ctx, userId: unknown): Promise<boolean> {
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/get_search_words', data: { user_id: userId }, direct: 'return' })
      } catch {
        return false
      }
      if (Number(body?.status) !== 200) {
        if (refused(body)) tellRefusal(body)
        return false
      }
      if (body.data === null || body.data === undefined) return false
      commit('searchproduct', wordsOfAnswer(body.data))
      return true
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
  }
