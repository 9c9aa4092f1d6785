// Copy this folder for a new screen: name.ts (model), name.vue (view), name.test.ts.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ loading: true, items: [] as { id: number; title: string }[], busy: false })

  return {
    state,
    async onLoad(query: Record<string, string>) {
      try {
        const data = (await ctx.api.article({ page: 1, id: query.id })) as { list?: { id: number; title: string }[] }
        state.items = data?.list ?? []
      } finally {
        state.loading = false
      }
    },
    async submit() {
      if (state.busy) return
      state.busy = true
      try {
        await ctx.api.Feedback({})
        ctx.ui.toast({ title: '提交成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      } finally {
        state.busy = false
      }
    },
  }
})
