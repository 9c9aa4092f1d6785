// Service orders: the order book the other order modules share (`orderBook`: seeded orders, grown
// with the long-list switch, unpaid ones cancelling themselves), the counts, the list, the details,
// cancelling and refunds, reminders and a refund's progress.
import { longList, defineModule, fail, ok, pass, paged, now, type Sandbox } from '../kit'
import { seedOrders, seedShops, seedWaiters, type ServiceOrder } from '../fixtures/orders'

/**
 * Holds the service orders in one shared slice and answers the member's requests about them.
 * orderBook wraps that slice with lookups which first grow the list if the long-list switch asks
 * for it, then cancel unpaid orders whose time has run out, so callers see a current status.
 * Status runs from 1 (unpaid) through 2 to 4 (paid, in service) to 5 (done), with 6 for a refund
 * under way and 7 for cancelled. The orders module creates the slice; the payment, placing and
 * step modules change the same order objects through orderBook.
 */
export interface OrdersState {
  orders: ServiceOrder[]
  /** payment trades by id: the order they pay and the channel */
  trades: Map<string, { order_no: string; pay_type: string }>
  /** choice history by `${user_id}:${kind}:${item_id}`, most recent first */
  history: Map<string, number[]>
  /**
   * Shared by trade ids in payments and by order numbers and demand ids in placing, so gaps within
   * any one of these series are normal.
   */
  seq: number
}

/** ten minutes to pay a new order */
export const AUTO_CANCEL_MS = 10 * 60 * 1000

/** the service orders and the shops and workers they name, as every order module reads them */
export function orderBook(s: Sandbox) {
  const state = s.use<OrdersState>('orders')
  const shops = () => seedShops(s.origin)
  const waiters = () => seedWaiters(s.origin)
  // Number() lets ids sent as strings match; a missing id becomes NaN and finds no shop.
  const shopOf = (id: unknown) => shops().find((x) => x.distributor_id === Number(id))

  /** unpaid orders past their window cancel themselves when next looked at */
  const expire = (o: ServiceOrder) => {
    // Changes the stored order itself, so the cancellation lasts. Paying clears auto_cancel_at,
    // and an order without a deadline is left alone.
    if (o.status === 1 && o.auto_cancel_at !== undefined && Date.now() >= o.auto_cancel_at) o.status = 7
    return o
  }
  // with the long-list switch the demo member's orders are grown once (older, settled copies of the
  // seeded ones), so they open and act like the others
  const lengthen = () => {
    // longFor is kept on the shared slice, not in this closure, because several modules call
    // orderBook and each would otherwise grow the list again.
    const st = state() as OrdersState & { longFor?: number }
    const n = Number(s.config.longLists) || 0
    if ((st.longFor ?? 0) === n) return st
    // Grown copies carry the SL prefix and are dropped before growing anew, so changing the switch
    // from 50 to 80 replaces them instead of adding to them. Changes made to those copies are
    // lost, while orders placed in the meantime stay.
    const seeded = st.orders.filter((o) => !o.order_no.startsWith('SL'))
    const base = seeded.filter((o) => o.user_id === 1001)
    // The base orders are already in seeded, so the slice cuts as many entries off the front of
    // the grown list as base holds, leaving the copies.
    st.orders = seeded.concat(
      longList(s, base, (o, i) => {
        // Three orders share a day: i from 0 to 2 gives the last day of October, i = 3 the day
        // before.
        const day = new Date(Date.UTC(2026, 9, 31) - Math.floor(i / 3) * 86400000).toISOString().slice(0, 10)
        // The hour cycles through ten values: i = 0 gives 08:30, i = 9 gives 17:30 and i = 10 is
        // back at 08:30. The +08:00 below makes create_time match this as China time.
        const placed = `${day} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`
        return {
          ...structuredClone(o),
          order_no: `SL${String(i + 1).padStart(6, '0')}`,
          status: [5, 5, 7, 4, 5][i % 5],
          evaluation: i % 2,
          order_generate_time: { date: `${placed}.000000` },
          create_time: Math.floor(Date.parse(`${placed.replace(' ', 'T')}+08:00`) / 1000),
          auto_cancel_at: undefined,
          calendar: [],
          reminders: [],
        }
      }).slice(base.length),
    )
    st.longFor = n
    return st
  }
  // A missing number is searched as an empty string. The result is the stored order, not a copy,
  // so callers change its status directly on it.
  const find = (no: unknown) => {
    const o = lengthen().orders.find((x) => x.order_no === String(no ?? ''))
    return o ? expire(o) : undefined
  }
  const mine = (userId: number) => lengthen().orders.filter((o) => o.user_id === userId).map(expire)
  return { state, shops, waiters, shopOf, expire, find, mine }
}

