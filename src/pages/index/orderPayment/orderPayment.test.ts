/*
 * Follows a payment from the channel list to the success page and on to the order, with a fake
 * payment device and a sandbox server. The cases cover the WeChat, Alipay and Apple channels,
 * simulated payments, and what happens when the device, the server or the customer breaks off. Two
 * results recur: a paid order replaces the page with the success page, and anything else keeps the
 * page with `paying` false, ready for another try. Apple purchases also leave a stored record
 * until the server has confirmed them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import { SEEDED_ORDER_NOS } from '../../../../sandbox/fixtures/orders'
import type { ModelOf } from '@/nav/page'
import type model from './orderPayment'
import type succModel from './paySucc'

type Payment = ModelOf<typeof model>
const ORDER = SEEDED_ORDER_NOS.unpaid
/**
 * brief and intro differ on purpose: an ordinary order shows the first on its card, a tips order
 * the second.
 */
const PRODUCT = { item_id: 1001, item_name: '日常保洁 · 3小时', brief: '<p>全屋清洁</p>', intro: '<p>小技巧视频</p>', pics: ['p.svg'], price: 990 }

/**
 * Opens the payment page above the order list. Without `channels` the sandbox's own list applies;
 * an empty array is truthy and therefore does replace it. Replies and platform are set before
 * boot, and the extra query is spread last, so it can add `from`.
 */
async function openPayment(opts: { query?: Record<string, unknown>; ios?: boolean; channels?: string[] } = {}) {
  const app = createTestApp({ signedInAs: '13800138000', storage: { city: '成都' } })
  app.server.reply('goodDetail', { data: PRODUCT })
  if (opts.channels) app.server.reply('payment_list', { data: opts.channels })
  if (opts.ios) app.device.app.always('platform', 'ios')
  await app.boot()
  // the page below, to go back to
  await app.open('pages/my/allOrders/allOrders')
  const page = await app.open<Payment>('pages/index/orderPayment/orderPayment', { id: ORDER, goodsId: 1001, ...opts.query })
  return { app, page }
}

/**
 * Gives the success page's query, or undefined while another page is on top, so one call checks
 * both arrival and parameters.
 */
const onSuccessPage = (app: ReturnType<typeof createTestApp>) => {
  const top = app.nav.top()!
  return top.path === 'pages/index/orderPayment/paySucc' ? top.query : undefined
}

