// The collection: paged, with a management mode for deleting the marked entries.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { createPager } from '@/lib/pager'
import { productId } from '@/lib/read'
import type { CollectEntry } from '@/net/replies'

/** an entry of the collection as listed, with its mark in the management mode */
export type MarkedEntry = CollectEntry & { is_select: boolean }

const PAGE_SIZE = 20

export default definePage((ctx) => {
  // signed out there is nothing to ask; an empty page ends the list, and the next bottom reach asks
  // for that page again (entries added since then show up) (the marks change in place)
  const pages = createPager<MarkedEntry>(
    async (page) => {
      const r = await ctx.api.favoritesList({ page, pageSize: PAGE_SIZE, type: 4 })
      return (r?.list ?? []).map((e) => ({ ...e, is_select: false }))
    },
    { ready: () => !!ctx.storage.get('Authorization'), live: true },
  )
  const state = reactive({
    entries: pages.state,
    managing: false,
    allSelected: false,
    get list() {
      return pages.state.list
    },
    get page() {
      return pages.state.page
    },
    get loaded() {
      return pages.state.loaded
    },
    get finished() {
      return pages.state.finished
    },
    get failed() {
      return pages.state.failed
    },
  })

  const first = () => pages.reload()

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
    open(e: MarkedEntry) {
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
      state.allSelected = false
      await pages.reload()
    }),
  }
})
