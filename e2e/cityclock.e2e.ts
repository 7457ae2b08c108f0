import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const flat = async (el: Locator) => (await el.innerText()).replace(/\s+/g, '')
const orderCard = (page: Page, no: string) => activePage(page).locator(`[data-testid="order-card"][data-no="${no}"]`)

interface Case {
  name: string
  path: string
  /** The element that counts the unpaid order's pay window down, once it shows. */
  countdown: (page: Page) => Promise<Locator>
  /** What it reads: the server's times are the city's, whatever the phone's zone. */
  reads: RegExp
}

// Unpaid orders of the seeds: YH202405100001 was created 5 minutes before the reset, PT2024050001 10.
const CASES: Case[] = [
  {
    name: 'my orders',
    path: '#/pagesA/shoplist/shoplist',
    countdown: async (page) => orderCard(page, 'YH202405100001').getByTestId('pay-countdown'),
    reads: /^2[45]:\d\d后失效$/,
  },
  {
    name: 'the waiting-payment page',
    path: '#/pagesA/shoplist/shoplist',
    countdown: async (page) => {
      await orderCard(page, 'YH202405100001').getByTestId('order-item').first().tap()
      await activePage(page).getByText('等待支付').waitFor()
      return activePage(page).getByTestId('wait-status')
    },
    reads: /^00:2[45]:\d\d后订单将会自动取消$/,
  },
  {
    name: 'the errand orders',
    path: '#/pagesD/runerrands/ordermanage?type=3',
    countdown: async (page) => {
      // The unpaid order is under 全部.
      await activePage(page).getByTestId('order-tab').first().tap()
      return activePage(page).getByTestId('errand-order').filter({ hasText: 'PT2024050001' }).getByTestId('pay-countdown')
    },
    reads: /^(19|20):\d\d后失效$/,
  },
]

describe('a phone whose clock is set to another zone', () => {
  for (const timezoneId of ['UTC', 'America/Los_Angeles']) {
    it.each(CASES)(`${timezoneId}: $name counts the pay window down on the city's clock`, async ({ path, countdown, reads }) => {
      const page = await openApp({ path, storage: signedIn, timezoneId })
      const clock = await countdown(page)
      await clock.waitFor()
      // The digits come with the first tick.
      await expect.poll(() => flat(clock)).toMatch(reads)
    })
  }
})