export const orders = defineModule('orders', (s) => {
  // Defines the slice before orderBook below asks for it by the same name.
  s.slice<OrdersState>('orders', () => ({ orders: seedOrders(s.origin), trades: new Map(), history: new Map(), seq: 1 }))
  const { state, waiters, shopOf, find, mine } = orderBook(s)

  s.on('orderCount', (r) => {
    // mine has already expired overdue orders, so they no longer count under wait_pay.
    const list = mine(r.requireMember().user_id)
    const count = (f: (o: ServiceOrder) => boolean) => list.filter(f).length
    return ok({
      wait_pay: count((o) => o.status === 1),
      wait_service: count((o) => o.status >= 2 && o.status <= 4),
      wait_evaluation: count((o) => o.status === 5 && !o.evaluation),
      retreat: count((o) => o.status === 6),
    })
  })

  // The groups overlap: an unevaluated order at status 4 is listed under both '1' and '2', whereas
  // orderCount counts it only as wait_service.
  const listTypes: Record<string, (o: ServiceOrder) => boolean> = {
    '-1': () => true,
    '0': (o) => o.status === 1,
    '1': (o) => o.status >= 2 && o.status <= 4,
    '2': (o) => (o.status === 4 || o.status === 5) && !o.evaluation,
    '3': (o) => o.status === 5,
    '4': (o) => o.status === 6 || o.status === 7,
  }

  s.on('orderList', (r) => {
    const m = r.requireMember()
    // A missing or unknown type lists everything.
    const keep = listTypes[String(r.fields.type ?? '-1')] ?? listTypes['-1']
    // filter returns a new array, so sorting newest first leaves the order of the shared book as
    // it is.
    const list = mine(m.user_id).filter(keep).sort((a, b) => b.create_time - a.create_time)
    // the reply is the page's list itself
    const page = paged(list, r.fields, 10).list.map((o) => {
      const shop = o.distributor_id ? shopOf(o.distributor_id) : undefined
      return {
        order_no: o.order_no,
        child_id: o.demand_id,
        status: o.status,
        item_id: o.item_id,
        info: o.info,
        data: o.data,
        total_fee: o.total_fee,
        distributor_id: o.distributor_id ?? 0,
        ...(shop ? { distributor: { logo: shop.logo, name: shop.name } } : {}),
        service_number: o.status >= 4 ? o.service_number : 0,
        evaluation: o.evaluation,
        order_generate_time: o.order_generate_time,
      }
    })
    return ok(page)
  })

  s.on('orderDetail', (r) => {
    // Looked up before the sign-in check, so an id that is no service order moves on without being
    // judged here.
    const o = find(r.fields.id)
    // mall orders share this address
    if (!o) return pass()
    const m = r.requireMember()
    // Another member's order gets the same answer as a missing one.
    if (o.user_id !== m.user_id) return fail('订单不存在', 404)
    const shop = o.distributor_id ? shopOf(o.distributor_id) : undefined
    // A worker chosen while placing is already on the order at status 1, but is shown only from
    // status 3, once the order has been taken.
    const waiter = o.waiter_id && o.status >= 3 ? waiters().find((w) => w.id === o.waiter_id) : undefined
    // Rounded up and never below 0: with 1500 ms left it gives 2, so the countdown does not reach
    // 0 before the order expires.
    const seconds = o.status === 1 && o.auto_cancel_at ? Math.max(0, Math.ceil((o.auto_cancel_at - Date.now()) / 1000)) : 0
    // orderInfo.status is a coarse state: 7 stays 7, unpaid becomes 0 and the rest become 1. The
    // exact step is in demand.status, so an order at status 4 answers 1 here and 4 there.
    return ok({
      orderInfo: {
        order_id: o.order_no,
        create_time: o.create_time,
        status: o.status === 7 ? 7 : o.status === 1 ? 0 : 1,
        pay_type: o.pay_type ?? '',
        total_fee: o.total_fee,
        auto_cancel_seconds: seconds,
        receiver_name: o.receiver.name,
        receiver_mobile: o.receiver.mobile,
        receiver_city: o.receiver.city,
        receiver_district: o.receiver.district,
        receiver_address: o.receiver.address,
        remark: o.remark,
        items: [
          {
            pic: o.info.pics[0] ?? '',
            item_name: o.info.item_name,
            num: 1,
            item_id: o.item_id,
            item_spec_desc_show_list: o.spec_desc.map((value) => ({ value })),
          },
        ],
        demand: {
          id: o.demand_id,
          status: o.status,
          item_id: o.item_id,
          service_type: o.service_type,
          evaluation: o.evaluation,
          calendar: o.calendar,
          data: { start_images: o.status >= 4 ? o.start_images : [] },
        },
        personnel: waiter ? { nickname: waiter.nickname, tel: waiter.tel, star: waiter.star } : null,
        personnel_extend: waiter ? { certification_images: { photo: waiter.photo, health: waiter.health, employment: waiter.employment, crime: waiter.crime } } : null,
        contract: waiter ? [`${s.origin}/sandbox/img/${encodeURIComponent('服务合同 第1页')}.svg?c=7a8699`, `${s.origin}/sandbox/img/${encodeURIComponent('服务合同 第2页')}.svg?c=7a8699`] : [],
      },
      tradeInfo: o.trade && o.status !== 1 ? { ...o.trade, total_fee: o.total_fee } : '',
      ...(shop ? { distributor: { distributor_id: shop.distributor_id, name: shop.name, mobile: shop.mobile } } : {}),
    })
  })

  s.on('cancel', (r) => {
    const m = r.requireMember()
    const o = find(r.fields.order_id)
    if (!o || o.user_id !== m.user_id) return fail('订单不存在', 404)
    // Takes out the two fields handled by name; what is left of the form is kept with the refund.
    const { order_id: _id, cancel_reason, ...fields } = r.fields
    // Nothing has been paid yet, so the order closes at once without a refund record.
    if (o.status === 1) {
      o.status = 7
      o.cancel_reason = String(cancel_reason ?? '')
      return ok({ status: true })
    }
    // A paid order waits at status 6 instead. Its CREATE step is where orderSteps picks up the
    // refund, ending at 7 when it succeeds or back at 3 when it is refused.
    if (o.status >= 2 && o.status <= 4) {
      o.status = 6
      o.refund = { reason: String(cancel_reason ?? ''), fields, steps: [{ type: 'CREATE', date: now() }] }
      return ok({ status: true })
    }
    return fail('当前订单状态不可取消')
  })

  s.on('reminder', (r) => {
    const m = r.requireMember()
    const o = find(r.fields.order_id)
    if (!o || o.user_id !== m.user_id) return fail('订单不存在', 404)
    if (o.status < 2 || o.status > 4) return fail('当前订单无需催单')
    o.reminders.push(String(r.fields.desc ?? ''))
    return ok({ status: true })
  })

  s.on('schedule', (r) => {
    r.requireMember()
    // The id is the demand_id, which orderList hands out as child_id, not the order number. A
    // refused refund stays on the order, so its steps can still be read here.
    const o = state().orders.find((x) => String(x.demand_id) === String(r.fields.id))
    if (!o || !o.refund) return fail('未找到退款记录', 404)
    const shop = o.distributor_id ? shopOf(o.distributor_id) : undefined
    const waiter = o.waiter_id ? waiters().find((w) => w.id === o.waiter_id) : undefined
    return ok({
      demand: { order_no: o.order_no, createdAt: o.order_generate_time },
      item_info: { price: o.total_fee, pics: o.info.pics, item_name: o.info.item_name, brief: o.info.brief },
      order_info: { pay_type: o.pay_type ?? '' },
      retreat_info: o.refund.steps,
      ...(waiter ? { personnel: { name: waiter.name, tel: waiter.tel, star: waiter.star, photo: waiter.photo } } : {}),
      ...(shop ? { distributor: { store_name: shop.store_name, mobile: shop.mobile } } : {}),
    })
  })
})
