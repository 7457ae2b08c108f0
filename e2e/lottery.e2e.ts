/*
 * Drives the lottery game pages and the prize records in a browser and checks both what the user
 * reads and which requests the dev server recorded. A test seeds storage through openApp, arranges
 * the server's behaviour with nextDraws or fault, acts on the active page and polls until the text
 * settles. Outcomes must be arranged before the tap that uses them, because the draw is decided by
 * the server's answer. A dialog has to be closed before the next draw, or its text would be read
 * as the next result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * The district name stored here must come back as the address of the chance request in the first
 * test, so the two strings have to stay equal.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0], district: { district: '婺城区', city: '金华市' } }

/** The outcomes of the next draws: a prize's sign, or "0" for no win. */
async function nextDraws(...signs: string[]) {
  // Signs are used in argument order: ('102', '0') makes the next draw win and the one after it
  // lose. Await this before tapping start, so that the outcomes are in place when the draw request
  // arrives.
  await fetch(`${baseUrl()}/__devserver/lottery-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ signs }) })
}

/**
 * Searched from the page root and not through activePage, so it does not depend on which app page
 * is active.
 */
const dialog = (page: Page) => page.locator('.rt-modal')

async function closeDialog(page: Page) {
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Waiting for the removal matters where two draws end with the same text: a poll for the second
  // result would otherwise pass on the first dialog.
  await dialog(page).waitFor({ state: 'detached' })
}

async function openFromList(page: Page, title: string) {
  // Playwright's click is strict, so the title has to match a single element on the active page.
  await activePage(page).getByText(title).click()
}

describe('the game list', () => {
  it('lists the platform sets by type and opens each game with the device district', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    const cards = activePage(page).locator('[data-testid="game-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => cards.nth(2).innerText()).toContain('活动类型：抓娃娃')
    // Read after the poll on this card's text, so a count of zero describes a card that is drawn
    // and not one still to come.
    expect(await cards.nth(2).locator('img').count()).toBe(0)
    expect(await cards.nth(0).innerText()).toContain('发布方：萤禾汇官方活动')
    await screenshot(page, 'lottery-list')

    // A claw machine has no page: the list stays.
    await cards.nth(2).click()
    // The list is already active, so the poll below would pass at once. Letting a frame go by
    // gives a wrong navigation the chance to show.
    await nextFrame(page)
    await expect.poll(() => page.locator('[data-page="pagesC/game/gamelist"].rt-page--active').count()).toBe(1)

    await openFromList(page, '新年幸运大转盘')
    await page.locator('[data-page="pagesC/game/game"].rt-page--active').waitFor()
    const chance = await waitForRequest('/api/find_qualification')
    // A platform set asks with merchant "0", and the address is the stored district, not the city.
    // The values are strings because they are read from the query.
    expect(chance.query).toMatchObject({ merchant_id: '0', sign: '0A100', address: '婺城区' })
  })
})

describe('the prize wheel', () => {
  it('stops on the slot the server names, counts the chances down and refuses at zero', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '新年幸运大转盘')
    const wheel = activePage(page).locator('[data-testid="prize-wheel"]')
    await wheel.waitFor()
    // The count has to be known before start is tapped: a start on an unknown count asks for the
    // count again and draws nothing.
    await expect.poll(() => wheel.innerText()).toContain('剩余3次')
    // Two signs for three draws. The third draw finds none queued, and the server's own choice is
    // the coupon expected further down.
    await nextDraws('102', '0')

    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜您，获得10元红包！')
    // Sign "102" belongs to the slot with index 1. A single read is enough, since the dialog is
    // expected after the wheel has come to rest.
    expect(await wheel.getAttribute('data-stopped')).toBe('1')
    await screenshot(page, 'lottery-wheel-win')
    await closeDialog(page)
    await expect.poll(() => wheel.innerText()).toContain('剩余2次')

    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('很遗憾，没有中奖，请再接再厉！')
    expect(await wheel.getAttribute('data-stopped-name')).toBe('谢谢参与')
    await closeDialog(page)

    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜您，获得满30减5券！')
    await closeDialog(page)
    await expect.poll(() => wheel.innerText()).toContain('剩余0次')
    // The earlier draws are in the record too, so the refusal is proved by the count not growing.
    // It is compared after the dialog has shown, when a wrong request would have had its chance to
    // go out.
    const before = (await requests('/api/lottery')).length
    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('抽奖次数不足？')
    expect((await requests('/api/lottery')).length).toBe(before)
  })

  it('frees the wheel for another try after a failed draw, without spending a chance', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '新年幸运大转盘')
    const wheel = activePage(page).locator('[data-testid="prize-wheel"]')
    await expect.poll(() => wheel.innerText()).toContain('剩余3次')
    // Without a count the fault serves one request, so the second tap below reaches the normal
    // answer.
    await fault({ path: '/api/lottery', status: 500, body: { message: '服务繁忙' } })
    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').innerText()).toContain('服务繁忙')
    // Queued after the failed attempt, so the sign is there for the retry.
    await nextDraws('0')
    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('很遗憾')
    await closeDialog(page)
    // Two left of three: the failed draw cost nothing and the lost one cost a chance. A 1 here
    // would mean that both were charged.
    await expect.poll(() => wheel.innerText()).toContain('剩余2次')
  })

  it('takes the chance count from an answer that carries no status', async () => {
    // Set before the app opens, because the chance request goes out as soon as the game page is
    // entered. The body has the count in "time" and no status field beside it.
    await fault({ path: '/api/find_qualification', status: 200, body: { time: 2 } })
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '新年幸运大转盘')
    await expect.poll(() => activePage(page).getByTestId('chance-count').innerText()).toBe('剩余抽奖次数：2')
    expect(await activePage(page).getByTestId('load-failed').count()).toBe(0)
  })

  it('shows a chance count that failed as unknown, and a tap asks it again instead of saying none are left', async () => {
    // Two failures: the first meets the request of the opening page, the second the one sent by
    // the start tap. The reload is the third request and gets the real count.
    await fault({ path: '/api/find_qualification', status: 500, count: 2 })
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '新年幸运大转盘')
    const wheel = activePage(page).locator('[data-testid="prize-wheel"]')
    await activePage(page).getByTestId('load-failed').waitFor()
    await wheel.waitFor()
    // An unknown count reads "-" and not 0, which would tell the user that the chances are used
    // up.
    expect(await activePage(page).getByTestId('chance-count').innerText()).toBe('剩余抽奖次数：-')
    expect(await wheel.innerText()).toContain('剩余-次')

    // A start while the count is unknown asks it again (failing once more): no draw, no "抽奖次数不足？".
    const asked = (await requests('/api/find_qualification')).length
    await wheel.locator('[data-testid="wheel-start"]').click()
    await expect.poll(async () => (await requests('/api/find_qualification')).length).toBe(asked + 1)
    // These absences mean something only after the poll above has seen the repeated request, which
    // shows that the tap was handled.
    expect(await dialog(page).count()).toBe(0)
    expect(await requests('/api/lottery')).toHaveLength(0)
    await screenshot(page, 'lottery-chance-failed')

    await activePage(page).getByTestId('reload').click()
    await expect.poll(() => wheel.innerText()).toContain('剩余3次')
    expect(await activePage(page).getByTestId('chance-count').innerText()).toBe('剩余抽奖次数：3')
    expect(await activePage(page).getByTestId('load-failed').count()).toBe(0)
  })

  it('shows the prizes of the set and the redemption code of one', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '新年幸运大转盘')
    await activePage(page).getByText('查看奖品').click()
    const sheet = page.locator('[data-testid="prize-list"]')
    await expect.poll(() => sheet.locator('[data-testid="prize-row"]').count()).toBe(5)
    const rows = sheet.locator('[data-testid="prize-row"]')
    // Not redeemable by code, redeemed, and a coupon with its threshold.
    await expect.poll(() => sheet.innerText()).toContain('待使用')
    // The poll before this line has waited for the rows to be filled, so the other states can be
    // read once.
    expect(await sheet.innerText()).toContain('已核销')
    expect(await sheet.innerText()).toContain('满30减5')
    await screenshot(page, 'lottery-prize-sheet')
    // The code button has the same text in several rows, so the row is picked by its prize first.
    await rows.filter({ hasText: '满30减5券' }).getByText('核销码').click()
    const code = page.locator('[data-testid="prize-code"]')
    // Matched by shape, YH and six digits, so the test does not depend on which code the server
    // gives out.
    await expect.poll(() => code.locator('[data-testid="prize-code-text"]').innerText()).toMatch(/^YH\d{6}$/)
    await code.locator('[data-testid="prize-qr"]').waitFor()
    await screenshot(page, 'lottery-prize-code')
  })
})

describe('the nine-grid', () => {
  it('runs to the drawn cell, asks a winner for contact details once and sends them to the set\'s merchant', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '九宫格好礼天天抽')
    const board = activePage(page).locator('[data-testid="nine-grid"]')
    await expect.poll(() => board.innerText()).toContain('剩余3次')
    await screenshot(page, 'lottery-ninegrid')
    // Both wins are fixed in advance: "204" ends on cell 3, and "202" is the second win, which
    // must not bring the form back.
    await nextDraws('204', '202')

    await board.locator('[data-testid="grid-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜您，获得满50减10券！')
    expect(await board.locator('.cell--active').getAttribute('data-index')).toBe('3')
    await closeDialog(page)

    const form = page.locator('[data-testid="prize-form"]')
    await form.getByText('填写联系信息').waitFor()
    // Submitted empty on purpose: the refusal has to name the first field and leave the form open
    // for the lines that follow.
    await form.getByText('完成').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').innerText()).toContain('请输入姓名')
    await form.getByPlaceholder('请输入姓名').fill('王小明')
    await form.getByPlaceholder('请输入联系电话').fill('13800000000')
    await form.getByText('完成').click()
    // The same toast locator showed the refusal a moment ago, so polling waits for the new text to
    // replace it.
    await expect.poll(() => page.locator('[data-testid="toast"]').innerText()).toContain('提交成功')
    const sent = await waitForRequest('/api/add_user_information')
    expect(sent.body).toMatchObject({ merchant_id: '0', name: '王小明', tel: '13800000000', address: '' })
    // Waits for hidden and not for detached, so the form may stay in the document. The visibility
    // check at the end of the test allows for the same.
    await form.getByText('填写联系信息').waitFor({ state: 'hidden' })

    // A second win in the same visit does not ask again.
    await board.locator('[data-testid="grid-start"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜您，获得5元红包！')
    await closeDialog(page)
    // An absence cannot be polled for, as it holds from the start. Two frames give a form that
    // opens wrongly the time to appear.
    await nextFrame(page)
    await nextFrame(page)
    expect(await form.getByText('填写联系信息').isVisible()).toBe(false)
  })

  it('offers no code for a prize past its date', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '九宫格好礼天天抽')
    await activePage(page).getByText('我的奖品').click()
    const rows = page.locator('[data-testid="prize-list"] [data-testid="prize-row"]')
    const cup = rows.filter({ hasText: '保温杯' })
    // Waiting for the expired label first makes the missing code button a property of a finished
    // row.
    await cup.getByText('已过期').waitFor()
    expect(await cup.getByText('核销码').count()).toBe(0)
    // A prize still valid keeps its code.
    expect(await rows.filter({ hasText: '5元红包' }).getByText('核销码').count()).toBe(1)
  })

  it('ends a lost draw on the no-win cell and refuses a start without chances', async () => {
    const page = await openApp({ path: '#/pagesC/game/gamelist', storage: signedIn })
    await openFromList(page, '九宫格好礼天天抽')
    const board = activePage(page).locator('[data-testid="nine-grid"]')
    await expect.poll(() => board.innerText()).toContain('剩余3次')
    // One losing sign for each of the three chances, so the loop uses them up without depending on
    // the server's own choice.
    await nextDraws('0', '0', '0')
    for (let i = 0; i < 3; i++) {
      await board.locator('[data-testid="grid-start"]').click()
      await expect.poll(() => dialog(page).innerText()).toContain('很遗憾，没有中奖，请再接再厉！')
      // The highlight must rest on cell 7, the no-win cell, in each round, wherever the previous
      // run left it.
      expect(await board.locator('.cell--active').getAttribute('data-index')).toBe('7')
      await closeDialog(page)
    }
    await expect.poll(() => board.innerText()).toContain('剩余0次')
    await board.locator('[data-testid="grid-start"]').click()
    // The grid refuses with a toast, where the wheel opens a dialog, and the exact comparison
    // covers the whole text.
    await expect.poll(() => page.locator('[data-testid="toast"]').innerText()).toBe('抽奖次数不足')
  })
})

describe('the prize records', () => {
  it('pages the records to the end and keeps each tab to its own answer', async () => {
    const page = await openApp({ path: '#/pagesD/prizeshow/prizeshow', storage: signedIn })
    const cards = activePage(page).locator('[data-testid="prize-card"]')
    // The first page holds 10 of the 12 records, and the second brings the remaining 2.
    await expect.poll(() => cards.count()).toBe(10)
    // The record that ran out on 2026-12-01 is expired though never used.
    await expect.poll(() => activePage(page).innerText()).toContain('已过期')
    await screenshot(page, 'prize-records')
    const scroll = activePage(page).locator('.rt-page__scroll')
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(12)
    // The bottom has to be left and seen as left for a frame, so that reaching it again counts as
    // a new arrival.
    await scroll.evaluate((el) => (el.scrollTop = 0))
    await nextFrame(page)
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => activePage(page).locator('[data-testid="load-more"]').innerText()).toBe('没有更多数据了')

    // A slow answer for "已使用" arriving after the switch never joins the "未使用" list.
    await fault({ path: '/api/find_prize_list_by_user', delay: 600 })
    // The listener is set up before the tap, because waitForResponse reports only responses that
    // come after the call. It is awaited at the end, when the list has long changed.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('/api/find_prize_list_by_user') && r.url().includes('type=1'))
    await activePage(page).locator('[data-testid="prize-tab"]', { hasText: '已使用' }).click()
    // Tapped right after the other tab, while that tab's answer is still held back by the delay.
    await activePage(page).locator('[data-testid="prize-tab"]', { hasText: '未使用' }).click()
    const unused = await waitForRequest('/api/find_prize_list_by_user', (r) => r.query.type === '0')
    expect(unused.query).toMatchObject({ page: '1', page_size: '10' })
    await expect.poll(() => cards.count()).toBe(8)
    // A count of 8 proves the late answer was dropped only once that answer has arrived and a
    // frame has had time to draw it.
    await lateAnswer
    await nextFrame(page)
    await expect.poll(() => cards.count()).toBe(8)
  })

  it('a second bottom while the next page is on its way asks nothing more and loses no record', async () => {
    const page = await openApp({ path: '#/pagesD/prizeshow/prizeshow', storage: signedIn })
    const cards = activePage(page).locator('[data-testid="prize-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    await fault({ path: '/api/find_prize_list_by_user', delay: 600 })
    const scroll = activePage(page).locator('.rt-page__scroll')
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The second bottom below must fall within the delay, so the test goes on as soon as page 2
    // has been asked for.
    await waitForRequest('/api/find_prize_list_by_user', (r) => r.query.page === '2')
    await scroll.evaluate((el) => (el.scrollTop = 0))
    await nextFrame(page)
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(12)
    // Compared as a whole list: a repeated request would add a second "2", and a page counter
    // raised twice would show a "3".
    expect((await requests('/api/find_prize_list_by_user')).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})
