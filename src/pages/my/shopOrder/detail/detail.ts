// One tips order.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { formatDate } from '@/lib/date'
import type { TipsOrderDetail } from '@/net/replies'

export type { TipsOrderDetail }

export default definePage((ctx) => {
  const state = reactive({ loading: true, detail: null as TipsOrderDetail | null })
  return {
    state,
    get price() {
      // Passed on as the server gives it, without dividing; 0 until the detail has arrived.
      return state.detail?.video_info?.price ?? 0
    },
    get orderTime() {
      return formatDate(state.detail?.video_info?.updatedAt?.date)
    },
    async onLoad(query: Record<string, string>) {
      // Without an id or a token no request is made: loading ends and detail stays null.
      if (!query.id || !ctx.storage.get('Authorization')) {
        state.loading = false
        return
      }
      try {
        state.detail = (await ctx.api.tipsorderDetail({ id: query.id ?? '' })) ?? null
      } finally {
        // Ends the loading state after a failure too; the error itself still goes to the caller.
        state.loading = false
      }
    },
    back() {
      void ctx.nav.systemBack()
    },
  }
})
