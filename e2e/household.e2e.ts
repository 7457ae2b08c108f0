/*
 * Takes the saved utility households through adding, editing and deleting, checking each step by
 * the form or list on screen, the exact request body and the toast. The pages open on top of one
 * another, so the helpers read the active page only, and a test waits with onPage after each move
 * before it reads anything. Changes made on an upper page must also show in the list to which the
 * user returns.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onPage, SIGNED_IN, toast } from './pages.ts'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * The list and the manage page both use this test id, so the search is kept to the active page;
 * otherwise rows of a page below could be counted too.
 */
const rows = (page: Page) => activePage(page).getByTestId('house-row')
/**
 * Takes the text as it stands, without waiting for a certain title, so it is called after onPage
 * has seen the new page arrive.
 */
const title = (page: Page) => page.locator('.rt-page--active .cu-bar__content').innerText()

/** The entry a form picker shows as chosen. */
const chosen = (page: Page, id: string) => activePage(page).getByTestId(id).evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.text)

describe('saved households', () => {
  it('adds a household in northern Hebei and edits a saved one, the list showing both', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/household' })
    await onPage(page, 'pagesB/recharge/household')
    await expect.poll(() => rows(page).count()).toBe(3)
    // Rows count from zero, so this is the second one, whose name shows as two asterisks.
    expect(await rows(page).nth(1).innerText()).toMatch(/户主姓名：\*\*\s*户主户号：0312987654\s*归属省份：冀北/)
    await screenshot(page, 'household-list')

    await activePage(page).getByTestId('house-add').tap()
    await onPage(page, 'pagesB/recharge/electlist')
    expect(await title(page)).toBe('绑定户号')
    await activePage(page).getByTestId('house-save').tap()
    await toast(page, '请输入电费户号')
    // Read after the toast, when the check of the form has already run: an empty account number
    // must stop the save before any request.
    expect(await requests('/api/create_living_information')).toHaveLength(0)

    // The picker for the area is there only once 河北 is chosen as the province.
    expect(await activePage(page).getByTestId('hebei').count()).toBe(0)
    await activePage(page).getByTestId('province').selectOption({ label: '河北' })
    await activePage(page).getByTestId('hebei').selectOption({ label: '承德' })
    await activePage(page).getByTestId('house-account').fill('0314556677')
    await activePage(page).getByTestId('house-name').fill('王五')
    await activePage(page).getByText('企业').tap()
    await activePage(page).getByText('设置默认账户').tap()
    await screenshot(page, 'household-form')
    await activePage(page).getByTestId('house-save').tap()
    const created = await waitForRequest('/api/create_living_information')
    // Compared whole, so an extra field would fail. The chosen 河北 and 承德 go out as the single
    // province 冀北, and the area itself is not sent.
    expect(created.body).toEqual({ province: '冀北', account_number: '0314556677', householder_name: '王五', type: 4, is_defult: true })
    // The list opens above the form, with the new household.
    await onPage(page, 'pagesB/recharge/household')
    await toast(page, '添加成功')
    await expect.poll(() => rows(page).count()).toBe(4)
    expect(await rows(page).nth(3).innerText()).toMatch(/王五[\s\S]*0314556677[\s\S]*冀北/)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/recharge/household')

    await activePage(page).getByTestId('house-manage').tap()
    await onPage(page, 'pagesB/recharge/housemanage')
    await activePage(page).locator('[data-testid="house-row"][data-id="2"]').getByTestId('house-edit').tap()
    await onPage(page, 'pagesB/recharge/electlist')
    expect(await title(page)).toBe('修改户号')
    // The stored 冀北 opens as 河北 and its first area; the 店铺 radio is chosen.
    await expect.poll(() => activePage(page).getByTestId('house-account').inputValue()).toBe('0312987654')
    expect(await chosen(page, 'province')).toBe('河北')
    expect(await chosen(page, 'hebei')).toBe('张家口')
    expect(await activePage(page).locator('.van-radio[aria-checked="true"]').innerText()).toBe('店铺')
    await activePage(page).getByTestId('house-name').fill('赵六')
    await activePage(page).getByTestId('house-save').tap()
    const updated = await waitForRequest('/api/update_living_information')
    // Only the name was changed, so the other fields must go back as they were loaded, along with
    // the id. The default mark is the loaded 0 here, while the new household above sent true.
    expect(updated.body).toEqual({ id: 2, province: '冀北', account_number: '0312987654', householder_name: '赵六', type: 2, is_defult: 0 })
    await onPage(page, 'pagesB/recharge/household')
    await toast(page, '修改成功')
    await expect.poll(() => rows(page).nth(1).innerText()).toMatch(/户主姓名：赵六/)
  })

  it('deletes a household only when the server says so, and the list below shows the rest, each opening its bill payment', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/household' })
    await onPage(page, 'pagesB/recharge/household')
    await expect.poll(() => rows(page).count()).toBe(3)
    await activePage(page).getByTestId('house-manage').tap()
    await onPage(page, 'pagesB/recharge/housemanage')
    await expect.poll(() => rows(page).count()).toBe(3)
    await screenshot(page, 'household-manage')
    // Found by its id rather than by its position, so it stays the same household through all the
    // attempts.
    const first = activePage(page).locator('[data-testid="house-row"][data-id="1"]')
    const dialog = page.locator('.rt-modal')

    await first.getByTestId('house-delete').tap()
    await expect.poll(() => dialog.locator('.rt-modal__content').innerText()).toBe('确认删除当前账户?')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'detached' })
    // Cancelling must send nothing; the dialog is gone by now, so its answer has been handled.
    expect(await requests('/api/delete_living_information_by_id')).toHaveLength(0)

    // A refusal keeps the row, and so does a failed request.
    await fault({ path: '/api/delete_living_information_by_id', status: 200, body: { status: 400, message: '删除失败' } })
    await first.getByTestId('house-delete').tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toast(page, '删除失败')
    await fault({ path: '/api/delete_living_information_by_id', status: 500, body: { message: '服务器繁忙' } })
    await first.getByTestId('house-delete').tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toast(page, '服务器繁忙')
    await expect.poll(() => rows(page).count()).toBe(3)

    await first.getByTestId('house-delete').tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    // Three confirmed attempts give three requests for household 1: refused, failed, then done.
    // The cancelled one adds none.
    await expect.poll(async () => (await requests('/api/delete_living_information_by_id')).map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }, { id: 1 }])
    await toast(page, '删除成功')
    await expect.poll(() => rows(page).count()).toBe(2)

    await page.goBack()
    await onPage(page, 'pagesB/recharge/household')
    // The list was opened before the delete, so it must catch up on return and drop from three
    // rows to two.
    await expect.poll(() => rows(page).count()).toBe(2)
    await rows(page).first().tap()
    await onPage(page, 'pagesB/recharge/electsuccess')
    // With household 1 gone the first row is household 2, and its id goes into the route.
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/recharge/electsuccess?type=edit&id=2')
  })
})
