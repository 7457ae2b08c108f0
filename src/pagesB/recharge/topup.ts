// Price rows, carrier recognition and the order body of the bill-payment pages.
import { isMobile } from '@/common/until/inputcheck'
import { checkPhoneNum } from '@/common/until/pricephone'
import type { ElectricRechargeBody } from '@/store/modules/virtulshop'
import { PROVINCES } from './livinginfo'

export interface PriceRow {
  id: number | string
  face_value?: number | string
  price?: number | string
  /** Fast rows: the networks the row serves at present, e.g. "移动,电信". */
  types?: string
}

export type PriceTable = Record<string, PriceRow[]> | unknown[]

export const CATEGORIES = ['电费充值', '移动慢充', '联通慢充', '电信慢充', '三网快充'] as const
export type Category = (typeof CATEGORIES)[number]
export type RowLists = Record<Category, PriceRow[]>

export const emptyLists = (): RowLists => ({ 电费充值: [], 移动慢充: [], 联通慢充: [], 电信慢充: [], 三网快充: [] })

/** A new table's categories replace the page's lists; a category the table lacks keeps its rows. */
export function deriveLists(table: unknown, before: RowLists): RowLists {
  const next = { ...before }
  if (!table || typeof table !== 'object' || Array.isArray(table)) return next
  const t = table as Record<string, unknown>
  for (const key of CATEGORIES) if (key in t) next[key] = Array.isArray(t[key]) ? (t[key] as PriceRow[]) : []
  return next
}

const amount = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A row's face value, the top-up's denomination ("100元"): 0 when missing, at most two decimals. */
export const faceValue = (v: unknown): string => String(Math.round(amount(v) * 100) / 100)

/** What the user saves on a row: face value minus price, in cents so 50 − 49.9 is 0.1. */
export const saving = (row: PriceRow): string => String((Math.round(amount(row.face_value) * 100) - Math.round(amount(row.price) * 100)) / 100)

export const CARRIER_TABS = ['移动', '联通', '电信'] as const
const CARRIER_NAMES = ['中国移动', '中国联通', '中国电信'] as const
export type CarrierName = (typeof CARRIER_NAMES)[number]

/** The slow rows' category of a carrier tab. */
export const slowCategory = (carrier: number): Category => (['移动慢充', '联通慢充', '电信慢充'] as const)[carrier] ?? '移动慢充'

/** A fast row serves the carrier whose short name its `types` contains. */
export const serves = (row: PriceRow, carrier: number): boolean => String(row.types ?? '').includes(CARRIER_TABS[carrier] ?? '移动')

/** The number field's recognition: nothing typed, a carrier, or a number no carrier is known for. */
export type Recognition = '' | 'unrecognised' | CarrierName

// Ranges the carrier table calls "错误" that are known by their first three digits.
const REFINED: Record<string, CarrierName> = { '166': '中国联通', '199': '中国电信', '198': '中国移动' }

export function recognise(number: string): Recognition {
  if (!number) return ''
  const found = checkPhoneNum(number)
  if (found === '错误') return REFINED[number.slice(0, 3)] ?? 'unrecognised'
  return found ?? 'unrecognised'
}

export const carrierIndex = (r: Recognition): number | null => {
  const i = (CARRIER_NAMES as readonly string[]).indexOf(r)
  return i < 0 ? null : i
}

/** "138 0000 0000": the number split after its third and seventh digits. */
export const splitNumber = (n: string): string => [n.slice(0, 3), n.slice(3, 7), n.slice(7)].filter(Boolean).join(' ')

export const ELEC_TAB = 0
export const PHONE_TAB = 1

export interface TopUpForm {
  tab: number
  number: string
  account: string
  householder: string
  /** The chosen row's id; empty when nothing is chosen. */
  chosenId: PriceRow['id'] | ''
  fastChosen: boolean
}

/** An electricity account number: digits only, as long as a grid's account numbers run. */
export const ACCOUNT_NUMBER = /^\d{6,20}$/

/** Why an account number cannot be ordered or saved: empty, or not 6 to 20 digits; null when it can. */
export function accountRefusal(account: unknown): string | null {
  const a = String(account ?? '')
  if (!a) return '请输入电费户号'
  return ACCOUNT_NUMBER.test(a) ? null : '电费户号应为6-20位数字'
}

/** An electricity account is paid and saved in its householder's name: one must be given. */
export function householderRefusal(name: unknown): string | null {
  return String(name ?? '').trim() ? null : '请输入户主姓名'
}

const NO_SUCH_NUMBER = '请核实你输入的电话号码是否存在！'

/** The first rule the form breaks, as its message; null when it may be confirmed. */
export function refusal(f: TopUpForm): string | null {
  if (f.tab === PHONE_TAB) {
    if (!f.number) return '请输入手机号'
    // Only a whole mobile number can be topped up.
    if (!/^\d{11}$/.test(f.number)) return '请输入11位手机号码'
    // A number that is no mobile number is never paid; a mobile one the carrier table lacks (17…) is, once its carrier is chosen.
    if (!isMobile(f.number)) return NO_SUCH_NUMBER
  } else {
    const bad = accountRefusal(f.account) ?? householderRefusal(f.householder)
    if (bad) return bad
  }
  if (f.chosenId === '') return '请选择充值金额'
  return null
}

/** When the money arrives, as the popup says it. */
export function arrivalText(f: Pick<TopUpForm, 'tab' | 'fastChosen'>): string {
  if (f.tab === ELEC_TAB) return '预计1-24小时'
  return f.fastChosen ? '预计5分钟内' : '预计1-72小时'
}

/** The order the life payment page creates, and the account it remembers for saving. */
export function lifeOrder(f: TopUpForm, province: string): { body: ElectricRechargeBody; account: Record<string, unknown> } {
  const phone = f.tab === PHONE_TAB
  const body: ElectricRechargeBody = {
    province: phone ? '' : province,
    verif_type: '身份证',
    add_account: phone ? f.number : f.account,
    price_id: f.chosenId,
    householder_name: f.householder,
    type: 1,
  }
  const account = phone
    ? { account_number: f.number, type: 3 }
    : { province, account_number: f.account, householder_name: f.householder, type: 1, is_defult: 0 }
  return { body, account }
}

/**
 * The province a located place names: the last entry whose name the text contains
 * ("河北省" is 河北), or null when it names none.
 */
export function provinceIndexIn(text: string): number | null {
  if (!text) return null
  for (let i = PROVINCES.length - 1; i >= 0; i--) if (text.includes(PROVINCES[i])) return i
  return null
}
