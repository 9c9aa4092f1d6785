// The member's subordinates, page by page, with the share totals.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { createPager } from '@/lib/pager'

export interface SubordinateEntry {
  id?: number
  user_info?: { avatar?: string; nickname?: string; mobile?: string }
  created_at?: { date?: string }
  invite_count?: number
  amount?: string | number
}

export function subordinateName(e: SubordinateEntry): string {
  return e.user_info?.nickname || e.user_info?.mobile || '暂未命名'
}

export default definePage((ctx) => {
  // an empty next page ends the list and is asked for again at the next bottom reach
  const subs = createPager<SubordinateEntry>(async (page) => {
    const list = ((await ctx.api.invite({ page })) as { items?: SubordinateEntry[] } | null)?.items
    return Array.isArray(list) ? list : []
  })
  const state = reactive({
    subs: subs.state,
    count: 0 as number | string,
    amount: 0 as number | string,
    get list() {
      return subs.state.list
    },
    get page() {
      return subs.state.page
    },
  })

  return {
    state,
    name: subordinateName,
    async onLoad() {
      await Promise.all([
        subs.reload(),
        ctx.api.count().then((r) => {
          state.count = r?.count ?? 0
          state.amount = r?.amount ?? 0
        }),
      ])
    },
    onReachBottom: () => subs.next(),
  }
})
