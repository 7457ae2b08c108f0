/*
 * Drives $router against a mounted page stack, and $modal and $toast against mounted overlays, so
 * the checks read real routes, buttons and state instead of mocked calls. Every page of the table
 * loads the same trivial component, since only the order of routes matters. A navigation is
 * awaited and then settled before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/runtime/pages/PageStackView.vue'
import { AllOverlays as RuntimeUi } from '@/runtime/ui/testOverlays'
import { registerPages } from '@/runtime/pages/registry'
import { getCurrentPages, navigateTo, navigationSettled, reLaunch, resetStack } from '@/runtime/pages/stack'
import { hideToast, ui } from '@/runtime/ui/state'
import type { PageRecord } from '@/runtime/pages/types'
import { $modal, $router, $toast } from './services'

/**
 * The business page is a tab here but is not among the tab urls that $router recognises by itself,
 * which the "tabs" and failure cases below rely on.
 */
const table: PageRecord[] = [
  { path: 'pages/index/index', isTabBar: true, isQuit: true },
  { path: 'pages/business/business', isTabBar: true, isQuit: true },
  { path: 'pages/community/community', isTabBar: true, isQuit: true },
  { path: 'pages/cart/cart', isTabBar: true, isQuit: true },
  { path: 'pages/my/my', isTabBar: true, isQuit: true },
  { path: 'pages/my/mymine' },
  { path: 'pages/my/detail' },
  { path: 'pages/cart/cartmine' },
  { path: 'pagesA/details/details' },
  { path: 'pagesA/login/loginlogin' },
]
const Page = defineComponent({ setup: () => () => h('div', 'page') })

