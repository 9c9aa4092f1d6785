// The serving shop: its other products and its business data.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { yuan } from '@/lib/money'
import type { ShopRecord, ShopItem } from '@/net/replies'

export type { ShopRecord, ShopItem }

export default definePage((ctx) => {
  const state = reactive({ shop: null as ShopRecord | null, items: [] as ShopItem[], tab: 0, itemsLoaded: false })
  return {
    state,
    price: (it: ShopItem) => yuan(it.price),
    // The second region entry is shown as the place, such as 成都市; a shop with fewer entries gives
    // an empty text.
    place: () => state.shop?.regions?.[1] ?? '',
    onLoad(query: Record<string, string>) {
      const id = query.id ?? ''
      if (!id) {
        // Without an id nothing is requested, and the list still has to count as loaded or it
        // would look pending forever.
        state.itemsLoaded = true
        return
      }
      void ctx.api
        .getMerchandise({ id })
        .then((r) => {
          state.items = Array.isArray(r?.items) ? r.items : []
        })
        .catch(() => undefined)
        .finally(() => (state.itemsLoaded = true))
      // Independent of the products request: either can fail while the other still fills its part
      // of the page.
      void ctx.api
        .getdistributors({ distributor_id: id })
        .then((r) => {
          if (r && typeof r === 'object') state.shop = r as ShopRecord
        })
        .catch(() => undefined)
    },
    back() {
      void ctx.nav.systemBack()
    },
    setTab(i: number) {
      state.tab = i
    },
    previewLicence() {
      const src = state.shop?.data?.business
      // A shop not yet loaded or without a licence picture opens no preview.
      if (src) void ctx.device.image.preview([src], 0)
    },
  }
})
