// The member's subordinates, page by page, with the share totals.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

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
  const state = reactive({
    page: 1,
    list: [] as SubordinateEntry[],
    count: 0 as number | string,
    amount: 0 as number | string,
    loaded: false,
    loading: false,
    /** an empty page came back: the list has ended */
    ended: false,
  })

  const items = (r: unknown) => {
    const list = (r as { items?: SubordinateEntry[] } | null)?.items
    return Array.isArray(list) ? list : []
  }

  return {
    state,
    name: subordinateName,
    async onLoad() {
      await Promise.all([
        ctx.api
          .invite({ page: 1 })
          .then((r) => (state.list = items(r)))
          .finally(() => (state.loaded = true)),
        ctx.api.count().then((r) => {
          state.count = r?.count ?? 0
          state.amount = r?.amount ?? 0
        }),
      ])
    },
    async onReachBottom() {
      if (state.loading) return
      state.loading = true
      state.page += 1
      try {
        const more = items(await ctx.api.invite({ page: state.page }))
        if (more.length) state.list.push(...more)
        else {
          state.page -= 1
          state.ended = true
        }
      } catch (e) {
        state.page -= 1
        throw e
      } finally {
        state.loading = false
      }
    },
  }
})
