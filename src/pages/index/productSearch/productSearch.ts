// Product search: history chips and popular services until the first reply, then results.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { ProductSummary } from '@/lib/types'
import { createPager } from '@/lib/pager'
import { productId } from '@/lib/read'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

const PAGE_SIZE = 10

export default definePage((ctx) => {
  // a new search drops the replies of the one before; a bottom reach asks the next page whatever
  // was searched (page 2 before any search)
  const results = createPager<ProductSummary>(
    async (page) => {
      const data = await ctx.api.searchGoods({
        keywords: state.keyword,
        page,
        pageSize: PAGE_SIZE,
        type: 4,
        item_type: 'normal',
        city: ctx.storage.get<string>('city') ?? '',
      })
      return Array.isArray(data?.list) ? data.list : []
    },
    { pageSize: PAGE_SIZE, initialPage: 1 },
  )
  const state = reactive({
    keyword: '',
    popular: [] as ProductSummary[],
    pager: results.state,
    get results() {
      return results.state.list
    },
    get page() {
      return results.state.page
    },
    /** true once a reply came: the history and popular sections do not come back */
    get showResults() {
      return results.state.loaded
    },
  })

  function search() {
    // sent as typed, blanks included, but without bidi controls
    state.keyword = cleanText(state.keyword, { trim: false, max: TEXT_LIMITS.search })
    if (state.keyword === '') return
    ctx.store.commit('ADDHISTORY', state.keyword)
    return results.reload()
  }

  return {
    state,
    history: () => ctx.store.state.searchHistory,
    async onLoad() {
      const data = await ctx.api.Popularservices()
      state.popular = Array.isArray(data) ? data : []
    },
    onReachBottom: () => results.next(),
    search,
    searchHistory(text: string) {
      state.keyword = text
      return search()
    },
    back: () => ctx.nav.systemBack(),
    idOf: productId,
    openProduct: (p: unknown) => ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(p) }),
  }
})
