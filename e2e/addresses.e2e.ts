/*
 * Drives the delivery-address pages in a browser as a signed-in user and checks both what the
 * pages show and the exact bodies they send. Tests go in through the address list, a checkout or
 * the pickup-point page, wait for the named page to be on top, act, and then read the matching
 * request back. An address travels as one text made of the place and a bracketed detail, which the
 * form splits for editing and joins again on saving. Steps that must send nothing are checked by
 * finding no request at all.
 */
import { describe, expect, it } from 'vitest'
import { checkout, openCart, settleAll } from './checkoutflow.ts'
import { onPage, SIGNED_IN, stored, toast } from './pages.ts'
import { activePage, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

describe('delivery addresses', () => {
  it('adds an address with a place picked on the map', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myAddress' })
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).getByTestId('address-row').first().waitFor()
    // Comparing with an array fixes the count and the order as well as the text: the default row
    // first, then the other. Phones show with their middle four digits masked, and the loose
    // spacing in the patterns allows for line breaks between the parts of a row.
    expect(await activePage(page).getByTestId('address-row').allInnerTexts()).toEqual([
      expect.stringMatching(/王小明\s*先生\s*138\*\*\*\*0001\s*默认\s*浙江省金华市婺城区人民广场\(3号楼502\)/),
      expect.stringMatching(/李芳\s*女士\s*139\*\*\*\*0012\s*浙江省金华市婺城区古子城/),
    ])
    await screenshot(page, 'addresses-list')
    await activePage(page).getByText('+ 添加收货地址').tap()
    await onPage(page, 'pagesB/my/addAddress')
    const form = activePage(page)
    expect(await page.locator('.rt-page--active .cu-bar__content').innerText()).toBe('新增收货人')
    // The place starts from the delivery location.
    await expect.poll(() => form.locator('input[name="address"]').inputValue()).toBe('婺城区城中街道人民广场')
    expect(await form.getByText('删除收货地址').count()).toBe(0)

    // Nothing is sent until every row passes.
    await form.getByText('保存收货地址').tap()
    // With every field of the contact still empty, the name is the rule that speaks first.
    await form.getByText('收货人不能为空').waitFor()
    // The field takes what its rule takes: a sixth character is not typed.
    await form.locator('input[name="contact_name"]').pressSequentially('六个字的名字')
    // Six characters are typed one key at a time and five stay, so the last key alone is refused
    // and the earlier ones are kept.
    expect(await form.locator('input[name="contact_name"]').inputValue()).toBe('六个字的名')
    await toast(page, '收货人最多5个字')
    // Covers both refusals so far: the save with no name and the key over the limit.
    expect(await requests('/api/insert_user_address')).toHaveLength(0)

    await form.locator('input[name="contact_name"]').fill('赵六')
    // A letter typed as a key brings the digits-only message; the number itself is then put in
    // whole.
    await form.locator('input[name="contact_phone"]').pressSequentially('a')
    await toast(page, '手机号只可以输入数字')
    await form.locator('input[name="contact_phone"]').fill('13700000006')
    await form.getByText('女士').tap()
    await form.getByTestId('address-place').tap()
    await onPage(page, 'pagesB/select/select')
    const picker = activePage(page)
    await picker.getByTestId('picker-places').getByText('古子城', { exact: true }).tap()
    await picker.getByTestId('picker-confirm').tap()
    await onPage(page, 'pagesB/my/addAddress')
    // The locator is looked up anew at each use, so the same variable serves again once the picker
    // has closed and the form is back on top.
    await expect.poll(() => form.locator('input[name="address"]').inputValue()).toBe('婺城区将军路古子城')
    await form.locator('input[name="addressdetail"]').fill('2幢301')
    await form.getByText('公司').tap()
    await form.getByTestId('default-switch').tap()
    await screenshot(page, 'addresses-form')
    await form.getByText('保存收货地址').tap()
    const sent = await waitForRequest('/api/insert_user_address')
    // The place and the detail are joined as "place(detail)", and the province, city, district and
    // coordinates belong to the place picked on the map. The choices arrive as numbers: 女士 as sex
    // 0, 公司 as stock 2, the switch as is_default 1. The equality is strict, so an extra field with
    // a value fails too.
    expect(sent.body).toEqual({
      address: '婺城区将军路古子城(2幢301)', city: '金华市', district: '婺城区', province: '浙江省', contact_name: '赵六', contact_phone: '13700000006',
      is_default: 1, latitude: 29.0772, longitude: 119.6412, sex: 0, stock: 2,
    })
    await toast(page, '添加成功')
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).getByText('赵六').waitFor()
    // The new default comes first, naming its district once.
    const row = await activePage(page).getByTestId('address-row').first().innerText()
    expect(row).toContain('赵六')
    expect(row).toContain('浙江省金华市婺城区将军路古子城(2幢301)')
  })

  it('edits an address unchanged with its label, and deletes it after the dialog', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myAddress' })
    await onPage(page, 'pagesB/my/myAddress')
    // Counted from zero, this is the second row, the address that is not the default and whose id
    // is 12.
    await activePage(page).getByTestId('address-edit').nth(1).tap()
    await onPage(page, 'pagesB/my/addAddress')
    const form = activePage(page)
    expect(await page.locator('.rt-page--active .cu-bar__content').innerText()).toBe('修改收货人')
    expect(await form.locator('input[name="contact_name"]').inputValue()).toBe('李芳')
    // The label is restored from the saved address; the unchanged save below sends it back as
    // stock 2.
    expect(await form.locator('.addr-form__label.is-on').innerText()).toBe('公司')
    await form.getByText('保存收货地址').tap()
    const sent = await waitForRequest('/api/edit_user_address')
    // This address has no detail, so the text goes back without brackets. The id tells the server
    // which address to change, and an add sends none.
    expect(sent.body).toEqual({
      address: '古子城', city: '金华市', district: '婺城区', province: '浙江省', contact_name: '李芳', contact_phone: '13900000012',
      id: 12, is_default: 0, latitude: 29.0772, longitude: 119.6412, sex: 0, stock: 2,
    })
    await toast(page, '修改成功')
    await onPage(page, 'pagesB/my/myAddress')

    await activePage(page).getByTestId('address-edit').first().tap()
    await onPage(page, 'pagesB/my/addAddress')
    // The reverse of the joining on save: 人民广场(3号楼502) comes apart into the place and the detail,
    // each in its own field.
    expect(await form.locator('input[name="address"]').inputValue()).toBe('人民广场')
    expect(await form.locator('input[name="addressdetail"]').inputValue()).toBe('3号楼502')
    await form.getByText('删除收货地址').tap()
    const dialog = page.locator('.rt-modal')
    expect(await dialog.locator('.rt-modal__content').innerText()).toBe('你确定要删除此收货地址吗?')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'detached' })
    // Read once the cancelled dialog has left the page, so a request sent by closing it would
    // count here.
    expect(await requests('/api/delete_user_address')).toHaveLength(0)
    await form.getByText('删除收货地址').tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    const del = await waitForRequest('/api/delete_user_address')
    expect(del.method).toBe('DELETE')
    // The id goes in a list even for a single address; 11 is the first row, the one opened for
    // this edit.
    expect(del.body).toEqual({ ids: [11] })
    await toast(page, '删除成功')
    await onPage(page, 'pagesB/my/myAddress')
    // Two rows less the deleted one. Polled, because the list may still show the old rows when its
    // page comes up.
    await expect.poll(() => activePage(page).getByTestId('address-row').count()).toBe(1)
  })

  it('a refused save keeps the form open with what was typed', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myAddress' })
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).getByTestId('address-edit').first().tap()
    await onPage(page, 'pagesB/my/addAddress')
    // The page's timers must be under the test's control before the save is tapped; a timer
    // started earlier would not be moved by the later jump in time.
    await page.clock.install()
    // The refusal is in the status field of the answer's body, and no HTTP status is set for it.
    await fault({ path: '/api/edit_user_address', body: { status: 400, message: '地址不存在' } })
    await activePage(page).getByText('保存收货地址').tap()
    await toast(page, '地址不存在')
    // Long past the second after which an accepted save goes back.
    await page.clock.runFor(2000)
    expect(await activePage(page).locator('input[name="contact_name"]').inputValue()).toBe('王小明')
    expect(await page.locator('.rt-page--active').getAttribute('data-page')).toBe('pagesB/my/addAddress')
    // A refused save leaves nothing under this key in the device's storage either.
    expect(await stored(page, 'listIndex')).toBeNull()
  })

  it('an address picked for a checkout goes back to it', async () => {
    const page = await openCart(1)
    await settleAll(page)
    const card = checkout(page).getByTestId('address-card')
    await card.waitFor()
    expect(await card.innerText()).toContain('王小明')
    await card.tap()
    await onPage(page, 'pagesB/my/myAddress')
    // Coming from a checkout, a tap on the row itself chooses the address and returns, whereas the
    // edit button opens the form.
    await activePage(page).getByTestId('address-row').filter({ hasText: '李芳' }).tap()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    await expect.poll(() => checkout(page).getByTestId('address-card').innerText()).toContain('李芳')
  })

  it('the pickup-point page stays when its add button names no page', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/mySelfSite' })
    await onPage(page, 'pagesB/my/mySelfSite')
    await activePage(page).getByText('新增自提点').tap()
    // Staying put gives no event to wait for, so a frame is let pass before the address bar is
    // read.
    await nextFrame(page)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/my/mySelfSite')
  })
})
