import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/runtime/pages/PageStackView.vue'
import { registerPages } from '@/runtime/pages/registry'
import { getCurrentPages, navigateTo, navigationSettled, reLaunch, resetStack } from '@/runtime/pages/stack'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { closeModal, ui } from '@/runtime/ui/state'
import type { PageLoader } from '@/runtime/pages/types'
import { ENTRY_PAGE, pageTable, tabBar } from '@/shell/pageTable'
import { appGlobals } from '@/shell/globals'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { LAZY } from '@/store/testing'
import CuCustom from './cu-custom.vue'

type BarProps = Record<string, unknown>

/** A page of the real table that draws only its bar, with the props its page would pass. */
function barPage(name: string, props: BarProps = { isBack: true }): Component {
  // The page class and the Bar_ name belong together: tapBack derives the class from the name to
  // find the right button, so changing one without the other breaks the lookup.
  return defineComponent({
    name: `Bar_${name}`,
    setup: () => () => h('div', { class: `page-${name}` }, [h(CuCustom, props, { content: () => name, backText: () => '返回' })]),
  })
}

// The paths stand for pages built elsewhere; each draws the bar as that page does.
const pages: Record<string, Component> = {
  'pages/index/index': barPage('home', {}),
  'pages/my/my': barPage('my', {}),
  'pages/my/mymine': barPage('mymine'),
  'pagesA/details/details': barPage('details'),
  'pagesA/ordersubmission/ordersubmission': barPage('checkout', { isBack: true, orderreturn: true }),
  'pagesA/shoplist/shoplist': barPage('shoplist', { isBack: true, orderreturn: true }),
  'pagesA/buysuccess/buysuccess': barPage('buysuccess', { isBack: true, isSettingscustom: 1 }),
  'pagesA/ordersubmission/payfinish': barPage('paid', { isBack: true, isSettingscustom: 2 }),
  'pagesA/securitycenter/securitycenter': barPage('security'),
  'pagesD/runerrands/index/index': barPage('errandhome'),
  'pagesD/runerrands/deliver': barPage('deliver', { isBack: 'true', iscancel: true, isrule: true }),
  'pagesD/runerrands/ordermanage': barPage('ordermanage'),
  'pagesD/runerrands/use': barPage('use'),
}

function loaders(): Record<string, PageLoader> {
  // Each loader resolves to an object with a default export, the shape a dynamic import gives.
  return Object.fromEntries(Object.entries(pages).map(([p, c]) => [p, () => Promise.resolve({ default: c })]))
}

let wrapper: VueWrapper
let store: AppStore
const routes = () => getCurrentPages().map((p) => p.route)
async function settle(): Promise<void> {
  // A back rule may wait on one step before it asks for the next navigation, so the stack and the
  // pending promises are drained alternately for several rounds instead of once.
  for (let i = 0; i < 3; i++) {
    await navigationSettled()
    await flushPromises()
  }
}
async function open(...urls: string[]): Promise<void> {
  // The first address replaces the whole stack and the others are pushed onto it, so the arguments
  // read from bottom to top.
  await reLaunch({ url: urls[0] })
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settle()
}
/** Taps the back button of the top page. */
async function tapBack(): Promise<void> {
  // Pages lower in the stack can have back buttons in the document too, so the button is picked by
  // the top route's page class; the last match wins when the same route is open twice.
  const buttons = wrapper.findAll('[data-testid="cu-back"]')
  const top = getCurrentPages().at(-1)!
  const el = buttons.filter((b) => b.element.closest(`.page-${nameOf(top.route)}`)).at(-1)!
  await el.trigger('click')
  await settle()
}
const nameOf = (route: string) => (pages[route] as { name?: string }).name!.replace('Bar_', '')

beforeEach(() => {
  clearStorageSync()
  ui.modals.splice(0)
  resetStack()
  // The table and loaders are registered before the view is mounted and before any case opens a
  // page.
  registerPages({ table: pageTable, loaders: loaders(), tabBar, entry: ENTRY_PAGE })
  store = createAppStore()
  wrapper = mount(PageStackView, { attachTo: document.body, global: { plugins: [[store, storeKey]] } })
})
afterEach(() => {
  wrapper.unmount()
  // The layout cases set these metrics globally; clearing them lets the fallback to the device's
  // own values be tested and keeps them out of other cases.
  appGlobals.StatusBar = undefined
  appGlobals.CustomBar = undefined
  delete window.__RUNTIME_TEST__
})

