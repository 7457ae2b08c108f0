// What both product lists set up alike: the page's records as the working list,
// decorated whenever the page passes a new list, the two option sheets, the card
// actions and the broadcast watchers.
import { ref, shallowRef, triggerRef, watch, type Ref } from 'vue'
import type { AppStore } from '@/store'
import { DistBetencomdataSource, type ActivityVariant } from '@/common/until/activitytransform'
import type { ProductRecord } from './cardlist'
import { useProductActions, type Sheet } from './productactions'
import { useListBroadcasts } from './listwatchers'

export function useWorkingList(opts: {
  store: AppStore
  kind: 'card' | 'row'
  variant: ActivityVariant
  source: () => ProductRecord[] | undefined
  dataupdate: (list: ProductRecord[]) => void
  quietLogin?: boolean
}) {
  // The page's own records: the list decorates and changes them in place.
  const list = shallowRef<ProductRecord[]>([])
  watch(
    opts.source,
    (given) => {
      list.value = DistBetencomdataSource(Array.isArray(given) ? given : [], opts.variant)
    },
    { immediate: true },
  )

  const addSheet = ref<Sheet>()
  const buySheet = ref<Sheet>()
  // The option sheets are made when a card first needs one, so a long list draws without them.
  const sheetsReady = ref(false)
  function whenMade(sheet: Ref<Sheet | undefined>): Sheet {
    return {
      open() {
        sheetsReady.value = true
        if (sheet.value) return sheet.value.open()
        const stop = watch(sheet, (made) => {
          if (!made) return
          stop()
          made.open()
        })
      },
    }
  }

  const counting = new Map<string, number>()
  function changed(): void {
    triggerRef(list)
    opts.dataupdate(list.value)
  }
  const actions = useProductActions({ store: opts.store, kind: opts.kind, addSheet: () => whenMade(addSheet), buySheet: () => whenMade(buySheet), changed, counting, quietLogin: opts.quietLogin })
  useListBroadcasts({ store: opts.store, kind: opts.kind, list: () => list.value, counting, changed })
  // `addSheetReady` is the older name of `sheetsReady`.
  return { list, addSheet, buySheet, sheetsReady, addSheetReady: sheetsReady, actions, popup: actions.popup, changed }
}
