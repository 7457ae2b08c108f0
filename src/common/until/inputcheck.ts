import { toast } from './toast'

const DIGITS = /^\d+$/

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
const NO_MINUS = '金额不能为负数'

/**
 * Money field with an upper bound: at most two decimals, never above `largest`.
 * Gives the cleaned text, or a number when the value was replaced. A minus sign
 * is refused: the field keeps what it held before (`previous`).
 */
export function negative(text: string, largest: number | string, previous: string | number = ''): string | number {
  let value = text ?? ''
  const max = Number(largest)
  // A refund or an amount is never negative, and "-30" is not 30.
  if (/^\s*-/.test(value)) {
    toast(NO_MINUS)
    return previous
  }
  if (value !== '' && !value.includes('.')) {
    const n = parseFloat(value)
    if (Number.isNaN(n)) return ''
    if (n > max) {
      toast(TOO_MUCH)
      return max
    }
    return n
  }
  value = value
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace('.', '$#$')
    .replace(/\./g, '')
    .replace('$#$', '.')
  // Two decimals at most, also without a digit before the point.
  value = value.replace(/^(\d*\.\d{2})\d+$/, '$1')
  if (value !== '' && Number(value) > max) {
    toast(TOO_MUCH)
    return max
  }
  return value
}

export default phonetype
