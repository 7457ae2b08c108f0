/*
 * Drives the errand home, its address entry and place picker, and the purchase time picker in a
 * browser whose position, stored values and server answers the tests choose. On the home a point
 * comes from the device or from dragging the map, is named by the map service, and travels through
 * storage to the entry, favourites and order form; the tests follow it by reading the rows, the
 * stored keys and the requests recorded by the dev server. Faults for a first load are set before
 * the page opens. Most steps wait for a route and its animations to settle before touching
 * anything.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { scrollToEnd } from './lists.ts'
import { openCase, standInControl } from './playground.ts'
import { activePage, baseUrl, clearRequests, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { dragMap } from './mapdrag.ts'

useHarness()

const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * The position reported by the browser. The map service names it 人民广场 in 婺城区, which many checks
 * below rely on.
 */
const HERE = { latitude: 29.079059, longitude: 119.648192 }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * A missing key reads as null, so toBeNull below shows that a page has cleared its hand-over
 * value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
/**
 * Reads the title as it stands without waiting for a change, so call it after onPage.
 */
const title = (page: Page) => page.locator('.rt-page--active .cu-bar__content').innerText()

async function onPage(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  // Finite animations have to end first, or taps and measurements would meet a page still sliding
  // in. Endless ones are left out because they never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/**
 * Returns once the district is shown, by which time the point has been located. The callout and
 * the rows may follow later, so tests poll them. An empty object opens the home signed out, as the
 * default replaces only a missing argument.
 */
async function openHome(storage: Record<string, unknown> = SIGNED_IN) {
  const page = await openApp({ storage, geolocation: HERE, path: '#/pagesD/runerrands/index/index' })
  await onPage(page, 'pagesD/runerrands/index/index')
  await activePage(page).getByTestId('errand-place').getByText('婺城区').waitFor()
  return page
}

/**
 * Texts in screen order: the sender's row first, the receiver's second.
 */
const rowTexts = (page: Page) => activePage(page).getByTestId('errand-row').allInnerTexts()

// Drags from a third of the map's height, above the sheet.
const drag = (page: Page, dx: number, dy: number) => dragMap(page, dx, dy, 1 / 3)

/** What the map service names a point: its first place. */
async function placeAt(location: string): Promise<string> {
  // The key k marks this as the test's own question. The dev server records it along with the
  // page's requests, and the drag test filters it out by that key.
  const answer = (await (await fetch(`${baseUrl()}/mapsvc/ws/geocoder/v1/?key=k&location=${location}&get_poi=1&poi_options=page_size=10;page_index=1`)).json()) as { result: { pois: Array<{ title: string }> } }
  return answer.result.pois[0].title
}

/** A finger's swipe on the page, from one point to another (real touch input). */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Mouse events would not produce touches, so the browser's debugging protocol sends them.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] })
  // Five even moves: a swipe from y 200 to y 60 passes 172, 144, 116 and 88 on its way, which
  // gives the page a movement to follow.
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5, id: 1 }] })
  // An end event carries no touch points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the errand home', () => {
  it('names the map centre, switches tabs, and hands the point to the entry page and a favourite on', async () => {
    // An avatar stored as a path on the image host, as the server keeps it (no WeChat profile replaces it).
    await standInControl('/__devserver/provider/weixin/set', { outcome: 'refuse' })
    // The stored user is changed for this test alone; the drawer below must turn the bare path
    // into a full address under /storage/.
    const page = await openHome({ ...SIGNED_IN, malluserInfo: { ...users[0], user_avatar: 'img/logo.png' } })
    const home = activePage(page)
    // On the first tab the map centre is the sender, who still lacks contact details, and the
    // receiver has no address yet.
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/人民广场\s*完善发货人信息/), expect.stringMatching(/输入收货地址/)])
    expect(await home.locator('.rt-map__callout').innerText()).toBe('人民广场')
    await screenshot(page, 'errand-home')

    await home.getByTestId('errand-tab').nth(1).tap()
    // On the second tab the roles swap: the same point becomes the receiver, and the pick-up
    // address is the one to fill in.
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/输入取货地址/), expect.stringMatching(/人民广场\s*完善收货人信息/)])
    // Back to the first tab, because the steps below take the first row to be the sender with the
    // map point.
    await home.getByTestId('errand-tab').nth(0).tap()

    // The drawer: the user, the wallet balance.
    await home.getByTestId('drawer-button').tap()
    const drawer = page.getByTestId('errand-drawer')
    await drawer.getByTestId('errand-wallet').getByText('￥50.00').waitFor()
    expect(await drawer.getByText('点击登录').count()).toBe(0)
    expect(await drawer.getByTestId('errand-avatar').getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/storage\/img\/logo\.png$/)
    await screenshot(page, 'errand-drawer')
    // A point near the right edge lies outside the drawer, so the click closes it.
    await page.mouse.click(360, 700)
    await drawer.waitFor({ state: 'hidden' })

    // The sender row opens the entry with the map point.
    await home.getByTestId('errand-row').first().locator('.eh__rowtext').tap()
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    const entry = activePage(page)
    expect(await title(page)).toBe('完善发货信息')
    expect(await entry.getByTestId('entry-place').innerText()).toContain('人民广场')
    // The index of the open tab goes along in storage, here 0 for the first one.
    expect(await stored(page, 'tabindex')).toBe(0)
    await entry.getByText('确定', { exact: true }).tap()
    // The entry checks one thing at a time: phone missing, then phone not made of digits, then
    // name missing. Each toast can show only after the complaint before it has been answered.
    await toast(page, '联系方式不能为空')
    // The hyphen is what gets this number refused.
    await entry.locator('input[name="phone"]').fill('138-0000')
    await entry.getByText('确定', { exact: true }).tap()
    await toast(page, '手机号只可以输入数字')
    await entry.locator('input[name="phone"]').fill('13800000001')
    await entry.getByText('确定', { exact: true }).tap()
    await toast(page, '请输入发货人姓名')
    await entry.locator('input[name="name"]').fill('王小明')
    await screenshot(page, 'errand-entry')
    await entry.getByText('确定', { exact: true }).tap()
    // Over the errand home the end goes on to the send and fetch form, which takes it.
    await onPage(page, 'pagesD/runerrands/deliver')
    await expect.poll(() => activePage(page).getByTestId('end-row').first().innerText()).toMatch(/人民广场[\s\S]*13800000001/)
    // Nothing may stay behind under this key once the form has taken the end.
    expect(await stored(page, 'routes')).toBeNull()
  })

  it('hands a favourite receiver on to the send form, with the map point as the sender still to complete', async () => {
    const page = await openHome()
    const home = activePage(page)
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/人民广场/), expect.stringMatching(/输入收货地址/)])
    // The receiver's "常用" leaves the point for the other end and lists the favourites.
    await home.getByTestId('errand-often').nth(1).tap()
    await onPage(page, 'pagesD/runerrands/address')
    const favourites = activePage(page)
    await favourites.getByTestId('favourite-row').first().waitFor()
    // The list masks the phone number, keeping its first three and last four digits; the order
    // form further down shows a favourite's number in full.
    expect(await favourites.getByTestId('favourite-row').first().innerText()).toMatch(/王小明\s*先生\s*138\*\*\*\*0001\s*默认\s*家/)
    // The map point waits under this key while the favourites are open. The form takes it as the
    // sender and clears it, as the null check below shows.
    expect(await stored(page, 'setaddr')).toMatchObject({ draptitle: '人民广场' })
    await screenshot(page, 'errand-favourites')
    await favourites.getByTestId('favourite-row').nth(1).tap()
    await onPage(page, 'pagesD/runerrands/deliver')
    const form = activePage(page)
    await form.getByTestId('deliver-order').waitFor()
    // The sender has a place but no contact, so its row still asks for the details.
    expect(await form.getByTestId('end-row').first().innerText()).toMatch(/人民广场[\s\S]*完善发货人信息/)
    expect(await form.getByTestId('end-row').nth(1).innerText()).toMatch(/古子城[\s\S]*李芳 13900000012/)
    expect(await stored(page, 'setaddr')).toBeNull()
    await form.getByTestId('submit').tap()
    await toast(page, '发货人姓名不能为空')
    // The missing name has to stop the order before anything is sent.
    expect(await requests('/api/pt_order_create')).toHaveLength(0)
  })

  it('names a dragged point once per drag, and the phone\'s position again on the locate button and on coming back', async () => {
    const page = await openHome()
    const home = activePage(page)
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/人民广场/), expect.stringMatching(/输入收货地址/)])
    // What the page asked the map service (the test's own question to it aside).
    const named = async () => (await requests('/mapsvc/ws/geocoder/v1/')).filter((r) => r.query.key !== 'k')
    // The phone's fix, as the page named it when it showed.
    const fix = String((await named()).at(-1)!.query.location)
    // The starting position had to be read first, because this empties the record it came from.
    // From here on, an entry in the record is a new question.
    await clearRequests()

    // Two drags in one burst (content left and down: the centre goes east and north): one naming, of where the map came to rest.
    await drag(page, -120, 90)
    await drag(page, -120, 90)
    const at = String((await waitForRequest('/mapsvc/ws/geocoder/v1/')).query.location)
    // The map service takes latitude first, then longitude.
    const [lat, lng] = at.split(',').map(Number)
    const [fixLat, fixLng] = fix.split(',').map(Number)
    expect(lng).toBeGreaterThan(fixLng)
    expect(lat).toBeGreaterThan(fixLat)
    // The expected name is asked for at the same coordinates, so the test doesn't depend on
    // exactly where the drag ends.
    const there = await placeAt(at)
    // If the drag ended at the same place, the callout check below would pass without any new
    // naming.
    expect(there).not.toBe('人民广场')
    await expect.poll(() => home.locator('.rt-map__callout').innerText()).toBe(there)
    expect((await rowTexts(page))[0]).toContain(there)
    // Counted after the new name is on screen, so both drags have had their effect and still made
    // a single question.
    expect(await named()).toHaveLength(1)

    // The locate button: the phone's last fix is the point again.
    await home.getByTestId('locate').tap()
    await expect.poll(() => home.locator('.rt-map__callout').innerText()).toBe('人民广场')
    // The coordinates must match as text, and since the record was emptied above, this entry
    // proves that the button asked again.
    expect((await named()).at(-1)!.query.location).toBe(fix)

    // A dragged point does not outlive a visit to the entry page.
    await drag(page, -120, 90)
    // The dragged name has to appear first. Otherwise the last check could pass on a callout that
    // had never changed.
    await expect.poll(() => home.locator('.rt-map__callout').innerText()).not.toBe('人民广场')
    await home.getByTestId('errand-row').first().locator('.eh__rowtext').tap()
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    await page.goBack()
    await onPage(page, 'pagesD/runerrands/index/index')
    await expect.poll(() => home.locator('.rt-map__callout').innerText()).toBe('人民广场')
    expect((await rowTexts(page))[0]).toContain('人民广场')
  })

  it('raises its sheet on a swipe up and lowers it on a pull down, never on a swipe down before the list has scrolled', async () => {
    const page = await openHome()
    const sheet = activePage(page).getByTestId('errand-sheet')
    // The vertical shift in pixels taken from the computed transform: 0 while the sheet is
    // lowered, negative once it is raised.
    const rise = () => sheet.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
    // Halfway through its transition the sheet would report a shift between the two resting
    // values.
    const settle = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
    const box = (await sheet.boundingBox())!
    const x = box.x + box.width / 2
    // A swipe down while lowered, and a touch that hardly moves, change nothing.
    await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 140 })
    // A movement of one pixel each way counts as a tap, not a swipe.
    await swipe(page, { x, y: box.y + 4 }, { x: x + 1, y: box.y + 5 })
    await settle()
    expect(await rise()).toBe(0)

    await swipe(page, { x, y: box.y + 200 }, { x, y: box.y + 60 })
    await settle()
    // Kept so that the next swipe can be compared with the exact resting place and not merely with
    // being raised.
    const raised = await rise()
    expect(raised).toBeLessThan(0)
    await screenshot(page, 'errand-home-sheet-raised')
    // Its handle swiped down: the list never reported its top, so the sheet stays.
    const top = (await sheet.boundingBox())!.y
    // The sheet has moved, so its top was measured again; this swipe runs 26 pixels down from just
    // below that edge.
    await swipe(page, { x, y: top + 4 }, { x, y: top + 30 })
    await settle()
    expect(await rise()).toBe(raised)
    // The pull-down of the list lowers it.
    await swipe(page, { x, y: top + 80 }, { x, y: top + 200 })
    await settle()
    expect(await rise()).toBe(0)
    // The swipes must not have switched the tab either.
    expect(await activePage(page).locator('.eh__tab.is-on').innerText()).toContain('帮我送')
  })

  it('leaves for the city picker and, opened again by it, names the phone\'s position rather than the place chosen', async () => {
    const page = await openHome()
    await activePage(page).getByTestId('errand-place').tap()
    await onPage(page, 'pagesA/selectaddress/selectaddress')
    // A mark left for the city picker, which sends the user back to the errand home because of it;
    // it is gone after the return.
    expect(await stored(page, 'runerrands')).toBe(1)
    const city = activePage(page)
    await city.locator('.city-select__toggle').tap()
    await city.getByTestId('nearby-places').getByText('古子城').tap()
    await onPage(page, 'pagesD/runerrands/index/index')
    expect(await stored(page, 'runerrands')).toBeNull()
    // The chosen place is still stored, although the home goes by the device's position.
    expect(await stored(page, 'indexmap')).toMatchObject({ name: '古子城' })
    const home = activePage(page)
    await expect.poll(() => home.locator('.rt-map__callout').innerText()).toBe('人民广场')
    expect(await home.getByTestId('errand-place').innerText()).toContain('婺城区')
  })

  it('draws the circle on its pin, on the first visit and on the next, wherever the phone is', async () => {
    // Away from the map's default centre.
    const page = await openApp({ storage: SIGNED_IN, geolocation: { latitude: 29.085, longitude: 119.655 }, path: '#/pagesD/runerrands/index/index' })
    await onPage(page, 'pagesD/runerrands/index/index')
    await activePage(page).locator('.rt-map__callout').waitFor()
    // Gives the distance in pixels between the circle's centre and the pin's tip, or null until
    // both are drawn. Null is not a number and fails the comparison, so the poll goes on. For
    // example, a centre 3 pixels to the side and 4 above gives 5, which is too far.
    const offset = () =>
      activePage(page).evaluate((root) => {
        // The dot for the device is a path in the same layer, so it has to be left out to find the
        // circle.
        const circle = root.querySelector('.leaflet-overlay-pane path:not(.rt-map__device)')?.getBoundingClientRect()
        const pin = root.querySelector('.leaflet-marker-icon')?.getBoundingClientRect()
        if (!circle || !pin) return null
        // The pin's tip stands at the bottom centre of its icon.
        return Math.round(Math.hypot(circle.left + circle.width / 2 - (pin.left + pin.width / 2), circle.top + circle.height / 2 - pin.bottom))
      })
    await expect.poll(offset).toBeLessThanOrEqual(2)
    await activePage(page).getByTestId('errand-row').first().locator('.eh__rowtext').tap()
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    // Going back shows the home a second time, where circle and pin have to meet again.
    await page.goBack()
    await onPage(page, 'pagesD/runerrands/index/index')
    await expect.poll(offset).toBeLessThanOrEqual(2)
  })

  it('without a location permission names the default point instead of locating for ever', async () => {
    // No position is given to the browser here, so the page has to fall back on its default point,
    // which the map service names 人民广场 as well.
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/index/index' })
    await onPage(page, 'pagesD/runerrands/index/index')
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/人民广场\s*完善发货人信息/), expect.stringMatching(/输入收货地址/)])
    await activePage(page).getByTestId('errand-place').getByText('婺城区').waitFor()
    await screenshot(page, 'errand-home-no-location')
  })

  it('without a location and without the geocoder still shows the default location', async () => {
    // Set before the app opens, with enough failures for repeated questions to fail too.
    await fault({ path: '/mapsvc/ws/geocoder/v1/', count: 5, status: 500, body: { status: 500, message: '服务暂不可用' } })
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/index/index' })
    await onPage(page, 'pagesD/runerrands/index/index')
    // With no answer from the service, the row shows the full default address rather than the
    // short place name.
    await expect.poll(() => rowTexts(page)).toEqual([expect.stringMatching(/浙江省金华市婺城区城中街道人民广场\s*完善发货人信息/), expect.stringMatching(/输入收货地址/)])
    expect(await activePage(page).getByTestId('errand-place').innerText()).toContain('婺城区')
  })

  it('signed out: the drawer asks for a sign-in and the shortcuts stay', async () => {
    const page = await openHome({})
    // The wallet and the price differences are asked all the same.
    await waitForRequest('/api/find_wallet_water')
    await waitForRequest('/api/find_pay_message')
    await activePage(page).getByTestId('drawer-button').tap()
    const drawer = page.getByTestId('errand-drawer')
    await drawer.getByText('未登录').waitFor()
    await drawer.getByTestId('errand-shortcut').first().tap()
    // The shortcut answers with a toast and leaves the drawer open, so the sign-in link can still
    // be tapped.
    await toast(page, '您尚未登录请登录之后进入订单中心')
    await drawer.getByText('点击登录').tap()
    await onPage(page, 'pagesA/login/loginlogin')
  })

  // The wallet keeps its balance when its load fails; one never loaded is unknown, not ￥0.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a refusal in a 200 body', { status: 200, body: { status: 400, message: '请求被拒绝' } }],
  ])('shows the balance as unknown when the wallet failed to load (%s), and loads it again on 重新加载', async (_name, f) => {
    // Set before the home opens, so it hits the first wallet request. It is used up by then, as
    // the reload below already gets the real balance.
    await fault({ path: '/api/find_wallet_water', ...f })
    const page = await openHome()
    await waitForRequest('/api/find_wallet_water')
    // The veil has to be gone, or it could take the tap meant for the drawer button.
    await page.locator('[data-testid="loading-veil"]').waitFor({ state: 'detached' })
    await activePage(page).getByTestId('drawer-button').tap()
    const balance = page.getByTestId('errand-drawer').getByTestId('errand-balance')
    await balance.waitFor()
    await expect.poll(() => balance.innerText()).toBe('￥-')
    // Both cases look alike, so one picture is enough.
    if (f.status === 500) await screenshot(page, 'errand-drawer-wallet-failed')

    // 重新加载 asks the wallet again, and its balance stands in place of the dash.
    const again = (await requests('/api/find_wallet_water')).length
    await page.getByTestId('errand-drawer').getByTestId('reload').tap()
    // Exactly one more request: the button must not load the wallet twice.
    await expect.poll(async () => (await requests('/api/find_wallet_water')).length).toBe(again + 1)
    await expect.poll(() => balance.innerText()).toBe('￥50.00')
    expect(await page.getByTestId('errand-drawer').getByTestId('load-failed').count()).toBe(0)
  })

  it('offers the price difference: pays the extra once, and takes back a surplus', async () => {
    // 10.3 less 10 is 0.3000000000000007 in floating point, so the line below also shows that the
    // amount is rounded to two decimals.
    await standInControl('/__devserver/errand/difference', { user_id: 1, no: 'PT1001', actually_money: 10.3, goods_money: 10 })
    const page = await openHome()
    const popup = page.getByTestId('difference-popup')
    await popup.getByText('订单编号：PT1001').waitFor()
    expect(await popup.getByTestId('difference-line').innerText()).toBe('额外补齐金额：￥0.30')
    await screenshot(page, 'errand-difference')
    // An exact match, so that longer texts containing the same word are not taken for the button.
    await popup.getByText('支付', { exact: true }).tap()
    await toast(page, '支付成功')
    // Comparing the whole list also proves that a single payment was asked for.
    expect((await requests('/api/advance_difference_pay')).map((r) => r.body)).toEqual([{ pt_order_no: 'PT1001', type: 'app' }])
    await popup.waitFor({ state: 'hidden' })

    // 8 spent of 18 paid leaves 10 to give back. The open home learns of it when it is shown
    // again.
    await standInControl('/__devserver/errand/difference', { user_id: 1, no: 'PT1002', actually_money: 8, goods_money: 18 })
    // Changing the hash moves within the running app, so the home is left and returned to without
    // loading the app anew.
    await page.evaluate(() => (location.hash = '#/pagesD/runerrands/address?type=1'))
    // Back only once the page is up, so the home shows again rather than never having left.
    await onPage(page, 'pagesD/runerrands/address')
    await page.goBack()
    await popup.getByText('退款金额：￥10').waitFor()
    await popup.getByText('退还超出金额').tap()
    await toast(page, '退款成功')
    await popup.waitFor({ state: 'hidden' })
    expect((await requests('/api/pt_order_refund')).map((r) => r.body)).toEqual([{ no: 'PT1002', type: 'goods_refund' }])
  })

  // A refusal is told and leaves the popup for another try; a payment that was not made closes it.
  it.each<[string, number, number, string, () => Promise<unknown>, string, boolean]>([
    ['a refused difference', 12, 10, '支付', () => fault({ path: '/api/advance_difference', status: 200, body: { status: 400, message: '订单状态异常' } }), '订单状态异常', true],
    ['a refused payment order', 12, 10, '支付', () => fault({ path: '/api/advance_difference_pay', status: 200, body: { status: 400, message: '支付单创建失败' } }), '支付单创建失败', true],
    ['a cancelled payment', 12, 10, '支付', () => standInControl('/__devserver/provider/pay/set', { outcome: 'cancel', count: 1 }), '取消支付', false],
    ['a refused refund', 8, 18, '退还超出金额', () => fault({ path: '/api/pt_order_refund', status: 200, body: { status: 400, message: '退款失败' } }), '退款失败', true],
  ])('tells %s of the price difference, the popup staying open only for another try', async (_name, actual, paid, button, make, told, stays) => {
    await standInControl('/__devserver/errand/difference', { user_id: 1, no: 'PT1003', actually_money: actual, goods_money: paid })
    // The table holds functions because its rows are built before any test runs; the fault or
    // outcome is set here, inside the test and ahead of the page.
    await make()
    const page = await openHome()
    const popup = page.getByTestId('difference-popup')
    await popup.getByText('订单编号：PT1003').waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
    await popup.getByText(button, { exact: true }).tap()
    await toast(page, told)
    // A cancelled payment closes the popup, and the test ends here.
    if (!stays) return void (await popup.waitFor({ state: 'hidden' }))
    // A popup on its way out is still visible while it fades. Only after the animations have ended
    // does being visible mean that it stayed.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
    expect(await popup.isVisible()).toBe(true)
    // A button left disabled after the refusal would make the second try impossible.
    expect(await popup.getByText(button, { exact: true }).isEnabled()).toBe(true)
  })
})