let stack: VueWrapper
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages()[getCurrentPages().length - 1]
/**
 * Promises are flushed on both sides of the wait, so that work queued before the navigation ends
 * and work its end sets off are both done when a test reads the stack.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await navigationSettled()
  await flushPromises()
}

// The stack is module state shared by the tests, so it is reset and relaunched each time; every
// case starts with the home tab as its only page.
beforeEach(async () => {
  resetStack()
  registerPages({ table, loaders: Object.fromEntries(table.map((r) => [r.path, () => Promise.resolve({ default: Page })])), entry: 'pages/index/index' })
  stack = mount(PageStackView)
  await reLaunch({ url: '/pages/index/index' })
})
afterEach(() => stack.unmount())

describe('$router', () => {
  it.each(['/pages/index/index', '/pages/community/community', '/pages/cart/cart', '/pages/my/my'])('switches tab for %s', async (url) => {
    // A pushed page gives the tab switch something to remove, so that a stack holding just the tab
    // proves a switch and not a push.
    await navigateTo({ url: '/pagesA/details/details' })
    await $router(url)
    await settle()
    expect(routes()).toEqual([url.slice(1)])
  })

  it('pushes any other path with an 800 ms slide-in from the left', async () => {
    await $router('/pages/my/mymine')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/my/mymine'])
    expect(top().enter).toEqual({ type: 'slide-in-left', duration: 800 })
  })

  it('mode "back" returns as many pages as the count says, the url ignored', async () => {
    await navigateTo({ url: '/pagesA/details/details' })
    await navigateTo({ url: '/pages/my/mymine' })
    await navigateTo({ url: '/pages/cart/cartmine' })
    // Four pages are open at this point, and going back 2 leaves the first two. The "1" is still
    // resolved as a url, but the back branch reads only the count.
    await $router('1', 'back', 2)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesA/details/details'])
  })

  it('mode "tabs" switches to any tab, the nearby tab included', async () => {
    await navigateTo({ url: '/pages/my/mymine' })
    await $router('/pages/business/business', 'tabs')
    await settle()
    expect(routes()).toEqual(['pages/business/business'])
  })

  it('any other mode replaces the current page', async () => {
    await navigateTo({ url: '/pages/my/mymine' })
    // "redirect" has no branch of its own: any mode other than "back" and "tabs" ends in
    // redirectTo. The page count stays at two, and the query value arrives as the string "3".
    await $router('/pagesA/details/details?product_id=3', 'redirect')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesA/details/details'])
    expect(top().query).toEqual({ product_id: '3' })
  })

  // The folder comes from the route on top, pages/my/mymine: "detail?id=1" becomes pages/my/detail
  // with id "1", while "../cart/cartmine" leaves the my folder first.
  it.each([
    ['a name in the same folder', 'detail?id=1', 'pages/my/detail', { id: '1' }],
    ['a path up one folder', '../cart/cartmine', 'pages/cart/cartmine', {}],
    ['a path from the current folder', './detail', 'pages/my/detail', {}],
  ])('resolves %s against the current page folder', async (_name, url, route, query) => {
    await navigateTo({ url: '/pages/my/mymine' })
    await $router(url)
    await settle()
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
  })

  // Each row holds a function, so its navigation starts inside the test, once the stack is ready
  // and the spies are in place.
  it.each([
    ['a path outside the table', () => $router('/pagesZ/none/none')],
    ['the nearby tab without mode "tabs"', () => $router('/pages/business/business')],
    ['a redirect to a tab', () => $router('/pages/my/my', 'redirect')],
    ['back from the first page', () => $router('', 'back', 1)],
  ])('%s fails without rejecting and the page stays', async (_name, go) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    // A rejection on a promise that $router does not return would escape the check on its result,
    // so the whole process is listened to.
    process.on('unhandledRejection', unhandled)
    try {
      // $router catches the failure and returns the error as its value, hence a defined result and
      // not a rejection.
      await expect(go()).resolves.toBeDefined()
      await settle()
      expect(routes()).toEqual(['pages/index/index'])
      expect(warn).toHaveBeenCalled()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('$modal and $toast', () => {
  let uiWrapper: VueWrapper
  beforeEach(() => (uiWrapper = mount(RuntimeUi, { attachTo: document.body })))
  // Toast and dialogs live in the shared ui state, which outlasts the wrapper, so both are cleared
  // here; real timers come back after the toast cases.
  afterEach(() => {
    hideToast()
    ui.modals.splice(0)
    uiWrapper.unmount()
    vi.useRealTimers()
  })

  it.each([
    ['.van-dialog__confirm', 'confirm'],
    ['.van-dialog__cancel', 'cancel'],
  ])('$modal closed by %s resolves "%s"', async (button, answer) => {
    // The promise is held without awaiting it, since it settles only after the button is clicked
    // further down.
    const result = $modal('提示', '确定退出登录吗', { confirmText: '退出' })
    await flushPromises()
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.body.querySelector('.van-dialog__confirm')?.textContent).toBe('退出')
    ;(document.body.querySelector(button) as HTMLElement).click()
    await expect(result).resolves.toBe(answer)
  })

  it('$modal resolves "error" when the dialog cannot be shown', async () => {
    // A dialog list that takes no entry stands for a dialog layer that fails.
    ui.modals = Object.freeze([]) as unknown as typeof ui.modals
    try {
      await expect($modal('t', 'c')).resolves.toBe('error')
    } finally {
      // A list that takes entries goes back in even if the check fails, because the cleanup's
      // splice would throw on a frozen one.
      ui.modals = []
    }
  })

  it.each([
    ['only a title: no icon, 3000 ms', ['已复制'] as const, 'none', 3000],
    ['an empty icon: no icon', ['已复制', ''] as const, 'none', 3000],
    ['an icon and a duration', ['成功', 'success', 1000] as const, 'success', 1000],
  ])('$toast given %s', async (_name, args, icon, duration) => {
    // Timers are faked before the toast is shown, so that its hiding timer runs on the fake clock.
    vi.useFakeTimers()
    $toast(...(args as unknown as Parameters<typeof $toast>))
    await flushPromises()
    expect(ui.toast).toMatchObject({ title: args[0], icon })
    expect(document.body.querySelector('[data-testid="toast"]')?.textContent).toBe(args[0])
    // Checks both sides of the limit: with 3000 ms the toast is still there at 2999 and gone at
    // 3000.
    vi.advanceTimersByTime(duration - 1)
    expect(ui.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.toast).toBeNull()
  })
})
