import { toast } from './toast'

export interface PricedEntry {
  price: number | string
}

/** The smallest price of the list for "min", else the largest. */
export function maximuminimum(list: PricedEntry[], kind: string): number {
  const prices = list.map((e) => Number(e.price))
  return kind === 'min' ? Math.min(...prices) : Math.max(...prices)
}

export type Carrier = '中国电信' | '中国联通' | '中国移动' | '错误'

const UNICOM = '中国联通'
const TELECOM = '中国电信'
const MOBILE = '中国移动'
const WRONG = '错误'

/** Carrier by the second and third digits; "3" + "4" also looks at the fourth. */
const byPrefix: Record<string, Record<string, Carrier> | Carrier> = {
  '3': { '0': UNICOM, '1': UNICOM, '2': UNICOM, '3': TELECOM, '5': MOBILE, '6': MOBILE, '7': MOBILE, '8': MOBILE, '9': MOBILE },
  '4': { '5': UNICOM, '7': MOBILE },
  '5': { '0': MOBILE, '1': MOBILE, '2': MOBILE, '7': MOBILE, '8': MOBILE, '9': MOBILE, '3': TELECOM, '5': UNICOM, '6': UNICOM, '4': WRONG },
  '6': WRONG,
  '8': { '2': MOBILE, '3': MOBILE, '4': MOBILE, '7': MOBILE, '8': MOBILE, '5': UNICOM, '6': UNICOM },
  '9': WRONG,
}

/** The numbers the carrier table knows: any other 11-digit text "does not exist". */
const CARRIER_NUMBER = /^1[345689]\d{9}$/

/** The carrier of an 11-digit mobile number; nothing for a number that is not one. */
export function checkPhoneNum(num: string): Carrier | undefined {
  const text = String(num ?? '')
  if (text.length !== 11) return undefined
  if (!CARRIER_NUMBER.test(text)) {
    toast('请核实你输入的电话号码是否存在！')
    return undefined
  }
  const second = text[1]
  const third = text[2]
  if (second === '3' && third === '4') return text[3] === '9' ? TELECOM : MOBILE
  const row = byPrefix[second]
  if (typeof row === 'string') return row
  return row?.[third] ?? WRONG
}

export default { maximuminimum, checkPhoneNum }
