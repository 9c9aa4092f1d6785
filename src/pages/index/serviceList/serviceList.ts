// One category's products, page by page, for the customer's city.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import type { ProductSummary } from '@/lib/types'
import { isCategory, productId } from '@/lib/read'

const PAGE_SIZE = 10

export default definePage((ctx) => {
  const state = reactive({ id: '', list: [] as ProductSummary[], page: 1, loading: false, loaded: false, failed: false, ended: false })

  async function load() {
    state.loading = true
    try {
      const data = (await ctx.api.searchGoods({
        category: state.id,
        page: state.page,
        pageSize: PAGE_SIZE,
        type: 4,
        item_type: 'normal',
        city: ctx.storage.get<string>('city') ?? '',
      }))
      const got = Array.isArray(data?.list) ? data.list : []
      // a page shorter than the page size is the last
      state.ended = got.length < PAGE_SIZE
      if (state.page === 1) state.list = got
      else if (got.length) state.list.push(...got)
      // nothing more: the next bottom asks for the same page again
      else state.page -= 1
      state.loaded = true
    } finally {
      state.loading = false
    }
  }

  const first = pageLoad(state, async () => {
    state.page = 1
    await load()
  })

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      try {
        const cats = await ctx.api.category()
        const mine = (Array.isArray(cats) ? cats : []).find((c: unknown) => isCategory(c, state.id))
        if (mine?.category_name) ctx.setTitle(String(mine.category_name))
      } finally {
        // the list is shown even when the title could not be found
        await first()
      }
    },
    retry: first,
    async onReachBottom() {
      if (state.loading) return
      state.page += 1
      await load()
    },
    idOf: productId,
    openProduct: (p: ProductSummary) => ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(p) }),
  }
})
