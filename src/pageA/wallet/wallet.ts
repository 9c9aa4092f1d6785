// Every rebate earned, with its origin and state (one reply, no paging).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export interface RebateEntry {
  id?: number
  money: number
  create_remark?: string
  status: number | string
  apply_real_time?: string
}

export default definePage((ctx) => {
  const state = reactive({ list: [] as RebateEntry[], loaded: false })
  return {
    state,
    async onLoad() {
      const reply = await ctx.direct('rebateDetailList')
      const list = reply?.body?.data?.list
      state.list = Array.isArray(list) ? list : []
      state.loaded = true
    },
  }
})
