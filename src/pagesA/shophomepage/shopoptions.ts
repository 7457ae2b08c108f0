// The shop front's option popup: the chosen option of each group, the chosen
// combination's price and in-cart pieces, and its plus and minus against the
// server cart. The last piece taken out removes the combination from the cart.
import { reactive } from 'vue'
import { $toast } from '@/shell/services'
import { activityOf } from '@/common/until/activitytransform'
import type { SkuCombination, SkuGroup, SkuOption } from '@/components/commodity/commodity'
import type { SpecificationChoice } from '@/store/modules/shop'
import { jumpSeckill, type Id, type ShopActivity, type ShopProduct } from './shopfront'

export interface Chosen {
  parent_id: Id
  skuId: Id
  skuName: string
  skuPrice: number | string
  /** Pieces in the cart with this option. */
  skuShopnum: number
  skustock: number | string | null
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const hasFigure = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The groups the popup shows: the running activity's while `eventproduct`, else the product's. */
export function eventproductskus(p: ShopProduct | null, eventproduct: boolean): SkuGroup[] {
  if (!p) return []
  const a = activityOf(p) as ShopActivity | null
  const groups = eventproduct ? a?.product_sku_detail : p.product_sku_detail
  return Array.isArray(groups) ? groups : []
}

/** The combinations: the activity's while the product is limited. */
function combinations(p: ShopProduct): Record<string, SkuCombination> {
  const a = activityOf(p) as ShopActivity | null
  const list = p.limited && a?.productSkuList ? a.productSkuList : p.productSkuList
  return list && typeof list === 'object' ? list : {}
}

export function chosenOf(option: SkuOption | undefined, groupId: Id): Chosen {
  if (!option) return { parent_id: groupId, skuId: '', skuName: '', skuPrice: '', skuShopnum: 0, skustock: null }
  return {
    parent_id: groupId,
    skuId: option.id,
    skuName: String(option.name ?? ''),
    skuPrice: option.price_add ?? '',
    skuShopnum: num(option.product_sku_amount),
    skustock: option.stock ?? null,
  }
}

export function emptySheet() {
  return {
    show: false,
    speclist: null as ShopProduct | null,
    eventproduct: false,
    selected: [] as Chosen[],
    chooseproSku: '',
    /** Pieces of the chosen combination in the cart; empty until one is known. */
    skucarNum: '' as number | '',
    totalSkuPrice: '' as number | string,
  }
}

export type OptionSheet = ReturnType<typeof emptySheet>

function chosenCombination(sheet: OptionSheet): SkuCombination | undefined {
  return sheet.speclist ? combinations(sheet.speclist)[sheet.selected.map((s) => s.skuName).join('')] : undefined
}

/** The chosen names and, when the combination is known, its pieces and price. */
export function updateSku(sheet: OptionSheet): void {
  sheet.chooseproSku = sheet.selected.map((s) => s.skuName).join(',')
  const combo = chosenCombination(sheet)
  if (!combo) return
  sheet.skucarNum = num(combo.product_sku_amount)
  sheet.totalSkuPrice = combo.price ?? sheet.totalSkuPrice
}

/** Show a product: the first option of every group (the activity's while it runs). */
export function openSheet(sheet: OptionSheet, p: ShopProduct): void {
  sheet.speclist = p
  sheet.eventproduct = !!p.limited
  sheet.selected = eventproductskus(p, sheet.eventproduct).map((g) => chosenOf(g.specification_detail?.[0], g.id))
  updateSku(sheet)
  sheet.show = true
}

export function tabSel(sheet: OptionSheet, groupIndex: number, optionIndex: number): void {
  const group = eventproductskus(sheet.speclist, sheet.eventproduct)[groupIndex]
  const option = group?.specification_detail?.[optionIndex]
  if (!group || !option) return
  sheet.selected[groupIndex] = chosenOf(option, group.id)
  updateSku(sheet)
}

/** Why one more piece of the chosen combination is refused, or null. */
export function addRefusal(sheet: OptionSheet): string | null {
  if (sheet.selected.some((s) => hasFigure(s.skustock) && !(num(s.skustock) > s.skuShopnum))) return '库存不足'
  const combo = chosenCombination(sheet)
  if (combo && hasFigure(combo.stock) && num(combo.product_sku_amount) >= num(combo.stock)) return '库存不足'
  return null
}

/** Move a product's pieces, its chosen options and the chosen combination by one. */
export function stepChosen(p: ShopProduct, selected: Chosen[], by: 1 | -1, combo = true): void {
  p.product_amount = Math.max(0, num(p.product_amount) + by)
  if ('amount' in p) p.amount = p.product_amount
  for (const g of p.product_sku_detail ?? []) {
    const chosen = selected.find((s) => same(s.parent_id, g.id))
    const o = chosen && (g.specification_detail ?? []).find((x) => same(x.id, chosen.skuId))
    if (o) o.product_sku_amount = Math.max(0, num(o.product_sku_amount) + by)
  }
  if (!combo) return
  const entry = combinations(p)[selected.map((s) => s.skuName).join('')]
  if (entry) entry.product_sku_amount = Math.max(0, num(entry.product_sku_amount) + by)
}

export interface SheetDeps {
  /** The delivery-list entries and the recommendations of a product. */
  entries: (id: Id) => ShopProduct[]
  recs: (id: Id) => ShopProduct[]
  /** Send one cart change after the earlier ones; true when the server took it. */
  send: (action: 'shopAddcart' | 'shopEditcart' | 'shopDeleteCart', payload: unknown) => Promise<boolean>
}

export function createOptionSheet(d: SheetDeps) {
  const sheet = reactive(emptySheet())

  function moveAll(by: 1 | -1, recsToo: boolean): void {
    const p = sheet.speclist
    if (!p) return
    sheet.skucarNum = Math.max(0, num(sheet.skucarNum) + by)
    for (const e of d.entries(p.product_id)) stepChosen(e, sheet.selected, by)
    if (recsToo) {
      const amount = num(d.entries(p.product_id)[0]?.product_amount)
      for (const r of d.recs(p.product_id)) {
        stepChosen(r, sheet.selected, by, false)
        r.product_amount = amount
        r.amount = amount
      }
    }
    for (const s of sheet.selected) s.skuShopnum = Math.max(0, s.skuShopnum + by)
  }

  const choice = (withAmount: boolean): SpecificationChoice[] =>
    sheet.selected.map((s) => (withAmount ? { specification_detail_id: s.skuId, child_amount: s.skuShopnum } : { specification_detail_id: s.skuId }))

  /** "加入购物车" and the plus. */
  async function maxclo(): Promise<void> {
    const p = sheet.speclist
    if (!p) return
    const refusal = addRefusal(sheet)
    if (refusal) return $toast(refusal)
    // A running flash sale is bought at once, never put in the cart.
    if (jumpSeckill(p)) {
      sheet.skucarNum = num(sheet.skucarNum) + 1
      return
    }
    moveAll(1, true)
    const picked = sheet.selected.map((s) => ({ specification_detail_id: s.skuId, child_amount: 1 }))
    if (!(await d.send('shopAddcart', { product_id: p.product_id, specification_list: picked }))) moveAll(-1, true)
  }

  /** The minus: one piece fewer; the last one removes the combination from the cart. */
  async function minclo(): Promise<void> {
    const p = sheet.speclist
    if (!p || !(num(sheet.skucarNum) > 0)) return
    moveAll(-1, false)
    const done =
      num(sheet.skucarNum) >= 1
        ? await d.send('shopEditcart', { product_id: p.product_id, specification_list: choice(true) })
        : await d.send('shopDeleteCart', [{ product_id: p.product_id, specification_list: choice(false) }])
    if (!done) moveAll(1, false)
  }

  return {
    sheet,
    open: (p: ShopProduct) => openSheet(sheet, p),
    tabSel: (g: number, o: number) => tabSel(sheet, g, o),
    maxclo,
    minclo,
    close: () => (sheet.show = false),
  }
}

export type ShopOptionSheet = ReturnType<typeof createOptionSheet>
