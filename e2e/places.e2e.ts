/*
 * Walks through the ways of choosing a place: the city lists, the map pickers and the keyword
 * search. Each test starts from the address form or the home page, and that start decides where
 * the choice ends up, in the form's field or in the stored delivery location. Results are read
 * from the screen, from localStorage through stored and from the recorded map service requests.
 * The request log is cleared at points where only later requests should count.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onPage, SIGNED_IN, stored } from './pages.ts'
import { activePage, clearRequests, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { dragMap } from './mapdrag.ts'

useHarness()

/** Opens a page on top of the current one, as a link of the app does. */
async function push(page: Page, path: string) {
  // Changing the hash adds a history entry without reloading the document, so the page below keeps
  // its state and can receive the choice.
  await page.evaluate((p) => (location.hash = `#/${p}`), path)
  // The page's data attribute holds the bare path, so a query is cut off first: a/b?x=1 waits for
  // a/b.
  await onPage(page, path.split('?')[0])
}

const drag = dragMap

describe('city lists', () => {
  it('groups the prefectures by initial, finds by text and hands the geocoded city to the address picker', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/addAddress' })
    await onPage(page, 'pagesB/my/addAddress')
    await activePage(page).getByTestId('address-place').tap()
    await onPage(page, 'pagesB/select/select')
    await activePage(page).getByTestId('picker-city').tap()
    await onPage(page, 'pagesB/select/selectaddress')
    const list = activePage(page)
    await list.getByText('杭州市').waitFor()
    // Both counts are polled because the rows may still be filling in when the first city appears.
    await expect.poll(() => list.locator('.city-select__row', { hasText: '市辖区' }).count()).toBe(3)
    await expect.poll(() => list.locator('.city-select__row').count()).toBe(122)
    // No pinyin syllable begins with I, so this letter would have no city behind it in the index.
    expect(await list.locator('.van-index-bar__index').allInnerTexts()).not.toContain('I')
    await screenshot(page, 'places-city-list')

    await list.getByTestId('city-search').fill('杭')
    await expect.poll(() => list.getByTestId('city-matches').locator('.city-select__row').allInnerTexts()).toEqual(['杭州市'])
    await list.getByTestId('city-search').fill('无此城')
    await expect.poll(() => list.getByTestId('city-matches').locator('.city-select__row').count()).toBe(0)
    // The search is filled again because the text before it left no match to tap.
    await list.getByTestId('city-search').fill('杭')
    // Cleared just before the tap, so the geocoder request awaited below can only come from this
    // choice.
    await clearRequests()
    await list.getByTestId('city-matches').getByText('杭州市').tap()

    await onPage(page, 'pagesB/select/select')
    const geo = await waitForRequest('/mapsvc/ws/geocoder/v1/')
    expect(geo.query.address).toBe('杭州市')
    // The choice is stored by name and area code, and the picker's places have to follow the newly
    // chosen city too.
    expect(await stored(page, 'cityKey')).toMatchObject({ name: '杭州市', area_code: '330100' })
    // Back on the picker: the places around the chosen city.
    await activePage(page).getByTestId('picker-places').getByText('黄龙体育中心').waitFor()
    expect(await activePage(page).getByTestId('picker-city').innerText()).toContain('杭州市')
  })

  it('the full city choice shows the current place, the located city, hot and served cities', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    await onPage(page, 'pages/index/index')
    await push(page, 'pagesA/selectaddress/selectaddress')
    const city = activePage(page)
    await city.getByTestId('hot-cities').getByText('义乌市').waitFor()
    expect(await city.getByTestId('current-city').innerText()).toContain('当前城市：')
    await city.locator('.city-select__toggle').tap()
    await city.getByTestId('nearby-places').getByText('古子城').waitFor()
    await screenshot(page, 'places-city-choice')
    // Focusing the search is enough to bring up the notice. A city outside the one it names can
    // still be chosen, as the tap on 衢州市 shows.
    await city.getByTestId('city-search').focus()
    await page.locator('.rt-toast', { hasText: '目前仅开放金华市' }).waitFor()
    // From the home page a city opens the location map centred on it.
    await city.locator('.city-select__row', { hasText: '衢州市' }).tap()
    await onPage(page, 'pagesA/selectaddress/mapselection/mapselection')
    expect(await activePage(page).getByTestId('picker-city').innerText()).toContain('衢州市')
    expect(await stored(page, 'cityKey')).toMatchObject({ name: '衢州市', area_code: '330800' })
  })
})

