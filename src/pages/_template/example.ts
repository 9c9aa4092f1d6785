// Copy this folder for a new screen: name.ts (model), name.vue (view), name.test.ts.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { pageLoad } from '@/lib/pageLoad'

export default definePage((ctx) => {
  const state = reactive({ loading: true, failed: false, items: [] as { id: number; title: string }[], busy: false })
  let id = ''
  // a failed load shows "加载失败" with "重新加载", which repeats it
  const load = pageLoad(state, async () => {
    state.loading = true
    try {
      const data = (await ctx.api.article({ page: 1, id })) as { list?: { id: number; title: string }[] }
      state.items = data?.list ?? []
    } finally {
      state.loading = false
    }
  })

  return {
    state,
    onLoad(query: Record<string, string>) {
      id = query.id ?? ''
      return load()
    },
    retry: load,
    // data-changing actions ignore taps while their request is in flight
    submit: inFlight(
      async () => {
        await ctx.api.Feedback({})
        ctx.ui.toast({ title: '提交成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
