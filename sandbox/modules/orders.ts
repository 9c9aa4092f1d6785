// Service orders: seeded orders of the demo member in every state, and the order counts.
import { defineModule, ok } from '../kit'
import { seedOrders, type ServiceOrder } from '../fixtures/orders'

export interface OrdersState {
  orders: ServiceOrder[]
}

export const orders = defineModule('orders', (s) => {
  const state = s.slice<OrdersState>('orders', () => ({ orders: seedOrders(s.origin) }))
  const mine = (userId: number) => state().orders.filter((o) => o.user_id === userId)

  s.registerPayable({
    find: (id) => state().orders.find((o) => o.order_no === id && o.status === 1),
    paid: (id, payType) => {
      const o = state().orders.find((x) => x.order_no === id)
      if (o) Object.assign(o, { status: 2, pay_type: payType })
    },
  })

  s.on('orderCount', (r) => {
    const list = mine(r.requireMember().user_id)
    const count = (f: (o: ServiceOrder) => boolean) => list.filter(f).length
    return ok({
      wait_pay: count((o) => o.status === 1),
      wait_service: count((o) => o.status >= 2 && o.status <= 4),
      wait_evaluation: count((o) => o.status === 5 && !o.evaluation),
      retreat: count((o) => o.status === 6),
    })
  })
})