describe('order payment', () => {
  it('loads the card and the channels, and pays by WeChat with the parsed channel parameters', async () => {
    const { app, page } = await openPayment()
    expect(page.state.product?.item_name).toBe('日常保洁 · 3小时')
    expect(page.description()).toBe('<p>全屋清洁</p>')
    // Type 1 asks for the ordinary app channels; the iOS case below expects 2.
    expect(app.server.last('payment_list').query.type).toBe('1')
    expect(page.state.channels).toEqual(['wxpayApp', 'alipayApp'])
    // The first channel of the list is preselected.
    expect(page.state.selected).toBe('wxpayApp')
    await page.pay()
    await app.flush()
    // The channel wxpayApp goes out in lower case as pay_type, and the city comes from the storage
    // filled in openPayment.
    expect(app.server.last('payment').body).toEqual({ pay_type: 'wxpayapp', order_id: ORDER, order_type: 'normal', pay_source: 'APP', company_id: 1, city: '成都' })
    const call = app.device.payment.called('pay')[0].args[0] as { provider: string; orderInfo: Record<string, unknown> }
    expect(call.provider).toBe('wxpay')
    // The device gets an object here, whereas the Alipay case below expects a plain string.
    expect(call.orderInfo).toMatchObject({ prepayid: expect.stringMatching(/^SBX/), package: 'Sign=WXPay' })
    expect(onSuccessPage(app)).toEqual({ id: ORDER, from_status: '0' })
  })

  it('sends Alipay the cashier return address and hands its text on unchanged', async () => {
    const { app, page } = await openPayment()
    page.select('alipayApp')
    await page.pay()
    await app.flush()
    // Unlike the WeChat body, this one carries a return address and neither pay_source nor city.
    expect(app.server.last('payment').body).toEqual({
      pay_type: 'alipayapp',
      order_id: ORDER,
      order_type: 'normal',
      company_id: 1,
      return_url: `http://mall.test/subpage/pages/cashier/cashier-result?payStatus=fail&order_id=${ORDER}`,
    })
    const call = app.device.payment.called('pay')[0].args[0] as { orderInfo: unknown }
    expect(call.orderInfo).toEqual(expect.stringContaining('out_trade_no=SBX'))
  })

  // Failure and cancellation are both expected to stay silent: no toast, no change of page.
  it.each([
    ['fails', { errMsg: 'requestPayment:fail', cancelled: false }],
    ['is cancelled', { errMsg: 'requestPayment:fail cancel', cancelled: true }],
  ])('stays payable when the payment %s', async (_name, failure) => {
    const { app, page } = await openPayment()
    // The rejection is used up by the first attempt, so the second pay below goes through.
    app.device.payment.next('pay', reject(failure))
    await page.pay()
    await app.flush()
    expect(app.nav.top()!.path).toBe('pages/index/orderPayment/orderPayment')
    expect(page.state.paying).toBe(false)
    expect(app.ui.toasts).toEqual([])
    // Paying again proves that the first attempt released the page and that the same order can
    // still be paid.
    await page.pay()
    await app.flush()
    expect(onSuccessPage(app)).toEqual({ id: ORDER, from_status: '0' })
  })

  it('says so when this app has no Alipay (a build without its SDK), and stays payable', async () => {
    const { app, page } = await openPayment()
    page.select('alipayApp')
    // Compared with the plain failure above only the errMsg differs: "unavailable" has to lead to
    // a toast.
    app.device.payment.next('pay', reject({ errMsg: 'requestPayment:fail unavailable', cancelled: false }))
    await page.pay()
    await app.flush()
    expect(app.ui.toasts).toEqual(['当前版本暂不支持支付宝支付'])
    expect(app.nav.top()!.path).toBe('pages/index/orderPayment/orderPayment')
    expect(page.state.paying).toBe(false)
  })

  it('confirms a simulated payment without the payment service', async () => {
    const { app, page } = await openPayment()
    // Switched on after the page has loaded, and it still takes effect, so the page learns of the
    // simulation while paying.
    app.server.sandbox.config.paymentSimulation = true
    await page.pay()
    await app.flush()
    expect(app.device.payment.called('pay')).toHaveLength(0)
    // The simulated trade is confirmed under the server's trade number, not the order number as in
    // the Apple simulation.
    expect(app.server.last('orderSimulation').body.trade_id).toMatch(/^SBX/)
    expect(onSuccessPage(app)).toBeDefined()
  })

  it('after a lost reply reads the order again: paid, it goes on to the success page; unpaid, it stays payable', async () => {
    // Both rounds lose a reply, at different points. A lost orderSimulation reply comes after the
    // server has booked the payment, so the order reads as paid. A lost payment reply comes before
    // anything was paid, so the page must stay. Each round starts a fresh app.
    for (const lost of ['orderSimulation', 'payment'] as const) {
      const { app, page } = await openPayment()
      app.server.sandbox.config.paymentSimulation = true
      app.server.sandbox.config.dropReply = [lost]
      await page.pay()
      await app.flush()
      // The second argument names the round in a failure message, as both run through the same
      // lines.
      expect(app.server.sent('orderDetail').length, lost).toBeGreaterThan(0)
      if (lost === 'orderSimulation') expect(onSuccessPage(app), lost).toBeDefined()
      else {
        expect(app.nav.top()!.path, lost).toBe('pages/index/orderPayment/orderPayment')
        expect(page.state.paying).toBe(false)
      }
    }
  })

  it('stays on the page when the server refuses the payment', async () => {
    const { app, page } = await openPayment()
    app.server.reply('payment', { status: 400, error: { message: '订单已关闭' } })
    await page.pay()
    await app.flush()
    // The server's own message is shown, and only once.
    expect(app.ui.toasts).toEqual(['订单已关闭'])
    expect(app.nav.top()!.path).toBe('pages/index/orderPayment/orderPayment')
    expect(page.state.paying).toBe(false)
  })

  it('on iOS asks for the iOS channels and buys the Apple product once, confirming it with iospay', async () => {
    const { app, page } = await openPayment({ ios: true })
    expect(app.server.last('payment_list').query.type).toBe('2')
    expect(page.state.selected).toBe('iosApp')
    // The Apple purchase needs the device to offer this provider; the transaction in the next line
    // is what the store hands back.
    app.device.payment.always('providers', ['appleiap'])
    app.device.payment.next('pay', { transaction: { transactionIdentifier: 't-1', productid: 'com.helin.service.1001' } })
    await page.pay()
    await app.flush()
    // Comparing the whole list of calls shows that the product was bought exactly once. Its
    // identifier ends in 1001, the item id.
    expect(app.device.payment.called('pay').map((c) => c.args[0])).toEqual([{ provider: 'appleiap', orderInfo: 'com.helin.service.1001', username: 'helin_user' }])
    expect(app.server.last('iospay').query).toMatchObject({ order_no: ORDER, type: '5' })
    // The receipt is the complete transaction as JSON text, not just its identifier.
    expect(JSON.parse(app.server.last('iospay').query.receipt_data)).toEqual({ transactionIdentifier: 't-1', productid: 'com.helin.service.1001' })
    expect(app.ui.loading).toBe(false)
    expect(onSuccessPage(app)).toBeDefined()
    // the store's purchase is finished only now that the server has it, and nothing is left to confirm
    expect(app.device.payment.called('finish').map((c) => c.args[0])).toEqual(['t-1'])
    expect(app.storage.get('applePurchases')).toBeUndefined()
  })

  it('an Apple purchase the server did not confirm stays unfinished and is confirmed at the next start', async () => {
    const { app, page } = await openPayment({ ios: true })
    app.device.payment.always('providers', ['appleiap'])
    app.device.payment.next('pay', { transaction: { transactionIdentifier: 't-2', productid: 'com.helin.service.1001', transactionReceipt: 'R' } })
    // The connection fails after the store has taken the payment, the moment at which a purchase
    // could get lost.
    app.server.reply('iospay', { transportError: 'network' })
    await page.pay()
    await app.flush()
    // Finishing the transaction now would give up the store's record of a purchase the server
    // doesn't know about.
    expect(app.device.payment.called('finish')).toEqual([])
    expect(onSuccessPage(app)).toBeUndefined()
    // The record holds what a later confirmation needs: the order number, the product and the full
    // transaction.
    const kept = { orderNo: ORDER, productid: 'com.helin.service.1001', transaction: { transactionIdentifier: 't-2', productid: 'com.helin.service.1001', transactionReceipt: 'R' } }
    expect(app.storage.get('applePurchases')).toEqual([kept])

    // the next start, on the same phone: signed out and in again on the way, the record stays
    app.storage.clearAll()
    // A second app starts with only the stored record, so the confirmation can't lean on anything
    // in memory.
    const next = createTestApp({ signedInAs: '13800138000', storage: { applePurchases: [kept] } })
    await next.boot()
    // Polls for the result, because the confirmation may still be running when boot returns.
    await vi.waitFor(() => expect(next.device.payment.called('finish')).toHaveLength(1))
    expect(next.server.last('iospay').query).toMatchObject({ order_no: ORDER, type: '5' })
    expect(JSON.parse(next.server.last('iospay').query.receipt_data)).toEqual(kept.transaction)
    expect(next.device.payment.called('finish')[0].args).toEqual(['t-2'])
    // Once finished, the record is gone, so a further start has nothing to confirm again.
    expect(next.storage.get('applePurchases')).toBeUndefined()
  })

  it('a cancelled Apple purchase leaves nothing to confirm', async () => {
    const { app, page } = await openPayment({ ios: true })
    app.device.payment.always('providers', ['appleiap'])
    app.device.payment.next('pay', reject({ errMsg: 'requestPayment:fail cancel', cancelled: true }))
    await page.pay()
    await app.flush()
    // No purchase took place, so there is no receipt to send and no record to keep.
    expect(app.server.sent('iospay')).toEqual([])
    expect(app.storage.get('applePurchases')).toBeUndefined()
  })

  it('closes the loading indicator and stays when the Apple product is unavailable', async () => {
    const { app, page } = await openPayment({ ios: true })
    app.device.payment.always('providers', ['appleiap'])
    // The product lookup fails, so the flow ends before the purchase: the device's pay is never
    // called.
    app.device.payment.next('products', reject({ errMsg: 'no product' }))
    await page.pay()
    await app.flush()
    // the slow-request indicator may also show when the machine is busy; the payment's shows once
    expect(app.ui.loadingTitles.filter((t) => t === '正在调起支付...')).toHaveLength(1)
    expect(app.ui.loading).toBe(false)
    expect(app.device.payment.called('pay')).toHaveLength(0)
    expect(app.nav.top()!.path).toBe('pages/index/orderPayment/orderPayment')
  })

  it('with the Apple simulation flag confirms the order number as the trade', async () => {
    const { app, page } = await openPayment({ ios: true, query: {} })
    app.server.sandbox.config.appleSimulation = true
    // Unlike the payment simulation, this flag is read while the page loads, so onLoad runs again
    // after the change.
    await page.onLoad({ id: ORDER, goodsId: '1001' })
    await app.flush()
    expect(page.state.appleSimulation).toBe(true)
    page.select('iosApp')
    await page.pay()
    await app.flush()
    // No store trade exists here, so the order number itself serves as trade_id.
    expect(app.server.last('orderSimulation').body).toEqual({ trade_id: ORDER })
    expect(onSuccessPage(app)).toBeDefined()
  })

  it('on the phone the WeChat-browser channel only says to open WeChat', async () => {
    const { app, page } = await openPayment({ channels: ['wxpayH5'] })
    expect(page.row('wxpayH5')).toEqual({ icon: 'apple', name: '苹果' })
    await page.pay()
    await app.flush()
    expect(app.ui.toasts).toEqual(['请使用微信打开!'])
    // The hint replaces the payment: the server isn't asked to create one.
    expect(app.server.sent('payment')).toHaveLength(0)
  })

  it('does nothing with an empty channel list', async () => {
    const { app, page } = await openPayment({ channels: [] })
    // With no channel there is nothing to preselect, and pay ends before any request.
    expect(page.state.selected).toBe('')
    await page.pay()
    await app.flush()
    expect(app.server.sent('payment')).toHaveLength(0)
  })

  it('asks before leaving by the system back', async () => {
    const { app } = await openPayment()
    // Two answers for two attempts: the first back is declined and stays, the second is confirmed
    // and leaves.
    app.ui.answerModal(false, true)
    await app.nav.systemBack()
    await app.flush()
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '是否放弃当前支付？' })
    expect(app.nav.top()!.path).toBe('pages/index/orderPayment/orderPayment')
    await app.nav.systemBack()
    await app.flush()
    expect(app.nav.top()!.path).toBe('pages/my/allOrders/allOrders')
  })

  it('pays a tips order: the card shows the intro and the success page opens the tips order', async () => {
    const { app, page } = await openPayment({ query: { from: 'tips' } })
    // from=tips in the query becomes 1, which the success page later receives as from_status '1'
    // and uses to pick the tips order's page.
    expect(page.state.from).toBe(1)
    expect(page.description()).toBe('<p>小技巧视频</p>')
    await page.pay()
    await app.flush()
    expect(onSuccessPage(app)).toEqual({ id: ORDER, from_status: '1' })
    app.top<ModelOf<typeof succModel>>()!.details()
    await app.flush()
    expect(app.nav.top()!.path).toBe('pages/my/shopOrder/detail/detail')
    expect(app.nav.top()!.query).toEqual({ id: ORDER })
  })

  it('goes from the success page to the order details or back to the page below', async () => {
    const { app, page } = await openPayment()
    await page.pay()
    await app.flush()
    const succ = app.top<ModelOf<typeof succModel>>()!
    // asked for while the success page is read, taken by the details page: one read
    expect(app.server.sent('orderDetail')).toHaveLength(1)
    succ.details()
    await app.nav.settled()
    await app.flush()
    expect(app.nav.top()!.path).toBe('pages/index/orderDetails/orderDetails')
    expect(app.nav.top()!.query).toEqual({ id: ORDER })
    // Still one: the details page took over the order read for the success page instead of asking
    // again.
    expect(app.server.sent('orderDetail')).toHaveLength(1)
    expect(app.top<{ state: { order: unknown } }>()!.state.order).toMatchObject({ order_id: ORDER })
    // the success page was replaced too: back leads to the list
    await app.nav.back(1)
    expect(app.nav.top()!.path).toBe('pages/my/allOrders/allOrders')
  })

  it('a tap on the success page long after it showed asks for the details again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so the app's own timers keep running while the clock can be moved.
    const { app, page } = await openPayment()
    await page.pay()
    await app.flush()
    // Just over ten seconds later the order read ahead is too old to be used, so the details page
    // makes a second request.
    vi.setSystemTime(Date.now() + 10_001)
    app.top<ModelOf<typeof succModel>>()!.details()
    await app.nav.settled()
    await app.flush()
    expect(app.server.sent('orderDetail')).toHaveLength(2)
    expect(app.top<{ state: { order: unknown } }>()!.state.order).toMatchObject({ order_id: ORDER })
  })
})
