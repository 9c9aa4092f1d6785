// Withdrawal applications and withdrawal records, one tab each (first page only).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { WithdrawalRecord } from '@/net/replies'

export type { WithdrawalRecord }

export default definePage((ctx) => {
  const state = reactive({
    tab: 0,
    applications: [] as WithdrawalRecord[],
    records: [] as WithdrawalRecord[],
    loaded: [false, false],
  })

  // Type picks both the request and the state it fills: 0 goes to applications, 1 to records. The
  // loaded flag at the same index is set even when the request fails, so each tab ends its loading
  // by itself.
  async function load(type: 0 | 1) {
    try {
      const r = await ctx.api.withdrawalList({ limit: 20, page: 1, type })
      const list = Array.isArray(r?.list) ? r.list : []
      if (type === 0) state.applications = list
      else state.records = list
    } finally {
      state.loaded[type] = true
    }
  }

  return {
    state,
    async onLoad() {
      await Promise.all([load(0), load(1)])
    },
    async details(record: WithdrawalRecord) {
      const opened = await ctx.nav.open('pages/my/myAccount/withdrawalDetails')
      // The event can only be sent once the page is open; if opening yields nothing, it is
      // skipped.
      opened?.channel.emit('res', { props: record })
    },
  }
})
