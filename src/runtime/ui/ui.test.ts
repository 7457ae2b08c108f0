/*
 * Drives the overlays the way app code does: a call into the shared `ui` state, a flush so Vue
 * redraws, then a check of the DOM under `document.body`. Dialogs and sheets are answered by
 * clicking the drawn buttons, which settles the promise the call returned. The overlays are
 * mounted directly rather than through the lazy layer, and toast time moves only when a test
 * advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AllOverlays as RuntimeUi } from './testOverlays'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast, ui } from './state'

let wrapper: VueWrapper
const body = () => document.body
const toastEl = () => body().querySelector('[data-testid="toast"]')
const veil = () => body().querySelector('[data-testid="loading-veil"]')
/**
 * Throws when nothing matches, so a missing button fails here by its selector instead of leaving
 * an awaited answer pending. The flush lets the click's state change reach the DOM.
 */
async function tap(selector: string): Promise<void> {
  const el = body().querySelector(selector) as HTMLElement | null
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await flushPromises()
}

beforeEach(() => {
  // Faked before any toast is asked, so that its `setTimeout` lands on the clock the tests
  // advance.
  vi.useFakeTimers()
  wrapper = mount(RuntimeUi, { attachTo: document.body })
})
// `ui` is one module-wide object, so whatever a test leaves open would be drawn in the next one.
// Emptying `modals` directly settles no promise.
afterEach(() => {
  hideToast()
  hideLoading()
  ui.modals.splice(0)
  ui.sheet = null
  wrapper.unmount()
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['no icon and 1500 ms by default', { title: 'A' }, 1500, false],
    ['an empty icon as no icon', { title: 'A', icon: '' as const, duration: 800 }, 800, false],
    ['the icon and duration given', { title: 'A', icon: 'success' as const, duration: 5000 }, 5000, true],
  ])('shows %s', async (_name, opts, duration, withIcon) => {
    showToast(opts)
    await flushPromises()
    expect(toastEl()?.textContent).toBe('A')
    expect(toastEl()?.classList.contains('rt-toast--icon')).toBe(withIcon)
    // One millisecond short of the duration the toast must still be there: 1499 of 1500 in the
    // default case, then the last 1 removes it.
    vi.advanceTimersByTime(duration - 1)
    await flushPromises()
    expect(toastEl()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(toastEl()).toBeNull()
  })

  it('a new toast replaces the shown one and runs its own full duration', async () => {
    showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    showToast({ title: 'second', duration: 1000 })
    // The clock is now at 1800: past 1000, where the first toast would have ended, but short of
    // 1900, where the second does.
    vi.advanceTimersByTime(900)
    await flushPromises()
    expect(toastEl()?.textContent).toBe('second')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(toastEl()).toBeNull()
  })
})

describe('loading veil', () => {
  it('is one veil: shown twice, it is hidden by one hideLoading', async () => {
    showLoading({ title: '加载中', mask: true })
    // The veil is a single slot with no count of calls, so this replaces the first request.
    showLoading({ title: '加载中', mask: true })
    await flushPromises()
    expect(body().querySelectorAll('[data-testid="loading-veil"]')).toHaveLength(1)
    expect(veil()?.textContent).toContain('加载中')
    expect(veil()?.classList.contains('rt-veil--mask')).toBe(true)
    hideLoading()
    await flushPromises()
    expect(veil()).toBeNull()
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves from the tapped button %s', async (button, result) => {
    const answer = showModal({ title: '提示', content: '确定删除吗' })
    await flushPromises()
    expect(body().querySelector('.rt-modal__content')?.textContent).toBe('确定删除吗')
    expect(body().querySelector('.van-dialog__header')?.textContent).toBe('提示')
    await tap(button)
    // A partial match, since the answer also carries a `content` key.
    await expect(answer).resolves.toMatchObject(result)
    expect(ui.modals).toHaveLength(0)
  })

  it('shows its own button texts, and dialogs asked together one after the other', async () => {
    const first = showModal({ content: 'one', confirmText: '去登录', showCancel: false })
    // Queued behind the first: closing a dialog takes the head of `ui.modals`, which brings this
    // one up.
    const second = showModal({ content: 'two' })
    await flushPromises()
    expect(body().querySelector('.van-dialog__confirm')?.textContent).toBe('去登录')
    expect(body().querySelector('.van-dialog__cancel')).toBeNull()
    await tap('.van-dialog__confirm')
    await expect(first).resolves.toMatchObject({ confirm: true })
    expect(body().querySelector('.rt-modal__content')?.textContent).toBe('two')
    await tap('.van-dialog__cancel')
    await expect(second).resolves.toMatchObject({ cancel: true })
  })
})

describe('action sheet', () => {
  it('resolves the index of the tapped item', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    const rows = body().querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    rows[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when it is cancelled', async () => {
    const answer = showActionSheet({ itemList: ['拍照'] })
    await flushPromises()
    // The rejection handler is attached before the tap, because the promise rejects during it and
    // would otherwise count as unhandled.
    const cancelled = expect(answer).rejects.toHaveProperty('errMsg')
    await tap('.van-action-sheet__cancel')
    await cancelled
    expect(ui.sheet).toBeNull()
  })
})
