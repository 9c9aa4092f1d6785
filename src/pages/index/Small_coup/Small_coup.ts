// The list of life tips; each opens its video.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { formatDate } from '@/lib/date'
import { asList } from '@/lib/orderText'

export interface TipSummary {
  id: number
  title: string
  cover_url: string
  price?: number | string | null
  createdAt?: { date?: string }
}

export default definePage((ctx) => {
  const state = reactive({ loading: true, failed: false, tips: [] as TipSummary[] })
  const load = pageLoad(state, async () => {
    state.loading = true
    try {
      state.tips = asList<TipSummary>(await ctx.api.tipstypeList())
    } finally {
      state.loading = false
    }
  })
  return {
    state,
    /** tips prices come in yuan and are shown as they are; none when free */
    priceOf(t: TipSummary): string {
      return t.price && Number(t.price) !== 0 ? `￥${t.price}` : ''
    },
    dateOf(t: TipSummary): string {
      return formatDate(t.createdAt?.date)
    },
    onLoad: load,
    retry: load,
    open(t: TipSummary) {
      void ctx.nav.open('pages/index/Small_coup/video', { id: t.id })
    },
  }
})
