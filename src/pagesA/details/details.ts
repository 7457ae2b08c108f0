// The product page's reading of its record: the entry it was opened by, the activity
// state of the product, the gallery, the labels of price and stock, and the description.
import { FLASH_SALE } from '@/common/until/activitytransform'
import { countdowntime } from '@/common/until/timeutils'
import { sanitizeHtml } from '@/common/until/contentloader'
import { imageUrl } from '@/common/until/imageurl'
import type { SkuCombination, SkuGroup } from '@/components/commodity/commodity'

export type Id = number | string

export interface DetailActivity {
  active_product_id?: Id
  start_at?: string
  end_at?: string
  stock?: number | string | null
  market_price?: number | string
  type?: { active_name?: string; active_logo?: string }
  product_sku_detail?: SkuGroup[]
  productSkuList?: Record<string, SkuCombination>
}

export interface ProductDetail {
  product_id?: Id
  merchant_id?: Id
  title?: string
  sub_title?: string
  unit?: string
  price?: number | string
  market_price?: number | string
  stock?: number | string | null
  image?: unknown
  video?: string
  detail_image?: string
  parameters?: Array<{ name: string; val: string }>
  skus?: Array<{ id: Id; price?: number | string; pack_price?: number | string }>
  product_sku_detail?: SkuGroup[]
  productSkuList?: Record<string, SkuCombination>
  active_product?: DetailActivity | unknown[] | null
  delivery?: Record<string, string> | unknown[]
  delivery_way?: number | string
  use_time?: number | string
  is_delete?: number | string
  is_line?: number | string
  merchant_status?: number | string
  is_advance?: number | string
  is_product_collect?: number | string
  is_product_laud?: number | string
  laud_num?: number | string
  merchant?: string
  merchant_title?: string
  // Worked out by the page.
  active_starttimes?: number
  active_endtimes?: number
  limited?: boolean
  spikeactivity?: boolean
  spikebutton?: boolean
  buttoname?: string
  is_product_id?: Id
  [key: string]: unknown
}

export type Entry = { kind: 'link'; productId: string; merchantId: string } | { kind: 'code'; productId: string; merchantId: string } | { kind: 'handover' }

/** How the page was opened: by a link, by a code ("mid=7&pid=9") or by the store's hand-over. */
export function entryOf(query: Record<string, string | undefined>): Entry {
  if (query.merchant_id) return { kind: 'link', productId: String(query.product_id ?? ''), merchantId: String(query.merchant_id) }
  if (query.scene) {
    let text = String(query.scene)
    try {
      text = decodeURIComponent(text)
    } catch {
      // Not encoded.
    }
    const values = text.split('&').map((piece) => piece.split('=')[1] ?? '')
    return { kind: 'code', merchantId: values[0] ?? '', productId: values[1] ?? '' }
  }
  return { kind: 'handover' }
}

export function activityOfDetail(p: ProductDetail): DetailActivity | null {
  const a = p.active_product
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as DetailActivity) : null
}

const spent = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 0

/** Work out the activity state on a fresh record: waiting, running or neither. */
export function applyActivity(p: ProductDetail): ProductDetail {
  const a = activityOfDetail(p)
  if (!a) return p
  p.active_endtimes = countdowntime(a.end_at ?? '')
  p.active_starttimes = countdowntime(a.start_at ?? '')
  const flash = String(a.type?.active_name ?? '') === FLASH_SALE
  if (p.active_starttimes > 0) {
    if (flash) {
      p.spikeactivity = true
      p.buttoname = '等待抢购'
      p.spikebutton = true
    }
  } else if (p.active_starttimes < 0 && p.active_endtimes > 0 && !spent(a.stock)) {
    p.price = a.market_price
    p.stock = a.stock ?? null
    p.is_product_id = a.active_product_id
    p.limited = true
    if (flash) {
      p.spikeactivity = true
      p.buttoname = '立即抢购'
      p.spikebutton = true
    }
  }
  return p
}

/** The countdown the gallery shows: to the start while waiting, to the end while running. */
export function activityClock(p: ProductDetail): { label: string; seconds: number } | null {
  const a = activityOfDetail(p)
  if (!a) return null
  if ((p.active_starttimes ?? 0) > 0) return { label: '距离活动开始', seconds: p.active_starttimes ?? 0 }
  if ((p.active_endtimes ?? 0) > 0 && !spent(a.stock)) return { label: '距离活动结束', seconds: p.active_endtimes ?? 0 }
  return null
}

