// The collection: paged, with a management mode for deleting the marked entries.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { inFlight } from '@/lib/inFlight'
import { memberPages } from '@/lib/memberPages'
import { productId } from '@/lib/read'

export interface CollectEntry {
  item_id: number | string
  item_name: string
  item_image: string
  item_infos?: { custom_attribute_value: string }[]
  is_select: boolean
}

const PAGE_SIZE = 20

export default definePage((ctx) => {
  const state = reactive({
    page: 1,
    list: [] as CollectEntry[],
    managing: false,
    allSelected: false,
    loading: false,
    loaded: false,
    failed: false,
    /** no further page (an empty one came back) */
    finished: false,
  })

  const pages = memberPages(ctx.storage, state, async (page) => {
    const r = await ctx.api.favoritesList({ page, pageSize: PAGE_SIZE, type: 4 })
    return (r?.list ?? []).map((e) => ({ ...e, is_select: false }))
  })

  const first = pageLoad(state, () => ((state.page = 1), pages.load()))

  return {
    state,
    onLoad: first,
    retry: first,
    onReachBottom() {
      return pages.next()
    },
    toggleManaging() {
      state.managing = !state.managing
    },
    open(e: CollectEntry) {
      return ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(e) })
    },
    toggle(i: number) {
      const e = state.list[i]
      if (!e) return
      e.is_select = !e.is_select
      state.allSelected = state.list.every((x) => x.is_select)
    },
    toggleAll() {
      const to = !state.allSelected
      state.list.forEach((e) => (e.is_select = to))
      state.allSelected = to
    },
    remove: inFlight(async () => {
      state.managing = false
      const ids = state.list.filter((e) => e.is_select).map((e) => e.item_id)
      await ctx.api.deleteCollectItem({ item_ids: ids, is_empty: 'false' })
      ctx.ui.toast({ title: '删除成功', icon: 'success' })
      state.page = 1
      state.allSelected = false
      await pages.load()
    }),
  }
})
