// The points store's cards and answers.

export interface StoreItem {
  id: number | string
  name?: string
  type?: number | string
  price?: number | string
  discount_coupon?: { sub_amount?: unknown } | null
  coupon_price?: { type?: unknown; face_value?: unknown; total_amount?: unknown } | null
  [key: string]: unknown
}

/** The amount line of a card: a coupon's amount, or a membership card's coupons; null for anything else. */
export function amountLine(i: StoreItem): { amount: string; note?: string } | null {
  if (Number(i.type) === 1 && i.discount_coupon) return { amount: `￥${i.discount_coupon.sub_amount ?? ''}` }
  const p = i.coupon_price
  if (Number(i.type) !== 2 || !p || p.type === '' || p.type === null || p.type === undefined || Number(p.type) !== 0) return null
  return { amount: `￥${p.face_value ?? ''}x${p.total_amount ?? ''}张`, note: '2公里内免配送费' }
}

/** The text of a refusal: the `message` of its `message` record, or the text itself when it is plain. */
export function refusalText(message: unknown): string {
  if (message && typeof message === 'object') return String((message as { message?: unknown }).message ?? '')
  return typeof message === 'string' ? message : ''
}