describe('back rules', () => {
  it('order pages in single-shop mode push the in-shop mine page and end the mode', async () => {
    // orderreturn is tested first among the rules, so it applies although there is a page to go
    // back to. The value '1' selects the in-shop page, which is pushed over the checkout.
    setStorageSync('shopstatus', '1')
    await open('/pages/index/index', '/pagesA/details/details', '/pagesA/ordersubmission/ordersubmission')
    await tapBack()
    expect(routes()).toEqual(['pages/index/index', 'pagesA/details/details', 'pagesA/ordersubmission/ordersubmission', 'pages/my/mymine'])
    expect(getStorageSync('shopstatus')).toBeUndefined()
  })

  it('order pages outside it switch to the mine tab, even when pushed from a product page', async () => {
    await open('/pages/index/index', '/pagesA/details/details', '/pagesA/ordersubmission/ordersubmission')
    await tapBack()
    // pages/my/my is a tab, so opening it drops the pages that were stacked before.
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('the purchase-success page right after a payment opens my orders and clears the order type', async () => {
    // The spy still calls through to the real commit; it only records the arguments.
    const commit = vi.spyOn(store, 'commit')
    await open('/pages/index/index', '/pagesA/ordersubmission/payfinish')
    await tapBack()
    expect(commit).toHaveBeenCalledWith('orderSubmissiontyperecording', '')
    expect(routes().at(-1)).toBe('pagesA/shoplist/shoplist')
    // Home, the paid page and the order list: this rule pushes and does not replace the paid page.
    expect(routes()).toHaveLength(3)
  })

  it('the purchase-success page opened from the order list returns one page', async () => {
    await open('/pages/index/index', '/pagesA/details/details', '/pagesA/buysuccess/buysuccess')
    await tapBack()
    // This page passes isSettingscustom 1, and only 2 triggers the after-payment rule, so the
    // plain one-page return applies.
    expect(routes()).toEqual(['pages/index/index', 'pagesA/details/details'])
  })

  it.each([
    ['a plain page', '/pagesA/details/details'],
    ['an errand form (before its cancel dialog)', '/pagesD/runerrands/deliver'],
    ['the errand order list', '/pagesD/runerrands/ordermanage'],
  ])('%s opened alone switches to the home tab', async (_name, url) => {
    await open(url)
    await tapBack()
    expect(routes()).toEqual(['pages/index/index'])
    // The stack length is tested before iscancel, so a form opened alone goes home without asking.
    expect(ui.modals).toHaveLength(0)
  })

  it.each([
    ['"取消发单" returns one page', false, ['pages/index/index', 'pagesD/runerrands/index/index']],
    ['"继续发单" stays', true, ['pages/index/index', 'pagesD/runerrands/index/index', 'pagesD/runerrands/deliver']],
  ])('an errand form: %s', async (_name, keep, expected) => {
    await open('/pages/index/index', '/pagesD/runerrands/index/index', '/pagesD/runerrands/deliver')
    // The promise is kept and awaited later, because the back rule stays pending in the dialog
    // until closeModal answers it.
    const tapped = tapBack()
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1), LAZY)
    expect(ui.modals[0]).toMatchObject({ title: '是否取消发单', content: '取消发单后信息将会清除', cancelText: '取消发单', confirmText: '继续发单' })
    // Confirm carries the "继续发单" label, so true means stay and false goes back one page.
    closeModal(keep)
    await tapped
    await settle()
    expect(routes()).toEqual(expected)
  })

  it.each([
    ['goes back to the errand home below it', ['/pagesD/runerrands/index/index'], ['pages/index/index', 'pagesD/runerrands/index/index']],
    ['goes back to the errand home further down, closing the pages between', ['/pagesD/runerrands/index/index', '/pagesA/details/details'], ['pages/index/index', 'pagesD/runerrands/index/index']],
    ['puts the errand home in its place over another page', ['/pagesA/details/details'], ['pages/index/index', 'pagesA/details/details', 'pagesD/runerrands/index/index']],
  ])('the errand order list %s', async (_name, below, expected) => {
    // In the second row the stack has four pages and the errand home is at index 1, so the delta
    // is 3 - 1 = 2 and the details page closes too. In the third row the errand home is not below,
    // so it takes the order list's place and the length stays at three.
    await open('/pages/index/index', ...below, '/pagesD/runerrands/ordermanage')
    await tapBack()
    expect(routes()).toEqual(expected)
  })

  it('any other page returns one page, once for a double tap', async () => {
    await open('/pages/index/index', '/pagesA/details/details', '/pages/my/mymine')
    const btn = wrapper.findAll('.page-mymine [data-testid="cu-back"]').at(-1)!
    // Both taps are sent before the navigation is allowed to settle; a second pop would also have
    // removed the details page.
    await btn.trigger('click')
    await btn.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesA/details/details'])
  })
})

