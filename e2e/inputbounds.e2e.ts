// What the money, account and search fields take: a bad text is refused with its message,
// the field keeps what it held, nothing goes to the server, and the good text still works.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import orderStates from '../devserver/fixtures/order-states.json'
import users from '../devserver/fixtures/users.json'
import { onPage, SIGNED_IN } from './pages.ts'
import { activePage, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * Turned into a JavaScript number, this overflows to Infinity. The cases below still expect the
 * message about the upper limit for it, while the literal text Infinity has to be refused as no
 * amount at all.
 */
const NINES = '9'.repeat(5000)
/**
 * Scopes lookups to the page on top. The money sheets, dialogs and confirmation popups are looked
 * up on the whole `page` instead.
 */
const form = (page: Page) => activePage(page)

/**
 * Does `act` and waits for a toast with `text` that came after it: every toast is drawn
 * afresh, so the one shown before the act does not count.
 */
async function says(page: Page, text: string, act: () => Promise<unknown>): Promise<void> {
  // The handle has to be taken before `act` runs. It is null when no toast is showing, and then
  // the first toast to appear counts as new.
  const before = await page.$('[data-testid="toast"]')
  await act()
  // The handle reaches the browser as the DOM node itself, so `el !== old` compares nodes and not
  // texts. That is what lets two refusals with the same message in a row be told apart. A toast
  // that kept its node and changed its text would time out here.
  await page.waitForFunction(
    ([old, t]) => {
      const el = document.querySelector('[data-testid="toast"]')
      return !!el && el !== old && (el.textContent ?? '').includes(t as string)
    },
    [before, text] as const,
  )
}

/** Fills the field with each text in turn: each is refused with its message and the field keeps `kept`. */
async function refuses(page: Page, input: Locator, kept: string, cases: Array<[string, string]>): Promise<void> {
  for (const [text, message] of cases) {
    // `fill` puts the whole text in with one input event, so the field judges '-5' as a unit and
    // not first a lone minus sign.
    await says(page, message, () => input.fill(text))
    // The value is read once, without polling: by the time the message shows, the old text must
    // already be back. The label is cut to 20 characters so that a failure does not print 5000
    // digits.
    expect(await input.inputValue(), text.slice(0, 20)).toBe(kept)
  }
}

describe('the buy-for-me money fields', () => {
  it('refuses goods money and tips that are no amount and orders with the good ones', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: `#/pagesD/runerrands/buyindex?proname=${encodeURIComponent('美食')}` })
    await onPage(page, 'pagesD/runerrands/buyindex')
    const f = form(page)
    // An option inside a closed select does not count as visible, so the wait is for its presence
    // in the DOM. It shows that the list of tools has arrived.
    await f.getByTestId('tool-picker').locator('option', { hasText: '电动车' }).waitFor({ state: 'attached' })
    await f.getByTestId('buy-mode').filter({ hasText: '就近购买' }).tap()
    await f.locator('textarea').fill('一份牛肉面')
    // The receiver is picked on another page that returns here by itself. A locator is looked up
    // again at each use, so `f` still serves after the trip.
    await f.getByTestId('receive-end').getByText('常用').tap()
    await onPage(page, 'pagesD/runerrands/address')
    await activePage(page).getByTestId('favourite-row').filter({ hasText: '李芳' }).tap()
    await onPage(page, 'pagesD/runerrands/buyindex')
    // With no goods money and no tip the price is 8.00. The later sums build on it: 8 + 12 =
    // 20.00, 8 + 99999.99 = 100007.99 and 8 + 30 + 2 = 40.00.
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('8.00')

    await f.getByTestId('goods-money').tap()
    // The goods money and the tip use sheets with the same test id, so the filter picks the one
    // that is open.
    const goods = page.getByTestId('money-sheet').filter({ visible: true })
    const goodsInput = goods.locator('input')
    await goodsInput.fill('12')
    // The price follows the typing, before 确定 is tapped.
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('20.00')
    // The accepted 12 is the text each refusal must fall back to. The markup text ends in .01, so
    // a look at its decimals alone would let it pass; it has to fail as a whole.
    await refuses(page, goodsInput, '12', [
      ['-5', '金额不能为负数'],
      ['99999999', '金额不能超过99999.99元'],
      ['0.001', '金额最多保留两位小数'],
      [NINES, '金额不能超过99999.99元'],
      ['Infinity', '请输入正确的金额'],
      ['<img src=x onerror=alert(1)>.01', '请输入正确的金额'],
    ])
    // None of the refused texts may have reached the price, which still stands at 8 + 12.
    expect(await f.getByTestId('pay-price').innerText()).toBe('20.00')
    // The highest amount allowed is itself accepted, so the limit is inclusive.
    await goodsInput.fill('99999.99')
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('100007.99')
    await goodsInput.fill('30')
    await goods.getByText('确定').tap()
    await expect.poll(() => f.getByTestId('goods-money').innerText()).toContain('30')

    await f.getByTestId('tip').tap()
    const tip = page.getByTestId('money-sheet').filter({ visible: true })
    const tipInput = tip.locator('input')
    // Nothing has been typed as a tip yet, so here the text to fall back to is the empty one.
    await refuses(page, tipInput, '', [
      ['-5', '金额不能为负数'],
      ['0.001', '金额最多保留两位小数'],
    ])
    await tipInput.fill('2')
    await tip.getByText('确定').tap()
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('40.00')

    await f.getByTestId('place-order').tap()
    // Placing the order first raises a modal, and the request goes out after its 确定. The lookup is
    // limited to the modal because the money sheets have a 确定 too.
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    const created = await waitForRequest('/api/pt_order_create')
    // The amounts travel as the texts typed, '30' and '2', not as numbers and not padded to two
    // decimals.
    expect(created.body).toMatchObject({ goods_money: '30', add_money: '2', orders_type: 3 })
    // One request in the whole test: the refused amounts sent no order, and the confirmed one was
    // sent once.
    expect(await requests('/api/pt_order_create')).toHaveLength(1)
  })
})

