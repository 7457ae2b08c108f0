/*
 * Checks the pages that show agreement texts fetched from the server as HTML: the title and
 * request that belong to a route, what the sanitising removes and keeps, and what is left when the
 * request fails. `title` and `text` look inside the active page, so the tests wait with
 * expectActive before they read through them. A reply set with `fault` has to be in place before
 * the page asks for its text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * Both conditions must hold for one element, so during a change of page this waits until the
 * wanted route is the active one.
 */
async function expectActive(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
}

const title = (page: Page) => activePage(page).locator('.cu-bar__content')
const text = (page: Page) => activePage(page).locator('[data-testid="rich-text"]')

/** The fixture's script, handlers and links never ran, and none is left in the page. */
async function expectSanitised(page: Page) {
  // Every picture has loaded or failed, so an onerror would have fired by now.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="rich-text"] img')].every((i) => i.complete))
  // Gives a handler that has just fired a frame to leave its mark before the flag is read.
  await nextFrame(page)
  expect(await page.evaluate(() => (window as unknown as { __pactHacked?: string }).__pactHacked)).toBeUndefined()
  // The markup is read back from the live page, so the pattern is held against what was really
  // inserted, not against the server's reply.
  const html = await text(page).innerHTML()
  expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
}

describe('agreement pages', () => {
  it.each([
    ['reg', '会员协议', '会员权益', '/get_pact/member/user'],
    ['pri', '隐私协议', '我们收集的信息', '/get_pact/privacy/user'],
  ])('data=%s shows %s, sanitised', async (data, name, body, path) => {
    const page = await openApp({ path: `#/pagesD/agreement/agreement?data=${data}` })
    await expectActive(page, 'pagesD/agreement/agreement')
    expect(await title(page).innerText()).toBe(name)
    // The text has to be there before expectSanitised runs: an empty box holds no script or
    // handler and would pass.
    await text(page).getByText(body).waitFor()
    const sent = await waitForRequest(path)
    expect(sent.headers.accept).toBe('application/prs.kvt.v1+json')
    // The agreement is asked for without a login token.
    expect(sent.headers.authorization).toBeUndefined()
    await expectSanitised(page)
    // Formatting survives the sanitising.
    expect(await text(page).locator('b').count()).toBeGreaterThan(0)
    await screenshot(page, `agreement-${data}`)
  })

  it.each([
    ['pagesA/loginagreement/loginagreement', '萤禾汇隐私政策', '我们如何使用信息', '/get_pact/privacy/user'],
    ['pagesA/securitycenter/useragreement', '用户服务协议', '用户义务', '/get_pact/server/user'],
  ])('%s shows its named text, sanitised', async (route, name, body, path) => {
    const page = await openApp({ path: `#/${route}` })
    await expectActive(page, route)
    expect(await title(page).innerText()).toBe(name)
    await text(page).getByText(body).waitFor()
    await waitForRequest(path)
    await expectSanitised(page)
  })

  it('keeps the title and shows nothing more when the text cannot be had', async () => {
    // Set before the app opens, because this address leads straight to the page that sends the
    // request.
    await fault({ path: '/get_pact/member/user', status: 500, body: { message: 'down' } })
    const page = await openApp({ path: '#/pagesD/agreement/agreement?data=reg' })
    await expectActive(page, 'pagesD/agreement/agreement')
    await waitForRequest('/get_pact/member/user')
    await nextFrame(page)
    // The title does not come from the reply: it stands although the request failed, while the
    // text box stays empty and no toast appears.
    expect(await title(page).innerText()).toBe('会员协议')
    expect(await text(page).innerText()).toBe('')
    expect(await page.locator('[data-testid="toast"]').count()).toBe(0)
  })

  it('opens from the consent popup\'s links, fetching the text at each opening', async () => {
    // Opened without `agree` in the storage, unlike the landing's test below, so the consent popup
    // is there to be tapped.
    const page = await openApp({ path: '#/pagesA/login/loginlogin' })
    await expectActive(page, 'pagesA/login/loginlogin')
    // Looked up from the whole page rather than the active one; the same locator serves again
    // after each return to the login page.
    const layer = page.locator('[data-testid="consent-layer"]')
    await layer.getByText('《会员协议》').tap()
    await expectActive(page, 'pagesD/agreement/agreement')
    expect(await title(page).innerText()).toBe('会员协议')
    await text(page).getByText('会员权益').waitFor()
    await activePage(page).locator('[data-testid="cu-back"]').tap()
    await expectActive(page, 'pagesA/login/loginlogin')
    await layer.getByText('《会员协议》').tap()
    await expectActive(page, 'pagesD/agreement/agreement')
    await text(page).getByText('会员权益').waitFor()
    // Two openings, two requests: a text kept from the first opening would leave the count at one.
    expect(await requests('/get_pact/member/user')).toHaveLength(2)

    await activePage(page).locator('[data-testid="cu-back"]').tap()
    await expectActive(page, 'pagesA/login/loginlogin')
    await layer.getByText('《隐私协议》').tap()
    await expectActive(page, 'pagesD/agreement/agreement')
    expect(await title(page).innerText()).toBe('隐私协议')
  })

  it('opens the privacy text from the landing\'s link', async () => {
    const page = await openApp({ path: '#/pagesA/login/loginlogin', storage: { agree: true } })
    await expectActive(page, 'pagesA/login/loginlogin')
    await activePage(page).getByText('萤禾汇用户隐私协议').tap()
    await expectActive(page, 'pagesA/loginagreement/loginagreement')
    await text(page).getByText('我们收集的信息').waitFor()
  })
})

