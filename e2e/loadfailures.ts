// The pages whose first load can fail, with the request that loads them and how a
// false figure would show: shared by the browser tests of failed loads.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, clearRequests, fault, openApp, waitForRequest, type FaultOptions } from './harness.ts'
import { SIGNED_IN, toast } from './pages.ts'

export interface LoadCase {
  /** The page with its query. */
  path: string
  /** The request whose failure the page must tell. */
  endpoint: string
  /** Device storage beside the signed-in user. */
  storage?: Record<string, unknown>
  /** Checks that no figure or list of the failed load is shown as data. */
  noFalseFigure?: (page: Page) => Promise<void>
  /** The route's answer has no `data`: 200 with data null is a normal answer of it, not a fault. */
  withoutData?: boolean
  /** A refusal in a 200 body (`status` 400 with a `message`) fails the load too, told by its message. */
  tellsRefusal?: boolean
}

const text = (page: Page, testId: string) => activePage(page).getByTestId(testId).innerText()

// A stored delivery location, and the notice and the pop-up ad seen today: nothing lies over the home tab.
const HOME_QUIET = {
  indexmap: { longitude: 119.648192, latitude: 29.079059, name: '浙江省金华市婺城区城中街道人民广场', area_code: '330702', district: '婺城区' },
  datenotice_Time: Date.now(),
  index_ad: 11,
}

async function unknownCartTotal(page: Page): Promise<void> {
  expect(await activePage(page).getByTestId('cart-total').first().innerText()).toBe('￥-')
  expect(await activePage(page).getByTestId('cart-pay').first().isDisabled()).toBe(true)
}

/** A shop whose record failed: no offer figure such as "新人立减0元", and (where it has a cart) an unknown amount. */
async function unknownShop(page: Page): Promise<void> {
  expect(await activePage(page).getByTestId('shop-offers').innerText()).not.toMatch(/新人立减|\d元/)
  if (await activePage(page).getByTestId('cart-bar').count()) await unknownCartTotal(page)
}

async function unknownCategoryTotal(page: Page): Promise<void> {
  const pay = activePage(page).getByTestId('pay').first()
  expect(await pay.innerText()).toContain('￥-')
  expect(await pay.isDisabled()).toBe(true)
}

// User 2 has bound WeChat: no binding prompt lies over the commission page.
const BOUND_USER = { malltoken: 'T2', malluserInfo: users[1] }

/** No "暂无数据~" for the commission that did not load. */
async function noCommissionFigure(page: Page): Promise<void> {
  expect(await activePage(page).innerText()).not.toContain('暂无数据~')
}

/** A form whose choices failed: no empty picker row for them, and its description field still there. */
const noChoiceRow = (row: string) => async (page: Page) => {
  expect(await activePage(page).getByTestId(row).count()).toBe(0)
  expect(await activePage(page).locator('textarea').count()).toBe(1)
}

