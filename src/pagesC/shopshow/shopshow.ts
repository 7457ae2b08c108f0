// The display-only shop: its record, the follow it asks the server to turn, and the texts
// and numbers of its screen.
import type { MerchantRecord } from '@/store/modules/merchant'

type ListFields = 'merchant_id' | 'merchant_title' | 'logo' | 'addr' | 'address' | 'province' | 'city' | 'district' | 'latitude' | 'longitude' | 'distance' | 'is_follow' | 'merchant_coupons'

/** The shop record: the fields it shares with a list entry, and its pictures, hours, video, description and phones. */
export type ShowShop = Partial<Pick<MerchantRecord, ListFields>> & {
  images?: string[] | null
  time?: Array<{ startTime?: string; endTime?: string }> | null
  shop_video?: string | null
  shop_show_detail?: string | null
  phone?: unknown[] | null
  [key: string]: unknown
}

/** The shop record of an answer: the first element of its list, or nothing. */
export function shopOf(body: unknown): ShowShop | null {
  const first = Array.isArray(body) ? body[0] : undefined
  return first && typeof first === 'object' ? (first as ShowShop) : null
}

/** "营业时间：" and the first period, or a note when the shop has none. */
export function hoursText(shop: Pick<ShowShop, 'time'>): string {
  const t = Array.isArray(shop.time) ? shop.time[0] : undefined
  return '营业时间：' + (t ? `${t.startTime ?? ''}~${t.endTime ?? ''}` : '暂未设置')
}

/** The numbers of a shop's phone list that are there, as text. */
export function phoneNumbers(phone: unknown): string[] {
  return (Array.isArray(phone) ? phone : []).filter((x) => x !== null && x !== undefined && x !== '').map(String)
}

/**
 * What a tap on the follow control asks for: 0 an unfollow (after the dialog), 1 a follow,
 * nothing for a state the page does not know.
 */
export function followWanted(isFollow: unknown): 0 | 1 | null {
  if (Number(isFollow) === 1 && isFollow !== '') return 0
  if (Number(isFollow) === 0 && isFollow !== '' && isFollow !== null) return 1
  return null
}
