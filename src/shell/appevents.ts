// The channel that carries a finished errand end (and the insured value's premium)
// from the address and information pages to the form open below them.
import { EventBus } from './eventbus'

export type AppEventName = 'deliverAddr' | 'receiveAddr' | 'getAddr' | 'buyaddr' | 'intrueprice'

/** An emit runs every handler of the name, in the order they were added, before it returns. */
export const appevents = new EventBus()
