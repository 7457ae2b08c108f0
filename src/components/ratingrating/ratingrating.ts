// What a review card shows and how the one playing review video follows the scrolling.

export interface OrderComment {
  user_info?: { name?: string | null } | null
  updated_at?: string
  rating?: number | string
  content?: string | null
  title?: string
  product_id?: number | string | null
  merchant_id?: number | string
  image?: unknown
  content_video?: string | null
  content_img?: unknown
  dynamic_id?: number | string
  item_id?: number | string
  order_no?: string
  product_info?: { product_id?: number | string } | null
  product_sku_info?: { id?: number | string } | null
  [key: string]: unknown
}

export function reviewerName(row: OrderComment): string {
  const name = row.user_info?.name
  return name ? String(name) : '匿名评价'
}

export function pathsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && x !== '').map(String)
  if (typeof v === 'string' && v) {
    try {
      const parsed: unknown = JSON.parse(v)
      if (Array.isArray(parsed)) return pathsOf(parsed)
    } catch {
      return [v]
    }
  }
  return []
}

/** Columns of the picture tiles: one picture alone, two or four in two columns, else three. */
export function tileColumns(count: number): number {
  if (count <= 1) return 1
  if (count === 2 || count === 4) return 2
  return 3
}

export const hasVideo = (row: OrderComment): boolean => !!row.content_video

/**
 * Whether the playing media block has left the window: its top above the window's
 * top, or its bottom more than its own height below the window's bottom.
 */
export function outOfWindow(top: number, height: number, windowHeight: number): boolean {
  return top < 0 || top + height - windowHeight > height
}

/** The body of the owner's delete request. */
export function deleteBody(row: OrderComment, userId: unknown): Record<string, unknown> {
  return {
    item_id: row.item_id,
    order_no: row.order_no,
    product: row.product_info?.product_id,
    sku_id: row.product_sku_info?.id ?? '',
    user_id: userId,
  }
}
