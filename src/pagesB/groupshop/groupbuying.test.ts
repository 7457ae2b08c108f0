// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { applyRunningActivity, discountChip, parsedetail_image, priceLabel, saveprice, saveTotalprice, shownPrice, voucherDiscount } from './groupbuying'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local "YYYY-MM-DD HH:mm:ss" text the given number of hours from now, negative for the
 * past. getMonth counts from 0, hence the + 1.
 */
const at = (hours: number) => {
  const d = new Date(Date.now() + hours * 3_600_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('package savings', () => {
  // For the first row, 30 - 200 / 10 saves 10.00 a use and 30 × 10 - 200 saves 100.00. No saving,
  // a negative one or a missing use_time ends at 0.01. The last row works in cents: 10 - 20 / 3 is
  // 3.33, shown as 0.03.
  it.each([
    [{ price: 30, use_time: 10, total_price: 200 }, '10.00', '100.00'],
    [{ price: 25, use_time: 3, total_price: 70 }, '1.67', '5.00'],
    [{ price: 20, use_time: 3, total_price: 60 }, '0.01', '0.01'],
    [{ price: 10, use_time: 2, total_price: 30 }, '0.01', '0.01'],
    [{ price: 30, total_price: 200 }, '0.01', '0.01'],
    [{ price: '0.1', use_time: '3', total_price: '0.2' }, '0.03', '0.10'],
  ])('%j saves %s a use and %s in all', (r, one, all) => {
    expect(saveprice(r)).toBe(one)
    expect(saveTotalprice(r)).toBe(all)
  })
})

describe('the running activity', () => {
  it('puts a running activity with stock on the record and leaves waiting, ended or spent ones', () => {
    const act = (start: number, end: number, stock: number) => ({ price: '30', stock: 50, active_product: { start_at: at(start), end_at: at(end), stock, market_price: '20' } })
    expect(applyRunningActivity(act(-1, 2, 3))).toMatchObject({ price: '20', stock: 3 })
    // In turn: not yet started, already over, and running with stock 0. The function changes the
    // record it is given, so each case builds a fresh one.
    for (const r of [act(1, 2, 3), act(-2, -1, 3), act(-1, 2, 0)]) expect(applyRunningActivity(r)).toMatchObject({ price: '30', stock: 50 })
  })
})

describe('price and discount texts', () => {
  it.each([
    ['12-20', '12', true],
    ['128.00', '128.00', false],
    ['12.80-30.00', '12.80', true],
    ['', '', false],
  ])('%s shows %s (from: %s)', (price, text, from) => expect(priceLabel(price)).toEqual({ text, from }))

  // The limit counts characters, not value: 12.5-20 has seven, so it is cut at a limit of 5 and
  // whole at 7. 128.00 is over 5 but has no dash, so it stays whole. A range shown whole has from
  // false, since both ends are visible.
  it.each([
    // The merchant's deals: whole under six characters.
    ['12-20', 5, '12-20', false],
    ['12.5-20', 5, '12.5', true],
    ['128.00', 5, '128.00', false],
    // The group-buy cards: whole up to seven.
    ['12.5-20', 7, '12.5-20', false],
    ['12.80-30.00', 7, '12.80', true],
    ['12288.00', 7, '12288.00', false],
  ])('%s, whole up to %i characters, shows %s (from: %s)', (price, upTo, text, from) => expect(shownPrice(price, upTo)).toEqual({ text, from }))

  // 9.9 / 19.9 × 10 is 4.97, rounded to 5.0; a range is reckoned from its low end, 12 / 40 × 10. A
  // market price of 0 or '' gives no chip rather than a division by zero.
  it.each([
    ['9.9', '19.9', '5.0折'],
    ['12-20', '40', '3.0折起'],
    ['9.9', 0, ''],
    ['9.9', '', ''],
  ])('the chip of %s against %s is %j', (p, m, out) => expect(discountChip(p, m)).toBe(out))

  // Only a result that is one character long stays bare, so 9 remains "9" while 10 becomes "10.0";
  // 60 / 70 × 10 is 8.57, rounded to 8.6.
  it.each([
    [90, 100, '9'],
    [85, 100, '8.5'],
    [100, 100, '10.0'],
    [60, 70, '8.6'],
    [90, 0, ''],
  ])('a voucher of %s for %s is %j', (p, m, out) => expect(voucherDiscount(p, m)).toBe(out))
})

describe('the voucher description', () => {
  // The sanitiser itself is walked in the browser, where it runs.
  it('makes a bare picture address a picture built as an element', () => {
    // Parsing the returned text again checks the attributes a page would really see, not just the
    // string.
    const parsed = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = html
      return box.querySelector('img')
    }
    // The file name may come back raw or percent-encoded, so the pattern accepts both, and one or
    // more slashes after storage.
    expect(parsed(parsedetail_image('drawn/说明.svg'))?.getAttribute('src')).toMatch(/storage\/+drawn\/(说明|%E8%AF%B4%E6%98%8E)\.svg$/)
    // The text is set through the src property and serialised by outerHTML, so its quote stays
    // inside the attribute value and no onerror attribute appears.
    const tricked = parsed(parsedetail_image('a" onerror="x()'))
    expect(tricked?.getAttribute('onerror')).toBeNull()
    expect(parsedetail_image('')).toBe('')
  })
})
