// The category page's state and handlers: categories and their products, the list
// controls, the option sheet, the flash-sale buy, the pay button and the cart sheet.
import { refused, tellRefusal } from '@/common/until/loadstate'
import { computed, reactive, ref } from 'vue'
import { removeStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import type { CartGroup, CartLine } from '@/store/modules/shop'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import type { RequestService, Envelope } from '@/common/until/request'
import { cartChange } from '@/common/until/cartchange'
import { cartCount } from '@/common/until/cartbadge'
import { locationOf, userIdOf } from '@/common/until/listpaging'
import { $router, $toast } from '@/shell/services'
import { activityOf } from '@/common/until/activitytransform'
import { yuan } from '@/common/until/money'
import { countOf, firstImage, hasStockFigure, hasValue } from '@/components/home/cardlist'
import type { OptionModel } from '@/components/commodity/commodity'
import {
  addRefusal,
  canAdd,
  checkoutLines,
  clearCounts,
  combination,
  groupsOf,
  hasGroups,
  lineDelete,
  lineEdit,
  markActivity,
  selectedOf,
  stepCombination,
  totalCents,
  type Category,
  type ProductRecord,
  type Selected,
} from './category'

const LOGIN = '/pagesA/login/loginlogin'

/**
 * Builds the state and handlers for one page. Cart steps change the counts on screen first and
 * take them back when the server refuses. `buySheet` is a function because the component is looked
 * up at the moment of buying; when it gives undefined, nothing opens.
 */
export function useCategory(store: AppStore, req: RequestService, buySheet: () => { open(): void } | undefined) {
  const data = ref<Category[]>([])
  const tabCur = ref(0)
  const mainCur = ref(0)
  const loading = ref(true)
  /** The categories or the first section did not load: the page offers to load again. */
  const failed = ref(false)
  // Set once the category list has arrived, and it stays set even when the products of a section
  // then fail.
  const listed = ref(false)
  const searchcon = ref('')
  const merstatus = ref<unknown>('')

  // --- the option sheet ---
  const sheet = reactive({
    show: false,
    speclist: {} as ProductRecord,
    selected: [] as Selected[],
    chooseproSku: '',
    totalSkuPrice: 0 as number | string,
    skucarNum: 0,
    eventproduct: false,
    Tab: 0,
  })
  // --- the option popup of a flash-sale buy ---
  const popup = reactive({ datas: [] as unknown[], valuestock: 10 as number | string, skulist: null as OptionModel | null, skueventproduct: true })

  const userInfo = () => (store.state.userInfo as { token?: unknown; userInfo?: { merchant_id?: unknown } | null })
  const signedIn = () => !!userInfo().token
  const ownShopId = () => userInfo().userInfo?.merchant_id
  // Ids are compared as text, since they may be numbers or strings. A user without a shop id owns
  // no product here; without that check two missing ids would compare as equal.
  const ownShop = (merchantId: unknown) => hasValue(ownShopId()) && String(ownShopId()) === String(merchantId)
  const loaded = () => data.value.flatMap((c) => c.data ?? [])
  // A product may be listed in more than one category, so a count has to be changed on each of its
  // rows.
  const sameProducts = (id: unknown) => loaded().filter((p) => String(p.product_id) === String(id))

  const badgenum = computed(() => cartCount(store, 'cartnum'))
  const poplist = computed(() => (store.state.shop.dataSource ?? []) as CartGroup[])
  const total = computed(() => totalCents(data.value))

  // True means the caller must stop. The login page opens a second later, so the message can be
  // read first.
  function loginGate(): boolean {
    if (signedIn()) return false
    $toast('检测到你尚未登录')
    setTimeout(() => void $router(LOGIN), 1000)
    return true
  }

  async function getCateData(index: number) {
    // The category is held from before the request, so a late answer still lands in the section it
    // was asked for, even if the tab has changed meanwhile.
    const cat = data.value[index]
    if (!cat || !hasValue(cat.id)) return
    const q: Record<string, unknown> = { ...locationOf(store), category_id: cat.id, length: '', title: searchcon.value }
    const uid = userIdOf(store)
    if (uid !== undefined) q.user_id = uid
    let body: Envelope<ProductRecord[]>
    try {
      body = await req.request<Envelope<ProductRecord[]>>({ url: '/api/get_type_products', data: q, direct: 'return' })
    } catch {
      // Only a failure during the first load turns the page into its failed state; a later one
      // leaves the products already shown in place.
      if (loading.value) [loading.value, failed.value] = [false, true]
      return
    }
    if (Number(body?.status) !== 200 || !Array.isArray(body.data)) {
      if (Number(body?.status) !== 200) tellRefusal(body)
      if (loading.value) [loading.value, failed.value] = [false, true]
      return
    }
    failed.value = false
    // The activity marks are set before the rows are assigned, so they are on the rows from the
    // start.
    cat.data = markActivity(Array.isArray(body.data) ? body.data : [])
    mainCur.value = tabCur.value
    loading.value = false
  }

  async function loadCategories() {
    let body: Envelope<Category[]> | undefined
    try {
      // The answer carries a second envelope in its `data`, and that inner one holds the status
      // and the list.
      body = (await req.request<Envelope<Category[]>>({ url: '/api/get_product_category' })).data
    } catch {
      body = undefined
    }
    if (!Array.isArray(body?.data)) {
      if (body && refused(body)) tellRefusal(body)
      // No categories known: not an empty shop, a failed load.
      ;[loading.value, failed.value] = [false, true]
      return
    }
    failed.value = false
    data.value = body.data
    listed.value = true
    const first = data.value[0]
    if (first && hasValue(first.id)) {
      merstatus.value = first.merchant_status
      // Not awaited: `loading` stays true until this first section answers, whichever way it ends.
      void getCateData(0)
    } else loading.value = false
  }

  // --- list controls ---
  async function plus(p: ProductRecord) {
    if (loginGate()) return
    if (ownShop(p.merchant_id)) return $toast('不能购买自己店铺的商品')
    // Options need a choice first, so the sheet takes over and nothing is sent from here.
    if (hasGroups(p)) {
      if (!canAdd(p)) return $toast('商品超过限购数量')
      return openSheet(p)
    }
    const products = sameProducts(p.product_id)
    if (!products.every(canAdd)) return $toast('商品超过限购数量')
    // Kept before the loop, because `p` is normally among the rows being raised. With 2 in the
    // cart, the request below says 3.
    const was = countOf(p)
    for (const x of products) x.product_amount = countOf(x) + 1
    if (!(await cartChange(store, 'shopAddcart', { product_id: p.product_id, amount: was + 1 }))) {
      // The server kept its count: so does the page.
      for (const x of products) x.product_amount = Math.max(0, countOf(x) - 1)
      }
  }

  async function minus(p: ProductRecord) {
    const was = countOf(p)
    if (was <= 0) return
    const products = sameProducts(p.product_id)
    for (const x of products) x.product_amount = countOf(x) - 1
    // From 2 pieces up the line is edited to one fewer; the last piece deletes the line instead of
    // sending an amount of 0.
    const ok = was >= 2 ? await cartChange(store, 'shopEditcart', { product_id: p.product_id, amount: was - 1 }) : await cartChange(store, 'shopDeleteCart', [{ product_id: p.product_id, product_sku_id: '' }])
    if (!ok) {
      // Adds the piece back instead of restoring `was`, so other taps made during the wait are
      // kept.
      for (const x of products) x.product_amount = countOf(x) + 1
      }
  }

  // --- option sheet ---
  function updateSku() {
    // A combination missing from the price table changes the names shown, but leaves the earlier
    // count and price standing.
    const c = combination(sheet.speclist, sheet.selected)
    sheet.chooseproSku = c.names
    if (c.entry) {
      sheet.skucarNum = Number(c.entry.product_sku_amount) || 0
      sheet.totalSkuPrice = c.entry.price ?? sheet.totalSkuPrice
    }
  }

  function openSheet(p: ProductRecord) {
    sheet.speclist = p
    sheet.eventproduct = !!p.limited
    // Starts with the first option of each group. A group without options gets an empty choice
    // with a count of 0.
    sheet.selected = groupsOf(p, false).map((g) => selectedOf(g.specification_detail?.[0], g.id))
    updateSku()
    sheet.show = true
  }

  function tabSel(g: number, o: number) {
    const group = groupsOf(sheet.speclist, sheet.eventproduct)[g]
    const option = group?.specification_detail?.[o]
    if (!group || !option) return
    // Replaces the choice of this group alone. The entry is a copy of the option's figures, which
    // is why `stepAll` has to move it separately.
    sheet.selected[g] = selectedOf(option, group.id)
    sheet.Tab = o
    updateSku()
  }

  const choice = (withAmount: boolean) =>
    sheet.selected.map((s) => (withAmount ? { specification_detail_id: s.skuId, child_amount: s.skuShopnum } : { specification_detail_id: s.skuId }))

  // Moves the same step through the product's rows, the sheet's combination count and the chosen
  // options. All three must agree, since later checks and requests read from them; a step of the
  // opposite sign undoes it.
  function stepAll(step: 1 | -1) {
    for (const x of sameProducts(sheet.speclist.product_id)) stepCombination(x, sheet.selected, step)
    sheet.skucarNum += step
    for (const s of sheet.selected) s.skuShopnum += step
  }

  async function maxclo() {
    const refusal = addRefusal(sheet.speclist, sheet.selected)
    if (refusal) return $toast(refusal)
    stepAll(1)
    // Adding names one piece per option, whereas `minclo` sends the counts that remain.
    const ok = await cartChange(store, 'shopAddcart', { product_id: sheet.speclist.product_id, specification_list: sheet.selected.map((s) => ({ specification_detail_id: s.skuId, child_amount: 1 })) })
    if (!ok) stepAll(-1)
  }

  async function minclo() {
    if (sheet.selected.some((s) => s.skuShopnum <= 0)) return $toast('库存不足')
    // Must come before the request is built: `choice(true)` and the test on `skucarNum` read the
    // lowered counts. From 2 the line is edited to 1; from 1 it reaches 0 and is deleted.
    stepAll(-1)
    const ok =
      sheet.skucarNum >= 1
        ? await cartChange(store, 'shopEditcart', { product_id: sheet.speclist.product_id, specification_list: choice(true) })
        : await cartChange(store, 'shopDeleteCart', [{ product_id: sheet.speclist.product_id, specification_list: choice(false) }])
    if (!ok) stepAll(1)
  }

  // --- flash-sale buy ---
  function buynow(p: ProductRecord) {
    if (!signedIn()) return void $router(LOGIN)
    // An empty status is let through explicitly, because `Number('')` is 0 and would read as
    // closed.
    if (Number(p.merchant_status) === 0 && p.merchant_status !== '') return $toast('该店铺不在营业范围之内')
    if (ownShop(p.merchant_id)) return $toast('自己的店铺无法购买')
    const flash = !!p.spikeactivity
    // Without options there is nothing to choose, so one piece goes straight to checkout.
    if (!hasGroups(p) && !(Array.isArray(p.skus) && p.skus.length)) {
      handOverToCheckout(store.commit, { lines: [{ id: '', product_id: p.product_id as never, amount: 1 }], fromCart: false, flashSale: flash, activityId: (p.is_product_id as never) ?? null, isBook: 1 })
      return void $router('/pagesA/ordersubmission/ordersubmission')
    }
    // Checkout reads these from the store, so they are set before the popup opens.
    store.commit('orderSubmisswhethertokill', flash)
    if (flash) store.commit('orderSubmissionactivity_id', p.is_product_id ?? null)
    const skus = (p.skus ?? []) as Array<{ stock?: unknown }>
    if (!skus.some((s) => !hasStockFigure(s.stock) || Number(s.stock) > 0)) return $toast('该店铺所有商品已售完')
    // The third entry of `datas` is the product id. Opening the popup again for the same product
    // keeps what it already holds.
    if (popup.datas[2] !== p.product_id) {
      popup.datas = [firstImage(p), p.title ?? '', p.product_id]
      popup.valuestock = (p.stock as number | string | null) ?? 999
      removeStorageSync('is_update')
      const a = activityOf(p) as (OptionModel & Record<string, unknown>) | null
      // While the product is on sale, the groups and the price table both come from the activity,
      // so that options and prices match.
      const src = p.limited && a ? a : p
      popup.skulist = { product_sku_detail: src.product_sku_detail, productSkuList: src.productSkuList } as OptionModel
    }
    buySheet()?.open()
  }

  function goDtl(p: ProductRecord) {
    store.commit('homeproductinformation', p)
    const shop = (store.state.home as { buessproduct_id?: { id?: unknown } }).buessproduct_id
    // A product without a merchant id falls back to the shop kept in the home state.
    store.commit('homemerchant_id', { id: p.product_id, merchant_id: hasValue(p.merchant_id) ? p.merchant_id : shop?.id })
    void $router('/pagesA/details/details')
  }

  // --- pay and cart sheet ---
  const cartOpen = ref(false)
  function goBuy() {
    store.commit('isbookFun', 1)
    if (loginGate()) return
    const shop = (store.state.home as { buessproduct_id?: { id?: unknown } }).buessproduct_id
    if (hasValue(ownShopId()) && String(ownShopId()) === String(shop?.id ?? '')) return $toast('不能购买自己店铺的商品')
    store.commit('orderSubmisswhethertokill', false)
    store.commit('orderSubmissionDatadetails', checkoutLines(poplist.value))
    store.commit('orderSubmissionIs_shopping_cart', false)
    // With a total of 0 the page stays where it is, although the checkout data has been stored.
    if (total.value > 0) void $router('/pagesA/ordersubmission/ordersubmission?table_number=')
  }

  function chooseProduct() {
    if (badgenum.value <= 0) return
    // Not awaited, so the sheet opens at once and its lines follow when the store has them.
    void store.dispatch('shoplistRequest', { page: 1 })
    cartOpen.value = true
  }

  function shopNum(kind: 'add' | 'minus', productId: unknown) {
    // Checked when the timer fires, not when the button is tapped, so the rows follow the store's
    // flag as it stands by then.
    if (store.state.shop.is_add !== true) return
    for (const x of sameProducts(productId)) x.product_amount = countOf(x) + (kind === 'add' ? 1 : -1)
  }

  function lineAdd(l: CartLine, key: number, index: number) {
    // Sent before the amount is raised, because `lineEdit` adds the step itself: a line at 2 sends
    // 3 and then shows 3. The other order would send 4.
    void store.dispatch('shopEditcart', lineEdit(l, key, index, 'add'))
    l.amount = Number(l.amount) + 1
    setTimeout(() => shopNum('add', l.product_id), 3000)
  }

  function lineMinus(l: CartLine, key: number, index: number) {
    if (Number(l.amount) > 1) {
      void store.dispatch('shopEditcart', lineEdit(l, key, index, 'min'))
      l.amount = Number(l.amount) - 1
    } else void store.dispatch('shopDeleteCart', lineDelete(l))
    // The sheet's line changes at once, but the product rows follow after a fixed delay, for an
    // edit and a deletion alike.
    setTimeout(() => shopNum('minus', l.product_id), 2000)
  }

  function delShop() {
    // The lines are collected before anything is cleared. An empty cart sends no request, yet the
    // counts on the page still go to 0.
    const items = poplist.value.flatMap((g) => (g.list ?? []).map((l) => ({ product_id: l.product_id, product_sku_id: l.product_sku_id ?? '' })))
    if (items.length) void store.dispatch('shopDeleteCart', items)
    for (const p of loaded()) clearCounts(p)
    cartOpen.value = false
  }

  function openShop(g: CartGroup) {
    store.commit('homebuessproduct_id', { id: g.merchant_info?.[0]?.id, product_id: '' })
    void $router('/pagesA/shophomepage/shophomepage')
  }

  return {
    data,
    tabCur,
    mainCur,
    loading,
    failed,
    // With categories known, only the current section is fetched again; otherwise the list itself
    // is loaded first.
    reload: () => (data.value.length ? getCateData(tabCur.value) : loadCategories()),
    listed,
    searchcon,
    merstatus,
    sheet,
    popup,
    badgenum,
    poplist,
    total,
    // Goods that failed to load leave the amount unknown, not 0.
    totalLabel: computed(() => (failed.value ? '-' : yuan(total.value))),
    cartOpen,
    loadCategories,
    getCateData,
    plus,
    minus,
    tabSel,
    maxclo,
    minclo,
    buynow,
    goDtl,
    goBuy,
    chooseProduct,
    lineAdd,
    lineMinus,
    delShop,
    openShop,
    groups: computed(() => groupsOf(sheet.speclist, sheet.eventproduct)),
  }
}