describe('the insured value', () => {
  it('takes a goods value of 0 to 10000 with two decimals at most', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/orderinsurance' })
    await onPage(page, 'pagesD/runerrands/orderinsurance')
    const input = form(page).getByTestId('goods-value')
    // 10000 is the upper limit and is accepted. It then serves as the text the refusals below must
    // leave in place.
    await input.fill('10000')
    // 10000.01 has a permitted number of decimals and is over by a single cent, so it tests the
    // limit and nothing else.
    await refuses(page, input, '10000', [
      ['10000.01', '金额不能超过10000元'],
      ['-5', '金额不能为负数'],
      ['0.001', '金额最多保留两位小数'],
      [NINES, '金额不能超过10000元'],
    ])
    // One decimal is enough, and the field leaves the text as typed instead of padding it to
    // 2500.50.
    await input.fill('2500.5')
    expect(await input.inputValue()).toBe('2500.5')
  })
})

/** A completed home-delivery order of user 1, opened at its first item. */
const delivered = { ...orderStates.orders.find((o) => o.no === 'YH202405070004')!, key: 0 }

describe('the after-sales amounts', () => {
  it('keeps the return amount when the text typed is no amount, and edits it in a dialog with 取消, 确定 and a close icon', async () => {
    // The amount comes from `returnMoney` in the address and the order from storage. The page
    // shows it as ￥36.00, while the dialog's field starts with the bare 36.
    const page = await openApp({ path: '#/pagesA/application/application?returnMoney=36', storage: { ...SIGNED_IN, itemdatasdetail: delivered } })
    const top = activePage(page)
    await expect.poll(() => top.getByTestId('return-amount').innerText()).toBe('￥36.00')
    await top.getByPlaceholder('必填项，请您详细填写申请说明').fill('菜品与图片不符合')
    await top.getByPlaceholder('请输入手机号').fill('13800000001')

    await top.getByTestId('edit-amount').click()
    const dialog = page.getByTestId('amount-dialog')
    const input = dialog.getByTestId('amount-input')
    await expect.poll(() => input.inputValue()).toBe('36')
    for (const name of ['关闭', '取消', '确定']) expect(await dialog.getByRole('button', { name, exact: true }).count(), name).toBe(1)
    // The screenshot waits for running animations to end, so that it does not catch the dialog
    // halfway in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await screenshot(page, 'return-amount-dialog')
    await refuses(page, input, '36', [
      ['<img src=x onerror=alert(1)>.01', '请输入正确的金额'],
      ['-5', '金额不能为负数'],
      ['0.001', '金额最多保留两位小数'],
    ])
    // A valid amount that differs from 36 is typed before each way out of the dialog. Without it,
    // leaving by the icon or 取消 would prove nothing about the typed text being dropped.
    await input.fill('20')
    // The close icon and 取消 leave the amount as it was.
    await dialog.getByRole('button', { name: '关闭' }).click()
    // The amount is read once on the next line, so the dialog has to be gone by then.
    await dialog.waitFor({ state: 'hidden' })
    expect(await top.getByTestId('return-amount').innerText()).toBe('￥36.00')
    await top.getByTestId('edit-amount').click()
    await input.fill('20')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await top.getByTestId('return-amount').innerText()).toBe('￥36.00')
    await top.getByTestId('edit-amount').click()
    await input.fill('20')
    // This is the one way out that takes the 20 over, and the page then formats it as ￥20.00.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top.getByTestId('return-amount').innerText()).toBe('￥20.00')

    await top.getByTestId('submit').click()
    const sent = await waitForRequest('/api/order_changing_or_refunding')
    // The server gets the amount as typed in the dialog, '20', without the two decimals shown on
    // the page.
    expect(sent.body).toMatchObject({ sum: '20', type: 'refund' })
    expect(await requests('/api/order_changing_or_refunding')).toHaveLength(1)
  })

  it('asks a refund without a stored amount with an empty sum', async () => {
    const page = await openApp({ path: '#/pagesB/requestrefund/requestrefund', storage: { ...SIGNED_IN, itemdatasdetail: delivered } })
    await onPage(page, 'pagesB/requestrefund/requestrefund')
    const top = activePage(page)
    // This address carries no amount, so the page shows the bare currency sign and not ￥0.00 or a
    // NaN.
    expect(await top.getByTestId('refund-amount').innerText()).toBe('￥')
    await top.getByPlaceholder('请您详细填写申请说明').fill('菜品与图片不符合')
    await top.getByPlaceholder('请输入手机号').fill('13800000001')
    await top.getByTestId('submit').click()
    const sent = await waitForRequest('/api/order_application_for_drawback')
    // The missing amount goes out as an empty text, not as 0 and not left out. The item is the one
    // that the stored key 0 points at.
    expect(sent.body).toMatchObject({ sum: '', order_no: 'YH202405070004', item_id: 9004 })
  })
})

