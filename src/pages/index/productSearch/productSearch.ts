// Product search: history chips and popular services until the first reply, then results.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { ProductSummary } from '@/lib/types'
import { productId } from '@/lib/read'

const PAGE_SIZE = 10

export default definePage((ctx) => {
  const state = reactive({
    keyword: '',
    page: 1,
    results: [] as ProductSummary[],
    popular: [] as ProductSummary[],
    /** true once a reply came: the history and popular sections do not come back */
    showResults: false,
    loading: false,
    /** the last page is in (a page shorter than the page size) */
    ended: false,
  })
  // a new search drops the replies of the one before
  let generation = 0

  async function load() {
    const gen = generation
    const page = state.page
    state.loading = true
    try {
      const data = (await ctx.api.searchGoods({
        keywords: state.keyword,
        page,
        pageSize: PAGE_SIZE,
        type: 4,
        item_type: 'normal',
        city: ctx.storage.get<string>('city') ?? '',
      }))
      if (gen !== generation) return
      const got = Array.isArray(data?.list) ? data.list : []
      state.showResults = true
      state.ended = got.length < PAGE_SIZE
      if (page === 1) state.results = got
      else if (got.length) state.results.push(...got)
      else state.page -= 1
    } finally {
      if (gen === generation) state.loading = false
    }
  }

  function search() {
    if (state.keyword === '') return
    ctx.store.commit('ADDHISTORY', state.keyword)
    generation++
    state.page = 1
    return load()
  }

  return {
    state,
    history: () => ctx.store.state.searchHistory,
    async onLoad() {
      const data = await ctx.api.Popularservices()
      state.popular = Array.isArray(data) ? data : []
    },
    async onReachBottom() {
      if (state.loading) return
      state.page += 1
      await load()
    },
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
