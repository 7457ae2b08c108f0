import type { Module } from 'vuex'

export interface AddAddressState {
  /** Why the address list is open: "收货地址" manage, "订单" shop checkout pick, "未合作" virtual checkout pick. */
  pagejudgment: string
  /** Address form mode: "新增" add, "修改" edit. */
  Modifyadd: string
  /** Saved address opened in the form for editing. */
  Modifyselected: Record<string, unknown>
  /** Delivery address chosen for checkout; {} when none. */
  Modifyselectedaddress: Record<string, unknown>
  /** The checkouts' own copy of the chosen address, to notice a new choice. */
  Modifyselectedprovince: Record<string, unknown>
  /** Errand place handed into the errand address entry. */
  addr: Record<string, unknown>
  /** Errand end handed over from the errand home, with its kind. */
  indexaddr: Record<string, unknown>
  /** Place slot the map pickers clear on every move. */
  selectedLocation: unknown
  /** Search-result slot the map pickers clear on every move. */
  selectedSearch: unknown
}

const addAddress: Module<AddAddressState, unknown> = {
  state: (): AddAddressState => ({
    pagejudgment: '收货地址',
    Modifyadd: '新增',
    // Blank fields rather than {}, so a form opened in edit mode without a record copies empty texts.
    Modifyselected: {
      id: '',
      name: '',
      phone: '',
      sex: 1,
      province: '',
      city: '',
      district: '',
      address: '',
      latitude: '',
      longitude: '',
      is_default: 0,
    },
    Modifyselectedaddress: {},
    Modifyselectedprovince: {},
    addr: {},
    indexaddr: {},
    selectedLocation: null,
    selectedSearch: null,
  }),
  mutations: {
    addressPagejudgment(state, v: string) {
      state.pagejudgment = v
    },
    addressModifyadd(state, v: string) {
      state.Modifyadd = v
    },
    ModifyselectedLocation(state, v: Record<string, unknown>) {
      state.Modifyselected = v
    },
    addressModifyselectedaddress(state, v: Record<string, unknown>) {
      state.Modifyselectedaddress = v
    },
    addressModifyselectedprovince(state, v: Record<string, unknown>) {
      state.Modifyselectedprovince = v
    },
    selectAddr(state, v: Record<string, unknown>) {
      state.addr = v
    },
    selectIndexAddr(state, v: Record<string, unknown>) {
      state.indexaddr = v
    },
    SET_SELECTED_LOCATION(state, v: unknown) {
      state.selectedLocation = v
    },
    SET_SELECTED_SEARCH(state, v: unknown) {
      state.selectedSearch = v
    },
  },
  getters: {
    selectedLocation: (state) => state.selectedLocation,
    selectedSearch: (state) => state.selectedSearch,
  },
}

export default addAddress
