import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, requests, screenshot, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const home = (page: Page) => activePage(page).and(page.locator('[data-page="pages/index/index"]'))

describe('the home tab', () => {
  it('shows every block from the stand-in', async () => {
    const page = await openApp({ storage: { ...signedIn, index_ad: 11 } })
    const h = home(page)
    await h.getByTestId('home-location').filter({ hasText: '婺城区' }).waitFor()
    await h.getByTestId('carousel-slide').first().waitFor()
    await h.getByTestId('home-tile').filter({ hasText: '美食' }).waitFor()
    await h.getByTestId('strip-hot').waitFor()
    await h.getByTestId('strip-new').waitFor()
    await h.getByTestId('strip-group').waitFor()
    await h.getByTestId('notice-line').waitFor()
    await h.locator('[data-testid="product-card"]').first().waitFor()
    await h.getByTestId('home-merchants').getByText('优质商家').waitFor()
    await screenshot(page, 'home')
    expect(await requests('/api/get_ad_carousels')).toHaveLength(1)
  })
})
