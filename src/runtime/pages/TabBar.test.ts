import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { registerPages } from './registry'
import { getCurrentPages, navigateTo, navigationSettled, reLaunch, resetStack, switchTab } from './stack'
import { openInitialPage } from './history'
import { onLoad } from './hooks'
import { hideTabBar, hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBar, showTabBarRedDot } from './tabbar'
import type { PageRecord, TabBarConfig } from './types'

const names = ['home', 'near', 'feed', 'cart', 'mine']
const table: PageRecord[] = [...names.map((n) => ({ path: `t/${n}/${n}`, isTabBar: true, isQuit: true })), { path: 't/a/a' }]
const tabBar: TabBarConfig = {
  color: '#C0C4CC',
  selectedColor: '#FF6600',
  backgroundColor: '#ffffff',
  height: 50,
  list: names.map((n) => ({ pagePath: `t/${n}/${n}`, text: n, iconPath: `static/${n}.png`, selectedIconPath: `static/${n}-on.png` })),
}
const Page = defineComponent({ setup: () => () => h('div', 'page') })
// The home and cart tabs' icons are drawn from markup, the others from their files.
const tabIcons = {
  'static/home.png': '<svg data-icon="home"></svg>',
  'static/home-on.png': '<svg data-icon="home-on"></svg>',
  'static/cart.png': '<svg data-icon="cart"></svg>',
  'static/cart-on.png': '<svg data-icon="cart-on"></svg>',
}
const register = (loaders = Object.fromEntries(table.map((r) => [r.path, () => Promise.resolve({ default: Page })]))) =>
  registerPages({ table, loaders, tabBar, tabIcons, entry: 't/home/home' })

let wrapper: VueWrapper
const items = () => wrapper.findAll('.rt-tabbar__item')
const marks = () => items().map((i) => (i.find('[data-testid="tab-badge"]').exists() ? i.find('[data-testid="tab-badge"]').text() : i.find('[data-testid="tab-dot"]').exists() ? 'dot' : ''))
async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
}

beforeEach(async () => {
  resetStack()
  register()
  wrapper = mount(PageStackView)
  await switchTab({ url: '/t/home/home' })
  await settle()
})
afterEach(async () => {
  for (let index = 0; index < names.length; index++) {
    await hideTabBarRedDot({ index })
    await removeTabBarBadge({ index })
  }
  await showTabBar()
  wrapper.unmount()
})

describe('tab bar', () => {
  it('shows the items in order with the selected one coloured', () => {
    expect(items().map((i) => i.text())).toEqual(names)
    expect(items()[0].attributes('aria-selected')).toBe('true')
    expect(items()[0].find('.rt-tabbar__text').attributes('style')).toContain('#FF6600')
    expect(items()[1].find('.rt-tabbar__text').attributes('style')).toContain('#C0C4CC')
  })

  it("draws each item's icon for the current tab: inline where it has markup, else from its file", async () => {
    const icons = () => items().map((i) => (i.find('svg').exists() ? i.find('svg').attributes('data-icon') : i.find('img').attributes('src')))
    expect(icons()).toEqual(['home-on', 'static/near.png', 'static/feed.png', 'cart', 'static/mine.png'])
    await switchTab({ url: '/t/cart/cart' })
    await settle()
    expect(icons()).toEqual(['home', 'static/near.png', 'static/feed.png', 'cart-on', 'static/mine.png'])
    await switchTab({ url: '/t/near/near' })
    await settle()
    expect(icons()).toEqual(['home', 'static/near-on.png', 'static/feed.png', 'cart', 'static/mine.png'])
  })

  it('shows badges and red dots on the item they were set for', async () => {
    await setTabBarBadge({ index: 3, text: '12' })
    await showTabBarRedDot({ index: 3 })
    await showTabBarRedDot({ index: 1 })
    await flushPromises()
    expect(marks()).toEqual(['', 'dot', '', '12', ''])
    await removeTabBarBadge({ index: 3 })
    await flushPromises()
    expect(marks()).toEqual(['', 'dot', '', 'dot', ''])
  })

  it('hideTabBarRedDot hides the dot of that item only and leaves its badge', async () => {
    await setTabBarBadge({ index: 3, text: '2' })
    await showTabBarRedDot({ index: 3 })
    await showTabBarRedDot({ index: 4 })
    await showTabBarRedDot({ index: 1 })
    await hideTabBarRedDot({ index: 3 })
    await hideTabBarRedDot({ index: 4 })
    await flushPromises()
    expect(marks()).toEqual(['', 'dot', '', '2', ''])
  })

  it('hideTabBar hides the bar on a tab page and gives its room to the page; showTabBar brings it back', async () => {
    const page = () => wrapper.find('[data-page="t/home/home"]')
    expect(page().classes()).toContain('rt-page--tabbar')
    await hideTabBar()
    await flushPromises()
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(false)
    expect(page().classes()).not.toContain('rt-page--tabbar')
    await showTabBar()
    await flushPromises()
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(true)
    expect(page().classes()).toContain('rt-page--tabbar')
  })

  it('tapping an item switches to its tab; the bar is gone over a pushed page', async () => {
    await items()[3].trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/cart/cart'])
    expect(items()[3].attributes('aria-selected')).toBe('true')
    await navigateTo({ url: '/t/a/a' })
    await settle()
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(false)
  })
})

describe('a start on a tab page', () => {
  const frames = (n: number) => new Promise<void>((resolve) => {
    const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : setTimeout(resolve, 0))
    next(n)
  })
  const loads: string[] = []
  const Loading = (name: string) =>
    defineComponent({
      setup() {
        onLoad(() => loads.push(name))
        return () => h('div', `page ${name}`)
      },
    })

  beforeEach(async () => {
    wrapper.unmount()
    resetStack()
    loads.length = 0
    register(Object.fromEntries(table.map((r) => [r.path, () => Promise.resolve({ default: Loading(r.path) })])))
    wrapper = mount(PageStackView)
  })

  it('draws the tab bar first and the page in a later frame, loading it once', async () => {
    history.replaceState(null, '', location.pathname)
    await openInitialPage()
    await flushPromises()
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(true)
    expect(wrapper.find('[data-page="t/home/home"]').text()).toBe('')
    expect(loads).toEqual([])
    await frames(3)
    expect(wrapper.find('[data-page="t/home/home"]').text()).toBe('page t/home/home')
    expect(loads).toEqual(['t/home/home'])
  })

  it.each([
    ['a start on a page without the tab bar', () => openInitialPage(), '#/t/a/a', 't/a/a'],
    ['a tab opened after the start', () => switchTab({ url: '/t/cart/cart' }), '', 't/cart/cart'],
    ['a relaunch after the start', () => reLaunch({ url: '/t/feed/feed' }), '', 't/feed/feed'],
  ])('%s is drawn in the same pass as it opens', async (_name, open, hash, route) => {
    history.replaceState(null, '', hash || location.pathname)
    await open()
    await flushPromises()
    expect(wrapper.find(`[data-page="${route}"]`).text()).toBe(`page ${route}`)
    expect(loads).toEqual([route])
  })
})