describe('the errand address entry', () => {
  it('splits a pasted text by the recognition, and keeps the place when it finds none', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/receiveinfo?type=2&is_addr=0' })
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    const entry = activePage(page)
    // The type in the address decides the title: 2 stands for the receiver here.
    expect(await title(page)).toBe('完善收货信息')
    await entry.getByText('智能识别').tap()
    await toast(page, '地址不能为空')
    await entry.locator('textarea').fill('张三 13800138000 幸福路1号')
    await entry.getByText('智能识别').tap()
    expect((await waitForRequest('/api/address_recognition')).query.address).toBe('张三 13800138000 幸福路1号')
    await expect.poll(() => entry.locator('input[name="phone"]').inputValue()).toBe('13800138000')
    expect(await entry.locator('input[name="name"]').inputValue()).toBe('张三')
    expect(await entry.getByTestId('entry-place').innerText()).toMatch(/幸福路1号\s*婺城区.*幸福路1号/)

    await entry.locator('textarea').fill('李四 13900000002')
    await entry.getByText('智能识别').tap()
    // The second text has a name and a phone number but no address. The name is still taken over,
    // while the place found before stays.
    await toast(page, '地址识别失败')
    expect(await entry.locator('input[name="name"]').inputValue()).toBe('李四')
    expect(await entry.getByTestId('entry-place').innerText()).toContain('幸福路1号')
  })

  it('reads both contacts of a waybill picture and takes the chosen one', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/receiveinfo?type=2&is_addr=0' })
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    const entry = activePage(page)
    // Listening starts before the tap, since the event would be missed if the chooser opened
    // first. The promise is awaited further down.
    const chooser = page.waitForEvent('filechooser')
    await entry.getByText('图片识别').tap()
    await page.locator('.van-action-sheet').getByText('从相册中选择').click()
    // The picture is handed over from memory, so no file is needed on disk.
    await (await chooser).setFiles([{ name: 'bill.png', mimeType: 'image/png', buffer: PNG }])
    const popup = page.getByTestId('contact-popup')
    await expect.poll(() => popup.getByTestId('contact-row').allInnerTexts()).toEqual([expect.stringMatching(/联系人一[\s\S]*李四[\s\S]*古子城/), expect.stringMatching(/联系人二[\s\S]*张三/)])
    await screenshot(page, 'errand-contacts')
    await popup.getByText('确定').tap()
    // Something that should not happen gives no signal to wait for, so the popup gets a moment in
    // which it could wrongly close.
    await page.waitForTimeout(50)
    expect(await popup.isVisible()).toBe(true)
    // With a contact chosen, the same button now closes the popup and fills the entry.
    await popup.getByTestId('contact-row').first().tap()
    await popup.getByText('确定').tap()
    await popup.waitFor({ state: 'hidden' })
    expect(await entry.locator('input[name="name"]').inputValue()).toBe('李四')
    expect(await entry.getByTestId('entry-place').innerText()).toContain('浙江省金华市婺城区古子城')
  })

  it('in the picker, with the position refused, lists the places around the default point and says why', async () => {
    // Without a position given to the browser, the request for one is refused.
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/selectcity' })
    await onPage(page, 'pagesD/runerrands/selectcity')
    await activePage(page).getByTestId('default-place').filter({ hasText: '未能获取当前位置' }).waitFor()
    await expect.poll(() => activePage(page).getByTestId('nearby-row').count()).toBeGreaterThan(0)
  })

  it('in the picker, says the favourites failed where they would be and loads them again', async () => {
    // The favourites load together with the picker, so the fault has to be in place before it
    // opens.
    await fault({ path: '/api/get_user_stock_address', drop: true })
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: '#/pagesD/runerrands/selectcity' })
    await onPage(page, 'pagesD/runerrands/selectcity')
    const picker = activePage(page)
    await waitForRequest('/api/get_user_stock_address')
    await picker.getByText('常用地址', { exact: true }).tap()
    // The failure message is looked for inside the list, which shows that it stands where the
    // favourites would.
    const list = picker.getByTestId('favourite-list')
    await list.getByTestId('load-failed').waitFor()
    expect(await list.getByTestId('picker-favourite').count()).toBe(0)
    await screenshot(page, 'errand-picker-favourites-failed')

    await list.getByTestId('reload').tap()
    await list.getByTestId('picker-favourite').first().waitFor()
    expect(await list.getByTestId('load-failed').count()).toBe(0)
  })

  it('in the picker, keeps the tabs and the favourites under a keyword, hands a favourite over without the place record, and a confirmed point with it', async () => {
    // An old place record is planted so that the test can see whether choosing a favourite
    // overwrites it.
    const page = await openApp({ storage: { ...SIGNED_IN, listIndex: { name: '旧的' } }, geolocation: HERE, path: '#/pagesD/runerrands/receiveinfo?type=2&is_addr=0' })
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    const entry = activePage(page)
    await entry.getByTestId('entry-place').tap()
    await onPage(page, 'pagesD/runerrands/selectcity')
    // No point yet: around the device, as the map service places it.
    expect((await stored(page, 'cityKey')).latitude).toBe('')
    // The coordinates are taken from the page's own question to the map service, and the search
    // for places must use the very same text.
    const device = (await waitForRequest('/mapsvc2/v3/geocode/regeo')).query.location
    expect((await waitForRequest('/mapsvc2/v3/place/around')).query.location).toBe(device)
    const picker = activePage(page)
    const keyword = picker.locator('input[name="keyword"]')
    await keyword.fill('古')
    await picker.getByTestId('search-row').first().waitFor()
    await picker.getByText('常用地址', { exact: true }).tap()
    await picker.getByTestId('picker-favourite').first().waitFor()
    // While a keyword is entered, the button for confirming the map point is gone. Emptying the
    // field removes the results and brings it back.
    expect(await picker.getByTestId('confirm-point').count()).toBe(0)
    await keyword.fill('')
    await toast(page, '请输入关键字搜索')
    expect(await picker.getByTestId('search-results').count()).toBe(0)
    await picker.getByTestId('confirm-point').waitFor()
    // Entered again so that the favourite is chosen while a search is active.
    await keyword.fill('古')
    await picker.getByTestId('picker-favourite').filter({ hasText: '李芳' }).tap()

    await onPage(page, 'pagesD/runerrands/receiveinfo')
    // Reads the app's store through the instance that Vue keeps on its root element, because the
    // coordinates handed over are not visible on the page.
    const addr = () => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.addAddress.addr)
    expect(await addr()).toEqual({ latitude: 29.0772, longitude: 119.6412, draptitle: '古子城', addr_detail: '婺城区古子城' })
    // A favourite goes to the store alone, so the planted record is unchanged.
    expect(await stored(page, 'listIndex')).toEqual({ name: '旧的' })

    // With a point: around it, its first place chosen at once.
    await clearRequests()
    await entry.getByTestId('entry-place').tap()
    await onPage(page, 'pagesD/runerrands/selectcity')
    // The favourite's coordinates come back as the centre of the search, latitude first.
    expect((await waitForRequest('/mapsvc2/v3/place/around')).query.location).toBe('29.0772,119.6412')
    // The test puts the same question itself, so the expected place comes from the service and
    // isn't written down here.
    const around = (await (await fetch(`${baseUrl()}/mapsvc2/v3/place/around?key=k&location=29.0772,119.6412&page=1`)).json()) as { pois: Array<Record<string, string>> }
    const first = around.pois[0]
    // A place in the answer gives longitude first, the reverse of the query above. Reading both in
    // the same order would swap the coordinates.
    const [lng, lat] = first.location.split(',').map(Number)
    // The first place has to be ticked before confirming, as the tick shows that there is a choice
    // to hand over.
    await expect.poll(() => activePage(page).getByTestId('nearby-row').first().locator('.sc__check').count()).toBe(1)
    await activePage(page).getByTestId('confirm-point').tap()
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    expect(await addr()).toEqual({ latitude: lat, longitude: lng, draptitle: first.name, addr_detail: first.adname + first.address })
    // Unlike a favourite, a confirmed point replaces the stored record, with its region split into
    // province, city and district.
    expect(await stored(page, 'listIndex')).toMatchObject({ id: first.id, name: first.name, location: { lat, lng }, ad_info: { province: first.pname, city: first.cityname, district: first.adname } })
  })

  it('saves a favourite with the picked place and goes back only once saved', async () => {
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: '#/pagesD/runerrands/address?type=2' })
    await onPage(page, 'pagesD/runerrands/address')
    await activePage(page).getByText('+ 添加常用地址').tap()
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    expect(await title(page)).toBe('添加常用地址')
    const entry = activePage(page)
    // Phone and name are entered before the picker is visited, so the request at the end also
    // shows that they survive the trip.
    await entry.locator('input[name="phone"]').fill('13700000007')
    await entry.locator('input[name="name"]').fill('赵七')
    await entry.getByTestId('entry-place').tap()

    // The picker: around the device, by keyword with paging, and the choice.
    await onPage(page, 'pagesD/runerrands/selectcity')
    const picker = activePage(page)
    expect(await title(page)).toBe('新增地址')
    await picker.getByTestId('nearby-row').first().waitFor()
    await expect.poll(() => picker.getByTestId('nearby-row').first().locator('.sc__check').count()).toBe(1)
    await screenshot(page, 'errand-picker')
    await clearRequests()
    await picker.locator('input[name="keyword"]').fill('区')
    await expect.poll(() => picker.getByTestId('search-row').count()).toBe(10)
    // The search is limited to the city code of the device's district and starts at page 1.
    expect((await requests('/mapsvc2/v3/assistant/inputtips')).at(-1)!.query).toMatchObject({ keywords: '区', page: '1', city: '330702' })
    await scrollToEnd(page)
    // The keyword has 11 matches and a page holds 10, so the second page adds one row. The next
    // scroll finds nothing more and says so.
    await expect.poll(() => picker.getByTestId('search-row').count()).toBe(11)
    await scrollToEnd(page)
    await toast(page, '到底啦~')
    await picker.locator('input[name="keyword"]').fill('无此地')
    await picker.getByText('您搜索的地点不存在或者超出了范围').waitFor()
    await picker.locator('input[name="keyword"]').fill('古子')
    // Looked for within the search rows, because the same place can also be named elsewhere in the
    // picker.
    await picker.getByTestId('search-row').getByText('古子城').tap()

    await onPage(page, 'pagesD/runerrands/receiveinfo')
    expect(await entry.getByTestId('entry-place').innerText()).toMatch(/古子城\s*浙江省金华市婺城区/)
    expect(await stored(page, 'listIndex')).toMatchObject({ ad_info: { province: '浙江省', city: '金华市', district: '婺城区' }, location: { lat: 29.0772, lng: 119.6412 } })
    await entry.getByText('确定', { exact: true }).tap()
    const sent = await waitForRequest('/api/insert_user_address')
    // The whole body is compared, so a field too many fails as well. The coordinates go as
    // numbers, while sex goes as text.
    expect(sent.body).toEqual({ contact_name: '赵七', contact_phone: '13700000007', sex: '1', stock: 3, is_default: 0, address: '古子城', latitude: 29.0772, longitude: 119.6412, province: '浙江省', city: '金华市', district: '婺城区' })
    await toast(page, '添加成功')
    await onPage(page, 'pagesD/runerrands/address')
    // The new contact in the list shows that the favourites were loaded again after saving.
    await activePage(page).getByText('赵七').waitFor()
  })
})