export const LOAD_CASES: LoadCase[] = [
  { path: 'pagesA/mycomment/mycomment', endpoint: '/api/user_order_item_comment_list' },
  { path: 'pagesB/recommend/recommend?active_id=1', endpoint: '/api/user_activity_detail' },
  { path: 'pagesB/my/blackList', endpoint: '/api/get_user_black_list' },
  { path: 'pagesB/my/myCollection', endpoint: '/api/user_collect_get_list' },
  { path: 'pagesB/my/myfans', endpoint: '/api/get_user_follow_fans' },
  { path: 'pagesB/recharge/rechargelist', endpoint: '/api/find_electric_recharge_list' },
  { path: 'pagesC/signIn/exchange', endpoint: '/api/get_integral_store' },
  { path: 'pagesC/game/gamelist', endpoint: '/api/find_lottery_set' },
  { path: 'pagesD/perfectshopshow/perfectshopshow', endpoint: '/api/get_merchants' },
  { path: 'pagesD/perfectshopshow/perfectshops', endpoint: '/api/get_merchants' },
  { path: 'pagesD/showtest/showtest', endpoint: '/api/find_prize_list_by_user' },
  { path: 'pagesD/runerrands/billdetails', endpoint: '/api/find_wallet_water_list' },
  { path: 'pagesD/runerrands/pricestandard', endpoint: '/api/find_receiving_tool' },
  { path: 'pagesA/proindex/proindex?type=dis', endpoint: '/api/get_index_products' },
  { path: 'pagesC/virtulmerchant/index', endpoint: '/api/get_virtual_merchants' },
  {
    path: 'pagesD/runerrands/mywallet',
    endpoint: '/api/find_wallet_water',
    noFalseFigure: async (page) => expect(await text(page, 'wallet-balance')).toBe('-'),
  },
  {
    path: 'pagesD/runerrands/recharge',
    endpoint: '/api/find_wallet_water',
    noFalseFigure: async (page) => expect(await activePage(page).innerText()).toContain('当前可用余额：-元'),
  },
  {
    path: 'pagesD/couponpurchase/open',
    endpoint: '/api/find_coupon_order',
    noFalseFigure: async (page) => {
      expect(await text(page, 'usable-count')).toBe('-')
      // The add-on packs stay on offer: the strip holds their card alone.
      const strip = await activePage(page).getByTestId('coupon-strip').locator(':scope > div').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
      expect(strip).toEqual(['add-on-card'])
    },
  },
  // A device that holds the cart count: the badge asks for no list of its own.
  { path: 'pages/cart/cart', endpoint: '/api/user_shopping_cart_list', storage: { shopcarnum: 3 }, tellsRefusal: true },
  { path: 'pagesD/runerrands/ordermanage', endpoint: '/api/find_pt_order_list' },
  // Its picture ad closed before, so it does not lie over the page.
  { path: 'pagesA/shophomepage/shophomepage?merchant_id=5', endpoint: '/api/get_merchant_detail', storage: { mer_ad: '1' }, noFalseFigure: unknownShop },
  { path: 'pagesA/shophomepage/shophair?merchant_id=12', endpoint: '/api/get_merchant_detail', noFalseFigure: unknownShop },
  { path: 'pagesC/coupon/merchantcoupon', endpoint: '/api/get_type_coupons' },
  { path: 'pagesD/cheapshop/cheapshop?id=A1', endpoint: '/api/get_type_products' },
  // The tabs and the coupon and household pages (each section that failed says so on its own).
  { path: 'pages/index/index', endpoint: '/api/get_index_products', storage: HOME_QUIET },
  { path: 'pages/index/index', endpoint: '/api/get_merchants', storage: HOME_QUIET },
  { path: 'pages/community/community', endpoint: '/api/get_community_dynamic_list', storage: HOME_QUIET, tellsRefusal: true },
  // The membership banner: a failed membership is not "开通会员".
  {
    path: 'pages/my/my',
    endpoint: '/api/find_coupon_order',
    withoutData: true,
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('member-banner').innerText()).not.toContain('开通会员'),
  },
  { path: 'pagesB/cashcoupon/index?merchatid=5', endpoint: '/api/get_sort_products' },
  { path: 'pagesB/recharge/household', endpoint: '/api/find_living_information_list', tellsRefusal: true },
  { path: 'pagesB/recharge/housemanage', endpoint: '/api/find_living_information_list' },
  { path: 'pagesC/commission/commission', endpoint: '/api/invitation_record_person', storage: BOUND_USER, noFalseFigure: noCommissionFigure },
  {
    path: 'pagesC/commission/commission',
    endpoint: '/api/user_split_record',
    storage: BOUND_USER,
    noFalseFigure: async (page) => {
      for (const id of ['total-amount', 'today-amount']) expect(await text(page, id)).toBe('￥-')
      await noCommissionFigure(page)
    },
  },
  {
    path: 'pagesD/couponpurchase/index',
    endpoint: '/api/coupon_price',
    noFalseFigure: async (page) => expect(await text(page, 'grid-title')).toBe('-张-元无门槛'),
  },
  {
    path: 'pagesD/couponpurchase/index',
    endpoint: '/api/find_coupon_order',
    withoutData: true,
    // Not the non-member's offer, nor the way to buy, for a membership that is not known.
    noFalseFigure: async (page) => {
      expect(await text(page, 'sales-head')).toBe('')
      expect(await activePage(page).getByTestId('open-member').isDisabled()).toBe(true)
    },
  },
  {
    path: 'pagesD/couponpurchase/buy',
    endpoint: '/api/coupon_price',
    tellsRefusal: true,
    noFalseFigure: async (page) => {
      expect(await text(page, 'buy-pay')).toBe('￥-')
      expect(await activePage(page).getByTestId('buy').isDisabled()).toBe(true)
    },
  },
  { path: 'pagesD/couponpurchase/allcoupon', endpoint: '/api/find_coupon_order', withoutData: true },

  // --- shops, the group-buy card, the buy-for-me form, the order detail ---
  // The products failed but the shop's record came: its cart amount is still unknown.
  { path: 'pagesA/shophomepage/shophomepage?merchant_id=5', endpoint: '/api/get_sort_products', storage: { mer_ad: '1' }, noFalseFigure: unknownCartTotal },
  { path: 'pagesB/category/category', endpoint: '/api/get_product_category', noFalseFigure: unknownCategoryTotal },
  { path: 'pagesB/category/category', endpoint: '/api/get_type_products', noFalseFigure: unknownCategoryTotal },
  {
    path: 'pagesB/groupshop/groupshop?product_id=1106&merchant_id=5',
    endpoint: '/api/get_product_detail',
    noFalseFigure: async (page) => {
      // No "0次套餐卡", no price and no buy button for a card that did not load.
      for (const id of ['package-uses', 'buybar-price', 'buy-card']) expect(await activePage(page).getByTestId(id).count()).toBe(0)
    },
  },
  {
    path: 'pagesB/cashcoupon/details?product_id=1201&merchant_id=12',
    endpoint: '/api/get_product_detail',
    noFalseFigure: async (page) => {
      for (const id of ['voucher-value', 'buybar-price', 'buy-card']) expect(await activePage(page).getByTestId(id).count()).toBe(0)
    },
  },
  {
    path: 'pagesD/runerrands/buyindex',
    endpoint: '/api/find_receiving_tool',
    noFalseFigure: async (page) => {
      expect(await text(page, 'pay-price')).toBe('-')
      expect(await activePage(page).getByTestId('place-order').isDisabled()).toBe(true)
    },
  },
  {
    path: 'pagesA/orderdetails/orderdetails?no=YH202405100005',
    endpoint: '/api/order_detail',
    noFalseFigure: async (page) => {
      // Nothing of an order that did not load: no "暂无优惠", no amounts, no actions on it.
      expect(await activePage(page).getByTestId('detail-bar').count()).toBe(0)
      expect(await activePage(page).getByTestId('detail-list').innerText()).not.toMatch(/暂无优惠|实付|订单编号/)
    },
  },

  // Lists and records whose failed load passed for an empty one ("暂无购买记录", no address yet, an empty cart).
  ...[
    { path: 'pagesD/couponpurchase/record', endpoint: '/api/find_coupon_order_list' },
    { path: 'pagesD/couponpurchase/addpackage', endpoint: '/api/coupon_price' },
    { path: 'pagesD/prizeshow/prizeshow', endpoint: '/api/find_prize_list_by_user' },
    { path: 'pagesA/returnlist/returnlist', endpoint: '/api/order_changing_or_refunding_list' },
    { path: 'pagesB/my/myAddress', endpoint: '/api/get_user_address' },
    { path: 'pagesC/grade/grade', endpoint: '/api/member_level_num' },
    { path: 'pagesA/shoplist/shoplist', endpoint: '/api/order_list' },
    // The shop's products: without them the search stands empty under its hot searches.
    { path: 'pagesA/shophomepage/search?merchatid=5', endpoint: '/api/get_sort_products' },
    {
      path: 'pagesC/virtulmerchant/virsubmit',
      endpoint: '/api/get_user_address',
      noFalseFigure: async (page: Page) => expect(await activePage(page).innerText()).not.toContain('您还未添加过收货地址'),
    },
    // Opened without the shop's lines in hand: the cart is asked for, and its failure is no empty
    // cart. The device holds the count, so the badge asks for no list of its own.
    {
      path: 'pages/cart/cartmine',
      endpoint: '/api/user_shopping_cart_list',
      storage: { shopcarnum: 3 },
      noFalseFigure: async (page: Page) => expect(await activePage(page).getByText('马上购物').count()).toBe(0),
    },
  ].map((c) => ({ ...c, tellsRefusal: true })),

  // refusals, group B: each load's refusal is told by its message and fails the load as the other faults do
  {
    path: 'pagesB/recharge/electsuccess?type=edit&id=2',
    endpoint: '/api/find_living_information_by_id',
    tellsRefusal: true,
    // Not a household without a name ("**") or without an account, and nothing to pay it with.
    noFalseFigure: async (page) => {
      expect(await activePage(page).getByTestId('household').count()).toBe(0)
      expect(await activePage(page).getByTestId('recharge-now').isDisabled()).toBe(true)
    },
  },
  // A saved household that did not load is no blank form to save over it.
  {
    path: 'pagesB/recharge/electlist?type=edit&id=2',
    endpoint: '/api/find_living_information_by_id',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('house-save').count()).toBe(0),
  },
  { path: 'pagesC/coupon/coupon', endpoint: '/api/select_user_coupon_param', tellsRefusal: true },
  {
    path: 'pagesC/couponcode/couponcode?id=7002',
    endpoint: '/api/coupon_info',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('code-number').count()).toBe(0),
  },
  { path: 'pagesD/runerrands/address?type=1', endpoint: '/api/get_user_stock_address', tellsRefusal: true },
  // Its answer is the record list itself; an answer without a record (a shop under rectification) is no failure.
  {
    path: 'pagesC/shopshow/shopshow',
    endpoint: '/api/get_merchant_detail',
    withoutData: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('shop-head').count()).toBe(0),
  },
  {
    path: 'pagesD/runerrands/orderdetails/orderdetails?no=PT2024050005',
    endpoint: '/api/find_pt_order',
    tellsRefusal: true,
    // No blank amounts ("跑腿费 ￥") and no actions for an order that did not load.
    noFalseFigure: async (page) => {
      expect(await activePage(page).getByTestId('errand-info').count()).toBe(0)
      expect(await activePage(page).getByTestId('errand-detail-bar').count()).toBe(0)
    },
  },
  // Points and a streak that did not load are unknown: not an empty figure, never "本月累计签到NaN天".
  {
    path: 'pagesC/signIn/sign',
    endpoint: '/api/get_sign_day',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await text(page, 'sign-button')).toContain('本月累计签到-天'),
  },
  {
    path: 'pagesC/signIn/sign',
    endpoint: '/api/get_integral',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await text(page, 'points')).toBe('可用积分：-'),
  },
  // A chance count that did not load is unknown, never "0" (which would read as none left).
  {
    path: 'pagesC/game/game?mer_id=0',
    endpoint: '/api/find_qualification',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await text(page, 'chance-count')).toBe('剩余抽奖次数：-'),
  },
  {
    path: 'pagesC/game/ninegame?mer_id=0',
    endpoint: '/api/find_qualification',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).innerText()).not.toMatch(/剩余\d/),
  },
  // refusals, group A
  // A signed-in user's history that did not come is not "暂无内容".
  { path: 'pagesA/search/search', endpoint: '/api/get_search_words', tellsRefusal: true },
  // A shop's qualifications that did not load are not "no content".
  {
    path: 'pagesA/shophomepage/foodsecurity',
    endpoint: '/api/get_merchant_trade_qualits',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('qualification-none').count()).toBe(0),
  },
  // No header of a shop that did not load (a "关注店铺" of unknown standing), no deals of a list that did not.
  {
    path: 'pagesB/progroup/progroup?merchant_id=12',
    endpoint: '/api/get_merchant_detail',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('merchant-block').count()).toBe(0),
  },
  {
    path: 'pagesB/progroup/progroup?merchant_id=12',
    endpoint: '/api/get_sort_products',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('deal-row').count()).toBe(0),
  },
  // A voucher that did not load shows no blank code (the order is the one stored from before).
  {
    path: 'pagesA/buysuccess/buysuccess',
    endpoint: '/api/order_info',
    storage: { itemdatasdetail: { no: 'YH202405090002' } },
    tellsRefusal: true,
    noFalseFigure: async (page) => {
      expect(await activePage(page).getByTestId('write-no').count()).toBe(0)
      expect(await activePage(page).getByTestId('pickup-qr').count()).toBe(0)
    },
  },
  { path: 'pagesA/chatroom/chatroom', endpoint: '/api/get_chat_message', tellsRefusal: true },
  // No offers of a list that did not load; a share without its code invites nobody.
  {
    path: 'pagesB/share/share',
    endpoint: '/api/get_type_coupons',
    tellsRefusal: true,
    noFalseFigure: async (page) => expect(await activePage(page).getByTestId('share-offer').count()).toBe(0),
  },
  { path: 'pagesB/share/share', endpoint: '/api/invitation_url', tellsRefusal: true },
  // Forms whose list of choices did not load: the notice stands in the list's row, the other fields stay.
  { path: 'pagesA/selectaddress/selectaddress', endpoint: '/api/get_city_all', tellsRefusal: true },
  ...['pagesA/application/application?returnMoney=36', 'pagesB/requestrefund/requestrefund'].map((path) => ({
    path,
    endpoint: '/api/order_get_pursue_reason',
    tellsRefusal: true,
    noFalseFigure: noChoiceRow('picker-申请类型'),
  })),
  ...['pagesB/report/reportbusiness', 'pagesB/report/reportpro?pro_id=101&mer_id=5'].map((path) => ({
    path,
    endpoint: '/api/user_report_cause_list',
    tellsRefusal: true,
    noFalseFigure: noChoiceRow('report-type'),
  })),
  // No carousel, name or map of a shop that did not load.
  {
    path: 'pagesC/groupbuy/groupbuy',
    endpoint: '/api/get_merchant_detail',
    tellsRefusal: true,
    noFalseFigure: async (page) => {
      for (const id of ['gp-swipe', 'gp-merchant', 'gp-map']) expect(await activePage(page).getByTestId(id).count()).toBe(0)
    },
  },
]

