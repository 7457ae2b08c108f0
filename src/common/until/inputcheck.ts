import { toast } from './toast'
import { AMOUNT_MAX, checkAmount } from './amount'

const DIGITS = /^\d+$/

/** A whole mainland mobile number: the one rule every phone field is checked by before it is sent. */
export const MOBILE_PATTERN = /^1[3456789]\d{9}$/

export const isMobile = (text: unknown): boolean => MOBILE_PATTERN.test(String(text ?? ''))

/** Phone field: digits only, and the first digit must be 1. */
export function phonetype(text: string): string {
  const value = text ?? ''
  if (value === '') return value
  if (DIGITS.test(value)) {
    if (value[0] === '1') return value
    toast('手机号首位只能是1')
    return value.slice(1)
  }
  toast('手机号只可以输入数字')
  return value.replace(/\D/g, '')
}

/** A digits-only field (codes): `label` names the field in the message. */
export function numbertype(text: string, label: string): string {
  const value = text ?? ''
  if (value === '' || DIGITS.test(value)) return value
  toast(label + '只可以输入数字')
  return value.replace(/\D/g, '')
}

const TOO_MUCH = '修改金额不能大于最大金额'

/**
 * Money field with an upper bound, on every input: an amount of at most two decimals
 * comes back (a number when it has no point, else the text); one above `largest` shows
 * "修改金额不能大于最大金额" and gives `largest`. Any other text (a sign, a third decimal,
 * letters, markup) is refused with its message and the field keeps what it held before
 * (`previous`).
 */
export function negative(text: string, largest: number | string, previous: string | number = ''): string | number {
  const max = Number.isFinite(Number(largest)) ? Number(largest) : AMOUNT_MAX
  const c = checkAmount(text, max, true)
  if (c.ok) return c.empty || c.text.includes('.') ? c.text : Number(c.text)
  if (c.fault === 'max') {
    toast(TOO_MUCH)
    return max
  }
  toast(c.message)
  return previous
}

/**
 * The longest text a search field takes: a search is a few words, and a longer text
 * would only make a request the server refuses.
 */
export const SEARCH_MAXLENGTH = 50

/** The longest name a field takes (a contact, a householder). */
export const NAME_MAXLENGTH = 20

/** The longest receiver's name of a saved address: its form's rule takes 1 to 5. */
export const ADDRESS_NAME_MAXLENGTH = 5

/** The longest nickname: the server refuses a longer one. */
export const NICKNAME_MAXLENGTH = 12

/** The longest free text a field takes (a post, a review, a comment, a report, a note). */
export const TEXT_MAXLENGTH = 300

/**
 * On input of a field with a `maxlength`: once the text has reached it, says why
 * the field takes no more (the browser cuts what is typed or pasted beyond it).
 */
export function tellMaxlength(e: Event, label: string): void {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null
  if (el && el.maxLength > 0 && el.value.length >= el.maxLength) toast(`${label}最多${el.maxLength}个字`)
}

export default phonetype
