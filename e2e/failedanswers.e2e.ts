import { describe, expect, it } from 'vitest'
import { activePage, clearRequests, fault, openApp, useHarness, waitForRequest } from './harness.ts'
import { SIGNED_IN, toast } from './pages.ts'
import { FALLBACK, LABEL_CASES, LOAD_CASES, MISSING_CASES, REFUSAL_CASES, describeLoadFailures, expectFailedLoad, loadShard } from './loadfailures.ts'

useHarness()

// The failed loads of the first shard; the others run in failedloads-1 and -2.
describeLoadFailures(loadShard(0, 3))

// A refusal in a 200 body is told by its own message where the page loads data, and fails the load.
describe.each(LOAD_CASES.filter((c) => c.tellsRefusal))('$path ($endpoint) refused', (c) => {
  it('tells the refusal by its message and offers to load again', async () => {
    await fault({ path: c.endpoint, status: 200, body: { status: 400, message: '请求被拒绝' } })
    const page = await openApp({ path: `#/${c.path}`, storage: { ...SIGNED_IN, ...c.storage } })
    await expectFailedLoad(page, c)
    await toast(page, '请求被拒绝')
  })
})

describe.each(REFUSAL_CASES)('$path ($endpoint) refused', (c) => {
  it('tells the refusal by its message', async () => {
    await fault({ path: c.endpoint, status: 200, body: { status: 400, message: '请求被拒绝' } })
    const page = await openApp({ path: `#/${c.path}`, storage: { ...SIGNED_IN, ...c.storage } })
    await waitForRequest(c.endpoint)
    await toast(page, '请求被拒绝')
    await c.noFalseFigure?.(page)
  })
})

// An envelope is no label map: a 200 answer of null data fails the row, and none of its
// fields ("200", "null") stands as a chip.
describe.each(LABEL_CASES)('$path under a label answer of data null', (c) => {
  it('tells the failure and draws no chip of the envelope', async () => {
    await fault({ path: '/api/get_product_labels', status: 200, body: { status: 200, data: null } })
    const page = await openApp({ path: `#/${c.path}`, storage: SIGNED_IN })
    await waitForRequest('/api/get_product_labels')
    await toast(page, FALLBACK)
    for (const chip of await activePage(page).getByTestId(c.chip).allInnerTexts()) expect(chip.trim()).not.toMatch(/^(200|null)$/)
  })
})

// A 200 answer of null data beside the page's own load: said, and what the page drew stays.
describe.each(MISSING_CASES)('$path ($endpoint) answered with data null', (c) => {
  it('tells the failure and keeps what it showed', async () => {
    if (!c.again) await fault({ path: c.endpoint, status: 200, body: { status: 200, data: null } })
    const page = await openApp({ path: `#/${c.path}`, storage: { ...SIGNED_IN, datenotice_Time: Date.now(), index_ad: 11 } })
    await waitForRequest(c.endpoint)
    if (c.again) {
      await c.kept?.(page)
      await clearRequests()
      await fault({ path: c.endpoint, status: 200, body: { status: 200, data: null } })
      await c.again(page)
      await waitForRequest(c.endpoint)
    }
    await toast(page, FALLBACK)
    await c.kept?.(page)
  })
})
