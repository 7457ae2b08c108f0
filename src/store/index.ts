import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import userInfo, { type UserInfoState } from './modules/userInfo'
import shop, { type ShopState } from './modules/shop'
import virtulshop, { type VirtulshopState } from './modules/virtulshop'
import home, { type HomeState } from './modules/home'
import operation, { type OperationState } from './modules/operation'
import orderdata, { type OrderdataState } from './modules/orderdata'
import buysuccess, { type BuysuccessState } from './modules/buysuccess'
import unpaid, { type UnpaidState } from './modules/unpaid'
import addAddress, { type AddAddressState } from './modules/addAddress'
import city, { type CityState } from './modules/city'
import orderSubmission, { type OrderSubmissionState } from './modules/orderSubmission'
import community, { type CommunityState } from './modules/community'
import mytrend, { type MytrendState } from './modules/mytrend'
import search, { type SearchState } from './modules/search'
import updatelist, { type UpdatelistState } from './modules/updatelist'
import homeupdate, { type HomeupdateState } from './modules/homeupdate'
import commentupdate, { type CommentupdateState } from './modules/commentupdate'
import websocket, { websocketPlugin, type WebsocketState } from './modules/websocket'
import merchant, { type MerchantState } from './modules/merchant'

export interface RootState {
  userInfo: UserInfoState
  shop: ShopState
  virtulshop: VirtulshopState
  home: HomeState
  operation: OperationState
  orderdata: OrderdataState
  buysuccess: BuysuccessState
  unpaid: UnpaidState
  addAddress: AddAddressState
  city: CityState
  orderSubmission: OrderSubmissionState
  community: CommunityState
  mytrend: MytrendState
  search: SearchState
  updatelist: UpdatelistState
  homeupdate: HomeupdateState
  commentupdate: CommentupdateState
  websocket: WebsocketState
  merchant: MerchantState
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** The module keys, in their order. */
export const moduleKeys = [
  'userInfo', 'shop', 'virtulshop', 'home', 'operation', 'orderdata', 'buysuccess', 'unpaid', 'addAddress', 'city',
  'orderSubmission', 'community', 'mytrend', 'search', 'updatelist', 'homeupdate', 'commentupdate', 'websocket', 'merchant',
] as const

/**
 * A new store from the nineteen modules, un-namespaced: a mutation, action or
 * getter name defined by two modules runs in both. Each module's state is made
 * anew, so a store shares no memory with another.
 */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // The modules are typed by their own state; the root sees them as one tree.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    modules: { userInfo, shop, virtulshop, home, operation, orderdata, buysuccess, unpaid, addAddress, city, orderSubmission, community, mytrend, search, updatelist, homeupdate, commentupdate, websocket, merchant } as any,
    plugins: [websocketPlugin],
    strict: false,
  })
}

/** The store of the calling component's page (a native page has its own). */
export function useStore(): AppStore {
  return useVuexStore(storeKey)
}

let mainStore: AppStore | null = null

/** The store that lives as long as the app. */
export function appStore(): AppStore {
  mainStore ??= createAppStore()
  return mainStore
}

/** Tests start each case from a fresh main store. */
export function resetAppStore(): AppStore {
  mainStore = createAppStore()
  return mainStore
}
