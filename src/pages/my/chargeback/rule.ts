// Refund rules: the server's refund tiers, one numbered line each.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { asList, refundTierLine } from '@/lib/orderText'

export default definePage((ctx) => {
  const state = reactive({ loading: true, tiers: [] as { hour?: number; percentage?: number }[] })
  return {
    state,
    get lines() {
      // map also passes the index, which gives the lines their numbers, starting at 1 for the
      // first tier.
      return state.tiers.map(refundTierLine)
    },
    async onLoad() {
      try {
        state.tiers = asList(await ctx.api.getrule())
      } finally {
        // Ends loading on failure too, with the tiers left empty.
        state.loading = false
      }
    },
  }
})
