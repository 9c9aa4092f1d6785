// The categories tab: a column of service categories and the chosen one's product groups.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { ProductSummary } from '@/lib/types'
import { categoryId, productId } from '@/lib/read'
import { SHARE_TITLE } from '@/lib/catalog'
import type { CategoryEntry, CategoryGroup } from '@/net/replies'

export type { CategoryEntry, CategoryGroup }

export default definePage((ctx) => {
  const state = reactive({
    categories: [] as CategoryEntry[],
    picture: '',
    active: 0,
    groups: [] as CategoryGroup[],
    loading: false,
    loaded: false,
  })
  // only the latest choice's reply is shown
  let seq = 0

  async function choose(i: number) {
    const c = state.categories[i]
    // An index outside the list ends here, such as 0 from onLoad when no categories came, so no
    // request is sent.
    if (!c) return
    if (c.image_url) state.picture = c.image_url
    // Cleared before the request, so the former category's products never stand under the new
    // choice.
    state.groups = []
    state.active = i
    // After onLoad took 1, two quick choices take 2 and 3; when the reply to 2 arrives it finds 3
    // and is ignored.
    const mine = ++seq
    state.loading = true
    try {
      const data = await ctx.api.itemsNew({ category_id: categoryId(c), city: ctx.storage.get<string>('city') ?? '' })
      if (mine !== seq) return
      state.groups = Array.isArray(data) ? (data as CategoryGroup[]) : []
      // Reached only by a current reply, so a failed request leaves loaded as it was.
      state.loaded = true
    } finally {
      // An overtaken call must not end the loading state while the newer request is still waiting.
      if (mine === seq) state.loading = false
    }
  }

  return {
    state,
    async onLoad() {
      const data = await ctx.api.category({ item_type: 'services' })
      state.categories = Array.isArray(data) ? (data as CategoryEntry[]) : []
      state.picture = state.categories[0]?.image_url ?? ''
      // Must follow the assignment of categories, because choose looks the entry up there.
      await choose(0)
    },
    onShow() {
      ctx.store.commit('webviewPathChange', { type: 'init' })
    },
    onShare() {
      return { title: SHARE_TITLE }
    },
    choose,
    openSearch: () => ctx.nav.open('pages/index/productSearch/productSearch'),
    openProduct: (p: ProductSummary) => ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(p) }),
  }
})
