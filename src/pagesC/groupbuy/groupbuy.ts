// The buy buttons of the team-buy showcase: what a tap does with the offer's product.
import { hasStockFigure } from '@/components/home/cardlist'

export interface OfferProduct {
  product_id?: number | string
  is_delete?: number | string
  is_line?: number | string
  spikebutton?: boolean
  stock?: number | string | null
  skus?: Array<{ stock?: number | string | null }> | null
}

export type BuyStep = { kind: 'login' } | { kind: 'refuse'; text: string } | { kind: 'options' } | { kind: 'add' }

/** No product is offered yet: the buttons say so rather than add an empty line to the cart. */
export const NO_OFFER = '拼团商品暂未开放'

const num = (v: unknown) => Number(v) || 0

/** The product page's add-to-cart checks, in their order, on the offer's product. */
export function buyStep(p: OfferProduct, signedIn: boolean): BuyStep {
  if (!signedIn) return { kind: 'login' }
  if (num(p.is_delete) === 1) return { kind: 'refuse', text: '该商品已不存在' }
  if (p.is_line !== undefined && p.is_line !== null && p.is_line !== '' && num(p.is_line) === 0) return { kind: 'refuse', text: '该商品已下架' }
  if (p.spikebutton) return { kind: 'refuse', text: '秒杀商品暂不支持加入购物车' }
  if (hasStockFigure(p.stock) && !(num(p.stock) > 0)) return { kind: 'refuse', text: '商品库存不足' }
  const skus = Array.isArray(p.skus) ? p.skus : []
  if (!skus.length) return { kind: 'add' }
  return skus.some((s) => num(s?.stock) > 0) ? { kind: 'options' } : { kind: 'refuse', text: '商品库存不足' }
}
