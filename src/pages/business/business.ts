// The nearby tab's list request, and the paging rule both merchant pages share.
import type { FilterFields } from '@/components/merchant/filters'

export interface Place {
  latitude?: number | string
  longitude?: number | string
}

/** The query of one page of the nearby list. */
export function nearbyQuery(s: { page: number; typeTabCur: number; label: string; filters: FilterFields; trade_status: string }, at: Place | null | undefined, userId: unknown) {
  const q: Record<string, unknown> = {
    page_size: 7,
    page: s.page,
    latitude: at?.latitude ?? '',
    longitude: at?.longitude ?? '',
    type: s.typeTabCur,
    length: 50,
    label: s.label,
    ...s.filters,
    trade_status: s.trade_status,
  }
  if (userId !== undefined && userId !== null && userId !== '') q.user_id = userId
  return q
}

/**
 * Requests of one list, counted: an answer is used only while no newer first page has been
 * asked since, so a late answer never replaces a newer list or appends to it.
 */
export class ListRequests {
  private gen = 0
  /** A page in flight after the first: reaching the bottom again waits for it. */
  paging = false

  /** Starts a request; the returned check says whether its answer is still wanted. */
  start(firstPage: boolean): () => boolean {
    if (firstPage) {
      this.gen++
      this.paging = false
    }
    const gen = this.gen
    return () => gen === this.gen
  }
}
