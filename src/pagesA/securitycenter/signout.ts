// Signing out ends everything on the device that belongs to the user.
import { removeStorageSync } from '@/runtime'
import type { AppStore } from '@/store'

/** The user's record and token, membership flag, opened order, cart copy and chosen addresses. */
export function clearUserState(store: AppStore): void {
  removeStorageSync('indexmap')
  removeStorageSync('personInfor')
  store.commit('loginsignout')
  removeStorageSync('is_member')
  store.commit('orderitemdatasdetail', {})
  removeStorageSync('itemdatasdetail')
  store.commit('shopdataSource', [])
  removeStorageSync('shopdata')
  store.commit('setShopnum', null)
  removeStorageSync('shopcarnum')
  store.commit('addressModifyselectedaddress', {})
  store.commit('addressModifyselectedprovince', {})
}
