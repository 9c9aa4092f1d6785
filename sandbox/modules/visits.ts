// Visit packages of paid orders (booking, cancellation fees, the fee payment), the service
// calendar built from those visits, demand categories and demands.
import { defineModule, fail, now, ok, paged, type SandboxRequest, longList } from '../kit'
import type { OrdersState } from './orders'
import {
  ADDRESS,
  CANCEL_RULES,
  freshPackage,
  platformDay,
  platformToday,
  seedDemandCategories,
  seedDemands,
  seedPackages,
  workers,
  type Demand,
  type Fee,
  type Package,
  type Visit,
} from '../fixtures/visits'

export interface VisitsState {
  packages: Package[]
  /**
   * Keyed by visit id, not by order number. A visit without an entry costs nothing to cancel.
   */
  fees: Record<number, Fee>
  nextVisitId: number
  /** fee payments created by appPayment */
  payments: { trade_id: string; order_id: number; pay_type: string; total_fee: number }[]
  demands: Demand[]
  nextDemandId: number
}

/**
 * A visit in an OPEN status blocks another booking, while one in a USED status takes up one of the
 * package's services. Statuses 4 and 5 use a service without blocking; 2 and 6 are in neither
 * list, so a refused or cancelled visit gives its service back.
 */
const OPEN = [0, 1, 3]
const USED = [0, 1, 3, 4, 5]
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The hour may have one digit, so "9:30" is accepted and stored that way; getCalendarday pads it
 * for display.
 */
const TIME = /^\d{1,2}:\d{2}$/