describe('the refund form\'s contact phone, taken from the order and never typed', () => {
  // The false cases are one digit too many, one too few, a second digit of 2, and a leading blank,
  // which must not be trimmed away. `%j` quotes the phone in the test's title, so that blank can
  // be seen there.
  it.each([
    ['13800000001', true],
    ['138000000012', false],
    ['1380000000', false],
    ['12800000001', false],
    [' 13800000001', false],
  ])('%j is sent: %s', async (phone, valid) => {
    // Both the order and its address are copied, because `delivered` is shared with other tests
    // and must keep its own phone.
    const order = { ...delivered, address: { ...delivered.address, contact_phone: phone } }
    const page = await openApp({ path: '#/pagesB/requestrefund/requestrefund', storage: { ...SIGNED_IN, itemdatasdetail: order } })
    await onPage(page, 'pagesB/requestrefund/requestrefund')
    const top = activePage(page)
    await top.getByPlaceholder('请您详细填写申请说明').fill('菜品与图片不符合')
    if (valid) {
      await top.getByTestId('submit').click()
      expect((await waitForRequest('/api/order_application_for_drawback')).body).toMatchObject({ phone })
    } else {
      // The phone is checked on submit, with the explanation already filled in, so the phone is
      // what holds the form back.
      await says(page, '填写手机号格式有误', () => top.getByTestId('submit').click())
      expect(await requests('/api/order_application_for_drawback')).toHaveLength(0)
    }
  })
})

/**
 * None of these is a plain run of 6 to 20 digits. Two of them hold enough digits but break them up
 * or wrap them with other characters, so picking the digits out of the text would wrongly accept
 * them.
 */
const BAD_ACCOUNTS = ['-5', 'abc', '0.001', '33001😀2345', '<b>3300123456</b>', '1'.repeat(5000)]
const ACCOUNT_MESSAGE = '电费户号应为6-20位数字'

