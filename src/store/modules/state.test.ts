import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'

type Key = 'operation' | 'buysuccess' | 'addAddress' | 'city' | 'search' | 'homeupdate' | 'websocket' | 'merchant'

const initial: Array<[Key, Record<string, unknown>]> = [
  ['operation', { operationlist: [], operationindex: 0 }],
  ['buysuccess', { buysuccessdata: { product_info: { title: '' }, paid_at: '', write_no: '', qr_code: '' }, share: {} }],
  [
    'addAddress',
    {
      pagejudgment: '收货地址',
      Modifyadd: '新增',
      Modifyselected: {
        id: '', name: '', phone: '', sex: 1, province: '', city: '', district: '', address: '', latitude: '', longitude: '', is_default: 0,
      },
      Modifyselectedaddress: {},
      Modifyselectedprovince: {},
      addr: {},
      indexaddr: {},
      selectedLocation: null,
      selectedSearch: null,
    },
  ],
  ['city', { hotList: [], obtainCitys: [] }],
  ['search', { allArray: [], historyrecord: [], searchlist: [] }],
  ['homeupdate', { convenienceSupermarket: '', foodtemptation: '', freshfruit: '', updateindex: '', table_num: '' }],
  ['websocket', { socket: null, reconnection: false }],
  ['merchant', { merchatData: [], mertotal: 0, mloading: true, merFailed: false, virtulshopdetail: {} }],
]

describe('state of the modules whose behaviour comes later', () => {
  // Nothing of these modules is restored from storage; each store must get lists and records of its own.
  it.each(initial)('%s starts with exactly its fields and initial values, fresh in every store', (key, expected) => {
    const first = createAppStore().state[key] as unknown as Record<string, unknown>
    expect(first).toStrictEqual(expected)
    for (const [field, value] of Object.entries(expected)) {
      if (Array.isArray(value)) (first[field] as unknown[]).push('x')
      else if (value && typeof value === 'object') (first[field] as Record<string, unknown>).changed = true
    }
    expect(createAppStore().state[key]).toStrictEqual(expected)
  })
})
