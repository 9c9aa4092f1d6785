// Placing a service order: the calendar's settings, the area check and the order itself.
import { defineModule, fail, ok, pass, now } from '../kit'
import type { ServiceOrder } from '../fixtures/orders'
import { seedProducts, type Product } from '../fixtures/products'
import { AUTO_CANCEL_MS, orderBook } from './orders'

export const placing = defineModule('placing', (s) => {
  const { state, waiters } = orderBook(s)
  const products = () => seedProducts(s.origin)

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
})
