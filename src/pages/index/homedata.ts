// How the home page cuts and keeps what its sources answer, and when its prompts show.
import { pageTable } from '@/shell/pageTable'
import { parseUrl } from '@/runtime/pages/url'
import type { ProductRecord } from '@/components/home/cardlist'
import { imageUrl, VIDEO_SNAPSHOT } from '@/common/until/imageurl'
import { activityOf } from '@/common/until/activitytransform'
import { countdowntime } from '@/common/until/timeutils'

export interface Slide {
  type?: string
  url?: string
  image?: string
  product_id?: number | string | null
  activity_id?: number | string | null
  merchant_id?: number | string | null
  [key: string]: unknown
}

export interface Tile {
  id?: number | string
  title?: string
  image?: string
  is_show?: number | string
  skip_router?: string
  [key: string]: unknown
}

export interface PlatformCarousel {
  url?: string
  image_details?: string
  jump_path?: string
  [key: string]: unknown
}

/** 0, "0" and an empty text are no stock; null is no limit. */
const isZero = (v: unknown) => v === 0 || v === '0' || v === ''

export const DAY_MS = 86_400_000
export const WEEK_MS = 604_800_000

/** A slide keeps its `type`; without one a path with "mp4" is a video. Its `src` is what it shows. */
export function typeSlides(list: unknown): Array<Slide & { type: string; src: string }> {
  return (Array.isArray(list) ? (list as Slide[]) : []).map((s) => {
    const type = s.type ? String(s.type) : String(s.image ?? '').includes('mp4') ? 'video' : 'image'
    return { ...s, type, src: String((s.type && s.url) || s.image || '') }
  })
}

/** The picture a slide shows: a video's poster frame, else its picture. */
export function slidePicture(s: { type: string; src: string }): string {
  return imageUrl(s.src) + (s.type === 'video' ? VIDEO_SNAPSHOT : '')
}

/** The picture a tile shows. */
export const tilePicture = (t: Tile): string => imageUrl(t.image)

/** Whether the membership is on sale, from its status answer; null when that did not say. */
export function memberOnSaleOf(body: unknown): boolean | null {
  const b = body as { status?: unknown; data?: unknown } | undefined
  return b?.status === 'success' ? Number(b.data) !== 0 : null
}

/**
 * Promoted products: no stock limit means no stock figure; a limited one with stock is on
 * sale; an on-sale product stays only while some variant has stock. A product without
 * variants counts by its own stock.
 */
export function promotedStock(list: unknown): ProductRecord[] {
  const rows = Array.isArray(list) ? (list as ProductRecord[]) : []
  for (const p of rows) {
    if (Number(p.is_stock_limit) === 0) p.stock = null
    else if (Number(p.is_stock_limit) === 1 && Number(p.stock) > 0) p.product_status = 1
  }
  return rows.filter((p) => {
    if (Number(p.product_status) !== 1) return true
    const skus = Array.isArray(p.skus) ? p.skus : []
    if (!skus.length) return !isZero(p.stock)
    return skus.some((s) => Number(s?.stock) > 0)
  })
}

/** The shown tiles: those the server marks shown, without "会员" while membership is not on sale. */
export function shownTiles(tiles: Tile[], memberOnSale: boolean | null): Tile[] {
  return tiles.filter((t) => Number(t.is_show) === 1 && !(memberOnSale === false && t.title === '会员'))
}

/** Middle banner entries: all but the app download one. */
export function midBanners(list: unknown): PlatformCarousel[] {
  return (Array.isArray(list) ? (list as PlatformCarousel[]) : []).filter((e) => e?.image_details !== 'APP下载')
}

/** A strip's price: "￥12.5", or a range as its low end and "起". */
/**
 * The price a strip shows: the activity's while it runs with stock left, else the product's own,
 * as the lists it opens show it (a flash sale still waiting sells at the product's price).
 */
export function priceNow(p: ProductRecord): unknown {
  const a = activityOf(p)
  if (!a) return p.price
  const running = countdowntime(a.start_at ?? '') < 0 && countdowntime(a.end_at ?? '') > 0 && !(a.stock !== null && a.stock !== undefined && a.stock !== '' && Number(a.stock) === 0)
  return running ? a.market_price : p.price
}

export function stripPrice(price: unknown): string {
  const text = String(price ?? '')
  return text.length > 7 ? `￥${text.split('-')[0]}起` : `￥${text}`
}

/**
 * A page path named by server data, as a url to open from the root; null unless its
 * path is a page of the app. A category tile of the configured kind holds JSON whose
 * `app` is the path.
 */
export function serverRoute(route: unknown, json = false): string | null {
  let text: unknown = route
  if (json) {
    try {
      text = (JSON.parse(String(route)) as { app?: unknown } | null)?.app
    } catch {
      return null
    }
  }
  if (typeof text !== 'string' || !text.trim()) return null
  const url = text.trim().replace(/^\/+/, '')
  if (/^[a-z]+:/i.test(url)) return null
  const { path } = parseUrl(url)
  return pageTable.some((r) => r.path === path) ? '/' + url : null
}

const since = (stored: unknown, now: number): number => {
  const t = Number(stored)
  return Number.isFinite(t) && t > 0 ? now - t : Infinity
}

/** The notice shows when it has content and was not closed within a day. */
export function noticeDue(body: { data?: unknown } | null | undefined, closedAt: unknown, now: number): boolean {
  return !!body?.data && since(closedAt, now) >= DAY_MS
}

/** The seen ad is forgotten a day after it was closed. */
export function adForgotten(closedAt: unknown, now: number): boolean {
  return closedAt !== undefined && closedAt !== null && closedAt !== '' && since(closedAt, now) >= DAY_MS
}

/** The notification prompt: Android only, notifications off, not answered within a week. */
export function promptDue(opts: { platform: string; enabled: boolean; answeredAt: unknown; now: number }): boolean {
  return opts.platform === 'android' && !opts.enabled && since(opts.answeredAt, opts.now) >= WEEK_MS
}

/** The pop-up ad's form. */
export function adForm(ad: { product_details?: unknown[] | null; coupon_detail?: unknown[] | null } | null | undefined): 'product' | 'coupon' | 'lottery' {
  if (Array.isArray(ad?.product_details) && ad.product_details.length) return 'product'
  if (Array.isArray(ad?.coupon_detail) && ad.coupon_detail.length) return 'coupon'
  return 'lottery'
}

/** The radius of each widening step: 1 is the server's default. */
export function radiusOf(step: number): '' | 5 | 10 {
  return step === 2 ? 5 : step >= 3 ? 10 : ''
}
