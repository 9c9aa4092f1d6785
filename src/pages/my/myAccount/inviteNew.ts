// Invitee records: the whole summary comes in one reply and is fetched again at the list's end.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { answerOf, pageLoad } from '@/lib/pageLoad'
import type { InviteeRecord } from '@/net/replies'

/**
 * One loader serves the first load, the end of the list and a retry; each reply replaces the
 * records rather than adding to them.
 */
export default definePage((ctx) => {
  const state = reactive({ count: 0, valid_count: 0, records: [] as InviteeRecord[], loaded: false, loading: false, failed: false })

  const load = pageLoad(state, async () => {
    // Reaching the end during a running request returns here, so two replies can't overlap.
    if (state.loading) return
    state.loading = true
    try {
      const d = answerOf(await ctx.direct('inviteeList'))
      if (d && typeof d === 'object') {
        // A missing or non-numeric count becomes 0 instead of NaN.
        state.count = Number(d.count) || 0
        state.valid_count = Number(d.valid_count) || 0
        state.records = Array.isArray(d.records) ? d.records : []
      }
    } finally {
      state.loading = false
      state.loaded = true
    }
  })

  return { state, onLoad: load, onReachBottom: load, retry: load }
})
