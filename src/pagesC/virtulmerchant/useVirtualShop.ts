// The virtual shop's cart handlers: plus and minus on rows and cart lines, the options
// popup, clearing and paying. Counts move at the tap and go back when the server refuses.
import { yuan } from '@/common/until/money'
import { computed, reactive, ref } from 'vue'
import { setStorageSync, getStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import type { RequestService, Envelope } from '@/common/until/request'
import { $router, $toast } from '@/shell/services'
import { cartSum, exactCombination, hasOptions, minimumCents, runningFlashSale, stockAllows, type VirtualProduct } from './virtual'

/**
 * The store's cart list holds these objects and moveLines writes `amount` straight onto them, so a
 * tap shows on the cart before the server has answered.
 */
export interface CartLine {
  product_id: number | string
  /**
   * Absent, null and '' all mean no combination: moveLines turns each into '' before it compares.
   */
  product_sku_id?: number | string | null
  amount: number
  /** A line of option pieces chosen one by one: its change names each piece, not an amount. */
  new_product_skus?: unknown
  total_child?: Array<{ id: number | string; amount_child?: number }>
  product?: { image?: string; title?: string; unit?: string; price?: string }
  product_sku?: { total_name?: string; price?: string; id?: number | string } | null
}

/**
 * One chosen option per option group, in group order. `id` and `name` stay '' when the group lists
 * no options.
 */
interface Choice {
  parent_id: number | string
  id: number | string | ''
  name: string
}

const LOGIN = '/pagesA/login/loginlogin'

export interface ShopHooks {
  /** A product row's plus was tapped by a signed-in user (the cart icon's animation). */
  rowAdd?: (product: VirtualProduct, e: Event | undefined) => void
}

/**
 * Nothing here fills `products`: the caller loads the rows into the returned ref, and until then
 * productOf finds nothing and the taps do nothing. Rows, their combinations and the store's cart
 * lines each carry a count, so every handler has to move them together.
 */
export function useVirtualShop(store: AppStore, req: RequestService, merchantId: () => unknown, hooks: ShopHooks = {}) {
  const products = ref<VirtualProduct[]>([])
  const merchant = computed(() => (store.state.merchant as { virtulshopdetail?: Record<string, unknown> }).virtulshopdetail ?? {})
  const lines = computed(() => (store.state.virtulshop as { virdataSource?: CartLine[] }).virdataSource ?? [])
  // Summed from the product rows, not from the cart lines, so a count moved at the tap reaches the
  // total and the shortfall before the server answers.
  const sum = computed(() => cartSum(products.value))
  const total = computed(() => yuan(sum.value.totalCents))
  // The total less 300 cents, or '' when nothing would remain: 1000 cents gives '7.00', while 300
  // cents or less gives ''.
  const memberAmount = computed(() => (sum.value.totalCents - 300 > 0 ? yuan(sum.value.totalCents - 300) : ''))
  const token = () => (store.state.userInfo as { token?: string | null }).token

  // True means the caller must stop. The login page opens a second later, which leaves the message
  // time to be read.
  function gate(): boolean {
    if (token()) return false
    $toast('检测到你尚未登录')
    setTimeout(() => void $router(LOGIN), 1000)
    return true
  }

  // Ids arrive as numbers or strings, so both sides are compared as text. The result is the
  // reactive row itself, and writing to it updates the page.
  const productOf = (id: unknown) => products.value.find((p) => String(p.product_id) === String(id))
  // The map is keyed by option names, not ids, hence the search through its values.
  const comboById = (p: VirtualProduct, id: unknown) => Object.values(p.productSkuList ?? {}).find((c) => String(c.id) === String(id))

  /** Send one change; on a refusal run `undo` so the page shows what the server holds. */
  async function send(change: Record<string, unknown>, undo: () => void): Promise<void> {
    // `merchant_id` comes after the spread, so no change can override it. Callers move their
    // counts before calling this, and only a falsy result takes them back.
    const ok = (await store.dispatch('virshopAddcart', { ...change, merchant_id: merchantId() })) as boolean
    if (!ok) undo()
  }

  // Moves by a step and looks the lines up afresh on each call, so an undo also works on a list
  // replaced in the meantime. A line that reaches 0 stays in the list.
  function moveLines(productId: unknown, skuId: unknown, by: number) {
    for (const l of lines.value) if (String(l.product_id) === String(productId) && String(l.product_sku_id ?? '') === String(skuId ?? '')) l.amount = Math.max(0, l.amount + by)
  }

  /** The line's own option pieces, each moved by `by` (never below 0). */
  function moveChildren(line: CartLine | undefined, by: number) {
    for (const c of line?.total_child ?? []) c.amount_child = Math.max(0, (Number(c.amount_child) || 0) + by)
  }

  /** One piece more of a row's product without options, or of a cart line. */
  function maxnum(productId: unknown, line?: CartLine, e?: Event): void {
    if (gate()) return
    const p = productOf(productId)
    // Only a row tap passes an event and no line; a plus on a cart line skips the hook.
    if (!line && p && e) hooks.rowAdd?.(p, e)
    if (!p) return
    const held = Number(p.shop_cart_amount) || 0
    // The first limit counts the whole product across its combinations: with a stock of 3 and 3
    // held, the tap is refused. A combination has its own limit further down.
    if (!stockAllows(p.stock, held)) return $toast('商品超过限购数量')
    if (line?.new_product_skus) {
      // Each option piece of the line once more; the server counts the amount itself.
      const combo = line.product_sku_id ? comboById(p, line.product_sku_id) : undefined
      // One function serves both the tap and its undo. It steps from the current count instead of
      // restoring an old one, so a refusal does not wipe out other taps made while the request was
      // under way.
      const move = (d: number) => {
        p.shop_cart_amount = Math.max(0, (Number(p.shop_cart_amount) || 0) + d)
        if (combo) combo.product_sku_amount = Math.max(0, (Number(combo.product_sku_amount) || 0) + d)
        moveLines(p.product_id, line.product_sku_id, d)
      }
      move(1)
      // Sends one more of each piece and no `amount`, unlike the other branches, which send the
      // new count.
      void send({ product_id: p.product_id, specification_list: (line.total_child ?? []).map((c) => ({ specification_detail_id: c.id, child_amount: 1 })) }, () => move(-1))
      return
    }
    if (line?.product_sku_id) {
      const combo = comboById(p, line.product_sku_id)
      // An id that no longer names a combination of the row changes nothing and sends nothing.
      if (!combo) return
      const was = Number(combo.product_sku_amount) || 0
      if (!stockAllows(combo.stock, was)) return $toast('商品超过限购数量')
      combo.product_sku_amount = was + 1
      p.shop_cart_amount = held + 1
      moveLines(p.product_id, line.product_sku_id, 1)
      // `amount` is the combination's new count, not the step and not the product's total. With 5
      // held in all and 2 of this combination, the row goes to 6 and 3 is sent.
      void send({ product_id: p.product_id, product_sku_id: combo.id, amount: was + 1 }, () => {
        combo.product_sku_amount = Math.max(0, (Number(combo.product_sku_amount) || 0) - 1)
        p.shop_cart_amount = Math.max(0, (Number(p.shop_cart_amount) || 0) - 1)
        moveLines(p.product_id, line.product_sku_id, -1)
      })
      return
    }
    // Without options the product's own count is the amount sent, so no combination needs to move.
    p.shop_cart_amount = held + 1
    if (line) moveLines(p.product_id, null, 1)
    void send({ product_id: p.product_id, amount: held + 1 }, () => {
      p.shop_cart_amount = Math.max(0, (Number(p.shop_cart_amount) || 0) - 1)
      if (line) moveLines(p.product_id, null, -1)
    })
  }

  /** One piece less of a row's product or of a cart line. */
  function minnum(productId: unknown, line?: CartLine): void {
    const p = productOf(productId)
    if (!p) return
    const held = Number(p.shop_cart_amount) || 0
    if (line?.product_sku_id) {
      const combo = comboById(p, line.product_sku_id)
      if (!combo) return
      const was = Number(combo.product_sku_amount) || 0
      // Stopping at 0 keeps a negative amount from being sent, and keeps the undo from adding a
      // piece that was never taken away.
      if (was <= 0) return
      combo.product_sku_amount = was - 1
      p.shop_cart_amount = Math.max(0, held - 1)
      moveLines(p.product_id, line.product_sku_id, -1)
      moveChildren(line, -1)
      // The undo mirrors the four moves above; a count added to one side must be added to the
      // other.
      void send({ product_id: p.product_id, product_sku_id: combo.id, amount: was - 1 }, () => {
        combo.product_sku_amount = (Number(combo.product_sku_amount) || 0) + 1
        p.shop_cart_amount = (Number(p.shop_cart_amount) || 0) + 1
        moveLines(p.product_id, line.product_sku_id, 1)
        moveChildren(line, 1)
      })
      return
    }
    // A line of a product with options names its combination; without one there is nothing to lower.
    if (line && hasOptions(p)) return
    if (held <= 0) return
    p.shop_cart_amount = held - 1
    if (line) moveLines(p.product_id, null, -1)
    // For a row tap `line` is undefined and this loops over nothing.
    moveChildren(line, -1)
    void send({ product_id: p.product_id, amount: held - 1 }, () => {
      p.shop_cart_amount = (Number(p.shop_cart_amount) || 0) + 1
      if (line) moveLines(p.product_id, null, 1)
      moveChildren(line, 1)
    })
  }

  // The options popup. A product under a running activity (`limited`) shows the activity's
  // option lists, prices and combination counts; its own lists keep the option counts and
  // name the combination sent.
  const popup = reactive<{ open: boolean; product: VirtualProduct | null; activity: boolean; selected: Choice[]; text: string; price: string; count: number }>({
    open: false,
    product: null,
    activity: false,
    selected: [],
    text: '',
    price: '',
    count: 0,
  })
  // `active_product` may hold something other than an activity; an array or a plain value counts
  // as none.
  const activityOf = (p: VirtualProduct) => {
    const a = p.active_product as Pick<VirtualProduct, 'product_sku_detail' | 'productSkuList'> | null | undefined
    return a && typeof a === 'object' && !Array.isArray(a) ? a : null
  }
  // Each list falls back separately: an activity with option groups but no combination map is
  // shown with the product's own map.
  const shownLists = (p: VirtualProduct, activity: boolean) => {
    const a = activity ? activityOf(p) : null
    return { groups: a?.product_sku_detail ?? p.product_sku_detail ?? [], map: a?.productSkuList ?? p.productSkuList }
  }
  const groups = computed(() => (popup.product ? shownLists(popup.product, popup.activity).groups : []))
  const chosenNames = computed(() => popup.selected.map((c) => c.name))
  // Follows from the selected names, so any change of choice is matched again at the next read.
  // Null means the names form no combination, and changeOptions then does nothing.
  const matched = computed(() => (popup.product ? exactCombination(shownLists(popup.product, popup.activity).map, chosenNames.value) : null))
  const popupPrice = computed(() => popup.price)
  const popupCount = computed(() => popup.count)

  /** The selection text, and the price and count of the combination it names (kept when it names none). */
  function summary() {
    popup.text = chosenNames.value.join(',')
    // Computed values refresh when read, so this sees choices written just before the call.
    const m = matched.value
    if (!m) return
    popup.price = String(m.combo.price ?? '')
    popup.count = Number(m.combo.product_sku_amount) || 0
  }

  function openOptions(productId: unknown) {
    if (gate()) return
    const p = productOf(productId)
    if (!p || !hasOptions(p)) return
    if (!stockAllows(p.stock, Number(p.shop_cart_amount) || 0)) return $toast('商品超过限购数量')
    // Product and activity flag come first, because the groups and the match below are read
    // through them.
    popup.product = p
    popup.activity = !!p.limited && !!activityOf(p)?.product_sku_detail
    // summary keeps the old price and count when nothing matches, so without this reset the
    // previous product's figures could show.
    popup.price = ''
    popup.count = 0
    // Preselects the first option of each group, so the popup usually opens on a complete
    // combination.
    popup.selected = shownLists(p, popup.activity).groups.map((g) => {
      const first = g.specification_detail?.[0]
      return { parent_id: g.id, id: first?.id ?? '', name: first?.name ?? '' }
    })
    summary()
    popup.open = true
  }

  function tabSel(groupIndex: number, option: { id: number | string; name: string }) {
    const entry = popup.selected[groupIndex]
    if (!entry) return
    entry.id = option.id
    entry.name = option.name
    summary()
  }

  // The group must agree by id, the option by id or by name. The name lets a choice made in the
  // activity's list find its counterpart in the product's own list when the option ids differ.
  const optionIn = (list: VirtualProduct['product_sku_detail'], c: Choice) => list?.find((g) => g.id === c.parent_id)?.specification_detail?.find((o) => o.id === c.id || o.name === c.name)

  function changeOptions(by: 1 | -1) {
    const p = popup.product
    const m = matched.value
    if (!p || !m) return
    const shown = shownLists(p, popup.activity).groups
    const was = Number(m.combo.product_sku_amount) || 0
    // A plus needs room in the combination and in every chosen option. Limits come from the shown
    // list, counts from the product's own: an option with stock 3 and 3 held blocks the tap even
    // if the combination has room.
    if (by > 0 && (!stockAllows(m.combo.stock, was) || popup.selected.some((c) => !stockAllows(optionIn(shown, c)?.stock, Number(optionIn(p.product_sku_detail, c)?.product_sku_amount) || 0)))) return $toast('库存不足')
    if (by < 0 && popup.count <= 0) return
    popup.count = Math.max(0, popup.count + by)
    // A flash sale is bought at once, never put in the cart: only the popup's count moves.
    if (runningFlashSale(p)) return
    // The product's own combination supplies the id and the amount sent, even while the activity's
    // combination is shown.
    const own = exactCombination(p.productSkuList, chosenNames.value)?.combo ?? m.combo
    const apply = (d: number) => {
      m.combo.product_sku_amount = Math.max(0, (Number(m.combo.product_sku_amount) || 0) + d)
      // Without an activity both names point to the same combination, and this check keeps it from
      // being counted twice.
      if (own !== m.combo) own.product_sku_amount = Math.max(0, (Number(own.product_sku_amount) || 0) + d)
      p.shop_cart_amount = Math.max(0, (Number(p.shop_cart_amount) || 0) + d)
      for (const c of popup.selected) {
        const o = optionIn(p.product_sku_detail, c)
        if (o) o.product_sku_amount = Math.max(0, (Number(o.product_sku_amount) || 0) + d)
      }
    }
    apply(by)
    // The amount is read after apply, so it is already the new count; sending first would repeat
    // the old one.
    void send({ product_id: p.product_id, product_sku_id: own.id, amount: Number(own.product_sku_amount) || 0 }, () => {
      apply(-by)
      if (popup.product === p) summary()
    })
  }

  async function delShop() {
    setStorageSync('clear', 'true')
    // Keeps the combination objects next to their old counts, and must run before the loop that
    // zeroes them. Unlike the taps, a refused clearing puts back exact values, not steps.
    const before = products.value.map((p) => ({ p, n: p.shop_cart_amount, combos: Object.values(p.productSkuList ?? {}).map((c) => [c, c.product_sku_amount] as const) }))
    for (const p of products.value) {
      p.shop_cart_amount = 0
      for (const c of Object.values(p.productSkuList ?? {})) c.product_sku_amount = 0
    }
    const ok = (await store.dispatch('virshopDeleteCart', { merchant_id: merchantId() })) as boolean
    // The cart lines are emptied only once the server has agreed, so a refusal has no lines to
    // restore.
    if (ok) store.commit('virshopdataSource', [])
    else
      for (const b of before) {
        b.p.shop_cart_amount = b.n
        for (const [c, n] of b.combos) c.product_sku_amount = n
      }
  }

  const minimum = computed(() => minimumCents(merchant.value as { delivery_area?: Array<{ price?: unknown }> }))
  // Empty when there is no minimum or it is met exactly. A minimum of 2000 cents against a total
  // of 1500 gives '5.00'.
  const shortfall = computed(() => (minimum.value !== null && minimum.value > sum.value.totalCents ? yuan(minimum.value - sum.value.totalCents) : ''))

  /** "去支付": the checks, then the cart handed to the virtual checkout. */
  async function goBuy(tableNumber: string) {
    store.commit('groupType', 'single')
    if (shortfall.value) return $toast('差' + shortfall.value + '元')
    if (String(getStorageSync('isload')) === '1') return $toast('正在加载中，请勿重复点击')
    store.commit('isbookFun', 1)
    if (gate()) return
    const user = (store.state.userInfo as { userInfo?: { merchant_id?: unknown } | null }).userInfo
    // Empty ids are ruled out first, since two missing ids would compare equal as text and block
    // the purchase.
    if (user?.merchant_id !== undefined && user?.merchant_id !== null && user?.merchant_id !== '' && String(user.merchant_id) === String(merchantId())) return $toast('不能购买自己店铺的商品')
    // The flash-sale marks are set only for a cart of exactly one line; the other branch clears
    // the flag a previous visit may have left.
    const only = lines.value.length === 1 ? productOf(lines.value[0].product_id) : undefined
    if (only?.spikeactivity) {
      store.commit('orderSubmissionactivity_id', only.is_product_id ?? null)
      store.commit('orderSubmisswhethertokill', true)
    } else store.commit('orderSubmisswhethertokill', false)
    // Set after the early returns above, because only the `finally` below releases it; a return in
    // between would leave the button blocked.
    setStorageSync('isload', 1)
    let answer: Envelope | undefined
    try {
      // Reads the cart again, so the checkout receives the lines the server holds and not counts
      // moved ahead of its answer.
      answer = await req.request<Envelope>({ url: '/api/get_shoping_cart_list', data: { page: 1, merchant_id: merchantId() }, direct: 'return' })
    } catch {
      // The `finally` still runs after this return, so a failed request can be tried again.
      return
    } finally {
      setStorageSync('isload', 2)
    }
    const cart = Array.isArray(answer?.message) ? (answer.message as CartLine[]) : []
    store.commit('virshopdataSource', cart)
    store.commit(
      'orderSubmissionDatadetails',
      cart.map((l) => {
        const entry: Record<string, unknown> = { url: l.product?.image, product_id: l.product_id, price: l.product?.price, amount: l.amount, product_amount: l.amount }
        // A line carries either its combination id or an empty `id`; addRessamount turns both into
        // the wire item's `sku_id`.
        if (l.product_sku_id) entry.product_sku_id = l.product_sku_id
        else entry.id = ''
        return entry
      }),
    )
    store.commit('orderSubmissionIs_shopping_cart', true)
    if (sum.value.totalCents > 0) void $router(`/pagesC/virtulmerchant/virsubmit?table_number=${encodeURIComponent(tableNumber)}`)
  }

  return { products, merchant, lines, sum, total, memberAmount, maxnum, minnum, popup, groups, chosenNames, popupPrice, popupCount, openOptions, tabSel, changeOptions, delShop, shortfall, goBuy }
}