describe('map pickers', () => {
  it('follows a drag once, 300 ms after the last move, and swallows its own moves', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    await onPage(page, 'pages/index/index')
    await push(page, 'pagesA/selectaddress/mapselection/mapselection')
    const map = activePage(page)
    await map.getByTestId('picker-places').getByText('人民广场', { exact: true }).waitFor()
    await screenshot(page, 'places-location-map')
    expect(await map.locator('.rt-map__callout').innerText()).toBe('人民广场')
    // Opening the picker asks for the surrounding places once; this is the baseline for the count
    // after the pick.
    await expect.poll(async () => (await requests('/mapsvc2/v3/place/around')).length).toBe(1)

    // Picking a place moves the map: the page's own move reloads nothing.
    await map.getByTestId('picker-places').getByText('古子城', { exact: true }).tap()
    await expect.poll(() => map.locator('.picker__row.is-active').innerText()).toContain('古子城')
    expect(await map.locator('.rt-map__callout').innerText()).toBe('古子城')
    // Waits for this storage key to disappear and then for one more frame, so that a reload set
    // off by the pick would have had time to show up in the count.
    await page.waitForFunction(() => localStorage.getItem('selected') === null)
    await nextFrame(page)
    // Still the one request from opening, as the log has not been cleared yet.
    expect(await requests('/mapsvc2/v3/place/around')).toHaveLength(1)
    await clearRequests()

    // Two drags in one burst (content left and down: the centre goes east and north): one reload, around where the map came to rest.
    await drag(page, -80, 60)
    await drag(page, -80, 60)
    const around = await waitForRequest('/mapsvc2/v3/place/around')
    // The service takes latitude first: a location of 29.08,119.65 splits into lat 29.08 and lng
    // 119.65. Both must exceed the bounds below, which shows that the reload used the moved
    // centre.
    const [lat, lng] = String(around.query.location).split(',').map(Number)
    expect(lng).toBeGreaterThan(119.6412)
    expect(lat).toBeGreaterThan(29.0772)
    await map.locator('.picker__row.is-active').waitFor()
    // Two drags and one request: the second drag came before the first had led to a reload.
    expect(await requests('/mapsvc2/v3/place/around')).toHaveLength(1)
  })

  it('a confirmed point becomes the delivery location with its own district code', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    await onPage(page, 'pages/index/index')
    await push(page, 'pagesA/selectaddress/mapselection/mapselection')
    const map = activePage(page)
    await map.getByTestId('picker-places').getByText('金华万达广场', { exact: true }).tap()
    await map.getByTestId('picker-confirm').tap()
    await onPage(page, 'pages/index/index')
    // The name joins the street address and the place's own name. The coordinates are only
    // required to be numbers, while the district code must be exact.
    expect(await stored(page, 'indexmap')).toEqual({ name: '金华市金东区李渔东路金华万达广场', latitude: expect.any(Number), longitude: expect.any(Number), area_code: '330703' })
    expect(await stored(page, 'whethertochange')).toBe(false)
  })

  it('finds a tip by keyword and hands it to the address form with its names', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/addAddress' })
    await onPage(page, 'pagesB/my/addAddress')
    await activePage(page).getByTestId('address-place').tap()
    await onPage(page, 'pagesB/select/select')
    const picker = activePage(page)
    await picker.getByTestId('picker-search').fill('没有这个地方')
    await picker.getByText('您搜索的地点不存在或者超出了范围').waitFor()
    // Emptying the field is not treated as a failed search: it asks for a keyword and brings the
    // map back.
    await picker.getByTestId('picker-search').fill('')
    await page.locator('.rt-toast', { hasText: '请输入关键字搜索' }).waitFor()
    await picker.getByTestId('map-view').waitFor()
    await picker.getByTestId('picker-search').fill('婺州')
    await picker.getByTestId('picker-tips').getByText('婺州公园').tap()
    await onPage(page, 'pagesB/my/addAddress')
    // The field receives the tip's address followed directly by its name, 婺城区八一北街 and 婺州公园. It is
    // polled because the form can be active before the value has been filled in.
    await expect.poll(() => activePage(page).locator('input[name="address"]').inputValue()).toBe('婺城区八一北街婺州公园')
  })
})
