// Paying service orders: the channels, the channel parameters or a simulated payment, the sandbox
// cashier's notification and Apple's receipts; service orders as one kind of payable order.
import { defineModule, fail, ok, now } from '../kit'
import { orderBook } from './orders'

export const payments = defineModule('payments', (s) => {
  const { state, find } = orderBook(s)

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
})
