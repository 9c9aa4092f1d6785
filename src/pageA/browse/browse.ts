// Browsing history: paged, cleared only as a whole.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export interface HistoryEntry {
  item_id: number | string
  info: { item_name: string; pics?: string[] }
}

export default definePage((ctx) => {
  const state = reactive({
    page: 1,
    list: [] as HistoryEntry[],
    confirmShown: false,
    clearing: false,
    loading: false,
    loaded: false,
    finished: false,
  })

  async function load() {
    // without a token there is no list to ask for
    if (!ctx.storage.get('Authorization')) {
      state.loaded = true
      state.finished = true
      return
    }
    const page = state.page
    state.loading = true
    try {
      const r = (await ctx.api.browsingRecords({ page })) as { list?: HistoryEntry[] }
      const got = r?.list ?? []
      if (page === 1) {
        state.list = got
        state.finished = got.length === 0
      } else if (got.length) state.list.push(...got)
      else {
        state.page -= 1
        state.finished = true
      }
    } catch (e) {
      if (page > 1) state.page -= 1
      throw e
    } finally {
      state.loading = false
      state.loaded = true
    }
  }

  return {
    state,
    onLoad() {
      return load()
    },
    onReachBottom() {
      if (state.loading || state.finished) return
      state.page += 1
      return load()
    },
    open(e: HistoryEntry) {
      return ctx.nav.open('pages/index/productDetails/productDetails', { id: e.item_id })
    },
    askClear() {
      state.confirmShown = true
    },
    cancelClear() {
      state.confirmShown = false
    },
    async confirmClear() {
      if (state.clearing) return
      state.clearing = true
      // the dialog never outstays a slow reply
      const closer = ctx.timers.setTimeout(() => (state.confirmShown = false), 3000)
      try {
        await ctx.api.browsingDelete()
        ctx.ui.toast({ title: '删除成功', icon: 'none' })
        state.page = 1
        await load()
      } finally {
        state.clearing = false
        state.confirmShown = false
        ctx.timers.clear(closer)
      }
    },
  }
})
