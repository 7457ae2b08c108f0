// The five member levels of the invitation programme and their shares in per mille.

export const LEVELS = [
  { level: 'v1', title: '普通会员', key: 'regular_member' },
  { level: 'v2', title: '初级会员', key: 'junior_member' },
  { level: 'v3', title: '中级会员', key: 'inter_member' },
  { level: 'v4', title: '高级会员', key: 'senior_member' },
  { level: 'v5', title: '特级会员', key: 'super_member' },
] as const

/**
 * A fraction in per mille for display; the product is rounded to six decimals so that
 * 0.007 shows 7, not 7.000000000000001. Empty when the value is missing.
 */
export function perMille(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  if (!Number.isFinite(n)) return ''
  return String(Number((n * 1000).toFixed(6)))
}