/** The page's load failed under a refusal: its notice, and no empty list or zero for what did not load. */
const failedLoad =
  (c: Omit<LoadCase, 'noFalseFigure'>, more?: (page: Page) => Promise<void>) =>
  (page: Page): Promise<void> =>
    expectFailedLoad(page, { ...c, noFalseFigure: more })

/** A refused label map is no labels: neither its status nor its message stands as a chip. */
const noRefusalLabels = (testId: string) => async (page: Page) => {
  for (const chip of await activePage(page).getByTestId(testId).allInnerTexts()) expect(chip).not.toMatch(/请求被拒绝|400/)
}

/** Pages that load data and tell a refusal in a 200 body by its message (their lists stay as they were). */
export const REFUSAL_CASES: Array<{ path: string; endpoint: string; storage?: Record<string, unknown>; noFalseFigure?: (page: Page) => Promise<void> }> = [
  // refusals, group B: the page keeps what it showed (its own failed state), and says why
  { path: 'pagesD/customer/customer', endpoint: '/api/customer_service' },
  { path: 'pagesD/runerrands/selectcity', endpoint: '/api/get_user_stock_address' },
  { path: 'pagesD/runerrands/deliver', endpoint: '/api/find_receiving_tool' },
  { path: 'pagesB/recharge/electsuccess?type=edit&id=2', endpoint: '/api/find_electric_prices' },
  // refusals, group A
  { path: 'pages/cart/cartmine', endpoint: '/api/user_shopping_cart_failure_list' },
  { path: 'pagesA/ordersubmission/ordersubmission', endpoint: '/api/get_user_address' },
  // refusals, group C: lists that said their failed load but not the refusal's message, and label maps
  ...[
    { path: 'pages/business/business', endpoint: '/api/get_merchants' },
    { path: 'pagesD/takeout/takeout', endpoint: '/api/get_merchants' },
    { path: 'pagesD/cheapshop/cheapshop?id=A1', endpoint: '/api/get_type_products' },
    { path: 'pagesA/shoplist/shoplist', endpoint: '/api/order_list' },
    { path: 'pagesA/shophomepage/shophomepage?merchant_id=5', endpoint: '/api/get_merchant_detail', storage: { mer_ad: '1' } },
    { path: 'pagesA/shophomepage/shophair?merchant_id=12', endpoint: '/api/get_merchant_detail' },
    { path: 'pagesB/my/myTrends', endpoint: '/api/get_my_community_dynamic' },
    { path: 'pages/index/index', endpoint: '/api/get_merchants', storage: HOME_QUIET },
  ].map((c) => ({ ...c, noFalseFigure: failedLoad(c) })),
  // The discount goods are placed under their labels: without them the page failed.
  { path: 'pagesD/cheapshop/cheapshop?id=A1', endpoint: '/api/get_product_labels', noFalseFigure: failedLoad({ path: 'pagesD/cheapshop/cheapshop?id=A1', endpoint: '/api/get_product_labels' }, noRefusalLabels('label')) },
  { path: 'pages/business/business', endpoint: '/api/get_product_labels', noFalseFigure: noRefusalLabels('labels') },
  { path: 'pagesD/takeout/takeout', endpoint: '/api/get_product_labels', noFalseFigure: noRefusalLabels('labels') },
  { path: 'pagesB/groupbuy/groupbuy', endpoint: '/api/get_product_labels', noFalseFigure: noRefusalLabels('label-chip') },
  // Sections beside the page's main load: a refusal keeps what they showed, and says why.
  { path: 'pagesD/couponpurchase/index', endpoint: '/api/every_day_discoupon' },
  { path: 'pagesD/couponpurchase/open', endpoint: '/api/every_day_discoupon' },
  { path: 'pagesC/game/game?mer_id=0', endpoint: '/api/find_qualification' },
  { path: 'pagesC/game/ninegame?mer_id=0', endpoint: '/api/find_qualification' },
  { path: 'pagesC/coupon/merchantcoupon', endpoint: '/api/get_product_category' },
  { path: 'pagesB/groupbuy/groupbuy', endpoint: '/api/get_diner_numbers' },
  { path: 'pagesA/details/details?merchant_id=5&product_id=101', endpoint: '/api/order_user_comment_list' },
  { path: 'pagesA/shophomepage/shophomepage?merchant_id=5', endpoint: '/api/get_merchant_recommend_products', storage: { mer_ad: '1' } },
]

