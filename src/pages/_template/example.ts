// The screen template: copy this folder to src/pages/<area>/<name>/ and rename the files after
// the page (name.ts, name.vue, name.test.ts); the steps are in docs/architecture.md, "A screen".
// This one shows the signed-in member's figures (its own operation, `statistical`) and opens the
// order list from them.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { count } from '@/lib/read'
import { pageLoad } from '@/lib/pageLoad'

export default definePage((ctx) => {
  const state = reactive({ loaded: false, failed: false, figures: [] as { label: string; value: number }[] })
  // a failed load shows "加载失败" with "重新加载", which repeats it
  const load = pageLoad(state, async () => {
    // the reply type (net/contract/member.ts) names the fields; counts may come as text, `count` reads both
    const d = await ctx.api.statistical()
    state.figures = [
      { label: '订单', value: count(d?.order_num) },
      { label: '优惠券', value: count(d?.coupon_num) },
      { label: '收藏', value: count(d?.collect_num) },
    ]
    state.loaded = true
  })

  return {
    state,
    onLoad: () => load(),
    retry: load,
    /** a registered path (the compiler checks it) with its typed query */
    openOrders: () => ctx.nav.open('pages/my/allOrders/allOrders', { type: 0 }),
  }
})
