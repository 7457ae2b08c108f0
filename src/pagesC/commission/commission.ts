// The commission page's level cards and rows.

export const LEVEL_CARDS = [
  { title: '普通会员', next: '初级会员', key: 'diff_num_junior' },
  { title: '初级会员', next: '中级会员', key: 'diff_num_inter' },
  { title: '中级会员', next: '高级会员', key: 'diff_num_senior' },
  { title: '高级会员', next: '特级会员', key: 'diff_num_super' },
  { title: '特级会员', next: '', key: '' },
] as const

export interface RecordRow {
  avatar?: string
  name?: string
  count?: unknown
  split_amount?: unknown
}

/** The invitation tab's one row, from the invitations answer. */
export const invitationRow = (d: { name?: string; avatar?: string; count?: unknown } | null | undefined): RecordRow[] => [{ name: d?.name, avatar: d?.avatar, count: d?.count }]

/** A card's bar: the number still missing, as a percentage the bar can show. */
export const barPercent = (n: unknown): number => Math.max(0, Math.min(100, Number(n) || 0))

/** The card link's page path with the invitation code, encoded. */
export const invitePath = (code: string): string => '/pagesA/login/login?scene=' + encodeURIComponent(code)
