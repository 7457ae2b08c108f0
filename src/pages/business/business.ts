// The nearby tab's list request.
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
