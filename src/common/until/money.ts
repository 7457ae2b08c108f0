// Money: amounts come as numbers or decimal texts, are added up in whole cents and shown
// with two decimals, by this one rule wherever the app shows an amount.

/** An amount (a number or a decimal text) in whole cents; 0 when it is none. */
export function cents(v: unknown): number {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  if (!Number.isFinite(n)) return 0
  // 9.95 × 100 is 994.9999999999999 in floating point: the noise goes before the rounding.
  const c = Math.round(Number(Math.abs(n * 100).toFixed(6)))
  return n < 0 ? -c : c
}

/** Cents as yuan with two decimals: 799 "7.99", 1000 "10.00", -500 "-5.00". */
export function yuan(c: number): string {
  const whole = Math.round(Number.isFinite(c) ? c : 0)
  const a = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** An amount as shown: two decimals ("66.9" "66.90", 5 "5.00", 9.95 − 1.95 "8.00"). */
export const money = (v: unknown): string => yuan(cents(v))

/** A price as shown, a range of two ("5-6.5" "5.00-6.50", "5~6" "5.00~6.00") or one amount by the rule above. */
export function moneyText(v: unknown): string {
  const m = typeof v === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*([-~])\s*(\d+(?:\.\d+)?)\s*$/.exec(v) : null
  return m ? `${money(m[1])}${m[2]}${money(m[3])}` : money(v)
}
