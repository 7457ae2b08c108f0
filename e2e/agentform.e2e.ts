/*
 * Drives the agent application form in a browser: one test sends an application the server
 * refuses, the other follows the countdown on the code button. Both open the app with stored
 * sign-in data and reach the form through openAgent, which gives the locator the later steps work
 * on. Time is moved by the page's fake clock, so it must be installed before the tap that starts
 * the timer being measured.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { activePage, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { SIGNED_IN, onPage, stored } from './pages.ts'

useHarness()

const PHONE = '13900009999'
const getCode = (form: Locator) => form.getByTestId('agent-getcode')
/** The seconds the code button counts down, NaN while it offers a code. */
const secondsLeft = async (form: Locator) => Number(/^(\d+)s后重发$/.exec(await getCode(form).innerText())?.[1])

/**
 * Expects the index page to be active or about to be: it waits for that page first, so a caller
 * coming back from the form has to have tapped its way there.
 */
async function openAgent(page: Page): Promise<Locator> {
  await onPage(page, 'pages/index/index')
  await page.evaluate(() => (location.hash = '#/pagesA/agent/agent'))
  await onPage(page, 'pagesA/agent/agent')
  return activePage(page)
}

describe('the agent application', () => {
  it('keeps the form after a refused application, tells why for 5 s, and can be sent again', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    const form = await openAgent(page)
    await form.locator('input[name="name"]').fill('王五')
    await form.getByTestId('agent-area').tap()
    await page.locator('.van-picker__confirm').tap()
    // Without this wait `area` could be read as an empty string, and the later comparison would
    // not show that a chosen area is kept.
    await expect.poll(() => form.locator('input[name="areaselection"]').inputValue()).not.toBe('')
    const area = await form.locator('input[name="areaselection"]').inputValue()
    await form.locator('input[name="phone"]').fill(PHONE)
    // No code was asked for this number: the server refuses the one typed.
    await form.locator('input[name="code"]').fill('1234')

    await page.clock.install()
    // The clock can only be paused at a time ahead of it, hence the extra second. From here the
    // toast's time passes only through runFor.
    await page.clock.pauseAt(Date.now() + 1000)
    const submit = form.getByRole('button', { name: '提交申请' })
    await submit.tap()
    expect((await waitForRequest('/api/apply_agent')).body).toMatchObject({ phone: PHONE, contact_person: '王五', tel_code: '1234' })
    const told = page.locator('.rt-toast', { hasText: '验证码错误或已过期' })
    await told.waitFor()
    // 4900 ms is just short of the 5 s; the 200 ms after it make 5100, just past.
    await page.clock.runFor(4900)
    expect(await told.isVisible()).toBe(true)
    await page.clock.runFor(200)
    // Time has to run again for whatever still follows the timer before the toast is hidden.
    await page.clock.resume()
    await told.waitFor({ state: 'hidden' })

    expect(await submit.isEnabled()).toBe(true)
    expect(await submit.locator('.van-loading').count()).toBe(0)
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesA/agent/agent')
    expect([
      await form.locator('input[name="name"]').inputValue(),
      await form.locator('input[name="areaselection"]').inputValue(),
      await form.locator('input[name="phone"]').inputValue(),
      await form.locator('input[name="code"]').inputValue(),
    ]).toEqual(['王五', area, PHONE, '1234'])
    await submit.tap()
    // The refused application was the first request, so the second tap makes two.
    await expect.poll(async () => (await requests('/api/apply_agent')).length).toBe(2)
  })

  it('resumes the code countdown with its number when the page is opened again, also after a reload', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    await page.clock.install()
    let form = await openAgent(page)
    await form.locator('input[name="phone"]').fill(PHONE)
    await getCode(form).tap()
    expect((await waitForRequest('/api/getTelCode')).body).toMatchObject({ tel: PHONE, type: 'agent_apply' })
    // The clock runs on by itself besides the jumps: the bounds leave room for a slow machine.
    await expect.poll(() => secondsLeft(form)).toBeGreaterThanOrEqual(58)
    await page.clock.runFor(20000)
    await expect.poll(() => secondsLeft(form)).toBeLessThanOrEqual(40)
    // 20 s off a count of 60 leaves 40 at most. NaN fails either bound, so a button without a
    // count cannot pass.
    expect(await secondsLeft(form)).toBeGreaterThan(30)
    expect(await stored(page, 'phone')).toBe(PHONE)

    // Left and opened again: the wait goes on, the number is filled in.
    await form.getByRole('button', { name: '返回' }).tap()
    form = await openAgent(page)
    expect(await form.locator('input[name="phone"]').inputValue()).toBe(PHONE)
    expect(await secondsLeft(form)).toBeLessThanOrEqual(40)
    expect(await secondsLeft(form)).toBeGreaterThan(25)

    // The app started again: the stored end of the wait carries it on.
    await page.clock.runFor(10000)
    // A reload drops what the page held in memory. 20 s and 10 s have been skipped by now, so at
    // most 30 remain.
    await page.reload()
    await onPage(page, 'pagesA/agent/agent')
    form = activePage(page)
    expect(await form.locator('input[name="phone"]').inputValue()).toBe(PHONE)
    expect(await secondsLeft(form)).toBeLessThanOrEqual(30)
    expect(await secondsLeft(form)).toBeGreaterThan(15)
    // 31 s outlasts the 30 that can be left, so the button must offer a code again.
    await page.clock.runFor(31000)
    await expect.poll(() => getCode(form).innerText()).toBe('获取验证码')
    expect(await stored(page, 'created_at')).toBeNull()
  })
})
