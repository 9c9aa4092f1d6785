// Service orders: placing, paying (channel parameters or a simulated payment), the list and the
// details, cancelling and refunds, reminders, the area check, shops and workers with their choice
// history, and /sandbox/order/… endpoints that move an order along its states.
import { longList, defineModule, fail, ok, pass, paged, now, type Reply } from '../kit'
import { seedOrders, seedShops, seedWaiters, type RefundStep, type ServiceOrder } from '../fixtures/orders'
import { seedProducts, type Product } from '../fixtures/products'

export interface OrdersState {
  orders: ServiceOrder[]
  /** payment trades by id: the order they pay and the channel */
  trades: Map<string, { order_no: string; pay_type: string }>
  /** choice history by `${user_id}:${kind}:${item_id}`, most recent first */
  history: Map<string, number[]>
  seq: number
}

/** ten minutes to pay a new order */
export const AUTO_CANCEL_MS = 10 * 60 * 1000

export const orders = defineModule('orders', (s) => {
  const state = s.slice<OrdersState>('orders', () => ({ orders: seedOrders(s.origin), trades: new Map(), history: new Map(), seq: 1 }))
  const products = () => seedProducts(s.origin)
  const shops = () => seedShops(s.origin)
  const waiters = () => seedWaiters(s.origin)

  /** a product by its own id or by one of its spec option items' ids, with that item's price */
  const productOf = (id: unknown): { product: Product; price: number } | undefined => {
    const n = Number(id)
    for (const p of products()) {
      if (p.item_id === n) return { product: p, price: p.price ?? 0 }
      const item = p.spec_items.find((i) => i.item_id === n)
      if (item) return { product: p, price: item.price }
    }
    return undefined
  }
  /** the option value names of an item, as the order keeps them */
  const specOf = (product: Product, id: unknown): string[] => {
    const item = product.spec_items.find((i) => i.item_id === Number(id))
    const names = new Map(product.spec_groups.flatMap((g) => g.spec_values.map((v) => [v.spec_value_id, v.spec_value_name] as const)))
    return item ? item.item_spec.map((x) => names.get(x.spec_value_id) ?? '').filter(Boolean) : []
  }

  /** unpaid orders past their window cancel themselves when next looked at */
  const expire = (o: ServiceOrder) => {
    if (o.status === 1 && o.auto_cancel_at !== undefined && Date.now() >= o.auto_cancel_at) o.status = 7
    return o
  }
  // with the long-list switch the demo member's orders are grown once (older, settled copies of the
  // seeded ones), so they open and act like the others
  const lengthen = () => {
    const st = state() as OrdersState & { longFor?: number }
    const n = Number(s.config.longLists) || 0
    if ((st.longFor ?? 0) === n) return st
    const seeded = st.orders.filter((o) => !o.order_no.startsWith('SL'))
    const base = seeded.filter((o) => o.user_id === 1001)
    st.orders = seeded.concat(
      longList(s, base, (o, i) => {
        const day = new Date(Date.UTC(2026, 9, 31) - Math.floor(i / 3) * 86400000).toISOString().slice(0, 10)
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
  const find = (no: unknown) => {
    const o = lengthen().orders.find((x) => x.order_no === String(no ?? ''))
    return o ? expire(o) : undefined
  }
  const mine = (userId: number) => lengthen().orders.filter((o) => o.user_id === userId).map(expire)

  const markPaid = (no: string, payType: string) => {
    const o = find(no)
    if (!o || o.status !== 1) return
    Object.assign(o, { status: 2, pay_type: payType, auto_cancel_at: undefined, trade: { trade_id: `SBX${no.slice(2)}${Date.now() % 100000}`, pay_type: payType, time_start: now() } })
  }

  s.registerPayable({
    find: (id) => {
      const o = find(id)
      return o && o.status === 1 ? o : undefined
    },
    paid: (id, payType) => markPaid(id, payType),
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

  // ---- placing ----

  // [0, 0]: choosing another day drops the chosen visit; the switch `calendarKeepsVisit` answers [1, 0]
  s.on('getCalendarConfig', () => ok([s.config.calendarKeepsVisit ? 1 : 0, 0]))

  s.onDirect('areaCheck', (r) => {
    const found = productOf(r.fields.itemId)
    if (!found) return fail('服务不存在')
    const city = String(r.fields.city ?? '').replace(/市$/, '')
    // the check answers 200 and names the refusal in `error`; the form reads the body as it comes
    if (!found.product.cities.includes(city)) return { status: 200, body: { error: { code: 40010, message: `该地区暂未开通「${found.product.item_name}」服务` } } }
    return ok({ status: true })
  })

  s.on('createOrder', (r) => {
    // the tips order shares this address and carries no visit
    if (r.fields.calendar === undefined) return pass()
    const m = r.requireMember()
    const f = r.fields
    const found = productOf(f.item_id)
    if (!found) return fail('商品不存在或已下架')
    if (!Array.isArray(f.calendar) || !f.calendar.length) return fail('请选择上门日期')
    if (!f.receiver_name || !f.receiver_mobile || !f.receiver_address) return fail('请完善收货地址')
    const at = Date.now()
    const order_no = `HL${now(at).slice(0, 10).replace(/-/g, '')}${String(9000 + state().seq++)}`
    const { product, price } = found
    const waiter = waiters().find((w) => String(w.id) === String(f.specified_waiter_id))
    const order: ServiceOrder = {
      order_no,
      user_id: m.user_id,
      status: 1,
      item_id: Number(f.item_id),
      info: { pics: product.pics, item_name: product.item_name, brief: product.brief },
      data: { price },
      total_fee: price,
      service_number: 1,
      evaluation: 0,
      order_generate_time: { date: `${now(at)}.000000` },
      demand_id: 7100 + state().seq,
      service_type: product.category_id >= 31 ? 'nurse' : 'clean',
      create_time: Math.floor(at / 1000),
      auto_cancel_at: at + AUTO_CANCEL_MS,
      receiver: {
        name: String(f.receiver_name),
        mobile: String(f.receiver_mobile),
        state: String(f.receiver_state ?? ''),
        city: String(f.city || ''),
        district: String(f.receiver_district ?? ''),
        address: String(f.receiver_address),
        address_id: f.address_id as string,
      },
      spec_desc: specOf(product, f.item_id),
      calendar: f.calendar,
      remark: String(f.remark ?? ''),
      start_images: [],
      reminders: [],
      specified: { waiter_id: String(f.specified_waiter_id ?? ''), distributor_id: String(f.specified_distributor_id ?? '') },
      share_content: String(f.share_content ?? ''),
      ...(waiter ? { waiter_id: waiter.id, distributor_id: waiter.distributor_id } : {}),
      ...(f.specified_distributor_id ? { distributor_id: Number(f.specified_distributor_id) } : {}),
    }
    // the district and city names, for the details' receiver line
    const addr = (s.use<{ list: { address_id: unknown; city: string; county: string }[] }>('addresses')().list ?? []).find((a) => String(a.address_id) === String(f.address_id))
    if (addr) Object.assign(order.receiver, { city: addr.city, district: addr.county })
    state().orders.unshift(order)
    return ok({ order_id: order_no, order_no, total_fee: price })
  })

  // ---- paying ----

  s.on('payment_list', (r) => {
    if (Array.isArray(s.config.paymentList)) return ok(s.config.paymentList)
    return ok(String(r.fields.type) === '2' ? ['iosApp', 'wxpayApp', 'alipayApp'] : ['wxpayApp', 'alipayApp'])
  })

  s.on('getshopid', (r) => ok({ ios_product_id: `com.helin.service.${r.fields.item_id ?? 0}`, data: { payment_method: s.config.appleSimulation ? 'simulation' : 'iap' } }))

  s.on('payment', (r) => {
    r.requireMember()
    const id = String(r.fields.order_id ?? '')
    const payable = s.findPayable(id)
    if (!payable) return fail('订单不存在或已支付')
    const payType = String(r.fields.pay_type ?? 'wxpayapp')
    const trade_id = `SBX${Date.now()}${state().seq++}`
    state().trades.set(trade_id, { order_no: id, pay_type: payType })
    const trade_info = { trade_id, order_id: id, total_fee: payable.order.total_fee, pay_type: payType }
    // the sandbox switch `paymentSimulation` makes the server ask for a simulated payment
    if (s.config.paymentSimulation) return ok({ payment_method: 'simulation', trade_info })
    const config =
      payType === 'alipayapp'
        ? `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${trade_id}&total_amount=${payable.order.total_fee / 100}&sign=sandbox`
        : JSON.stringify({ appid: 'wxsandbox00000002', partnerid: '1600000000', prepayid: trade_id, package: 'Sign=WXPay', noncestr: trade_id.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), sign: 'SANDBOXSIGN', signType: 'MD5' })
    return ok({ payment_method: 'online', trade_info, config })
  })

  // the sandbox cashier's "模拟支付成功" tells the server, as a payment provider's notification would
  s.page('POST /sandbox/pay/notify', (r) => {
    const text = JSON.stringify(r.fields.orderInfo ?? r.fields)
    const trade_id = /SBX\d+/.exec(text)?.[0]
    const trade = trade_id ? state().trades.get(trade_id) : undefined
    // other kinds of payment (visit fees) settle through their own requests
    if (!trade) return ok({ ignored: true })
    s.findPayable(trade.order_no)?.paid(trade.pay_type)
    return ok({ order_no: trade.order_no })
  })

  s.on('orderSimulation', (r) => {
    const id = String(r.fields.trade_id ?? '')
    // a trade of `payment`, or (Apple simulation) the order number itself
    const trade = state().trades.get(id) ?? { order_no: id, pay_type: 'iospay' }
    const payable = s.findPayable(trade.order_no)
    if (!payable) return fail('订单不存在或已支付')
    payable.paid(trade.pay_type)
    return ok({ status: true })
  })

  s.on('iospay', (r) => {
    const payable = s.findPayable(String(r.fields.order_no ?? ''))
    if (!payable) return fail('订单不存在或已支付')
    try {
      if (!JSON.parse(String(r.fields.receipt_data ?? ''))) throw new Error()
    } catch {
      return fail('支付凭证无效')
    }
    payable.paid('iospay')
    return ok({ status: true })
  })

  // ---- following ----

  const shopOf = (id: unknown) => shops().find((x) => x.distributor_id === Number(id))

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
    const keep = listTypes[String(r.fields.type ?? '-1')] ?? listTypes['-1']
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
    const o = find(r.fields.id)
    // mall orders share this address
    if (!o) return pass()
    const m = r.requireMember()
    if (o.user_id !== m.user_id) return fail('订单不存在', 404)
    const shop = o.distributor_id ? shopOf(o.distributor_id) : undefined
    const waiter = o.waiter_id && o.status >= 3 ? waiters().find((w) => w.id === o.waiter_id) : undefined
    const seconds = o.status === 1 && o.auto_cancel_at ? Math.max(0, Math.ceil((o.auto_cancel_at - Date.now()) / 1000)) : 0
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
    const { order_id: _id, cancel_reason, ...fields } = r.fields
    if (o.status === 1) {
      o.status = 7
      o.cancel_reason = String(cancel_reason ?? '')
      return ok({ status: true })
    }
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

  s.on('getdistributors', (r) => {
    const shop = shopOf(r.fields.distributor_id)
    if (!shop) return fail('店铺不存在', 404)
    const { items: _items, business, ...rest } = shop
    return ok({ ...rest, data: { business } })
  })

  s.on('getMerchandise', (r) => {
    const shop = shopOf(r.fields.id)
    if (!shop) return fail('店铺不存在', 404)
    const items = products()
      .filter((p) => shop.items.includes(p.item_id))
      .map((p) => ({ item_id: p.item_id, pics: p.pics, item_name: p.item_name, price: p.price ?? 0 }))
    return ok({ items, total_count: items.length })
  })

  // ---- workers and shops for the order form ----

  const historyKey = (userId: number, kind: string, item: unknown) => `${userId}:${kind}:${item}`
  const record = (userId: number, kind: string, item: unknown, id: number) => {
    const key = historyKey(userId, kind, item)
    state().history.set(key, [id, ...(state().history.get(key) ?? []).filter((x) => x !== id)])
  }
  const matches = (name: string, keyword: unknown) => name.includes(String(keyword ?? '').trim())

  s.onDirect('waiterList', (r) => {
    r.requireMember()
    return ok({ waiters: waiters().filter((w) => matches(w.name, r.fields.keyword)).map((w) => ({ id: w.id, name: w.name })) })
  })
  s.onDirect('shopList', (r) => {
    r.requireMember()
    return ok({ shops: shops().filter((x) => matches(x.name, r.fields.keyword)).map((x) => ({ distributor_id: x.distributor_id, name: x.name })) })
  })
  s.onDirect('waiterRecordChoose', (r) => {
    const m = r.requireMember()
    const w = waiters().find((x) => x.id === Number(r.fields.waiter_id))
    if (!w) return fail('服务员不存在')
    record(m.user_id, 'waiter', r.fields.item_id, w.id)
    return ok({ status: true })
  })
  s.onDirect('shopRecordChoose', (r) => {
    const m = r.requireMember()
    const x = shopOf(r.fields.distributor_id)
    if (!x) return fail('商家不存在')
    record(m.user_id, 'shop', r.fields.item_id, x.distributor_id)
    return ok({ status: true })
  })
  s.onDirect('waiterChooseRecord', (r) => {
    const m = r.requireMember()
    const ids = state().history.get(historyKey(m.user_id, 'waiter', r.fields.item_id)) ?? []
    return ok(ids.map((id) => waiters().find((w) => w.id === id)).filter(Boolean).map((w) => ({ id: w!.id, name: w!.name })))
  })
  s.onDirect('shopChooseRecord', (r) => {
    const m = r.requireMember()
    const ids = state().history.get(historyKey(m.user_id, 'shop', r.fields.item_id)) ?? []
    return ok(ids.map((id) => shopOf(id)).filter(Boolean).map((x) => ({ distributor_id: x!.distributor_id, name: x!.name })))
  })

  // ---- moving orders along (for people and tests) ----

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
