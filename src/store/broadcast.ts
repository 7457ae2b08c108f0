// Change broadcasts through store flags. A watching list sees a flag only when its
// value changes, applies the change record, and sets the flag back to its resting
// value. Raising a flag that already holds the same value would go unseen, so such a
// change first lowers the flag, lets watchers see the lowered value, and raises it
// again on the next turn. Changes of one channel are delivered one at a time, in
// order, a turn apart, so each reaches every watcher once with its own record.
import type { Commit } from 'vuex'

export const REST = 'fail'

export interface FlagChannel {
  /** The flags of the channel and the mutation that sets each. */
  flags: Array<{ read: () => unknown; mutation: string }>
  /** Stores the change record the flags announce; omitted when the record is set elsewhere. */
  record?: string
}

interface Pending {
  value: string
  record?: unknown
  hasRecord: boolean
  /** Each change keeps its own flags and record mutation, though changes share a queue. */
  channel: FlagChannel
  commit: Commit
}

interface Queue {
  items: Pending[]
  busy: boolean
}

// One queue per store state and channel name; a store of a native page has its own.
const queues = new WeakMap<object, Map<string, Queue>>()

function queueOf(owner: object, name: string): Queue {
  let byName = queues.get(owner)
  if (!byName) {
    byName = new Map()
    queues.set(owner, byName)
  }
  let q = byName.get(name)
  if (!q) {
    q = { items: [], busy: false }
    byName.set(name, q)
  }
  return q
}

function raise(p: Pending): void {
  if (p.channel.record && p.hasRecord) p.commit(p.channel.record, p.record)
  for (const f of p.channel.flags) p.commit(f.mutation, p.value)
}

function pump(q: Queue): void {
  const next = q.items[0]
  if (!next) {
    q.busy = false
    return
  }
  q.busy = true
  const clashing = next.channel.flags.filter((f) => f.read() === next.value)
  const deliver = () => {
    q.items.shift()
    raise(next)
    // Watchers run after this turn; the next change waits for them.
    setTimeout(() => pump(q), 0)
  }
  if (clashing.length === 0) return deliver()
  for (const f of clashing) next.commit(f.mutation, REST)
  setTimeout(deliver, 0)
}

/**
 * Announce a change on a channel: the record is stored and every flag of the channel
 * takes `value`, at once when nothing is pending, else after the changes before it.
 */
export function announce(owner: object, name: string, commit: Commit, channel: FlagChannel, value: string, ...record: [unknown?]): void {
  const q = queueOf(owner, name)
  q.items.push({ value, record: record[0], hasRecord: record.length > 0, channel, commit })
  if (!q.busy) pump(q)
}

// The channels of the store. `root` is the store's root state.
interface RootLike {
  shop: { cartwayindex: string; cartwayfood: string; cartwaycommunity: string; cartwaymytrend: string }
  orderSubmission: { updatesuccess: string; updatesuccesscomduity: string; orderitemindexway: string; orderitemcomdityway: string }
}

export type CartChange = 'add' | 'edit' | 'delete'

function cartChannel(root: RootLike): FlagChannel {
  return {
    record: 'shopcartdatareturn',
    flags: [
      { read: () => root.shop.cartwaycommunity, mutation: 'shopdatacartway' },
      { read: () => root.shop.cartwayfood, mutation: 'shopcartwayfood' },
      { read: () => root.shop.cartwayindex, mutation: 'shopdatacartwayindex' },
      { read: () => root.shop.cartwaymytrend, mutation: 'shopdatacartmytrend' },
    ],
  }
}

/** A cart add, edit or delete: `shopdatareturn` and the four cart flags. */
export function announceCartChange(root: RootLike, commit: Commit, kind: CartChange, record: unknown): void {
  announce(root, 'cart', commit, cartChannel(root), kind, record)
}

function stockChannel(root: RootLike, record?: string): FlagChannel {
  return {
    record,
    flags: [
      { read: () => root.orderSubmission.updatesuccess, mutation: 'ordershopdataupdatesuccess' },
      { read: () => root.orderSubmission.updatesuccesscomduity, mutation: 'ordershopdataupdatesuccesscomduity' },
    ],
  }
}

function cartOrderChannel(root: RootLike): FlagChannel {
  return {
    record: 'submitcontent',
    flags: [
      { read: () => root.orderSubmission.orderitemcomdityway, mutation: 'orderitemcomdity' },
      { read: () => root.orderSubmission.orderitemindexway, mutation: 'orderitemindex' },
    ],
  }
}

/**
 * Orders were created from `items`: lists lower their stock ("success" with `shopdata`);
 * when they came from the cart lists also clear those lines' in-cart counts.
 */
export function announceOrderCreated(root: RootLike, commit: Commit, items: unknown, fromCart: boolean): void {
  announce(root, 'stock', commit, stockChannel(root, 'ordershopdataupdate'), 'success', items)
  if (!fromCart) return
  commit('ordershop', '提交成功')
  announce(root, 'cartorder', commit, cartOrderChannel(root), 'success', items)
}

/** An order was cancelled: lists raise their stock again by `orderitems`. */
export function announceOrderCancelled(root: RootLike, commit: Commit): void {
  announce(root, 'stock', commit, stockChannel(root), 'successfail')
}
