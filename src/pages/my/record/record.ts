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
  // for that page again
  const pager = createPager<DemandRecord>(async (page) => {
    // without a token the list can only be refused
    if (!ctx.storage.get('Authorization')) return { items: [], more: false }
    const reply = await ctx.api.demandList({ page })
    const items = Array.isArray(reply?.items) ? reply.items : []
    if (!items.length && page > 1) return { items: [], more: false }
    return { items, more: items.length > 0 }
  })

  function typeName(type: unknown): string {
    const list = (ctx.store.state.surviceList ?? []) as { category_name?: string }[]
    return list.find((c) => isCategory(c, type))?.category_name ?? ''
  }

  return {
    state: pager.state,
    onLoad() {
      return pager.next()
    },
    more() {
      return pager.next()
    },
    onReachBottom() {
      if (pager.state.finished && pager.state.list.length) return pager.next({ pastEnd: true })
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