describe('the purchase time picker', () => {
  it('offers now, the hours left today and every hour tomorrow on a fixed clock', async () => {
    // The address sets the picker's clock to 14:32, so the hours and minutes offered don't depend
    // on when the test runs.
    const page = await openCase('timemodel?at=2026-03-07T14:32:00')
    await page.getByTestId('open').tap()
    const sheet = page.getByTestId('time-model')
    await sheet.getByText('选择购买时间').waitFor()
    // Ten hours, from 14 + 0 = 14 to 14 + 9 = 23, follow the entry for buying at once.
    expect(await sheet.getByTestId('time-hour').allInnerTexts()).toEqual(['立即购买', ...Array.from({ length: 10 }, (_, i) => `${14 + i}点`)])
    // Buying at once is chosen at first and needs no minutes.
    expect(await sheet.getByTestId('time-minute').count()).toBe(0)
    await sheet.getByTestId('time-hour').nth(1).tap()
    // At 14:32 the current hour offers just these two later times; a full hour has steps of ten.
    await expect.poll(() => sheet.getByTestId('time-minute').allInnerTexts()).toEqual(['45分', '55分'])
    await sheet.getByTestId('time-minute').nth(1).tap()
    await page.screenshot({ path: 'e2e/screens/errand-timemodel.png' })
    await sheet.getByTestId('time-ok').tap()
    // The second minute of the first hour gives 14:55. The value before the bar is the appointment
    // time, the one after it the label.
    await expect.poll(() => page.getByTestId('appoint').innerText()).toBe('3-7 14:55|今天 14:55')
    expect(await page.getByTestId('closes').innerText()).toBe('1')

    // Tomorrow: 24 hours of ten-minute steps; the positions chosen stay.
    await page.getByTestId('open').tap()
    await sheet.getByTestId('time-day').nth(1).tap()
    await expect.poll(() => sheet.getByTestId('time-hour').count()).toBe(24)
    expect(await sheet.getByTestId('time-minute').allInnerTexts()).toEqual(['10分', '20分', '30分', '40分', '50分'])
    await sheet.getByTestId('time-ok').tap()
    // Positions are kept, not values: the second hour was 14 today, behind the entry for buying at
    // once, but is 1 tomorrow, where the list starts at 0. The second minute is now 20, so the
    // result is 1:20.
    await expect.poll(() => page.getByTestId('appoint').innerText()).toBe('3-8 1:20|明天 1:20')

    // At once keeps the appointment time; "取消" only closes.
    await page.getByTestId('open').tap()
    await sheet.getByTestId('time-day').nth(0).tap()
    await sheet.getByTestId('time-hour').nth(0).tap()
    await sheet.getByTestId('time-ok').tap()
    // Just the label changes; the time before the bar is left from the previous choice.
    await expect.poll(() => page.getByTestId('appoint').innerText()).toBe('3-8 1:20|立即购买')
    await page.getByTestId('open').tap()
    await sheet.getByText('取消').tap()
    // Three confirmations and one cancel make four closings.
    await expect.poll(() => page.getByTestId('closes').innerText()).toBe('4')
    expect(await page.getByTestId('appoint').innerText()).toBe('3-8 1:20|立即购买')
  })
})