describe('the electricity account number', () => {
  it('orders a bill only for an account of 6 to 20 digits', async () => {
    const page = await openApp({ path: '#/pagesB/recharge/electricity', storage: SIGNED_IN })
    await onPage(page, 'pagesB/recharge/electricity')
    const top = activePage(page)
    // An amount is chosen first so that its absence cannot be what stops the order. The
    // householder is still blank in the loop below, which means the account has to be checked
    // before the name.
    await top.locator('[data-id="1"]').click()
    const popup = page.getByTestId('topup-confirm')
    for (const account of BAD_ACCOUNTS) {
      await top.getByTestId('account-input').fill(account)
      // Unlike the money fields, the account is judged when the button is pressed, so the press is
      // the act that must bring the message.
      await says(page, ACCOUNT_MESSAGE, () => top.getByTestId('recharge-now').click())
      expect(await popup.count()).toBe(0)
    }
    await top.getByTestId('account-input').fill('3301234567')
    await top.getByTestId('householder-input').fill('张三')
    await top.getByTestId('recharge-now').click()
    // The life payment page keeps its own wording.
    await expect.poll(() => popup.innerText()).toContain('请确认充值户号')
    expect(await popup.getByTestId('confirm-line').innerText()).toBe('充值户号：3301234567')
    // The popup is left unconfirmed, and up to that point no order may have been sent.
    expect(await requests('/api/electric_recharge_order')).toEqual([])
  })

  it('saves a household only with an account of 6 to 20 digits', async () => {
    const page = await openApp({ path: '#/pagesB/recharge/electlist?type=add', storage: SIGNED_IN })
    await onPage(page, 'pagesB/recharge/electlist')
    const top = activePage(page)
    for (const account of BAD_ACCOUNTS) {
      await top.getByTestId('house-account').fill(account)
      await says(page, ACCOUNT_MESSAGE, () => top.getByTestId('house-save').tap())
    }
    // Checked before the good account is typed, since the save that follows does send this
    // request.
    expect(await requests('/api/create_living_information')).toEqual([])
    await top.getByTestId('house-account').fill('3300778899')
    await top.getByTestId('house-name').fill('张三')
    await top.getByTestId('house-save').tap()
    const created = await waitForRequest('/api/create_living_information')
    expect(created.body).toMatchObject({ account_number: '3300778899' })
  })
})

describe('the search fields', () => {
  // Each of these characters has length 1 in JavaScript, so the lengths below count characters.
  // The search fields cut a long text to its limit and do not refuse it.
  const LONG = '面'.repeat(5000)

  it('takes 50 characters on the search page', async () => {
    const page = await openApp({ path: '#/pagesA/search/search', storage: SIGNED_IN })
    const box = activePage(page).getByTestId('search-input')
    await box.fill(LONG)
    expect(await box.inputValue()).toHaveLength(50)
    await activePage(page).getByTestId('search-go').click()
    const asked = await waitForRequest('/api/search_product_merchant')
    // The cut text is what gets searched, not the 5000 characters that were filled in.
    expect((asked.query as { word: string }).word).toHaveLength(50)
  })

  it('takes 50 characters in my orders', async () => {
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: SIGNED_IN })
    const box = activePage(page).getByTestId('order-search')
    // The order list has to be there before the search, so that its first load does not get mixed
    // up with the search.
    await activePage(page).getByTestId('order-card').first().waitFor()
    await box.fill(LONG)
    expect(await box.inputValue()).toHaveLength(50)
    await box.press('Enter')
    const searched = await waitForRequest('/api/order_order_search')
    expect((searched.query as { keyword: string }).keyword).toHaveLength(50)
  })

  it('takes 50 characters in the community', async () => {
    const page = await openApp({ path: '#/pages/community/community', storage: SIGNED_IN })
    await activePage(page).getByTestId('post-card').first().waitFor()
    await activePage(page).getByTestId('open-search').click()
    // The search page uses the same test id for its field, hence the lookup within the active
    // page.
    const box = activePage(page).getByTestId('search-input')
    await box.fill(LONG)
    expect(await box.inputValue()).toHaveLength(50)
    await box.press('Enter')
    const found = await waitForRequest('/api/search_community')
    expect((found.query as { word: string }).word).toHaveLength(50)
  })
})

