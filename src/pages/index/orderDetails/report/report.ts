// Complaint about a review: one of the server's complaint types, sent by its position.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { asList } from '@/lib/orderText'

export default definePage((ctx) => {
  // `selected` starts at 0, so the first type is preselected. `sent` marks an accepted complaint.
  const state = reactive({ orderId: '', reviewId: '', loading: true, types: [] as string[], selected: 0, busy: false, sent: false })
  return {
    state,
    async onLoad(query: LoadQuery<'pages/index/orderDetails/report/report'>) {
      state.orderId = query.id ?? ''
      state.reviewId = query.cid ?? ''
      try {
        // Order matters: the index in this list is what the server receives, so the types must not
        // be sorted or filtered.
        state.types = asList<string>(await ctx.api.getinformtype()).map(String)
      } finally {
        state.loading = false
      }
    },
    select(index: number) {
      state.selected = index
    },
    submit: inFlight(
      async () => {
        // After success the page stays for another 500 ms; this stops a second tap from sending
        // the complaint twice.
        if (state.sent) return
        await ctx.api.getstore_s({ inform_type: state.selected, comments_id: state.reviewId, order_id: state.orderId })
        // Set only after the server accepted, so a refusal can be retried.
        state.sent = true
        ctx.ui.toast({ title: '举报成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 500)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
