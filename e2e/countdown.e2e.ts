/*
 * Runs a three-second countdown on Playwright's fake clock, so that each displayed second and the
 * moment of `timeup` can be checked exactly, and then restarts it with a new value.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, useHarness } from './harness.ts'
import { openCase } from './playground.ts'

useHarness()

describe('the countdown', () => {
  it('ticks whole seconds and fires timeup once, one tick after showing 00', async () => {
    const page = await openCase('countdown?s=3', { signedIn: false })
    // Installed before the start tap, so the countdown's timers are created on the fake clock.
    await page.clock.install()
    await page.getByTestId('start').tap()
    const clock = page.getByTestId('clock')
    const shown = async () => (await clock.innerText()).replace(/\s+/g, '')
    await clock.waitFor()
    const seen = [await shown()]
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000)
      seen.push(await shown())
      // After steps 0 to 2 the display reads 02, 01 and 00 with no event yet; the fourth second
      // leaves 00 standing and fires it.
      if (i < 3) expect(await page.getByTestId('timeups').innerText()).toBe('0')
    }
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00', '00:00:00'])
    expect(await page.getByTestId('timeups').innerText()).toBe('1')
    await page.clock.runFor(10_000)
    expect(await page.getByTestId('timeups').innerText()).toBe('1')

    // A new positive value counts again from there.
    await page.getByTestId('restart').tap()
    await page.getByText('00:00:05').waitFor()
    await page.clock.runFor(1000)
    expect(await shown()).toBe('00:00:04')
    await screenshot(page, 'countdown')
  })
})
