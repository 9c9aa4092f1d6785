// The member's demands with their review state, and the way to pay an approved one.
import { definePage } from '@/nav/page'
import { orderingOpen } from '@/lib/ordering'
import { createPager } from '@/lib/pager'
import { formatDate } from '@/lib/date'
import type { DemandRecord } from '@/net/replies'
import { isCategory, isState, num } from '@/lib/read'

export type { DemandRecord }

export const DEMAND_STATES: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '已支付' }

export default definePage((ctx) => {
  // an empty page ends the list and the page number stays where it was; a later bottom reach asks
  // for that page again. Without a token the list can only be refused: nothing is asked.
  const pager = createPager<DemandRecord>(
    async (page) => {
      const reply = await ctx.api.demandList({ page })
      return Array.isArray(reply?.items) ? reply.items : []
    },
    { ready: () => !!ctx.storage.get('Authorization') },
  )

  function typeName(type: unknown): string {
    const list = (ctx.store.state.surviceList ?? []) as { category_name?: string }[]
    return list.find((c) => isCategory(c, type))?.category_name ?? ''
  }

  return {
    state: pager.state,
    onLoad() {
      return pager.reload()
    },
    onReachBottom() {
      return pager.next()
    },
    typeName,
    stateText: (status: unknown) => DEMAND_STATES[num(status)] ?? '',
    payable: (d: DemandRecord) => isState(d.status, 1),
    time: (d: DemandRecord) => formatDate(d.created_at),
    async pay(d: DemandRecord) {
      if (!(await orderingOpen(ctx))) return
      await ctx.nav.open('pages/index/orderPayment/orderPayment', { id: d.order_no, goodsId: d.item_id })
    },
  }
})