/**
 * Loads beside a page's own whose answer may come as 200 with `data` null: the page says the
 * load failed and keeps what it showed. `again` shows the page a second time (the failure comes
 * then), `kept` checks what the first load drew is still there.
 */
export interface MissingCase {
  path: string
  endpoint: string
  again?: (page: Page) => Promise<void>
  kept?: (page: Page) => Promise<void>
}

/** Into the favourites and back to the mine tab: its show asks again (the home tab, which asks the same, stays shut). */
async function mineAgain(page: Page): Promise<void> {
  await activePage(page).getByText('收藏商品', { exact: true }).click()
  await page.locator('.rt-page--active[data-page="pagesB/my/myCollection"]').waitFor()
  await page.goBack()
  await page.locator('.rt-page--active[data-page="pages/my/my"]').waitFor()
}
const badgesKept = async (page: Page) => expect(await activePage(page).getByTestId('order-block').locator('.van-badge').count()).toBeGreaterThan(0)

export const MISSING_CASES: MissingCase[] = [
  { path: 'pages/my/my', endpoint: '/api/get_user_corner_mark', again: mineAgain, kept: badgesKept },
  {
    path: 'pages/my/my',
    endpoint: '/api/get_member_status',
    again: mineAgain,
    kept: async (page) => expect(await activePage(page).getByTestId('member-banner').innerText()).toContain('开通会员'),
  },
  { path: 'pages/my/mymine', endpoint: '/api/get_user_corner_mark' },
  { path: 'pagesB/recharge/electricity', endpoint: '/api/find_electric_prices' },
  { path: 'pagesB/recharge/electricity', endpoint: '/api/find_living_information_list' },
  { path: 'pagesB/recharge/electricity', endpoint: '/api/get_notice_info' },
  // The wallet's balance that did not come is not 0.
  { path: 'pagesD/runerrands/index/index', endpoint: '/api/find_wallet_water' },
  { path: 'pagesD/runerrands/deliver', endpoint: '/api/find_pt_status' },
]

