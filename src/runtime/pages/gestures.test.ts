import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { registerPages } from './registry'
import { navigateBack, navigateTo, navigationSettled, reLaunch, resetStack, switchTab } from './stack'
import { onPageScroll, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from './hooks'
import type { PageRecord } from './types'

const table: PageRecord[] = [
  { path: 't/tab1/tab1', isTabBar: true, isQuit: true, style: { enablePullDownRefresh: true } },
  { path: 't/a/a' },
  { path: 't/b/b', style: { onReachBottomDistance: 200, enablePullDownRefresh: true } },
]

const calls = { refresh: [] as string[], bottom: [] as string[], scroll: [] as number[] }

function gesturePage(name: string): Component {
  return defineComponent({
    setup() {
      onPullDownRefresh(() => calls.refresh.push(name))
      onReachBottom(() => calls.bottom.push(name))
      onPageScroll((e) => calls.scroll.push(e.scrollTop))
      return () =>
        h('div', { class: `page-${name}` }, [
          name,
          h('div', { class: 'inner', style: 'overflow-y: auto; height: 100px' }, [h('p', { class: 'inner-row' }, 'row')]),
          h('div', { class: 'clipped', style: 'overflow: hidden; height: 100px' }, [h('p', { class: 'clipped-row' }, 'row')]),
        ])
    },
  })
}

let wrapper: VueWrapper
async function open(nav: Promise<unknown>): Promise<void> {
  await nav
  await navigationSettled()
  await flushPromises()
}
const scroller = (name: string) => wrapper.find(`[data-page="t/${name}/${name}"] .rt-page__scroll`)
const refresher = () => wrapper.find('[data-testid="refresher"]')

async function pull(el: DOMWrapper<Element>, dy: number): Promise<void> {
  await el.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await el.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
  await el.trigger('touchend')
}

/** happy-dom lays nothing out: give the scroll element the sizes of a long page. */
function layout(el: Element, sizes: { scrollHeight: number; clientHeight: number }): (top: number) => Promise<void> {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => sizes.clientHeight })
  let top = 0
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  return async (t: number) => {
    top = t
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
}