describe('the phone fields', () => {
  it('the errand receiver takes only a mobile number before its name and place are asked', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/receiveinfo?type=2&is_addr=0' })
    await onPage(page, 'pagesD/runerrands/receiveinfo')
    const entry = form(page)
    await entry.locator('input[name="name"]').fill('李芳')
    // One number is too short. The other two have eleven digits but begin with 12 and 10, so a
    // check of the length alone would let them through.
    for (const phone of ['1381234', '12800000000', '10000000000']) {
      await entry.locator('input[name="phone"]').fill(phone)
      await says(page, '请输入正确的手机号', () => entry.getByText('确定', { exact: true }).tap())
    }
    await entry.locator('input[name="phone"]').fill('13800000001')
    // The number passes: the next check is the place's.
    await says(page, '地址不能为空', () => entry.getByText('确定', { exact: true }).tap())
    // The form stays open, because the missing place still holds it back.
    await onPage(page, 'pagesD/runerrands/receiveinfo')
  })

  it('the phone top-up offers no payment for a number that is no mobile number, and pays one its carrier table lacks', async () => {
    const page = await openApp({ path: '#/pagesB/recharge/electricity?sindex=1', storage: SIGNED_IN })
    await onPage(page, 'pagesB/recharge/electricity')
    const top = form(page)
    const popup = page.getByTestId('topup-confirm')
    await top.locator('[data-id="11"]').waitFor()
    for (const [number, message] of [
      ['12800000000', '请核实你输入的电话号码是否存在！'],
      ['1381234', '请输入11位手机号码'],
    ]) {
      await top.getByTestId('phone-input').fill(number)
      // The carrier tabs go away once a number's carrier is recognised, so a tab is tapped if
      // there is one. `count` answers at once and does not wait for tabs to appear.
      if (await top.getByTestId('carrier-tab').count()) await top.getByTestId('carrier-tab').first().tap()
      await top.locator('[data-id="11"]').click()
      await says(page, message, () => top.getByTestId('recharge-now').click())
      expect(await popup.count(), number).toBe(0)
    }
    // A mobile number the carrier table lacks is paid once the user has chosen its carrier.
    await top.getByTestId('phone-input').fill('17000000000')
    // No guard here: this number must leave the tabs in place, and the tap fails if they are gone.
    await top.getByTestId('carrier-tab').first().tap()
    await top.locator('[data-id="11"]').click()
    await top.getByTestId('recharge-now').click()
    // The popup groups the eleven digits by 3, 4 and 4, so 17000000000 reads 170 0000 0000.
    await expect.poll(() => popup.innerText()).toContain('充值号码：170 0000 0000')
    expect(await requests('/api/electric_recharge_order')).toEqual([])
  })
})

/** A page opened to its field. */
type FieldCase = [name: string, length: number, message: string, open: () => Promise<Locator>]


/**
 * Each entry holds a function, so its page opens inside its own test and not while this table is
 * being built.
 */
const FIELDS: FieldCase[] = [
  [
    'the errand receiver\'s name',
    20,
    '姓名最多20个字',
    async () => {
      const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/receiveinfo?type=2&is_addr=0' })
      return form(page).locator('input[name="name"]')
    },
  ],
  [
    // The field's limit is its saving rule's (1 to 5), said with the same name.
    'the delivery address\'s receiver',
    5,
    '收货人最多5个字',
    async () => {
      const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/addAddress' })
      return form(page).locator('input[name="contact_name"]')
    },
  ],
  [
    // As many as the server takes.
    'the nickname',
    12,
    '昵称最多12个字',
    async () => {
      const page = await openApp({ storage: SIGNED_IN, path: '#/pagesA/personalinformation/personalinformation' })
      // The nickname is edited in a field that appears after its row is tapped, and it is looked
      // up on the whole page.
      await form(page).getByTestId('row-nickname').tap()
      return page.getByTestId('nick-input')
    },
  ],
  [
    'a post',
    300,
    '内容最多300个字',
    async () => {
      // This page is opened as the second fixture user, with that user's own token, and not with
      // the shared sign-in.
      const page = await openApp({ storage: { malltoken: 'T2', malluserInfo: users[1] }, path: '#/pagesB/dynamicrelease/dynamicrelease' })
      return form(page).getByTestId('compose-text')
    },
  ],
  [
    'a review',
    300,
    '评价最多300个字',
    async () => {
      const page = await openApp({ path: '#/pagesA/orderevaluation/orderevaluation', storage: { ...SIGNED_IN, itemdatasdetail: delivered } })
      return form(page).getByTestId('review-text')
    },
  ],
  [
    'a comment',
    300,
    '评论最多300个字',
    async () => {
      const page = await openApp({ path: '#/pages/community/community', storage: SIGNED_IN })
      await form(page).getByTestId('post-card').first().getByTestId('post-comments').click()
      // Without this wait `form` could still resolve to the community page, which was active when
      // the comments were tapped.
      await onPage(page, 'pagesB/comment/comment')
      return form(page).getByTestId('write-input')
    },
  ],
]

