// The member's rebate withdrawal applications; one entry's remarks open at a time.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { answerOf, pageLoad } from '@/lib/pageLoad'
import { isState } from '@/lib/read'
import type { RebateApplication } from '@/net/replies'

export default definePage((ctx) => {
  const state = reactive({ list: [] as RebateApplication[], loaded: false, failed: false, open: null as number | null })
  const load = pageLoad(state, async () => {
    try {
      const list = answerOf(await ctx.direct('rebateList'))?.list
      // Without an array in the answer the list becomes empty, so the view can loop over it
      // regardless.
      state.list = Array.isArray(list) ? list : []
    } finally {
      // Also set when the load throws: it marks the end of an attempt, not its success.
      state.loaded = true
    }
  })
  return {
    state,
    onLoad: load,
    retry: load,
    toggle(id: number) {
      // Holding a single id closes the others: with 1 open, toggling 2 gives 2, and toggling 2
      // again gives null.
      state.open = state.open === id ? null : id
    },
    /** the remark lines of an open entry */
    remarks(a: RebateApplication): string[] {
      const lines = (a.details ?? []).map((d) => d.create_remark ?? '').filter((t) => t !== '')
      // In state 4 the reason line comes first and appears even when check_remark is missing.
      return isState(a.status, 4) ? [`驳回原因：${a.check_remark ?? ''}`, ...lines] : lines
    },
  }
})
