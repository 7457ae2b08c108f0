// The request service of one store: its token and its sign-out are that store's,
// so a natively rendered page with a store of its own never uses the main one's.
import type { Store } from 'vuex'
import { createRequestService, type RequestService } from '@/common/until/request'
import type { AppStore } from '@/store'

const services = new WeakMap<object, RequestService>()

export function requestOf(store: Store<unknown>): RequestService {
  let s = services.get(store)
  if (!s) {
    s = createRequestService(() => store as unknown as AppStore)
    services.set(store, s)
  }
  return s
}
