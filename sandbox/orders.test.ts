/*
 * Drives the sandbox through its HTTP routes, with each test signing in to an app of its own and
 * following an order through several requests. Client routes create, pay, cancel and read orders,
 * while the /sandbox routes stand in for events from outside, such as a payment notice, a worker's
 * progress or a refund decision. Since a step depends on the state left by the one before it, the
 * requests are awaited in sequence. Results are mostly read back through the API, so the tests
 * check what a client would see.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { SEEDED_ORDER_NOS } from './fixtures/orders'

// the orders sandbox walked as a person or a browser test would: over its HTTP addresses
async function signedIn() {
  // A new app per call matters because the tests share seeded orders: one cancels the unpaid order
  // while another pays it.
  const { app, sandbox } = createSandboxApp({ origin: 'http://x' })
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    // The request goes straight to the app's fetch handler, so no server or port is needed. A call
    // without a body must pass undefined through, because a GET request with a body is rejected by
    // Request itself.
    const res = await app.fetch(
      new Request('http://x' + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    // The reply is always parsed as JSON, so this helper suits only addresses that answer with
    // JSON.
    return { status: res.status, body: await res.json() }
  }
  const token = (await call('POST', '/api/h5app/wxapp/login', { username: '13800138000', vcode: '1234', check_type: 'mobile' })).body.data.token
  // Adds the login token to each request; call stays available for requests made without signing
  // in.
  const as = (method: string, path: string, body?: unknown) => call(method, path, body, token)
  return { sandbox, call, as }
}

/**
 * A complete service order. It carries no price or district, so the values expected from it below
 * have to be filled in by the sandbox.
 */
const ORDER = {
  item_id: 1001,
  receiver_name: '张小禾',
  receiver_mobile: '13800138000',
  receiver_address: '天府大道北段1700号',
  address_id: 1901,
  calendar: [{ date: '2026-12-24', start_time: '10:00', end_time: '11:00', week: '星期四' }],
}

