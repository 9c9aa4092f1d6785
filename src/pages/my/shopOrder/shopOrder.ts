// The customer's tips orders, twenty a page, with the load-more line at the bottom.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { asList } from '@/lib/orderText'
import type { TipsOrderEntry } from '@/net/replies'

export type { TipsOrderEntry }

export type LoadMore = 'loadmore' | 'loading' | 'nomore'
export const LOAD_MORE_TEXT: Record<LoadMore, string> = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' }
const LIMIT = 20

export default definePage((ctx) => {
  const state = reactive({
    page: 1,
    list: [] as TipsOrderEntry[],
    loaded: false,
    failed: false,
    showMore: false,
    more: 'loadmore' as LoadMore,
    fetching: false,
  })

  const first = pageLoad(state, async () => {
    // signed out there are no tips orders to ask for
    if (!ctx.storage.get('Authorization')) {
      state.loaded = true
      return
    }
    state.loaded = false
    state.page = 1
    try {
      state.list = asList<TipsOrderEntry>(await ctx.api.tipsorder({ page: 1, limit: LIMIT }))
    } finally {
      state.loaded = true
    }
  })

  return {
    state,
    get moreText() {
      return LOAD_MORE_TEXT[state.more]
    },
    dayOf(o: TipsOrderEntry) {
      return String(o.createAt ?? '').split(' ')[0]
    },
    onLoad: first,
    retry: first,
    async onReachBottom() {
      if (state.fetching || !ctx.storage.get('Authorization')) return
      state.showMore = true
      state.more = 'loading'
      state.page += 1
      state.fetching = true
      ctx.timers.setTimeout(() => {
        if (state.list.length >= 5) state.more = 'nomore'
      }, 2000)
      try {
        const next = asList<TipsOrderEntry>(await ctx.api.tipsorder({ page: state.page, limit: LIMIT }))
        if (next.length) state.list.push(...next)
        else state.page -= 1
      } catch (e) {
        // a refused page is asked for again on the next bottom reach
        state.page -= 1
        throw e
      } finally {
        state.fetching = false
      }
    },
    open(o: TipsOrderEntry) {
      void ctx.nav.open('pages/my/shopOrder/detail/detail', { id: o.order_id })
    },
  }
})
