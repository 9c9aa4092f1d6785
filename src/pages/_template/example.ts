// Copy this folder for a new screen: name.ts (model), name.vue (view), name.test.ts. The steps
// (registry line, operation, sandbox handler, tests) are listed in docs/architecture.md.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { pageLoad } from '@/lib/pageLoad'
import type { ArticleRecord } from '@/net/replies'

export default definePage((ctx) => {
  const state = reactive({ loaded: false, failed: false, items: [] as ArticleRecord[], busy: false })
  // a failed load shows "加载失败" with "重新加载", which repeats it
  const load = pageLoad(state, async () => {
    try {
      // `article` answers a bare list (its reply type says so; reading `.list` would not compile)
      state.items = (await ctx.api.article()) ?? []
    } finally {
      state.loaded = true
    }
  })

  return {
    state,
    onLoad() {
      return load()
    },
    retry: load,
    /** opens one entry: a registered path (checked by the compiler), the id handed over the channel */
    async open(item: ArticleRecord) {
      const opened = await ctx.nav.open('pages/index/newRules/newRules')
      opened?.channel.emit('item', item.id)
    },
    // data-changing actions ignore taps while their request is in flight
    submit: inFlight(
      async () => {
        await ctx.api.Feedback({ type: '其他', body: '模板' })
        ctx.ui.toast({ title: '提交成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
