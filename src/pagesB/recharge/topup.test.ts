/*
 * Covers the life payment page from typing a number to sharing the page. A number is recognised as
 * a carrier, the carrier selects the price rows, a chosen row goes into the form, and the form is
 * either refused with a message or turned into an order. One small price table feeds the row and
 * choice tests, which change a plain state record step by step. The toast, the share service and
 * the page stack are shared between tests, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { markRaw } from 'vue'
import { closeActionSheet, ui } from '@/runtime/ui/state'
import { setShareService, type ShareCard } from '@/runtime/share'
import { sharePage } from '@/runtime/pages/sharemenu'
import { stackState, type PageInstance } from '@/runtime/pages/stack'
import { HEBEI_INDEX } from './livinginfo'
import { chooseFast, chooseRow, enterNumber, initialState, lifeShare, pickCarrier, shownRows, switchTab } from './lifepay'
import { accountRefusal, arrivalText, deriveLists, emptyLists, lifeOrder, provinceIndexIn, recognise, refusal, saving, splitNumber, type TopUpForm } from './topup'

// `recognise` can raise a toast, and the carrier cases assert that there is none, so a leftover
// one would fail them.
beforeEach(() => {
  ui.toast = null
})

const table = {
  电费充值: [{ id: 1, face_value: 50, price: '49.50' }],
  移动慢充: [{ id: 11, face_value: 50, price: '48.50' }],
  联通慢充: [{ id: 21, face_value: 50, price: '48.80' }, { id: 22, face_value: 100, price: '97' }],
  电信慢充: [{ id: 31, face_value: 50, price: '48.60' }],
  三网快充: [{ id: 41, face_value: 30, price: '29.70', types: '移动,联通,电信' }, { id: 42, face_value: 100, price: '99', types: '移动,电信' }],
}
const lists = deriveLists(table, emptyLists())

describe('carrier recognition', () => {
  it.each([
    ['', ''],
    ['1380000000', 'unrecognised'],
    ['13800000000', '中国移动'],
    ['13490000000', '中国电信'],
    ['16600000000', '中国联通'],
    ['19900000000', '中国电信'],
    ['19800000000', '中国移动'],
    ['18000000000', 'unrecognised'],
    ['138000000001', 'unrecognised'],
  ])('%s is %s', (n, expected) => {
    expect(recognise(n)).toBe(expected)
    // Being unrecognised does not raise a toast by itself: 18000000000 has 11 digits and no
    // carrier here, yet stays silent, unlike 17000000000 below.
    expect(ui.toast).toBeNull()
  })

  it('says an 11-digit number outside the mobile ranges may not exist', () => {
    expect(recognise('17000000000')).toBe('unrecognised')
    expect(ui.toast?.title).toBe('请核实你输入的电话号码是否存在！')
  })
})

describe('the life payment page choices', () => {
  it('hides the carrier tabs for a recognised number and offers its slow rows', () => {
    const s = initialState(1)
    enterNumber(s, '16600000000')
    expect([s.carrierTabsShown, s.carrier]).toEqual([false, 1])
    expect(shownRows(s, lists).map((r) => r.id)).toEqual([21, 22])
    // 42 does not serve 联通, so it cannot be chosen.
    chooseFast(s, lists['三网快充'], 1)
    expect(s.chosenId).toBe('')
    chooseFast(s, lists['三网快充'], 0)
    expect([s.fastChosen, s.chosenId]).toEqual([0, 41])
    // Index 1 of the 联通 rows is id 22. Choosing it drops the fast row, because one `chosenId`
    // serves both lists.
    chooseRow(s, shownRows(s, lists), 1)
    expect([s.chosen, s.fastChosen, s.chosenId]).toEqual([1, null, 22])
  })

  it('a twelfth digit makes the number unknown again, back to 移动 with the choice cleared', () => {
    const s = initialState(1)
    enterNumber(s, '16600000000')
    chooseRow(s, shownRows(s, lists), 0)
    // The recognition changes from 中国联通 to unrecognised, which moves the carrier from 1 to 0, and
    // a change of carrier clears the chosen row.
    enterNumber(s, '166000000001')
    expect([s.recognition, s.carrierTabsShown, s.carrier, s.chosenId]).toEqual(['unrecognised', true, 0, ''])
  })

  it('keeps a tapped carrier while further digits stay unknown, but not past an empty field', () => {
    const s = initialState(1)
    enterNumber(s, '1')
    pickCarrier(s, 2)
    chooseRow(s, shownRows(s, lists), 0)
    // Both "1" and "17" are unrecognised, so `enterNumber` returns before it touches the carrier,
    // and the tapped 2 and row 31 stay.
    enterNumber(s, '17')
    expect([s.carrier, s.chosenId]).toEqual([2, 31])
    // An empty field has a recognition of its own, '', so this step resets the carrier to 0 and
    // clears the row; typing "1" afterwards cannot bring them back.
    enterNumber(s, '')
    enterNumber(s, '1')
    expect([s.carrier, s.chosenId]).toEqual([0, ''])
  })

  it('a tab switch empties the number and the choice and starts from 移动', () => {
    const s = initialState(1)
    enterNumber(s, '13300000000')
    chooseRow(s, shownRows(s, lists), 0)
    // Tab 1 is already open, and the switch still resets everything.
    switchTab(s, 1)
    expect(s).toEqual(initialState(1))
    switchTab(s, 0)
    expect(shownRows(s, lists).map((r) => r.id)).toEqual([1])
  })
})

describe('the price rows', () => {
  it('replace only the categories a new table has', () => {
    const next = deriveLists({ 移动慢充: [{ id: 99 }], 其它: [{ id: 5 }] }, lists)
    expect(next['移动慢充']).toEqual([{ id: 99 }])
    // `toBe` asks for the very same array, so a category the new table lacks is carried over, not
    // copied.
    expect(next['电费充值']).toBe(lists['电费充值'])
    expect(deriveLists([], lists)).toEqual(lists)
  })

  // In floating point 50 - 49.9 is slightly more than 0.1, so the expected text shows that the
  // saving is rounded. A row without prices saves 0.
  it.each([
    [{ id: 1, face_value: 50, price: '49.9' }, '0.1'],
    [{ id: 1, face_value: '100', price: 95 }, '5'],
    [{ id: 1 }, '0'],
  ])('%o saves %s', (row, text) => expect(saving(row)).toBe(text))
})

describe('confirming a top-up', () => {
  // Starts from an empty bill form on tab 0, so each case names only the fields that matter to it.
  const form = (f: Partial<TopUpForm>): TopUpForm => ({ tab: 0, number: '', account: '', householder: '', chosenId: '', fastChosen: false, ...f })

  // Where several fields are missing, the expected message shows which check comes first: the
  // number or account, then the householder for a bill, then the amount. 17000000000 passes
  // although no carrier is recognised for it, while 12800000000 is refused.
  it.each([
    [form({ tab: 1 }), '请输入手机号'],
    [form({ tab: 1, number: '1380000000', chosenId: 11 }), '请输入11位手机号码'],
    [form({ tab: 1, number: '138000000001', chosenId: 11 }), '请输入11位手机号码'],
    [form({ tab: 1, number: '13800000000' }), '请选择充值金额'],
    [form({ tab: 0 }), '请输入电费户号'],
    [form({ tab: 0, account: '3301' }), '电费户号应为6-20位数字'],
    [form({ tab: 0, account: '3301234567', chosenId: 1 }), '请输入户主姓名'],
    [form({ tab: 0, account: '3301234567', householder: '  ', chosenId: 1 }), '请输入户主姓名'],
    [form({ tab: 0, account: '3301234567', householder: '张三' }), '请选择充值金额'],
    [form({ tab: 1, number: '12800000000', chosenId: 11 }), '请核实你输入的电话号码是否存在！'],
    [form({ tab: 1, number: '17000000000', chosenId: 11 }), null],
    [form({ tab: 1, number: '16600001234', chosenId: 11 }), null],
    [form({ tab: 0, account: '3301234567', householder: '张三', chosenId: 1 }), null],
  ])('%o: %s', (f, message) => expect(refusal(f)).toBe(message))

  it('tells the arrival by tab and row kind', () => {
    expect([arrivalText({ tab: 0, fastChosen: false }), arrivalText({ tab: 1, fastChosen: true }), arrivalText({ tab: 1, fastChosen: false })]).toEqual(['预计1-24小时', '预计5分钟内', '预计1-72小时'])
    expect(splitNumber('13800001234')).toBe('138 0000 1234')
  })

  it('orders a bill for the province and remembers the household; a phone number without one', () => {
    expect(lifeOrder(form({ account: '3301', householder: '张三', chosenId: 2 }), '冀北')).toEqual({
      body: { province: '冀北', verif_type: '身份证', add_account: '3301', price_id: 2, householder_name: '张三', type: 1 },
      account: { province: '冀北', account_number: '3301', householder_name: '张三', type: 1, is_defult: 0 },
    })
    // The province passed in is ignored for a phone number and sent empty. The householder still
    // goes into the order body but not into the saved account, which gets type 3.
    expect(lifeOrder(form({ tab: 1, number: '13800000000', householder: '张三', chosenId: 41 }), '浙江')).toEqual({
      body: { province: '', verif_type: '身份证', add_account: '13800000000', price_id: 41, householder_name: '张三', type: 1 },
      account: { account_number: '13800000000', type: 3 },
    })
  })
})

describe('the located province', () => {
  it("is the last name the place's province contains", () => {
    // Names are matched inside the longer place name, so 内蒙古自治区 gives 16. A place outside the list
    // gives null, not 北京 as `provinceChoice` would.
    expect([provinceIndexIn('河北省'), provinceIndexIn('内蒙古自治区'), provinceIndexIn('浙江省'), provinceIndexIn('广东省'), provinceIndexIn('')]).toEqual([HEBEI_INDEX, 16, 4, null, null])
  })
})

describe('an electricity account number', () => {
  // The bounds are inclusive: 6 and 20 digits pass, 5 and 21 do not. Accounts are handled as text,
  // which keeps a leading zero, and full-width digits or a space inside are refused.
  it.each([
    ['0301234567', null],
    ['330012', null],
    ['12345678901234567890', null],
    ['', '请输入电费户号'],
    [undefined, '请输入电费户号'],
    ['-5', '电费户号应为6-20位数字'],
    ['abc', '电费户号应为6-20位数字'],
    ['0.001', '电费户号应为6-20位数字'],
    ['33001😀2345', '电费户号应为6-20位数字'],
    ['<b>3300123456</b>', '电费户号应为6-20位数字'],
    ['33001', '电费户号应为6-20位数字'],
    ['1'.repeat(21), '电费户号应为6-20位数字'],
    ['1'.repeat(5000), '电费户号应为6-20位数字'],
    ['3300 123456', '电费户号应为6-20位数字'],
    ['３３００１２３４５６', '电费户号应为6-20位数字'],
  ])('%j: %j', (account, message) => expect(accountRefusal(account)).toBe(message))
})

describe('the page\'s share', () => {
  let sent: ShareCard[] = []
  beforeEach(() => {
    sent = []
    // The fake service records each card and reports success, so the test can compare exactly what
    // was sent.
    setShareService({ shareAppMessage: async (card) => (sent.push(card), { errMsg: 'shareAppMessage:ok' }) })
    // Only the chat hook is filled; the timeline card below still gets its title and path from
    // `lifeShare`.
    const hooks = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [lifeShare], shareTimeline: [] }
    stackState.pages = [markRaw({ id: 1, route: 'pagesB/recharge/electricity', fullPath: 'pagesB/recharge/electricity?sindex=1', query: { sindex: '1' }, hooks }) as unknown as PageInstance]
  })
  // Both are module-wide, so they are put back for whatever runs next.
  afterEach(() => {
    setShareService(null)
    stackState.pages = []
  })

  it.each([
    ['the chat', 0, { title: '生活缴费', path: '/pagesB/recharge/electricity' }],
    ['the timeline', 1, { title: '生活缴费', path: '/pagesB/recharge/electricity', scene: 'timeline' }],
  ])('offers the menu of the chat and the timeline, and sends %s its card', async (_, pick, card) => {
    // The promise is kept, not awaited, because the share waits for a pick from the sheet, which
    // `closeActionSheet` supplies below.
    const done = sharePage()
    expect(ui.sheet?.options.itemList).toEqual(['发送给朋友', '分享到朋友圈'])
    closeActionSheet(pick)
    await done
    expect(sent).toEqual([card])
  })
})
