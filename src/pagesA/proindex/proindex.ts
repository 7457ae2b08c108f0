// The home sections a product-type list shows, by the query `type`.
export interface ListType {
  title: string
  url: string
  /** The card list shows its cart footer. */
  cart: boolean
}

const TYPES: Record<string, ListType> = {
  new: { title: '新人专享', url: '/api/sub_product', cart: true },
  hot: { title: '限时秒杀', url: '/api/get_seckill_product', cart: false },
  dis: { title: '萤禾特惠', url: '/api/get_index_products', cart: true },
}

const OTHER: ListType = { title: '', url: '/api/get_seckill_product', cart: true }

export function typeOf(type: string | undefined): ListType {
  return (type && Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : undefined) ?? OTHER
}