/** Pages whose label row is the answer itself, a bare map of texts, and the test id of a chip. */
export const LABEL_CASES = [
  { path: 'pages/business/business', chip: 'labels' },
  { path: 'pagesD/takeout/takeout', chip: 'labels' },
  { path: 'pagesB/groupbuy/groupbuy', chip: 'label-chip' },
]

export interface FaultCase {
  name: string
  fault: Omit<FaultOptions, 'path'>
  /** The toast that tells it; null: the answer came and only the page says it failed. */
  told: string | null
}

export const FALLBACK = '获取数据失败,请稍后重试'

export const FAULTS: FaultCase[] = [
  { name: 'HTTP 500', fault: { status: 500 }, told: FALLBACK },
  { name: '200 with status 500', fault: { status: 200, body: { status: 500, message: '服务器错误' } }, told: '服务器错误' },
  { name: 'a dropped connection', fault: { drop: true }, told: FALLBACK },
  { name: 'the malformed body "{"', fault: { status: 200, body: '{' }, told: FALLBACK },
  { name: '200 with data null', fault: { status: 200, body: { status: 200, data: null } }, told: null },
]

/** The faults that fail a load of this page. */
export const faultsOf = (c: LoadCase): FaultCase[] => (c.withoutData ? FAULTS.filter((f) => f.name !== '200 with data null') : FAULTS)

