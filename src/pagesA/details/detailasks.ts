// The product page's first requests, the product and its usage steps, as the page makes
// them. When the page's code is fetched for a product handed over in the store, they go
// out with it: the page's first load takes their answers where it asks the same.
import type { HttpResponse } from '@/runtime'
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { earlyAnswers, type Ask } from '@/common/until/earlyanswers'
import type { ProductDetail } from './details'

type Source = 'manual' | 'detail'
type Id = unknown

export type ManualAnswer = HttpResponse<{ data?: Array<{ title: string; content: string }> }>
export type DetailAnswer = HttpResponse<{ data?: ProductDetail }>

function asks(store: AppStore, req: RequestService, productId: Id, merchantId: Id, veil: boolean): Record<Source, Ask> {
  const m = store.state.home.indexmap ?? {}
  const data: Record<string, unknown> = { product_id: productId, longitude: m.longitude, area_code: m.area_code, merchant_id: merchantId, latitude: m.latitude }
  const user = store.state.userInfo.userInfo as { user_id?: unknown } | null
  if (user) data.user_id = user.user_id
  const token = (store.state.userInfo as { token?: string | null }).token ?? null
  const get = (url: string, d: Record<string, unknown>): Ask => ({ key: JSON.stringify([url, d, token]), run: () => req.request({ url, data: d }, veil) })
  return { manual: get('/api/get_product_manual', { ...data, length: 5, page_size: 10, page: 1 }), detail: get('/api/get_product_detail', data) }
}

const early = earlyAnswers<Source>()

/** Asks the page's first requests for the product handed over in the store, if there is one. */
export function askHandedProduct(store: AppStore, req: RequestService): void {
  const h = store.state.home.idmerchant_id ?? {}
  if (h.id === undefined || h.id === null || h.id === '') return
  // Without the veil: the page shown now is not the one waiting.
  early.ask(asks(store, req, h.id, h.merchant_id, false))
}

/** The product's and its steps' answers; at the page's first load the early ones, where they were asked the same. */
export function productAnswers(store: AppStore, req: RequestService, productId: Id, merchantId: Id, first: boolean): { manual: Promise<ManualAnswer>; detail: Promise<DetailAnswer> } {
  const a = asks(store, req, productId, merchantId, true)
  const pick = (name: Source) => (first ? early.take(name, a[name], { veil: true })?.answer : undefined) ?? a[name].run()
  // In the order the page has always asked them.
  const manual = pick('manual') as Promise<ManualAnswer>
  return { manual, detail: pick('detail') as Promise<DetailAnswer> }
}
