/*
 * Opens the download route with a query that names other addresses and checks that the frame still
 * loads the API host's own page. The frame must also fill the phone's width and height with no
 * title bar above it, and its script must fail to read the app's document.
 */
import { describe, expect, it } from 'vitest'
import { activePage, baseUrl, openApp, screenshot, useHarness } from './harness.ts'
import { onPage } from './pages.ts'

useHarness()

describe('the download page', () => {
  it('fills the page with a sandboxed frame of the API host download page, whatever the query says', async () => {
    const page = await openApp({ path: '#/pagesC/out/out?url=https%3A%2F%2Fevil.example%2F&src=javascript%3Aalert(1)' })
    await onPage(page, 'pagesC/out/out')
    const frame = activePage(page).getByTestId('download-frame')
    expect(await frame.getAttribute('src')).toBe(`${baseUrl()}/download/index`)
    const sandbox = (await frame.getAttribute('sandbox'))!.split(/\s+/)
    // Without this token the framed page gets an opaque origin, so the parent read below throws.
    expect(sandbox).not.toContain('allow-same-origin')
    // Matching the prefix also catches variants such as allow-top-navigation-by-user-activation.
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([])
    const inside = page.frameLocator('[data-testid="download-frame"]')
    await inside.getByText('安卓版下载').waitFor()
    const box = await frame.boundingBox()
    expect(box).toMatchObject({ x: 0, width: 375, height: 812 })
    expect(await activePage(page).getByTestId('cu-bar').count()).toBe(0)
    // What runs in the frame cannot reach the app.
    const reach = await page.frames()[1].evaluate(() => {
      try {
        return String(window.parent.document.title)
      } catch {
        return 'refused'
      }
    })
    expect(reach).toBe('refused')
    await screenshot(page, 'download')
  })
})