describe('orders sandbox', () => {
  it('walks a new order from unpaid through payment to finished', async () => {
    const { as } = await signedIn()
    const created = (await as('POST', '/api/h5app/wxapp/order_new', ORDER)).body.data
    // Fetches the order again on each use, so every assertion sees the state after the latest
    // step.
    const detail = async () => (await as('GET', `/api/h5app/wxapp/order/${created.order_id}`)).body.data.orderInfo
    expect(await detail()).toMatchObject({ demand: { status: 1 }, auto_cancel_seconds: 600, total_fee: 990, receiver_district: '武侯区' })

    // For wxpayapp the config is a JSON string, which is why it can be parsed and handed back as
    // the notification's orderInfo.
    const pay = (await as('POST', '/api/h5app/wxapp/payment', { order_id: created.order_id, pay_type: 'wxpayapp' })).body.data
    // the cashier's success notification pays the trade named in the channel parameters
    await as('POST', '/sandbox/pay/notify', { provider: 'wxpay', orderInfo: JSON.parse(pay.config) })
    expect((await detail()).demand.status).toBe(2)
    // Repeats the payment request after the order has reached status 2, to show that a paid order
    // cannot start another payment.
    expect((await as('POST', '/api/h5app/wxapp/payment', { order_id: created.order_id })).body.error.message).toBe('订单不存在或已支付')

    // Each call moves the order by one status, so the loop has to await them in turn: 2 becomes 3,
    // then 4, then 5.
    for (const status of [3, 4, 5]) expect((await as('POST', `/sandbox/order/${created.order_id}/advance`)).body.data.status).toBe(status)
    expect((await detail()).personnel).toMatchObject({ nickname: '王秀兰' })
  })

  it('cancels an unpaid order, and turns a paid one into a refund with its steps', async () => {
    const { as } = await signedIn()
    await as('POST', '/api/h5app/wxapp/order/cancel', { order_id: SEEDED_ORDER_NOS.unpaid, cancel_reason: '其他' })
    // Reduces a list tab to its order numbers, so the check does not depend on the other fields or
    // on position.
    const list = async (type: number) => (await as('GET', `/api/h5app/wxapp/member/housekeeping/order?page=1&type=${type}`)).body.data.map((o: { order_no: string }) => o.order_no)
    expect(await list(4)).toContain(SEEDED_ORDER_NOS.unpaid)

    await as('POST', '/api/h5app/wxapp/order/cancel', { order_id: SEEDED_ORDER_NOS.waitingAccept, cancel_reason: '时间冲突', refund_desc: '临时出差', images: ['a.png'] })
    const detail = (await as('GET', `/api/h5app/wxapp/order/${SEEDED_ORDER_NOS.waitingAccept}`)).body.data.orderInfo
    // The same cancel address gives a different result here: a paid order enters status 6 and
    // waits for a refund decision, which the /sandbox refund call then supplies.
    expect(detail.demand.status).toBe(6)
    await as('POST', `/sandbox/order/${SEEDED_ORDER_NOS.waitingAccept}/refund`)
    // The refund record is addressed by the demand's id and not by the order number, so the detail
    // has to be read first.
    const record = (await as('GET', `/api/h5app/wxapp/housekeeping/order/${detail.demand.id}/chargeback`)).body.data
    // toEqual on the mapped types also fixes their order: the request comes first, then its
    // approval.
    expect(record.retreat_info.map((s: { type: string }) => s.type)).toEqual(['CREATE', 'AUDIT_SUCCESS'])
  })

  it('simulates payments when switched to, and lets an unpaid order expire', async () => {
    const { as, sandbox } = await signedIn()
    // The switch is set on the running sandbox after sign-in and before the payment request, whose
    // reply depends on it.
    sandbox.config.paymentSimulation = true
    const pay = (await as('POST', '/api/h5app/wxapp/payment', { order_id: SEEDED_ORDER_NOS.unpaid, pay_type: 'alipayapp' })).body.data
    expect(pay.payment_method).toBe('simulation')
    // No channel notification is sent in this mode; the client completes the payment itself with
    // the trade id it was given.
    await as('PUT', '/api/h5app/wxapp/order/simulation', { trade_id: pay.trade_info.trade_id })
    const paid = (await as('GET', `/api/h5app/wxapp/order/${SEEDED_ORDER_NOS.unpaid}`)).body.data
    // Checks the payment type along with the status, so the channel chosen at the start must
    // survive the simulated payment.
    expect([paid.orderInfo.demand.status, paid.orderInfo.pay_type]).toEqual([2, 'alipayapp'])

    const created = (await as('POST', '/api/h5app/wxapp/order_new', ORDER)).body.data
    // Expires the order on demand, which spares the test the 600-second wait.
    await as('POST', `/sandbox/order/${created.order_id}/expire`)
    expect((await as('GET', `/api/h5app/wxapp/order/${created.order_id}`)).body.data.orderInfo.demand.status).toBe(7)
  })

  it('leaves tips orders and other orders on the shared addresses to their own handlers', async () => {
    const { as, sandbox } = await signedIn()
    // The count is taken before the request and compared afterwards, so the test holds however
    // many orders are seeded.
    const before = sandbox.use<{ orders: unknown[] }>('orders')().orders.length
    const tips = await as('POST', '/api/h5app/wxapp/order_new', { item_id: 1001, num: 1 })
    // This body has the same item_id as ORDER but no address or calendar, and must not yield an
    // order number starting with HL. The optional chaining accepts any reply shape, including an
    // error without data.
    expect(tips.body.data?.order_id?.startsWith?.('HL')).toBeFalsy()
    expect(sandbox.use<{ orders: unknown[] }>('orders')().orders).toHaveLength(before)
    expect((await as('GET', '/api/h5app/wxapp/order/MALL20261222001')).body.data?.orderInfo?.demand).toBeUndefined()
  })

  it('checks the area against where the product is sold', async () => {
    const { call } = await signedIn()
    // The city is encoded because Chinese characters have to be escaped in a query string. The
    // request uses call without a token, so the check must work before sign-in.
    const check = (city: string) => call('GET', `/api/areacategory/getResultByArea?itemId=1001&province=x&city=${encodeURIComponent(city)}&area=y`)
    expect((await check('成都市')).body.data).toEqual({ status: true })
    // The refusal has to name the product, so the handler must look up item 1001 and not just
    // reject the city.
    expect((await check('北京市')).body.error.message).toBe('该地区暂未开通「日常保洁 · 3小时」服务')
  })
})
