// The merchant group-buy page's list and its "马上抢": at once for a deal without
// options, through the option popup in group mode for one with options.
import { reactive } from 'vue'
import { removeStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import { handOverToCheckout } from '@/store/modules/orderSubmission'
import { $router, $toast } from '@/shell/services'
import { activityOf, DistBetentransform } from '@/common/until/activitytransform'
import { countdowntime } from '@/common/until/timeutils'
import type { OptionModel } from '@/components/commodity/commodity'
import { firstImage, hasOptions, isZero, merchantClosed, optionModelOf, type ProductRecord } from '@/components/home/cardlist'
import { CHECKOUT_PAGE, LOGIN_PAGE, ownShop } from '@/pagesB/groupshop/groupbuying'

/** The deals of every category in one list, each marked `limited` while its activity runs. */
export function groupList(data: unknown): ProductRecord[] {
  const groups = DistBetentransform((data ?? null) as Record<string, ProductRecord[]> | null)
  const out = groups.flatMap((g) => g.data)
  for (const p of out) {
    const a = activityOf(p)
    if (a && countdowntime(a.end_at) > 0 && countdowntime(a.start_at) < 0) p.limited = true
  }
  return out
}

export interface Sheet {
  open(): void
}

export function useGroupBuy(store: AppStore, sheet: () => Sheet | undefined) {
  const popup = reactive({ datas: [] as unknown[], list: null as OptionModel | null, valuestock: 10 as number | string, eventproduct: false })

  function buynow(p: ProductRecord): void {
    removeStorageSync('is_update')
    if (!(store.state.userInfo as { token?: unknown }).token) return void $router(LOGIN_PAGE)
    if (merchantClosed(p.merchant_status)) return $toast('该店铺不在营业范围之内', 'none', 3000)
    if (ownShop(store, p.merchant_id)) return $toast('自己的店铺无法购买', 'none', 3000)
    // The purchase's marks come from this deal, whatever an earlier one left.
    const flash = !!p.spikeactivity
    const groupType = Number(p.use_time) > 1 ? 'than_once' : 'single'
    if (!hasOptions(p)) {
      handOverToCheckout(store.commit, { lines: [{ id: '', product_id: p.product_id, amount: 1 }], fromCart: false, flashSale: flash, activityId: p.is_product_id ?? null, isBook: 1, groupType })
      return void $router(CHECKOUT_PAGE)
    }
    const a = activityOf(p)
    if (a && isZero(a.stock)) return $toast('该店铺所有商品已售完', 'none', 3000)
    store.commit('orderSubmisswhethertokill', flash)
    store.commit('orderSubmissionactivity_id', flash ? (p.is_product_id ?? null) : null)
    store.commit('groupType', groupType)
    popup.eventproduct = !!(p.limited && p.spikeactivity)
    // The popup keeps its choices while it holds the same deal.
    if (popup.datas[2] !== p.product_id) {
      popup.datas = [firstImage(p), p.title ?? '', p.product_id]
      popup.valuestock = (p.stock as number | string | null) ?? 999
      popup.list = JSON.parse(JSON.stringify(optionModelOf(p))) as OptionModel
    }
    sheet()?.open()
  }

  return { popup, buynow }
}