describe('bar buttons', () => {
  it('the notice link opens the errand notice page and the gear the security centre', async () => {
    await open('/pages/index/index', '/pagesD/runerrands/deliver')
    await wrapper.find('.page-deliver [data-testid="cu-rule"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pagesD/runerrands/use')

    // This bar is mounted outside the page view, yet its tap moves the same shared stack. The
    // afterEach hook unmounts only the page view, so the bar is removed by hand.
    const settings = mount(CuCustom, { props: { isSettings: true }, global: { plugins: [[store, storeKey]] } })
    await settings.find('[data-testid="cu-settings"]').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe('pagesA/securitycenter/securitycenter')
    settings.unmount()
  })

  it('the scan icon tells the page; a right slot replaces it', async () => {
    const bar = mount(CuCustom, { props: { isScan: true }, global: { plugins: [[store, storeKey]] } })
    await bar.find('[data-testid="cu-scan"]').trigger('click')
    expect(bar.emitted('scanFun')).toHaveLength(1)
    // Both props are on here, which shows that the slot wins over the scan icon and the notice
    // link alike.
    const slotted = mount(CuCustom, { props: { isScan: true, isrule: true }, slots: { right: '<span class="mine">分享</span>' }, global: { plugins: [[store, storeKey]] } })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(slotted.find('[data-testid="cu-scan"]').exists()).toBe(false)
    expect(slotted.find('[data-testid="cu-rule"]').exists()).toBe(false)
  })

  // The button's visibility reads text differently from the flags in the back rules: here '' and
  // 'false' both show the button, while isSet in the rules treats both as off.
  it.each([
    ['no back button by default', {}, false],
    ['a bare attribute shows one', { isBack: '' }, true],
    ['a text shows one', { isBack: 'true' }, true],
    ['any non-empty text shows one, "false" too', { isBack: 'false' }, true],
    ['false shows none', { isBack: false }, false],
  ])('%s', (_name, props, shown) => {
    const bar = mount(CuCustom, { props, global: { plugins: [[store, storeKey]] } })
    expect(bar.find('[data-testid="cu-back"]').exists()).toBe(shown)
  })
})

describe('layout', () => {
  it('pads itself by the status bar and reserves the bar height, in the 750-wide unit', () => {
    // Lengths double on the way into the style: a bar of 74 gives 148 and a status bar of 24 gives
    // a padding of 48.
    appGlobals.StatusBar = 24
    appGlobals.CustomBar = 74
    const bar = mount(CuCustom, { global: { plugins: [[store, storeKey]] } })
    expect(bar.attributes('style')).toContain('height: calc(148 * var(--rpx))')
    const inner = bar.find('[data-testid="cu-bar"]')
    expect(inner.attributes('style')).toContain('height: calc(148 * var(--rpx))')
    expect(inner.attributes('style')).toContain('padding-top: calc(48 * var(--rpx))')
  })

  // The expected heights are the status bar plus 50 on android and plus 45 on ios, doubled: (30 +
  // 50) * 2 = 160 and (44 + 45) * 2 = 178.
  it.each([
    ['android', 30, 'calc(160 * var(--rpx))'],
    ['ios', 44, 'calc(178 * var(--rpx))'],
  ])('before the launch metrics arrive, uses the device\'s own (%s)', (platform, statusBarHeight, height) => {
    window.__RUNTIME_TEST__ = { platform: platform as 'android' | 'ios', statusBarHeight }
    const bar = mount(CuCustom, { global: { plugins: [[store, storeKey]] } })
    expect(bar.find('[data-testid="cu-bar"]').attributes('style')).toContain(`height: ${height}`)
  })

  it('a background picture turns the text white', () => {
    const bar = mount(CuCustom, { props: { bgImage: 'https://img.example/bar.png', bgColor: 'bg-gradual-orange' }, global: { plugins: [[store, storeKey]] } })
    const inner = bar.find('[data-testid="cu-bar"]')
    expect(inner.classes()).toContain('bg-gradual-orange')
    expect(inner.attributes('style')).toContain('https://img.example/bar.png')
    // Either spelling of white is accepted, since the DOM may serialise the colour as hex or as
    // rgb.
    expect(inner.attributes('style')).toMatch(/color: (#fff|rgb\(255, 255, 255\))/)
  })
})
