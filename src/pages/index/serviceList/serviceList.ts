// One category's products, page by page, for the customer's city.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { createPager } from '@/lib/pager'
import type { ProductSummary } from '@/lib/types'
import { isCategory, productId } from '@/lib/read'

const PAGE_SIZE = 10

export default definePage((ctx) => {
  const query = reactive({ id: '' })
  // a page shorter than the page size is the last; an empty or failed one is asked for again at the next bottom
  const products = createPager<ProductSummary>(
    async (page) => {
      const data = await ctx.api.searchGoods({
        category: query.id,
        page,
        pageSize: PAGE_SIZE,
        type: 4,
        item_type: 'normal',
        city: ctx.storage.get<string>('city') ?? '',
      })
      return Array.isArray(data?.list) ? data.list : []
    },
    { pageSize: PAGE_SIZE, key: productId },
  )

  return {
    state: products.state,
    async onLoad(q: LoadQuery<'pages/index/serviceList/serviceList'>) {
      query.id = q.id ?? ''
      try {
        const cats = await ctx.api.category()
        const mine = (Array.isArray(cats) ? cats : []).find((c: unknown) => isCategory(c, query.id))
        if (mine?.category_name) ctx.setTitle(String(mine.category_name))
      } finally {
        // the list is shown even when the title could not be found
        await products.reload()
      }
    },
    retry: () => products.reload(),
    onReachBottom: () => products.next(),
    idOf: productId,
    openProduct: (p: ProductSummary) => ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(p) }),
  }
})
