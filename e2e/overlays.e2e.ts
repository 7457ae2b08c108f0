import { describe, expect, it } from 'vitest'
import { activePage, nextFrame, useHarness } from './harness.ts'
import { expectTop, openStack, routes } from './stack.ts'

useHarness()

const dialog = '.van-dialog'

describe('dialogs, sheets and the veil belong to the page that opened them', () => {
  it.each([
    ['the back key', () => window.__stack!.runtime.backKey()],
    ['the browser back', () => history.back()],
    ['a navigation from a timer', () => void window.__stack!.runtime.navigateBack()],
  ])('the errand form\'s "是否取消发单" closes with its page on %s, and nothing more goes back', async (_name, leave) => {
    const page = await openStack()
    await activePage(page).getByTestId('to-errand').tap()
    await expectTop(page, 't/errand/errand')
    await activePage(page).getByTestId('cu-back').tap()
    await page.locator(dialog, { hasText: '是否取消发单' }).waitFor()
    await page.evaluate(leave)
    await expectTop(page, 't/home/home')
    await page.locator(dialog).waitFor({ state: 'hidden' })
    await nextFrame(page)
    expect(await page.evaluate(() => window.__stack!.modals())).toBe(0)
    expect(await routes(page)).toEqual(['t/home/home'])
    expect(await page.evaluate(() => location.hash)).toBe('#/t/home/home')
  })

  it('a sheet and the veil close when another page covers theirs; the sheet answers nothing', async () => {
    const page = await openStack()
    await activePage(page).getByTestId('to-errand').tap()
    await expectTop(page, 't/errand/errand')
    await activePage(page).getByTestId('sheet').tap()
    await page.locator('.van-action-sheet__item', { hasText: '二' }).waitFor()
    await page.evaluate(() => void window.__stack!.runtime.navigateTo({ url: '/t/long/long' }))
    await expectTop(page, 't/long/long')
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await page.evaluate(() => void window.__stack!.runtime.navigateBack())
    await expectTop(page, 't/errand/errand')
    expect(await page.evaluate(() => [window.__stack!.sheet(), (window as unknown as { __picked?: number }).__picked])).toEqual([false, undefined])

    await page.evaluate(() => window.__stack!.runtime.showLoading({ title: '加载中' }))
    await page.getByTestId('loading-veil').waitFor()
    await page.evaluate(() => window.__stack!.runtime.backKey())
    await expectTop(page, 't/home/home')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  })
})