describe('server HTML keeps its text formatting only', () => {
  it('no box that covers the app, no link into the app or a link that replaces it, no outside picture', async () => {
    const page = await openApp()
    // Pictures under the app's own origin in /storage/ are the ones expected to stay. The origin
    // is known only once the app is open, so this test opens it first and goes to the agreement
    // afterwards.
    const imgHost = `${new URL(page.url()).origin}/storage/`
    await fault({
      path: '/get_pact/member/user',
      status: 200,
      body: [
        '<div data-x="cover" style="position: fixed; inset: 0; z-index: 99999; background: red">盖住整个应用</div>',
        '<p data-x="red" style="color: rgb(255, 0, 0); font-weight: bold; background-image: url(http://evil.example/x.png); position: absolute">红色粗体</p>',
        '<a data-x="hash" href="#/pagesA/agent/agent">进入应用页面</a>',
        '<a data-x="out" href="https://example.com/page" target="_self">外部网页</a>',
        '<img data-x="outside" src="http://evil.example/track.png">',
        `<img data-x="host" src="${imgHost}drawn/规则.svg">`,
      ].join(''),
    })
    await page.evaluate(() => void (location.hash = '#/pagesD/agreement/agreement?data=reg'))
    await expectActive(page, 'pagesD/agreement/agreement')
    await text(page).getByText('红色粗体').waitFor()
    const box = text(page)
    const cover = box.locator('[data-x="cover"]')
    // Computed values show what the browser applies, whichever way the style was removed: static
    // and auto are what an element has when nothing sets them.
    expect(await cover.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex])).toEqual(['static', 'auto'])
    const red = box.locator('[data-x="red"]')
    // Colour and weight survive from the same style attribute that loses its picture and position;
    // bold is computed as 700.
    expect(await red.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight, getComputedStyle(el).backgroundImage, getComputedStyle(el).position])).toEqual([
      'rgb(255, 0, 0)',
      '700',
      'none',
      'static',
    ])
    // Null means the attribute is gone. The element itself stays, and it is tapped at the end.
    expect(await box.locator('[data-x="hash"]').getAttribute('href')).toBeNull()
    const out = box.locator('[data-x="out"]')
    // The `_self` of the reply has become `_blank`, so the outside page opens beside the app
    // instead of in its place.
    expect([await out.getAttribute('href'), await out.getAttribute('target'), await out.getAttribute('rel')]).toEqual(['https://example.com/page', '_blank', 'noopener noreferrer'])
    // The outside picture is removed as an element, not just stripped of its source.
    expect(await box.locator('[data-x="outside"]').count()).toBe(0)
    await expect.poll(() => box.locator('[data-x="host"]').count()).toBe(1)
    await box.locator('[data-x="hash"]').tap()
    await nextFrame(page)
    // The tap on the link without an address left the route as it was; the frame before gives a
    // change of page time to begin.
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesD/agreement/agreement?data=reg')
  })
})
