// Every rebate earned, with its origin and state (one reply, no paging).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { answerOf, pageLoad } from '@/lib/pageLoad'
import type { RebateEntry } from '@/net/replies'

export default definePage((ctx) => {
  const state = reactive({ list: [] as RebateEntry[], loaded: false, failed: false })
  const load = pageLoad(state, async () => {
    try {
      const list = answerOf(await ctx.direct('rebateDetailList'))?.list
      state.list = Array.isArray(list) ? list : []
    } finally {
      state.loaded = true
    }
  })
  return {
    state,
    onLoad: load,
    retry: load,
  }
})
