// Copy this folder for a new screen: name.ts (model), name.vue (view), name.test.ts. The steps
// (registry line, operation, sandbox handler, tests) are listed in docs/architecture.md.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { ArticleRecord } from '@/net/replies'

export default definePage((ctx) => {
  const state = reactive({ loaded: false, items: [] as ArticleRecord[], busy: false })

  return {
    state,
    async onLoad() {
      try {
        // `article` answers a bare list (its reply type says so; reading `.list` would not compile)
        state.items = (await ctx.api.article()) ?? []
      } finally {
        state.loaded = true
      }
    },
    /** opens one entry: a registered path (checked by the compiler), the id handed over the channel */
    async open(item: ArticleRecord) {
      const opened = await ctx.nav.open('pages/index/newRules/newRules')
      opened?.channel.emit('item', item.id)
    },
    async submit() {
      if (state.busy) return
      state.busy = true
      try {
        await ctx.api.Feedback({ type: '其他', body: '模板' })
        ctx.ui.toast({ title: '提交成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      } finally {
        state.busy = false
      }
    },
  }
})
