import { describe, expect, it } from 'vitest'
import { activePage, fault, openApp, useHarness } from './harness.ts'

useHarness()

describe('server HTML with a style sheet', () => {
  // A <style> first in the HTML goes to the parsed document's head, so the sanitiser
  // never sees it in the body: this one follows some text, where it would stay.
  it('drops a style element that follows text, and its rules reach nothing in the app', async () => {
    await fault({
      path: '/get_pact/member/user',
      status: 200,
      body: '<p data-x="first">第一条 总则</p><style>p { color: rgb(255, 0, 0) !important } .cu-bar { display: none !important }</style><p data-x="second">第二条 会员权益</p>',
    })
    const page = await openApp({ path: '#/pagesD/agreement/agreement?data=reg' })
    const text = activePage(page).getByTestId('rich-text')
    await text.getByText('第二条 会员权益').waitFor()
    expect(await text.locator('style').count()).toBe(0)
    expect(await text.innerHTML()).not.toContain('color: rgb(255, 0, 0)')
    expect(await text.locator('[data-x="first"]').evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 0, 0)')
    expect(await activePage(page).locator('.cu-bar').first().isVisible()).toBe(true)
  })
})