beforeEach(() => {
  resetStack()
  registerPages({
    table,
    loaders: Object.fromEntries(['tab1', 'a', 'b'].map((n) => [`t/${n}/${n}`, () => Promise.resolve({ default: gesturePage(n) })])),
    entry: 't/tab1/tab1',
  })
  calls.refresh = []
  calls.bottom = []
  calls.scroll = []
  wrapper = mount(PageStackView, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

describe('pull-down refresh', () => {
  it('fires on a page that enables it and shows the refresher until stopPullDownRefresh', async () => {
    await open(switchTab({ url: '/t/tab1/tab1' }))
    expect(refresher().exists()).toBe(false)
    await pull(scroller('tab1'), 20)
    expect(calls.refresh).toEqual([])
    await pull(scroller('tab1'), 160)
    expect(calls.refresh).toEqual(['tab1'])
    expect(refresher().exists()).toBe(true)
    // A second pull while refreshing asks nothing more.
    await pull(scroller('tab1'), 160)
    expect(calls.refresh).toEqual(['tab1'])
    stopPullDownRefresh()
    await flushPromises()
    expect(refresher().exists()).toBe(false)
    await pull(scroller('tab1'), 160)
    expect(calls.refresh).toEqual(['tab1', 'tab1'])
  })

  it('leaves a downward swipe to a scroll area inside the page while that area can still scroll up', async () => {
    await open(switchTab({ url: '/t/tab1/tab1' }))
    const row = (cls: string) => wrapper.find(`.page-tab1 .${cls}`)
    const scrollInner = layout(row('inner').element, { scrollHeight: 1000, clientHeight: 100 })
    await scrollInner(300)
    // A box that clips but does not scroll is no scroll area, even with an offset.
    layout(row('clipped').element, { scrollHeight: 1000, clientHeight: 100 })(50)
    await pull(row('inner-row'), 160)
    expect(calls.refresh).toEqual([])
    expect(refresher().exists()).toBe(false)
    await pull(row('clipped-row'), 160)
    expect(calls.refresh).toEqual(['tab1'])
    stopPullDownRefresh()
    await flushPromises()
    // Scrolled back to its top, the inner area lets the pull through.
    await scrollInner(0)
    await pull(row('inner-row'), 160)
    expect(calls.refresh).toEqual(['tab1', 'tab1'])
  })

  it('a late stop ends one refresh, the one that began first, and leaves the other spinning', async () => {
    await open(switchTab({ url: '/t/tab1/tab1' }))
    await pull(scroller('tab1'), 160)
    await open(navigateTo({ url: '/t/b/b' }))
    await pull(scroller('b'), 160)
    await open(navigateTo({ url: '/t/a/a' }))
    expect(calls.refresh).toEqual(['tab1', 'b'])
    stopPullDownRefresh()
    await open(navigateBack())
    expect(refresher().exists()).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(refresher().exists()).toBe(false)
    await open(navigateBack())
    expect(refresher().exists()).toBe(false)
  })

  it('reads the window metrics only once the refresher shows, and rests it below the status bar', async () => {
    // Reading them lays the document out: a page opening at start must not pay for that mid-render.
    window.__RUNTIME_TEST__ = { statusBarHeight: 20 }
    const width = vi.spyOn(window, 'innerWidth', 'get')
    try {
      await open(switchTab({ url: '/t/tab1/tab1' }))
      await open(navigateTo({ url: '/t/b/b' }))
      expect(width).not.toHaveBeenCalled()
      await scroller('b').trigger('touchstart', { touches: [{ clientY: 100 }] })
      await scroller('b').trigger('touchmove', { touches: [{ clientY: 200 }] })
      expect((refresher().element as HTMLElement).style.top).toBe('78px')
      await scroller('b').trigger('touchend')
    } finally {
      width.mockRestore()
      delete window.__RUNTIME_TEST__
    }
  })

  it('does nothing on a page whose record does not enable it', async () => {
    await open(reLaunch({ url: '/t/a/a' }))
    await pull(scroller('a'), 200)
    expect(calls.refresh).toEqual([])
    expect(refresher().exists()).toBe(false)
  })

  it('a refresh that ends after another page was opened still ends on its page', async () => {
    await open(switchTab({ url: '/t/tab1/tab1' }))
    await pull(scroller('tab1'), 160)
    await open(navigateTo({ url: '/t/a/a' }))
    // The answer of the refresh arrives while the other page is on top.
    stopPullDownRefresh()
    await open(navigateBack())
    expect(refresher().exists()).toBe(false)
    await pull(scroller('tab1'), 160)
    expect(calls.refresh).toEqual(['tab1', 'tab1'])
  })
})

describe('reach bottom and page scroll', () => {
  it.each([
    // [page, distance]: the record's distance, else the runtime's default of 50 px
    ['b', 200],
    ['a', 50],
  ])('page %s fires onReachBottom once per arrival within %i px of the end', async (name, distance) => {
    await open(reLaunch({ url: `/t/${name}/${name}` }))
    const scrollTo = layout(scroller(name).element, { scrollHeight: 2000, clientHeight: 800 })
    const end = 2000 - 800
    await scrollTo(end - distance - 1)
    expect(calls.bottom).toEqual([])
    await scrollTo(end - distance)
    await scrollTo(end - distance + 10)
    await scrollTo(end)
    expect(calls.bottom).toEqual([name])
    // Leaving the bottom zone and coming back is a new arrival.
    await scrollTo(100)
    await scrollTo(end)
    expect(calls.bottom).toEqual([name, name])
    expect(calls.scroll).toEqual([end - distance - 1, end - distance, end - distance + 10, end, 100, end])
  })

  it('a page that grows after reaching the bottom fires again when it is reached again', async () => {
    await open(reLaunch({ url: '/t/a/a' }))
    const sizes = { scrollHeight: 1000, clientHeight: 800 }
    const scrollTo = layout(scroller('a').element, sizes)
    await scrollTo(200)
    expect(calls.bottom).toHaveLength(1)
    // The next page of a list arrives: the page is longer and the user scrolls on.
    sizes.scrollHeight = 2000
    await scrollTo(400)
    await scrollTo(1200)
    expect(calls.bottom).toHaveLength(2)
  })
})
