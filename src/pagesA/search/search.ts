// The search page's request and paging rules.

export interface Place {
  longitude?: number | string
  latitude?: number | string
  area_code?: string
}

/** The query of one result page: the word searched first among the words. */
export function searchQuery(s: { first: string; word: string; history: string[]; page: number }, at: Place | null | undefined, userId: unknown): Record<string, unknown> {
  const q: Record<string, unknown> = {
    words: JSON.stringify([s.first, ...s.history]),
    word: s.word,
    page: s.page,
    page_size: 10,
    longitude: at?.longitude ?? '',
    latitude: at?.latitude ?? '',
    area_code: at?.area_code ?? '',
  }
  if (userId !== undefined && userId !== null && userId !== '') q.user_id = userId
  return q
}

/** Pages of ten for a result count. */
export function pagesOf(count: unknown): number {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / 10) : 0
}