export function firstDeliveryKey(p: ProductDetail): string {
  const d = p.delivery
  if (Array.isArray(d)) return d.length ? String((d[0] as { id?: unknown })?.id ?? '') : ''
  return d && typeof d === 'object' ? (Object.keys(d)[0] ?? '') : ''
}

export const isGroupBuy = (p: ProductDetail): boolean => ['2', '3'].includes(firstDeliveryKey(p))

export function imagesOf(p: ProductDetail): string[] {
  const v = p.image
  if (Array.isArray(v)) return v.map(String)
  if (typeof v === 'string' && v) {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed.map(String) : [v]
    } catch {
      return [v]
    }
  }
  return []
}

export interface Slide {
  type: 'video' | 'image'
  url: string
}

export function slidesOf(p: ProductDetail): Slide[] {
  const out: Slide[] = []
  if (p.video) out.push({ type: 'video', url: String(p.video) })
  for (const url of Array.isArray(p.image) ? imagesOf(p) : []) out.push({ type: 'image', url })
  return out
}

/** "剩  余：12份", "剩  余：不限份"; while limited "限  量：5份", "0", "不限量". */
export function stockLabel(p: ProductDetail): { label: string; value: string } {
  const none = p.stock === null || p.stock === undefined || p.stock === ''
  if (p.limited) return { label: '限\u00a0\u00a0量：', value: none ? '不限量' : spent(p.stock) ? '0' : `${p.stock}份` }
  return { label: '剩\u00a0\u00a0余：', value: none ? '不限份' : `${spent(p.stock) ? 0 : p.stock}份` }
}

/** A stock that lets no piece be bought: neither null (no limit) nor above 0. */
export function outOfStock(p: ProductDetail): boolean {
  if (p.stock === null || p.stock === undefined) return false
  return !(Number(p.stock) > 0)
}

export const hasOptionGroups = (p: ProductDetail): boolean => Array.isArray(p.product_sku_detail) && p.product_sku_detail.length > 0

/** The option model the popup is given: the running activity's, else the product's. */
export function optionListsOf(p: ProductDetail): { product_sku_detail: SkuGroup[]; productSkuList: Record<string, SkuCombination> } {
  const a = activityOfDetail(p)
  const src = p.limited && a ? a : p
  return { product_sku_detail: src.product_sku_detail ?? [], productSkuList: src.productSkuList ?? {} }
}

export type FootButtons = 'resting' | { cart: boolean; buy: boolean; buyText: string; buyDisabled: boolean; preorder: boolean }

export function footButtons(p: ProductDetail): FootButtons {
  const status = Number(p.merchant_status ?? 1)
  const advance = Number(p.is_advance) === 1
  if (status === 0 && !advance) return 'resting'
  return {
    cart: !p.spikebutton && !(status === 0 && advance),
    buy: status !== 0,
    buyText: p.buttoname || '立即购买',
    buyDisabled: p.buttoname === '等待抢购',
    preorder: status === 0 && advance,
  }
}

/**
 * The description made safe to show: server HTML is sanitised; a bare picture address
 * becomes one picture element built as an element, never glued into markup.
 */
export function descriptionOf(text: unknown): { html: string } | { picture: string } | null {
  const raw = String(text ?? '').trim()
  if (!raw) return null
  if (!/<[a-z][\s\S]*>/i.test(raw)) return { picture: imageUrl(raw) }
  // Stored picture paths point at the image host before the sanitiser judges them.
  const hosted = raw.replace(/(<img\b[^>]*?\bsrc\s*=\s*)(["'])(?!https?:|data:|blob:|\/\/)(.*?)\2/gi, (_, head: string, q: string, path: string) => `${head}${q}${imageUrl(path)}${q}`)
  return { html: sanitizeHtml(hosted) }
}


/** Parameter cells, two to a row; the seventh takes a whole row. */
export function parameterRows<T>(params: T[]): T[][] {
  const rows: T[][] = []
  let i = 0
  while (i < params.length) {
    if (i === 6) {
      rows.push([params[i]])
      i += 1
    } else {
      const take = i < 6 ? Math.min(2, 6 - i) : 2
      rows.push(params.slice(i, i + take))
      i += take
    }
  }
  return rows
}

/** The poster's title: 15 characters or more are cut to 15 and "...". */
export function posterTitle(title: string): string {
  const chars = [...title]
  return chars.length >= 15 ? chars.slice(0, 15).join('') + '...' : title
}

export function addressText(p: Record<string, unknown>): string {
  const part = (k: string) => String(p[k] ?? '')
  return part('province') + part('city') + part('district') + (p.addr ? part('addr') : part('address'))
}
