/*
 * Feeds buyStep one product per row and compares the whole step it returns, refusal text included.
 * Several rows meet two conditions at once, which pins the order of the checks as well as their
 * results.
 */
import { describe, expect, it } from 'vitest'
import { buyStep, type OfferProduct } from './groupbuy'

describe('the group-purchase buy buttons', () => {
  // The product's own stock of 0 refuses even with a sku of 3, and a product stock of 5 does not
  // rescue skus that are all empty.
  it.each<[string, OfferProduct, boolean, ReturnType<typeof buyStep>]>([
    ['signed out, before any check', { is_delete: 1 }, false, { kind: 'login' }],
    ['a deleted product', { is_delete: 1, is_line: 0 }, true, { kind: 'refuse', text: '该商品已不存在' }],
    ['a product off the shelf', { is_line: 0, spikebutton: true }, true, { kind: 'refuse', text: '该商品已下架' }],
    ['a waiting flash sale', { spikebutton: true, stock: 0 }, true, { kind: 'refuse', text: '秒杀商品暂不支持加入购物车' }],
    ['no stock left', { stock: 0, skus: [{ stock: 3 }] }, true, { kind: 'refuse', text: '商品库存不足' }],
    ['sku rows none of which has stock', { stock: 5, skus: [{ stock: 0 }, { stock: null }] }, true, { kind: 'refuse', text: '商品库存不足' }],
    ['sku rows with stock', { skus: [{ stock: 0 }, { stock: 2 }] }, true, { kind: 'options' }],
    ['no stock given and no sku rows', { product_id: 7 }, true, { kind: 'add' }],
    ['the empty record the page holds', {}, true, { kind: 'add' }],
  ])('%s', (_, product, signedIn, step) => expect(buyStep(product, signedIn)).toEqual(step))
})
