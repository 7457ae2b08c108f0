import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params } from '../kit.ts'
import { catalogue } from './cart.ts'
import { productRecord } from './products.ts'
import { merchantRecord, merchantSeeds, ORIGIN, servesPlace, shopPlace } from './merchants.ts'

/**
 * Search and categories, seeded from fixtures/categories.json:
 *
 * - GET  /api/search_product_merchant {words, word, page, page_size, longitude, latitude, area_code,
 *   user_id?} → {status, data, count}: the products whose title holds the word and the shops whose
 *   name or main business does, mixed (a shop after the first product). A signed-in search keeps
 *   the word first in the user's history.
 * - GET  /api/get_search_words {user_id} → {status 200, data: the user's words}.
 * - POST /api/delete_search_word {user_id, words} removes one word; {user_id, data} keeps the words
 *   of the text joined with "," (an empty text clears them) → {status 200}.
 * - GET  /api/get_product_category → {status, data: the categories}.
 * The products of a category ("/api/get_type_products" with its `category_id`) are answered by the
 * product lists, through `categoryProducts`.
 */

interface Fixture {
  categories: Array<{ id: number; title: string; merchant_status: number; products: number[] }>
  search_words: Record<string, string[]>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'categories.json'), 'utf8')) as Fixture

let words = new Map<number, string[]>()
function resetWords(): void {
  words = new Map(Object.entries(fixture.search_words).map(([u, list]) => [Number(u), [...list]]))
}
resetWords()

const wordsOf = (user: number): string[] => {
  let w = words.get(user)
  if (!w) words.set(user, (w = []))
  return w
}

/** Product ids of a category, narrowed by a title text; null for a category the fixtures lack. */
export function categoryProducts(categoryId: unknown, title: unknown): number[] | null {
  const c = fixture.categories.find((x) => String(x.id) === String(categoryId))
  if (!c) return null
  const text = typeof title === 'string' ? title.trim() : ''
  return c.products.filter((id) => !text || (catalogue.find((p) => p.product_id === id)?.title ?? '').includes(text))
}

function userOfQuery(p: Record<string, unknown>, fromToken: number | null): number | null {
  if (fromToken !== null) return fromToken
  const n = Number(p.user_id)
  return p.user_id !== undefined && p.user_id !== '' && Number.isInteger(n) ? n : null
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  ctx.onReset(resetWords)

  app.get('/api/search_product_merchant', async (req) => {
    const p = params(req)
    const user = userOfQuery(p, ctx.userOf(req))
    const word = String(p.word ?? '').trim()
    const at = Number.isFinite(Number(p.latitude)) && p.latitude !== '' && p.latitude !== undefined ? { latitude: Number(p.latitude), longitude: Number(p.longitude) } : ORIGIN
    if (user !== null && word) {
      const list = wordsOf(user)
      words.set(user, [word, ...list.filter((w) => w !== word)].slice(0, 20))
    }
    const now = Date.now()
    const shops = new Map(merchantSeeds().map((m) => [m.merchant_id, merchantRecord(m, user, at)]))
    // A place the platform's shops do not serve finds nothing, the words are kept all the same.
    const here = servesPlace(p)
    const products = word && here
      ? catalogue
          .filter((x) => x.title.includes(word))
          .map((x) => {
            const shop = shops.get(x.merchant_id)
            const shopFields = shop
              ? { addr: shop.addr, distance: shop.distance, latitude: shop.latitude, longitude: shop.longitude, merchant_status: shop.merchant_status, is_hairdressing: shop.is_hairdressing, merchant_title: shop.merchant_title, merchant: shop.merchant_title }
              : {}
            return { ...productRecord(x, user, now), ...(shopPlace(x.merchant_id, at) ?? {}), ...shopFields, group_identification: 0 }
          })
      : []
    const merchants = word && here
      ? [...shops.values()]
          .filter((m) => String(m.merchant_title ?? '').includes(word) || (Array.isArray(m.main_business) && m.main_business.some((b) => typeof b === 'string' && b.includes(word))))
          .map((m) => ({ merchant_id: m.merchant_id, merchant_title: m.merchant_title, shop_front: m.shop_front, fan_num: m.fan_num, is_follow: m.is_follow, trade_times: m.trade_times, delivery: m.delivery, addr: m.addr, distance: m.distance, show_type: m.show_type, is_hairdressing: m.is_hairdressing }))
      : []
    const mixed: unknown[] = [...products.slice(0, 1), ...merchants, ...products.slice(1)]
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    return ok(mixed.slice((page - 1) * size, page * size), { count: mixed.length })
  })

  app.get('/api/get_search_words', async (req) => {
    const user = userOfQuery(params(req), ctx.userOf(req))
    return ok(user === null ? [] : [...wordsOf(user)])
  })

  app.post('/api/delete_search_word', async (req) => {
    const p = params(req)
    const user = userOfQuery(p, ctx.userOf(req))
    if (user === null) return { status: 400, message: '请登录后查看' }
    if (p.words !== undefined && p.words !== '') words.set(user, wordsOf(user).filter((w) => w !== String(p.words)))
    else words.set(user, String(p.data ?? '').split(',').filter(Boolean))
    return { status: 200, message: '删除成功' }
  })

  app.get('/api/get_product_category', async () => ok(fixture.categories.map(({ products: _p, ...c }) => ({ ...c }))))
})
