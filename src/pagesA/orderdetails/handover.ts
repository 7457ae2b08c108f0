// The order detail keeps a store of its own, and the pages it opens (the checkout, the
// pickup code, the shop front, the after-sales and review forms) read the main store: what
// it hands them is committed there too, as a copy, so the two stores share no record.
import { toRaw } from 'vue'
import type { Commit } from 'vuex'
import { appStore, type AppStore } from '@/store'

const copy = (v: unknown): unknown => (v === undefined || v === null || typeof v !== 'object' ? v : JSON.parse(JSON.stringify(toRaw(v))))

/** Commits a hand-over in the page's own store and in the main store. */
export function handOver(own: AppStore, type: string, payload?: unknown): void {
  own.commit(type, payload)
  const main = appStore()
  if (main !== own) main.commit(type, copy(payload))
}

/** A `commit` that hands over, for helpers that take one. */
export const handOverCommit = (own: AppStore): Commit => ((type: string, payload?: unknown) => handOver(own, type, payload)) as Commit
