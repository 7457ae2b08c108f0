// The one rule for an amount of money a user types or a form sends: plain digits with at
// most one point and two decimals, never a sign, never above a stated maximum. A field
// keeps what it held when a typed text breaks the rule, and says why.

/** The largest amount a money field takes unless its page states its own. */
export const AMOUNT_MAX = 99999.99

export type AmountFault = 'format' | 'negative' | 'decimals' | 'max'

export type AmountCheck =
  | { ok: true; empty: boolean; cents: number; text: string }
  | { ok: false; fault: AmountFault; message: string }

const SHAPE = /^(\d*)(?:\.(\d*))?$/

/** "10000" for 10000, "99999.99" for 99999.99. */
const maxText = (max: number): string => String(Math.round(max * 100) / 100)

export function amountMessage(fault: AmountFault, max: number = AMOUNT_MAX): string {
  switch (fault) {
    case 'negative':
      return '金额不能为负数'
    case 'decimals':
      return '金额最多保留两位小数'
    case 'max':
      return `金额不能超过${maxText(max)}元`
    default:
      return '请输入正确的金额'
  }
}

const refused = (fault: AmountFault, max: number): AmountCheck => ({ ok: false, fault, message: amountMessage(fault, max) })

/**
 * Reads `value` as an amount between 0 and `max`. An empty text is an amount left out
 * (`empty`); `typing` also lets through a lone point, the start of ".5". Blanks around
 * the text are dropped.
 */
export function checkAmount(value: unknown, max: number = AMOUNT_MAX, typing = false): AmountCheck {
  if (typeof value === 'number' && !Number.isFinite(value)) return refused('format', max)
  const text = String(value ?? '').trim()
  if (text === '') return { ok: true, empty: true, cents: 0, text }
  if (/^[-−－]/.test(text)) return refused('negative', max)
  const m = SHAPE.exec(text)
  if (!m) return refused('format', max)
  const [, whole, decimals = ''] = m
  if (whole === '' && decimals === '') return typing ? { ok: true, empty: true, cents: 0, text } : refused('format', max)
  if (decimals.length > 2) return refused('decimals', max)
  // Compared in cents, digit by digit, so 5,000 nines are above any maximum, never Infinity.
  const digits = whole.replace(/^0+(?=\d)/, '')
  if (digits.length > 13) return refused('max', max)
  const cents = Number(digits || '0') * 100 + Number(decimals.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents) || cents > Math.round(max * 100)) return refused('max', max)
  return { ok: true, empty: false, cents, text }
}

/**
 * A money field's input: the typed text when it is an amount (or on its way to one),
 * else the text the field held before, with the message that says why.
 */
export function typedAmount(typed: string, previous: string, max: number = AMOUNT_MAX): { text: string; message: string | null } {
  const c = checkAmount(typed, max, true)
  if (c.ok) return { text: c.text, message: null }
  return { text: previous, message: c.message }
}

/** The first money field of a form that breaks the rule, as its message; null when all pass. */
export function amountsRefusal(fields: Array<{ value: unknown; max?: number }>): string | null {
  for (const f of fields) {
    const c = checkAmount(f.value, f.max ?? AMOUNT_MAX)
    if (!c.ok) return c.message
  }
  return null
}
