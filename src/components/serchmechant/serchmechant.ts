// Changes made on other pages reach the merchant results once, however many cards are shown.
import type { MerchantRecord } from '@/store/modules/merchant'
import type { FollowChange, LikeChange } from '@/store/modules/updatelist'
import { applyFollowChange, applyLikeChange } from '@/components/merchant/merchantcard'

const applied = new WeakSet<object>()

/** Applies a like or follow change to the results the first time any card sees it. */
export function applySearchChanges(results: MerchantRecord[], kind: 'like' | 'follow', change: LikeChange[] | FollowChange[] | null | undefined): void {
  if (!change || !change.length || applied.has(change)) return
  applied.add(change)
  const merchants = results.filter((r) => r.product_id === undefined || r.product_id === null || r.product_id === '')
  if (kind === 'like') applyLikeChange(merchants, change as LikeChange[])
  else applyFollowChange(merchants, change as FollowChange[])
}
