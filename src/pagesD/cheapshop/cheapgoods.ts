// The discount goods by label: the label column and the pages of the shown label's
// products as they arrive.
import { comdataSourceactive_endtimes } from '@/common/until/activitytransform'
import { markParents } from '@/components/commodity/commodity'
import { refused } from '@/common/until/loadstate'
import type { ShopProduct } from '@/pagesA/shophomepage/shopfront'

export type Id = number | string

export interface Label {
  code: string
  name: string
}

/** A discount product as the list keeps it. */
export interface CheapProduct extends ShopProduct {
  sub_title?: string
  share?: string
  month_sale?: number | string
  praise?: number | string
}

export const PAGE_SIZE = 10

/** The labels of the answer's object, in the order of its keys. */
export function labelsOf(body: unknown): Label[] {
  // A refusal is an object too; its status and message are no labels.
  if (!body || typeof body !== 'object' || Array.isArray(body) || refused(body)) return []
  return Object.entries(body as Record<string, unknown>).map(([code, name]) => ({ code, name: String(name ?? '') }))
}

/** The position of the label of `code`; the first label when none has it. */
export function markedIndex(labels: Label[], code: unknown): number {
  const at = labels.findIndex((l) => l.code === String(code ?? ''))
  return at < 0 ? 0 : at
}

/**
 * The shown list after the answer of page `page`: page 1 replaces it, a later page is
 * appended; every option knows its group, and the whole list takes the activity
 * prices and stock of the activities running with stock left.
 */
export function placePage(shown: CheapProduct[], rows: CheapProduct[], page: number): CheapProduct[] {
  for (const p of rows) if (p && typeof p === 'object') markParents(p)
  const list = page === 1 ? [...rows] : [...shown, ...rows]
  return comdataSourceactive_endtimes(list)
}

/** Whether a page after `page` exists for a list total. */
export function hasNextPage(count: number, page: number): boolean {
  return Number(count) > PAGE_SIZE * page
}
