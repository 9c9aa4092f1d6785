// The list of life tips; each opens its video.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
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
  const state = reactive({ loading: true, tips: [] as TipSummary[] })
  return {
    state,
    /** tips prices come in yuan and are shown as they are; none when free */
    priceOf(t: TipSummary): string {
      return t.price && Number(t.price) !== 0 ? `￥${t.price}` : ''
    },
    dateOf(t: TipSummary): string {
      return formatDate(t.createdAt?.date)
    },
    async onLoad() {
      try {
        state.tips = asList<TipSummary>(await ctx.api.tipstypeList())
      } finally {
        state.loading = false
      }
    },
    open(t: TipSummary) {
      void ctx.nav.open('pages/index/Small_coup/video', { id: t.id })
    },
  }
})