describe('the name and text fields', () => {
  it.each(FIELDS)('%s takes %i characters and says so', async (_name, length, message, open) => {
    const field = await open()
    await field.waitFor()
    // `open` hands back just the field, so the page is taken from the locator for the toast
    // lookup.
    const page = field.page()
    await says(page, message, () => field.fill('长'.repeat(5000)))
    // The text is cut at the limit and the beginning stays, where the money fields would have put
    // the old text back.
    expect(await field.inputValue()).toBe('长'.repeat(length))
  })
})

describe('a form that holds back', () => {
  it('says why 登录 stays off for a password past 16 characters', async () => {
    const page = await openApp({ path: '#/pagesA/login/login', storage: { agree: true } })
    await onPage(page, 'pagesA/login/login')
    const f = form(page)
    await f.locator('input[name="phone"]').fill('13800000001')
    // The pattern is anchored, so a button whose text merely contains 登录 is not matched; blanks
    // around the word are allowed.
    const login = f.locator('button').filter({ hasText: /^\s*登录\s*$/ })
    // The columns are the password, whether the button is off, and whether the reason shows. 16
    // characters is the longest allowed, and 5 keeps the button off without giving the reason.
    for (const [password, off, reason] of [
      ['a'.repeat(17), true, true],
      ['a'.repeat(16), false, false],
      ['a'.repeat(5), true, false],
    ] as const) {
      await f.locator('input[name="password"]').fill(password)
      await expect.poll(() => login.isDisabled()).toBe(off)
      expect(await f.getByTestId('code-msg').filter({ hasText: '请输入六到十六位的密码' }).count(), password).toBe(reason ? 1 : 0)
    }
  })

  it.each([
    {
      name: 'a bill paid',
      path: '#/pagesB/recharge/electricity',
      // Everything except the householder's name is filled in, so the name is the one thing left
      // to refuse.
      fill: async (f: Locator) => {
        await f.locator('[data-id="1"]').click()
        await f.getByTestId('account-input').fill('0301234567')
      },
      send: (f: Locator) => f.getByTestId('recharge-now'),
      name_: (f: Locator) => f.getByTestId('householder-input'),
      path_: '/api/electric_recharge_order',
      // A bill is sent after its popup is confirmed, so this gives the button for it. A household
      // is saved straight from the form and has null here.
      sent: (page: Page) => page.getByTestId('topup-confirm').getByTestId('confirm-go'),
    },
    {
      name: 'a household saved',
      path: '#/pagesB/recharge/electlist?type=add',
      fill: (f: Locator) => f.getByTestId('house-account').fill('0301234567'),
      send: (f: Locator) => f.getByTestId('house-save'),
      name_: (f: Locator) => f.getByTestId('house-name'),
      path_: '/api/create_living_information',
      sent: null,
    },
  ])('refuses $name without a householder\'s name, then takes one', async ({ path, fill, send, name_, path_, sent }) => {
    const page = await openApp({ path, storage: SIGNED_IN })
    const f = form(page)
    await fill(f)
    // Three blanks must count as no name, just like the empty text.
    for (const blank of ['', '   ']) {
      await name_(f).fill(blank)
      await says(page, '请输入户主姓名', () => send(f).click())
    }
    // The last refused press has to be over, or the next one could be taken as part of the same
    // gesture and do nothing.
    await page.waitForFunction(() => !document.documentElement.hasAttribute('data-gesture'))
    await name_(f).fill('李四')
    await send(f).click()
    if (sent) await sent(page).click()
    expect((await waitForRequest(path_)).body).toMatchObject({ householder_name: '李四' })
  })

  it('counts down what the refund explanation has left', async () => {
    const page = await openApp({ path: '#/pagesB/requestrefund/requestrefund', storage: { ...SIGNED_IN, itemdatasdetail: delivered } })
    await onPage(page, 'pagesB/requestrefund/requestrefund')
    const f = form(page)
    const left = f.getByTestId('explain-left')
    expect(await left.innerText()).toBe('您还可以输入200字')
    await f.getByTestId('explain-text').fill('菜品与图片不符合')
    // The explanation has 8 characters, and 200 - 8 leaves 192.
    await expect.poll(() => left.innerText()).toBe('您还可以输入192字')
    await f.getByTestId('explain-text').fill('长'.repeat(500))
    // After 500 characters the count stops at 0 and does not go on to -300.
    await expect.poll(() => left.innerText()).toBe('您还可以输入0字')
  })
})
