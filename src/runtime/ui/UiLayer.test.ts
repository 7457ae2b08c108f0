import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UiLayer from './UiLayer.vue'
import { hideLoading, hideToast, overlaysMounted, showLoading, showToast, ui } from './state'

let wrapper: VueWrapper | null = null
const toastText = () => document.body.querySelector('[data-testid="toast"]')?.textContent ?? null

// A part's code can arrive in several steps (a part that loads its own parts once drawn):
// settle the imports until what the test waits for is drawn, or nothing more comes.
async function loaded(ready: () => boolean = () => true): Promise<void> {
  for (let step = 0; step < 20; step++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    if (ready()) return
  }
}

// Transforming Vant's parts the first time is slow on a busy machine: done once, before the tests.
beforeAll(() => import('./RuntimeUi.vue'), 60_000)

afterEach(() => {
  hideToast()
  hideLoading()
  wrapper?.unmount()
  wrapper = null
  overlaysMounted()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the overlays load on first use', () => {
  it('loads nothing with the first screen, then on the first ask or once the browser is idle', async () => {
    let idle: (() => void) | null = null
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ((idle = fn), 1))
    vi.stubGlobal('cancelIdleCallback', () => {})
    wrapper = mount(UiLayer, { attachTo: document.body })
    await loaded()
    expect(document.body.querySelector('.rt-ui')).toBeNull()
    showLoading({ title: '请稍候' })
    await loaded(() => !!document.body.querySelector('[data-testid="loading-veil"]'))
    expect(document.body.querySelector('[data-testid="loading-veil"]')?.textContent).toContain('请稍候')

    wrapper.unmount()
    hideLoading()
    wrapper = mount(UiLayer, { attachTo: document.body })
    await loaded()
    expect(document.body.querySelector('.rt-ui')).toBeNull()
    idle!()
    await loaded(() => !!document.body.querySelector('.rt-ui'))
    expect(document.body.querySelector('.rt-ui')).not.toBeNull()
  })

  it('shows a toast asked before its code arrived for its whole time, counted from when it shows', async () => {
    vi.useFakeTimers()
    wrapper = mount(UiLayer, { attachTo: document.body })
    showToast({ title: '已收藏', duration: 1500 })
    // Time passes while the code loads: the toast has not shown, so it has not run out.
    vi.advanceTimersByTime(5000)
    expect(ui.toast?.title).toBe('已收藏')
    await loaded(() => toastText() !== null)
    expect(toastText()).toBe('已收藏')
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(toastText()).toBe('已收藏')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(toastText()).toBeNull()
  })

  it("keeps a later toast for its own time, not the one it replaced while the code loaded", async () => {
    vi.useFakeTimers()
    wrapper = mount(UiLayer, { attachTo: document.body })
    showToast({ title: '旧的', duration: 1500 })
    showToast({ title: '新的', duration: 3000 })
    await loaded(() => toastText() !== null)
    expect(toastText()).toBe('新的')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(toastText()).toBe('新的')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(toastText()).toBeNull()
  })
})
