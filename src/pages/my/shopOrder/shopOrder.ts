// The customer's tips orders, twenty a page, with the load-more line at the bottom.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { createPager } from '@/lib/pager'
import { asList } from '@/lib/orderText'
import type { TipsOrderEntry } from '@/net/replies'

export type { TipsOrderEntry }

export type LoadMore = 'loadmore' | 'loading' | 'nomore'
export const LOAD_MORE_TEXT: Record<LoadMore, string> = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' }
const LIMIT = 20

export default definePage((ctx) => {
  // signed out there are no tips orders to ask for; an empty or refused page is asked for again at
  // the next bottom reach
  const orders = createPager<TipsOrderEntry>(async (page) => asList<TipsOrderEntry>(await ctx.api.tipsorder({ page, limit: LIMIT })), {
    ready: () => !!ctx.storage.get('Authorization'),
    key: (o) => o.order_id,
  })
  const state = reactive({
    orders: orders.state,
    showMore: false,
    more: 'loadmore' as LoadMore,
    get list() {
      return orders.state.list
    },
    get page() {
      return orders.state.page
    },
    get loaded() {
      return orders.state.loaded
    },
    get failed() {
      return orders.state.failed
    },
    get fetching() {
      return orders.state.loading
    },
  })

  const first = () => orders.reset()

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
    onReachBottom() {
      if (orders.state.loading || !ctx.storage.get('Authorization')) return
      state.showMore = true
      state.more = 'loading'
      ctx.timers.setTimeout(() => {
        if (orders.state.count >= 5) state.more = 'nomore'
      }, 2000)
      return orders.next()
    },
    open(o: TipsOrderEntry) {
      void ctx.nav.open('pages/my/shopOrder/detail/detail', { id: o.order_id })
    },
  }
})
