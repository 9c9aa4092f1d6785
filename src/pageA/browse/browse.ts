// Browsing history: paged, cleared only as a whole.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { createPager } from '@/lib/pager'
import type { HistoryEntry } from '@/net/replies'
import { productId } from '@/lib/read'

export type { HistoryEntry }

export default definePage((ctx) => {
  // signed out there is nothing to ask; an empty page ends the list, and the next bottom reach asks
  // for that page again (entries added since then show up)
  const pages = createPager<HistoryEntry>(async (page) => (await ctx.api.browsingRecords({ page }))?.list ?? [], {
    ready: () => !!ctx.storage.get('Authorization'),
  })
  const state = reactive({
    entries: pages.state,
    confirmShown: false,
    clearing: false,
    get list() {
      return pages.state.list
    },
    get page() {
      return pages.state.page
    },
    get finished() {
      return pages.state.finished
    },
    get loaded() {
      return pages.state.loaded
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
    open(e: HistoryEntry) {
      return ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(e) })
    },
    askClear() {
      state.confirmShown = true
    },
    cancelClear() {
      state.confirmShown = false
    },
    async confirmClear() {
      if (state.clearing) return
      // the dialog closes 3 s after the tap, however soon or late the reply comes; until then its
      // confirm button stays disabled, so one tap sends one clear
      state.clearing = true
      ctx.timers.setTimeout(() => {
        state.confirmShown = false
        state.clearing = false
      }, 3000)
      await ctx.api.browsingDelete()
      ctx.ui.toast({ title: '删除成功', icon: 'none' })
      await pages.reload()
    },
  }
})
