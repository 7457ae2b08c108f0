// The community tab's queries, its carousel slides and its header strip.
import type { Slide } from '@/components/searchlistings/FeedCarousel.vue'
import type { FeedPost } from '@/components/searchlistings/feedcards'

export interface Place {
  latitude?: number | string
  longitude?: number | string
  area_code?: string
}

const where = (p: Place) => ({ latitude: p?.latitude, longitude: p?.longitude, area_code: p?.area_code })

/** The feed of a tab (1 recommended, 2 followed) around the place; the store adds the page. */
export function feedQuery(place: Place, userId: unknown, type: number): Record<string, unknown> {
  return { page_size: 10, ...where(place), length: '', user_id: userId ?? '', type }
}

/** A search of the feed around the place; no type, no length. */
export function searchQuery(place: Place, userId: unknown, word: string): Record<string, unknown> {
  return { page_size: 10, ...where(place), user_id: userId ?? '', word }
}

/** Each slide typed: a given type keeps it (its picture becomes its `url` when it has one), an mp4 is a video. */
export function carouselSlides(records: unknown[]): Slide[] {
  return records
    .filter((r): r is Slide => !!r && typeof r === 'object')
    .map((r) => {
      if (r.type) return { ...r, image: r.url ? r.url : r.image }
      return { ...r, type: String(r.image ?? '').includes('mp4') ? 'video' : 'image' }
    })
}

/** The feed less the posts of shops that are closed or outside their area. */
export function withoutClosedShops(list: FeedPost[]): FeedPost[] {
  return (Array.isArray(list) ? list : []).filter((p) => !(p && (p.merchant_status === 0 || p.merchant_status === '0')))
}

/** The header strip fades in as the page scrolls: 0.5 up to 80 px, 0.8 above 80 and below 100. */
export function stripOpacity(scrollTop: number): number {
  if (scrollTop > 0 && scrollTop < 80) return 0.5
  if (scrollTop > 80 && scrollTop < 100) return 0.8
  return 1
}

export const SHARE_TITLE = '萤禾社区 大家生活'

/** The tab's share: a chat card, and the timeline entry with the configured query and no picture. */
export function shareCards(timelineQuery: string): { chat: { title: string; path: string }; timeline: { title: string; query: string } } {
  return { chat: { title: SHARE_TITLE, path: '/pages/community/community' }, timeline: { title: SHARE_TITLE, query: timelineQuery } }
}
