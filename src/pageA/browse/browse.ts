// Browsing history: paged, cleared only as a whole.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { memberPages } from '@/lib/memberPages'
import type { HistoryEntry } from '@/net/replies'
import { productId } from '@/lib/read'

export type { HistoryEntry }

export default definePage((ctx) => {
  const state = reactive({
    page: 1,
    list: [] as HistoryEntry[],
    confirmShown: false,
    clearing: false,
    loading: false,
    loaded: false,
    failed: false,
    finished: false,
  })

  const pages = memberPages(ctx.storage, state, async (page) => {
    const r = await ctx.api.browsingRecords({ page })
    return r?.list ?? []
  })

  const first = pageLoad(state, () => ((state.page = 1), pages.load()))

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
      state.page = 1
      await pages.load()
    },
  }
})
