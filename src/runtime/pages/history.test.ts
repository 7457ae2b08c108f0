import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { registerPages } from './registry'
import { getCurrentPages, navigateBack, navigateTo, navigationSettled, reLaunch, redirectTo, resetStack, switchTab } from './stack'
import { backKey, openInitialPage, setQuitHandler, startHistorySync } from './history'
import type { PageRecord } from './types'

const table: PageRecord[] = [
  { path: 't/tab1/tab1', isTabBar: true, isQuit: true },
  { path: 't/tab2/tab2', isTabBar: true, isQuit: true },
  { path: 't/a/a' },
  { path: 't/b/b' },
  { path: 't/unbuilt/unbuilt' },
  { path: 't/popup/popup', style: { transparent: true, disableBackGesture: true } },
]
const Page = defineComponent({ setup: () => () => h('div', 'page') })
const loaders = Object.fromEntries(['tab1', 'tab2', 'a', 'b', 'popup'].map((n) => [`t/${n}/${n}`, () => Promise.resolve({ default: Page })]))

let wrapper: VueWrapper
const quit = vi.fn()
const routes = () => getCurrentPages().map((p) => p.route)
async function settle(): Promise<void> {
  await flushPromises()
  await navigationSettled()
  await flushPromises()
}

beforeAll(() => {
  registerPages({ table, loaders, entry: 't/tab1/tab1' })
  startHistorySync()
})
beforeEach(() => {
  resetStack()
  quit.mockReset()
  setQuitHandler(quit)
  wrapper = mount(PageStackView)
})
afterEach(() => wrapper.unmount())

describe('back key', () => {
  it.each([
    ['a quit page, even with pages below it', async () => {
      await reLaunch({ url: '/t/a/a' })
      await switchTab({ url: '/t/tab1/tab1' })
    }, ['t/tab1/tab1']],
    ['the only page of the stack', () => reLaunch({ url: '/t/a/a' }), ['t/a/a']],
  ])('on %s leaves the app and keeps the stack', async (_name, setup, stack) => {
    await setup()
    await settle()
    backKey()
    await settle()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(stack)
  })

  it('on a page without the back gesture (the upgrade popup) does nothing', async () => {
    await switchTab({ url: '/t/tab1/tab1' })
    await navigateTo({ url: '/t/a/a' })
    await navigateTo({ url: '/t/popup/popup' })
    await settle()
    backKey()
    await settle()
    expect(routes()).toEqual(['t/tab1/tab1', 't/a/a', 't/popup/popup'])
    expect(quit).not.toHaveBeenCalled()
  })

  it('on any other page goes back one page', async () => {
    await switchTab({ url: '/t/tab1/tab1' })
    await navigateTo({ url: '/t/a/a' })
    await navigateTo({ url: '/t/b/b' })
    backKey()
    await settle()
    expect(routes()).toEqual(['t/tab1/tab1', 't/a/a'])
    expect(quit).not.toHaveBeenCalled()
  })
})

describe('location hash', () => {
  it('mirrors the top page with its query', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    expect(location.hash).toBe('#/t/a/a')
    await navigateTo({ url: '/t/b/b?product_id=3&name=%E5%A5%BD%20x' })
    await settle()
    expect(location.hash).toBe('#/t/b/b?product_id=3&name=%E5%A5%BD%20x')
    backKey()
    await settle()
    expect(location.hash).toBe('#/t/a/a')
  })

  it.each([
    ['a linked tab page, by switching tab', '#/t/tab2/tab2', ['t/tab2/tab2'], {}],
    ['a linked page alone, with its query', '#/t/b/b?id=5&k=%E4%BD%A0', ['t/b/b'], { id: '5', k: '你' }],
    ['a link whose escape is broken, as written', '#/t/b/b?k=%E4%BD', ['t/b/b'], { k: '%E4%BD' }],
    ['the entry for a path outside the table', '#/t/nowhere/nowhere?id=1', ['t/tab1/tab1'], {}],
    ['the entry for a page not built', '#/t/unbuilt/unbuilt', ['t/tab1/tab1'], {}],
    ['the entry for no hash', '', ['t/tab1/tab1'], {}],
  ])('openInitialPage opens %s', async (_name, hash, stack, query) => {
    history.replaceState(null, '', hash || location.pathname)
    await openInitialPage()
    await settle()
    expect(routes()).toEqual(stack)
    expect(getCurrentPages()[0].query).toEqual(query)
  })
})

describe('a link that changes the hash', () => {
  // As Chromium does it: a new history entry without state, popstate, then
  // hashchange (happy-dom keeps the old entry's state when the hash is set).
  async function follow(hash: string): Promise<void> {
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
  }

  it('opens the page it names; a link to the page already shown does nothing', async () => {
    await reLaunch({ url: '/t/a/a?k=%E4%BD%A0' })
    await settle()
    await follow('#/t/a/a?k=你')
    expect(routes()).toEqual(['t/a/a'])
    await follow('#/t/b/b?id=2')
    expect(routes()).toEqual(['t/a/a', 't/b/b'])
    expect(getCurrentPages()[1].query).toEqual({ id: '2' })
  })

  it('the browser back after a link goes back a page', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await follow('#/t/b/b')
    expect(routes()).toEqual(['t/a/a', 't/b/b'])
    // Back lands on one of the runtime's own entries.
    history.back()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(routes()).toEqual(['t/a/a'])
    expect(location.hash).toBe('#/t/a/a')
  })

  it('to a path that is no page keeps the current page and its hash', async () => {
    await reLaunch({ url: '/t/a/a' })
    await settle()
    await follow('#/t/nowhere/nowhere')
    expect(routes()).toEqual(['t/a/a'])
    expect(location.hash).toBe('#/t/a/a')
  })
})

describe('a page the app closed', () => {
  const browserBack = async () => {
    history.back()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
  }
  const top = () => getCurrentPages().at(-1)?.fullPath

  it.each([
    ['by navigateBack', async () => {
      await navigateTo({ url: '/t/b/b?n=closed' })
      await navigateBack()
    }, ['t/tab1/tab1', 't/a/a']],
    ['by redirectTo', () => redirectTo({ url: '/t/b/b?n=after' }), ['t/tab1/tab1', 't/b/b']],
    ['by reLaunch', () => reLaunch({ url: '/t/b/b?n=after' }), ['t/b/b']],
  ])('%s never comes back through the browser back or forward', async (_name, close, stack) => {
    await switchTab({ url: '/t/tab1/tab1' })
    await navigateTo({ url: '/t/a/a' })
    await settle()
    await close()
    await settle()
    expect(routes()).toEqual(stack)
    const shown: Array<string | undefined> = []
    for (let i = 0; i < 3; i++) {
      await browserBack()
      shown.push(top())
    }
    history.forward()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    shown.push(top())
    expect(shown).not.toContain('t/b/b?n=closed')
    // After a redirect or a relaunch, the page it closed (t/a/a) is gone for good.
    if (!stack.includes('t/a/a')) expect(shown).not.toContain('t/a/a')
    // The back went down the stack only, and stopped at the quit page.
    expect(routes()).toEqual([stack[0]])
    expect(location.hash).toBe('#/' + top())
  })
})
