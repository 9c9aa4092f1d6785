// Share commissions, optionally between two dates picked one after the other.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { ShareItem } from '@/net/replies'

export type { ShareItem }

export default definePage((ctx) => {
  const state = reactive({
    start: '',
    end: '',
    /** the open date picker */
    picker: '' as '' | 'start' | 'end',
    list: [] as ShareItem[],
    count: 0 as number | string,
    /** fen */
    amount: 0 as number | string,
    loaded: false,
  })

  // Reads both dates from the state, so they must be set before the call; empty strings ask
  // without bounds. A failed request keeps the previous list but still sets loaded.
  async function loadList() {
    try {
      const r = await ctx.api.sharelist({ limit: 20, page: 1, start_time: state.start, end_time: state.end })
      state.list = Array.isArray(r?.list) ? r.list : []
    } finally {
      state.loaded = true
    }
  }

  return {
    state,
    async onLoad() {
      // The totals come from a request of their own that takes no dates, so picking a range
      // changes the list and leaves count and amount alone.
      await Promise.all([
        loadList(),
        ctx.api.shareAll().then((r) => {
          state.count = r?.count ?? 0
          state.amount = r?.amount ?? 0
        }),
      ])
    },
    pickDates() {
      state.picker = 'start'
    },
    // Closing after the first date keeps that start without reloading the list.
    closePicker() {
      state.picker = ''
    },
    /** the picker's year, month and day */
    confirmStart(parts: string[]) {
      // ['2026', '12', '01'] becomes '2026-12-01'; the parts are joined as given, without padding.
      state.start = parts.join('-')
      state.picker = 'end'
    },
    async confirmEnd(parts: string[]) {
      state.end = parts.join('-')
      state.picker = ''
      await loadList()
    },
  }
})
