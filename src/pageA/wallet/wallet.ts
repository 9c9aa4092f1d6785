// Every rebate earned, with its origin and state (one reply, no paging).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { answerOf, pageLoad } from '@/lib/pageLoad'

export interface RebateEntry {
  id?: number
  money: number
  create_remark?: string
  status: number | string
  apply_real_time?: string
}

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
