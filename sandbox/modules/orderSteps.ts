// The /sandbox/order/… endpoints that move a service order along its states, for people and tests.
import { defineModule, fail, ok, now, type Reply } from '../kit'
import type { RefundStep } from '../fixtures/orders'
import { orderBook } from './orders'

export const orderSteps = defineModule('orderSteps', (s) => {
  const { find, expire } = orderBook(s)

  const REFUND_NEXT: Record<string, RefundStep['type']> = { CREATE: 'AUDIT_SUCCESS', AUDIT_SUCCESS: 'PROCESSING', PROCESSING: 'SUCCESS' }

  /**
   * POST /sandbox/order/<order_no>/advance: 2 → 3 (a shop and a worker take it) → 4 → 5;
   * /refund: the refund's next step (then the order is cancelled); /refuse: the refund is refused;
   * /expire: the unpaid order's window runs out.
   */
  s.page('POST /sandbox/order/*', (r): Reply => {
    const [, no, action] = /^\/sandbox\/order\/([^/]+)\/(\w+)$/.exec(r.path) ?? []
    const o = find(no)
    if (!o) return fail('订单不存在', 404)
    if (action === 'advance') {
      if (o.status < 2 || o.status > 4) return fail(`状态 ${o.status} 的订单不能推进`)
      o.status += 1
      if (o.status === 3 && !o.waiter_id) Object.assign(o, { waiter_id: 401, distributor_id: o.distributor_id ?? 301 })
      if (o.status === 4 && !o.start_images.length) o.start_images = [`${s.origin}/sandbox/img/${encodeURIComponent('服务开始')}.svg?c=4f9dff`]
    } else if (action === 'refund' || action === 'refuse') {
      if (o.status !== 6 || !o.refund) return fail('该订单没有进行中的退款')
      const last = o.refund.steps[o.refund.steps.length - 1].type
      const next = action === 'refuse' ? 'REFUSE' : REFUND_NEXT[last]
      if (!next || last === 'REFUSE') return fail('退款已结束')
      o.refund.steps.push({ type: next, date: now() })
      if (next === 'SUCCESS') o.status = 7
      if (next === 'REFUSE') o.status = 3
    } else if (action === 'expire') {
      if (o.status !== 1) return fail('只有待付款订单可以过期')
      o.auto_cancel_at = Date.now()
      expire(o)
    } else return fail('未知操作')
    return ok({ order_no: o.order_no, status: o.status })
  })
})
