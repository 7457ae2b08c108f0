/*
 * Opens the app in a browser with a chosen device position and checks what becomes of the delivery
 * location kept in localStorage under `indexmap`. With nothing stored, the device fix itself is
 * taken. With SQUARE stored, the fix is compared with it, and the outcome is a dialog or silence,
 * depending on how far off and in which district the device is. The tests wait for a visible sign
 * or a request first and read storage back afterwards.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import { fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/** The browser reports WGS-84; the places of the stand-in are GCJ-02. */
function deviceAt(lat: number, lng: number): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, the reverse of this function's parameters. Swapped
  // values would put the device somewhere else entirely.
  const [longitude, latitude] = gcoord.transform([lng, lat] as [number, number], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

/**
 * Goes straight into storage, so it stays in GCJ-02, while the positions below are handed to the
 * browser and need `deviceAt`.
 */
const SQUARE = { longitude: 119.648192, latitude: 29.079059, name: '浙江省金华市婺城区城中街道人民广场', area_code: '330702', district: '婺城区' }
const OLD_TOWN = deviceAt(29.0772, 119.6412)
const NEAR_SQUARE = deviceAt(29.0795, 119.6486)
const JINDONG = deviceAt(29.106, 119.689)

/**
 * A missing key comes back as null, which is what `toBeNull` relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const dialog = (page: Page) => page.locator('.rt-modal')

describe('delivery location', () => {
  it('on a first start takes the device fix and stores it', async () => {
    const page = await openApp({ geolocation: OLD_TOWN })
    await page.waitForFunction(() => localStorage.getItem('indexmap') !== null)
    const indexmap = await stored(page, 'indexmap')
    expect(indexmap).toMatchObject({ name: '浙江省金华市婺城区城中街道古子城', area_code: '330702', district: { province: '浙江省', city: '金华市', district: '婺城区' } })
    // Five digits allow a difference below 0.000005 degrees, since converting to WGS-84 and back
    // doesn't return exactly the same number.
    expect(indexmap.latitude).toBeCloseTo(29.0772, 5)
    expect(indexmap.longitude).toBeCloseTo(119.6412, 5)
    expect((await stored(page, 'district')).district).toBe('婺城区')
    // Nothing was stored when the page loaded, so no check ran.
    await nextFrame(page)
    expect(await dialog(page).count()).toBe(0)
  })

  it('tells a place the map service could not read in words, not by its HTTP status', async () => {
    // Set before the app opens, because the place is looked up on start without any tap.
    await fault({ path: '/mapsvc/ws/geocoder/v1/', count: 5, status: 500, body: '' })
    const page = await openApp({ geolocation: OLD_TOWN })
    await page.locator('.rt-toast', { hasText: '地图服务请求失败' }).waitFor()
    expect(await page.locator('.rt-toast', { hasText: 'HTTP' }).count()).toBe(0)
    expect(await stored(page, 'indexmap')).toBeNull()
  })

  it('offers to switch when the device is elsewhere in the open district, and switches on confirm', async () => {
    const page = await openApp({ geolocation: OLD_TOWN, storage: { indexmap: SQUARE } })
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => dialog(page).isVisible()).toBe(true)
    await expect.poll(() => dialog(page).innerText()).toContain('提示')
    expect(await dialog(page).locator('.rt-modal__content').innerText()).toBe('你当前位置是浙江省金华市婺城区城中街道古子城')
    expect(await dialog(page).locator('button').allInnerTexts()).toEqual(['取消', '切换定位'])
    await screenshot(page, 'location-switch')
    await dialog(page).getByRole('button', { name: '切换定位' }).tap()
    await expect.poll(async () => (await stored(page, 'indexmap')).name).toBe('浙江省金华市婺城区城中街道古子城')
    // SQUARE holds its district as a plain string, so an object here shows that the whole record
    // was replaced and not just its name.
    expect((await stored(page, 'indexmap')).district).toMatchObject({ district: '婺城区' })
  })

  it('keeps the location when the user cancels the switch', async () => {
    const page = await openApp({ geolocation: OLD_TOWN, storage: { indexmap: SQUARE } })
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await dialog(page).waitFor({ state: 'detached' })
    expect(await stored(page, 'indexmap')).toEqual(SQUARE)
  })

  it('says where it is open when the device is outside the open district', async () => {
    const page = await openApp({ geolocation: JINDONG, storage: { indexmap: SQUARE } })
    await expect.poll(() => dialog(page).isVisible()).toBe(true)
    expect(await dialog(page).locator('.rt-modal__content').innerText()).toBe('你当前位置是浙江省金华市金东区多湖街道金华万达广场目前仅开放婺城区，感谢支持！')
    expect(await dialog(page).locator('button').allInnerTexts()).toEqual(['取消', '知道了'])
    await screenshot(page, 'location-outside')
    await dialog(page).getByRole('button', { name: '知道了' }).tap()
    await dialog(page).waitFor({ state: 'detached' })
    expect(await stored(page, 'indexmap')).toEqual(SQUARE)
    // No route is planned for a place outside the district.
    expect(await requests('/mapsvc/ws/direction/*')).toHaveLength(0)
  })

  it('offers nothing when the device is near the delivery location', async () => {
    const page = await openApp({ geolocation: NEAR_SQUARE, storage: { indexmap: SQUARE } })
    // A missing dialog proves something only after the route has been asked for and answered;
    // counted earlier, it would be zero in any case.
    await waitForRequest('/mapsvc/ws/direction/v1/walking/')
    // The route's answer has arrived and been handled by the next frames.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/direction/') && (e as PerformanceResourceTiming).responseEnd > 0))
    await nextFrame(page)
    await nextFrame(page)
    expect(await dialog(page).count()).toBe(0)
    expect(await stored(page, 'indexmap')).toEqual(SQUARE)
  })
})