/** The page says its load failed, offers to load again, and shows no empty list or zero in place of the data. */
export async function expectFailedLoad(page: Page, c: LoadCase): Promise<void> {
  const failed = activePage(page).getByTestId('load-failed')
  await failed.waitFor()
  // Where the user reads it: a section far down the page is laid out only once near the window.
  await failed.scrollIntoViewIfNeeded()
  await expect.poll(() => failed.innerText()).toContain('重新加载')
  // No empty-list picture or text stands for what did not load.
  expect(await activePage(page).locator('img[alt^="暂无"]:visible, [data-testid$="-empty"]:visible, [data-testid="empty"]:visible').count()).toBe(0)
  await c.noFalseFigure?.(page)
}

/** The cases of one of `of` shards: the long table of failed loads runs as several files, side by side. */
export const loadShard = (n: number, of: number): LoadCase[] => LOAD_CASES.filter((_, i) => i % of === n)

/**
 * Each page of `cases` under each fault of its first load: told by a message (a 200 answer of
 * null data is told by the page alone), a "重新加载" control, no empty list or zero for what
 * did not load, and a tap on it loads the page.
 */
export function describeLoadFailures(cases: LoadCase[]): void {
  describe.each(cases)('$path ($endpoint)', (c) => {
    it.each(faultsOf(c))('under $name says the load failed and loads again on 重新加载', async (f) => {
      await fault({ path: c.endpoint, ...f.fault })
      const page = await openApp({ path: `#/${c.path}`, storage: { ...SIGNED_IN, ...c.storage } })
      await expectFailedLoad(page, c)
      if (f.told) await toast(page, f.told)
      // The tap's own request, not the first load's: a test that ended before it was sent
      // left it on its way, to take the next test's fault.
      await clearRequests()
      await activePage(page).getByTestId('reload').click()
      await waitForRequest(c.endpoint)
      await activePage(page).getByTestId('load-failed').waitFor({ state: 'detached' })
      await page.locator('[data-testid="loading-veil"]').waitFor({ state: 'detached' })
    })
  })
}
