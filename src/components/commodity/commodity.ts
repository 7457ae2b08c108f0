// The choice of one option per group of a product, the combination it names and
// the in-cart counts the option popup shows and changes.
import { money } from '@/common/until/money'

export type Id = number | string

export interface SkuOption {
  id: Id
  name: string
  price_add?: number | string
  stock?: number | string
  /** Pieces of this option in the cart. */
  product_sku_amount?: number | string
  parent_id?: Id
  [key: string]: unknown
}

export interface SkuGroup {
  id: Id
  size_name: string
  specification_detail: SkuOption[]
  [key: string]: unknown
}

export interface SkuCombination {
  id?: Id
  price?: number | string
  stock?: number | string
  /** Pieces of this combination in the cart. */
  product_sku_amount?: number | string
  [key: string]: unknown
}

/** The option model of a product (or of its running activity). */
export interface OptionModel {
  product_sku_detail?: SkuGroup[]
  productSkuList?: Record<string, SkuCombination>
  product_id?: Id
  [key: string]: unknown
}

/** The chosen option of one group. */
export interface Selected {
  parent_id: Id | ''
  skuId: Id | ''
  skuName: string
  skuPrice: number | string | ''
  skuShopnum: number
  skustock: number | string | ''
}

export interface SkuView {
  selected: Selected[]
  /** The chosen names joined with ",". */
  chooseproSku: string
  /** The combination's price. */
  totalSkuPrice: number | string
  /** The amount shown. */
  skucarNum: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function groupsOf(model: OptionModel | null | undefined): SkuGroup[] {
  return Array.isArray(model?.product_sku_detail) ? model.product_sku_detail : []
}

/** Each option knows its group: the popup lists them with `parent_id` set. */
export function markParents(model: OptionModel | null | undefined): void {
  for (const g of groupsOf(model)) for (const o of Array.isArray(g.specification_detail) ? g.specification_detail : []) o.parent_id = g.id
}

export function choiceOf(group: SkuGroup, option: SkuOption | undefined): Selected {
  if (!option) return { parent_id: group.id, skuId: '', skuName: '', skuPrice: '', skuShopnum: 0, skustock: '' }
  return {
    parent_id: group.id,
    skuId: option.id,
    skuName: String(option.name ?? ''),
    skuPrice: option.price_add ?? '',
    skuShopnum: num(option.product_sku_amount),
    skustock: option.stock ?? '',
  }
}

/** The first option of every group. */
export function firstChoice(model: OptionModel | null | undefined): Selected[] {
  return groupsOf(model).map((g) => choiceOf(g, Array.isArray(g.specification_detail) ? g.specification_detail[0] : undefined))
}

/**
 * The earlier choice again, read from a new model, when every chosen option is
 * still offered there; null when the model no longer holds it.
 */
export function carriedChoice(model: OptionModel | null | undefined, earlier: Selected[]): Selected[] | null {
  const groups = groupsOf(model)
  if (!earlier.length || earlier.length !== groups.length) return null
  const out: Selected[] = []
  for (const [i, g] of groups.entries()) {
    const was = earlier[i]
    if (String(was.parent_id) !== String(g.id)) return null
    const option = (g.specification_detail ?? []).find((o) => String(o.id) === String(was.skuId))
    if (!option) return null
    out.push(choiceOf(g, option))
  }
  return out
}

/**
 * Whether `key` is exactly the chosen names joined, in whatever order the groups
 * were joined: every name used once and nothing left over, so "大" never matches
 * the key of "特大".
 */
export function keyMatches(key: string, names: string[]): boolean {
  if (names.length > 8) return key === names.join('')
  const rest = (text: string, left: string[]): boolean => {
    if (!left.length) return text === ''
    return left.some((n, i) => text.startsWith(n) && rest(text.slice(n.length), [...left.slice(0, i), ...left.slice(i + 1)]))
  }
  return rest(key, names)
}

/** The key of the combination the chosen names make, the joined names first. */
export function findCombination(list: Record<string, SkuCombination> | undefined, names: string[]): string | null {
  if (!list || typeof list !== 'object') return null
  const joined = names.join('')
  if (Object.prototype.hasOwnProperty.call(list, joined)) return joined
  return Object.keys(list).find((k) => keyMatches(k, names)) ?? null
}

export type Step = 'add' | 'min' | undefined

export interface UpdateOptions {
  /** A flash-sale purchase is under way: one piece. */
  whethertokill: boolean
  /** A flash-sale product of the popup: the amount is a local count. */
  eventproduct: boolean
  /** Where the joined names go for the product lists (storage "sku_name"). */
  saveSkuName?: (joined: string) => void
}

/**
 * Work out the combination of the choice: the shown names, the price and the
 * amount; after a plus or minus the combination's in-cart count moves first.
 */
export function updateSku(view: SkuView, model: OptionModel | null | undefined, step: Step, opts: UpdateOptions): void {
  const names = view.selected.map((s) => s.skuName)
  view.chooseproSku = names.join(',')
  opts.saveSkuName?.(names.join(''))
  const key = findCombination(model?.productSkuList, names)
  const entry = key === null ? undefined : model?.productSkuList?.[key]
  if (entry) {
    if (opts.whethertokill) {
      view.skucarNum = 1
    } else {
      if (step === 'add') entry.product_sku_amount = num(entry.product_sku_amount) + 1
      if (step === 'min') entry.product_sku_amount = num(entry.product_sku_amount) - 1
      view.skucarNum = num(entry.product_sku_amount)
    }
    view.totalSkuPrice = entry.price ?? view.totalSkuPrice
  }
  if (opts.eventproduct) view.skucarNum = 1
}

/** Move the in-cart count of every chosen option, in the groups and in the choice. */
export function moveOptionCounts(view: SkuView, model: OptionModel | null | undefined, by: number, choice = true): void {
  for (const s of view.selected) {
    const g = groupsOf(model).find((x) => String(x.id) === String(s.parent_id))
    const o = g?.specification_detail?.find((x) => String(x.id) === String(s.skuId))
    if (o) o.product_sku_amount = num(o.product_sku_amount) + by
    if (choice) s.skuShopnum += by
  }
}

/** What one plus or minus changed, so that its refusal takes back that change and no other. */
export interface TapChange {
  options: Array<{ parent_id: Id; skuId: Id }>
  /** The combination whose count the tap moved, if it moved one. */
  combination: string | null
  by: number
  /** Whether the chosen options' own counts moved too. */
  choice: boolean
}

/** The change a tap is making now: the chosen options, the combination whose count moves. */
export function tapChange(view: SkuView, model: OptionModel | null | undefined, by: number, choice: boolean, combinationMoves: boolean): TapChange {
  const key = findCombination(model?.productSkuList, view.selected.map((s) => s.skuName))
  return {
    options: view.selected.map((s) => ({ parent_id: s.parent_id, skuId: s.skuId })),
    combination: combinationMoves && key !== null && model?.productSkuList?.[key] ? key : null,
    by,
    choice,
  }
}

const sameOption = (a: { parent_id: Id; skuId: Id }, b: { parent_id: Id; skuId: Id }) => String(a.parent_id) === String(b.parent_id) && String(a.skuId) === String(b.skuId)

/**
 * Take back one refused tap, whatever was chosen or tapped since: its options'
 * and its combination's counts, and the amount shown when that combination is
 * still the one chosen.
 */
export function takeBack(view: SkuView, model: OptionModel | null | undefined, tap: TapChange): void {
  for (const c of tap.options) {
    const g = groupsOf(model).find((x) => String(x.id) === String(c.parent_id))
    const o = g?.specification_detail?.find((x) => String(x.id) === String(c.skuId))
    if (o) o.product_sku_amount = num(o.product_sku_amount) - tap.by
    const chosen = tap.choice ? view.selected.find((s) => sameOption(s, c)) : undefined
    if (chosen) chosen.skuShopnum -= tap.by
  }
  const entry = tap.combination === null ? undefined : model?.productSkuList?.[tap.combination]
  if (entry) entry.product_sku_amount = num(entry.product_sku_amount) - tap.by
  const stillChosen = tap.options.length === view.selected.length && tap.options.every((c) => view.selected.some((s) => sameOption(s, c)))
  if (!stillChosen) return
  view.skucarNum = entry ? num(entry.product_sku_amount) : Math.max(0, view.skucarNum - tap.by)
}

/** Whether some chosen option has no stock left beyond its cart pieces. */
export function outOfStock(selected: Selected[]): boolean {
  return selected.some((s) => s.skustock !== '' && s.skustock !== undefined && s.skustock !== null && Number(s.skustock) <= s.skuShopnum)
}

/** The options as cart requests name them, one piece each. */
export function specificationList(selected: Selected[], childAmount: (s: Selected) => number = () => 1) {
  return selected.map((s) => ({ specification_detail_id: s.skuId, child_amount: childAmount(s) }))
}

/** A price as shown: at most two decimals. */
export function priceText(v: number | string | undefined | null): string {
  if (v === undefined || v === null || v === '') return ''
  return Number.isFinite(Number(v)) ? money(v) : String(v)
}