export const visits = defineModule('visits', (s) => {
  const state = s.slice<VisitsState>('visits', () => {
    const { packages, fees } = seedPackages(s.origin, platformToday())
    return { packages, fees, nextVisitId: 40001, payments: [], demands: seedDemands(), nextDemandId: 3201 }
  })
  const orders = s.use<OrdersState>('orders')

  /** the package of an order; a paid order the sandbox has not seen gets a fresh one */
  function packageOf(order_no: string): Package {
    let p = state().packages.find((x) => x.order_no === order_no)
    if (!p) {
      const o = orders().orders.find((x) => x.order_no === order_no)
      // Reading can create data: the first request for an unknown order number stores a package,
      // and later calls find that same one. Owner, product and time come from the order if there
      // is one, otherwise from the defaults, with 0 as the owner. The split cuts fractional
      // seconds, so "2026-12-22 10:00:00.000000" becomes "2026-12-22 10:00:00".
      p = freshPackage(order_no, o?.user_id ?? 0, o?.info.item_name ?? '日常保洁 · 3小时', o?.item_id ?? 1001, (o?.order_generate_time.date ?? now()).split('.')[0])
      state().packages.push(p)
    }
    return p
  }
  const findVisit = (id: unknown) => {
    for (const p of state().packages) {
      // Both ids are compared as strings, so a numeric id matches whether the request carries it
      // as a number or as text. The visit returned is the stored object, and callers change its
      // status in place.
      const v = p.child.find((c) => String(c.id) === String(id))
      if (v) return v
    }
    return undefined
  }

  s.onDirect('subList', (r) => {
    const order_no = String(r.fields.order_no ?? '')
    if (!order_no) return fail('订单号不能为空')
    return ok(packageOf(order_no))
  })

  s.onDirect('createSub', (r) => {
    const f = r.fields
    const p = packageOf(String(f.order_no ?? ''))
    // Booking refusals are successful replies with status_code 1 and a message; a caller has to
    // read status_code, which is 0 only when the visit was created.
    const refuse = (message: string) => ok({ status_code: 1, message })
    if (s.config.refuseBooking) return refuse('服务人员排班调整中，请稍后再约')
    if (!DAY.test(String(f.sub_day ?? '')) || !TIME.test(String(f.sub_time ?? ''))) return refuse('请选择预约时间')
    // Text comparison gives date order only because the DAY check above has already forced the
    // fixed-width year-month-day form. Keep the two checks in this order.
    if (String(f.sub_day) < platformDay()) return refuse('预约日期不能早于今天')
    if (p.child.some((c) => OPEN.includes(c.status))) return refuse('当前已有进行中的预约')
    // With service_count 4 and visits in statuses 5, 5, 2 and 6, two services are used, so another
    // booking passes. A fifth visit can therefore exist in a package of four.
    if (p.child.filter((c) => USED.includes(c.status)).length >= p.service_count) return refuse('本订单服务次数已用完')
    const last = p.child[p.child.length - 1]
    // A later visit keeps the worker of the latest one, whatever became of it; the address below
    // is carried over too. Only a package's first visit takes the first seeded worker.
    const worker = last ? { name: last.service_name, pic: last.service_pic, tel: last.service_tel } : workers(s.origin)[0]
    const visit: Visit = {
      id: state().nextVisitId++,
      order_no: p.order_no,
      status: 0,
      service_number: p.child.length + 1,
      service_day: `${f.sub_day} 00:00:00`,
      service_time: String(f.sub_time),
      service_name: worker.name,
      service_pic: worker.pic,
      service_tel: worker.tel,
      customer_address: last?.customer_address ?? ADDRESS,
      service_refused_rease: '',
      sub_memo: String(f.sub_memo ?? ''),
    }
    p.child.push(visit)
    return ok({ status_code: 0, id: visit.id })
  })

  s.onDirect('subCancelRules', () => ok({ list: CANCEL_RULES }))

  s.onDirect('subCancelMoney', (r) => {
    const v = findVisit(r.fields.child_id)
    if (!v) return fail('预约不存在', 404)
    // Only statuses 0 and 1 can be cancelled. Any other gets is_cancle 0 and is left unchanged,
    // which is also the answer when a visit already cancelled here is asked about again.
    if (![0, 1].includes(v.status)) return ok({ cancle_money: 0, is_cancle: 0 })
    // Without a fee entry the visit gets a zero fee with is_cancle 1, so the check below moves it
    // to 6 during this request. A fee above zero leaves the status as it is until subPaySuccess is
    // called.
    const fee = state().fees[v.id] ?? { cancle_money: 0, is_cancle: 1 }
    // a free cancellation takes effect as soon as the fee is asked
    if (fee.is_cancle === 1 && fee.cancle_money === 0) v.status = 6
    return ok(fee)
  })

  s.onDirect('subPaySuccess', (r) => {
    const v = findVisit(r.fields.child_id)
    if (!v) return fail('预约不存在', 404)
    // Completes a cancellation that subCancelMoney left open because of its fee. Status 6 is
    // outside OPEN and USED, so the order can be booked again and the visit leaves the calendar.
    v.status = 6
    return ok(true)
  })

  s.on('appPayment', (r) => {
    r.requireMember()
    const f = r.fields
    const payType = String(f.pay_type ?? '')
    if (payType !== 'wxpayapp' && payType !== 'alipayapp') return fail('不支持的支付方式')
    // Here order_id carries a visit id, not an order number, because the thing being paid is that
    // visit's cancellation fee.
    const v = findVisit(f.order_id)
    if (!v) return fail('支付订单不存在')
    const fee = state().fees[v.id]?.cancle_money ?? 0
    // The amount must equal the stored fee exactly, in hundredths of a yuan. A visit without a fee
    // entry counts as 0.
    if (Number(f.total_fee) !== fee) return fail('支付金额有误')
    // The number of payments so far is appended so that two payments created in the same
    // millisecond still get different trade ids.
    const trade_id = `CF${Date.now()}${state().payments.length}`
    state().payments.push({ trade_id, order_id: v.id, pay_type: payType, total_fee: fee })
    // The two channels take different shapes: WeChat gets a JSON string with a timestamp in
    // seconds, Alipay a query string whose amount is in yuan, so a fee of 2000 becomes "20.00".
    const config =
      payType === 'wxpayapp'
        ? JSON.stringify({ appid: 'wxsandbox00000002', partnerid: '1900000109', prepayid: `wx${trade_id}`, package: 'Sign=WXPay', noncestr: 'sandbox', timestamp: String(Math.floor(Date.now() / 1000)), sign: 'SANDBOXSIGN' })
        : `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: trade_id, total_amount: (fee / 100).toFixed(2), subject: '预约取消违约金' }))}&sign=SANDBOX`
    return ok({ payment_method: 'normal', trade_info: { trade_id }, config })
  })

  // the service calendar: booked, waiting, running and done visits of the member's packages
  const calendarVisits = (r: SandboxRequest) => {
    const m = r.requireMember()
    // Each visit stays paired with its package, since the day view needs the product name and
    // order number that only the package supplies. Both calendar handlers read this list, so their
    // visits agree.
    return state()
      .packages.filter((p) => p.user_id === m.user_id)
      .flatMap((p) => p.child.filter((c) => USED.includes(c.status)).map((c) => ({ p, c })))
  }
  const plusHours = (time: string, h: number) => {
    // Shifts the hour and keeps the minutes: "09:30" plus 2 gives "11:30:00".
    const [hh, mm] = time.split(':').map(Number)
    return `${String(hh + h).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`
  }

  s.on('getCalendarmonth', (r) => {
    const month = String(r.fields.month ?? '')
    const marks: Record<string, number> = {}
    for (const { c } of calendarVisits(r)) {
      const day = c.service_day.slice(0, 10)
      // The added dash makes the month match whole, so "2026-1" does not pick up days of
      // "2026-12". Days without visits have no key in the result.
      if (day.startsWith(month + '-')) marks[day] = (marks[day] ?? 0) + 1
    }
    return ok(marks)
  })

  s.on('getCalendarday', (r) => {
    const day = String(r.fields.day ?? '')
    const list = calendarVisits(r)
      .filter(({ c }) => c.service_day.slice(0, 10) === day)
      .sort((a, b) => a.c.service_time.localeCompare(b.c.service_time))
      .map(({ p, c }) => {
        // Four characters mean a one-digit hour: "9:30" becomes "09:30", giving a start of
        // "09:30:00" and an end of "11:30:00", as each visit is shown as two hours long.
        const start = c.service_time.length === 4 ? '0' + c.service_time : c.service_time
        return { name: p.pro_name, date: day, start_time: `${start}:00`, end_time: plusHours(start, 2), order_no: p.order_no }
      })
    return ok(list)
  })

  const categories = s.slice('demandCategories', () => seedDemandCategories(s.origin))
  s.on('icon', () => ok(categories()))

  s.on('demand', (r) => {
    const m = r.requireMember()
    const f = r.fields
    if (!String(f.city ?? '')) return fail('请选择服务地址')
    // The type has to match a known category before it is converted with Number below, so a
    // missing or unknown type creates no demand.
    if (!categories().some((c) => String(c.service_type) === String(f.type ?? ''))) return fail('请选择服务类型')
    const text = (k: keyof typeof f) => String(f[k] ?? '')
    const d: Demand = {
      id: state().nextDemandId++,
      user_id: m.user_id,
      created_at: `${now()}.000000`,
      status: 0,
      type: Number(f.type),
      body: text('body'),
      item_id: '',
      order_no: '',
      name: text('name'),
      tel: text('tel'),
      province: text('province'),
      city: text('city'),
      area: text('area'),
      address: text('address'),
      latitude: text('latitude'),
      longitude: text('longitude'),
    }
    // Added at the front, so demandList starts with the newest demand.
    state().demands.unshift(d)
    return ok({ id: d.id })
  })

  s.on('demandList', (r) => {
    const m = r.requireMember()
    const mine = state().demands.filter((d) => d.user_id === m.user_id)
    // The callback given to longList builds altered copies, numbered from 90000 to keep them apart
    // from real demands, which count up from 3201. The stored demands are not changed.
    const page = paged(longList(s, mine, (d, i) => ({ ...d, id: 90000 + i, status: 0, body: `${d.body} · ${i + 1}` })), r.fields)
    return ok({ items: page.list, total_count: page.total_count, page: page.page })
  })

  // an approved demand's order is paid like any other order
  s.registerPayable({
    // Only a demand in status 1 can be found for payment. Once paid moves it to 2 it is no longer
    // found, so the same order is not offered for payment twice.
    find: (id) => {
      const d = state().demands.find((x) => x.order_no === id && x.status === 1)
      return d ? { total_fee: d.total_fee ?? 0, order_no: d.order_no, item_id: d.item_id } : undefined
    },
    paid: (id) => {
      const d = state().demands.find((x) => x.order_no === id)
      if (d) d.status = 2
    },
  })

  // lets a person or a test move a visit along (e.g. a worker accepting or refusing it)
  s.page('POST /sandbox/visit/status', (r) => {
    const v = findVisit(r.fields.id)
    if (!v) return fail('预约不存在', 404)
    v.status = Number(r.fields.status)
    // The reason is written only when the visit moves to status 2; other moves leave an earlier
    // reason in place.
    if (v.status === 2) v.service_refused_rease = String(r.fields.reason ?? '该时段服务人员行程已满，请改约其他时间')
    return ok(v)
  })
})
