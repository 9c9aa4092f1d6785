/*
 * Runs the order page and the mall's follow-up page in the test app and checks what they show and
 * where they lead. The countdown and payment cases start from openUnpaid, which puts the mall web
 * view below the order page, as the page goes back to it after paying. Server and device answers
 * are set before the call that uses them; results are then read from the page state, the store's
 * mall address, the toasts and the top page. Cases that move time mock the timers before the app
 * is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, MALL_ROOT } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './order_detail'
import type nextModel from './order_next'

type Page = ModelOf<typeof model>
const PATH = 'pages/order/order_detail'
const UNPAID = { order_id: 'MALL20261222001', status: 'WAIT_BUYER_PAY', pay_type: 'wxpay' }

/**
 * The reply is the sandbox's own unpaid order with two fields replaced: the number is the last
 * part of the requested address, and the seconds left come from the argument. With 601 the first
 * tick lands on a full ten minutes. The order must still be payable in the sandbox, or reading
 * `real!.order` throws.
 */
async function openUnpaid(query: Record<string, string> = UNPAID, auto_cancel_seconds = 601) {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  app.server.reply('getOrderDetail_webview', async (r) => {
    const real = await app.server.sandbox.findPayable(UNPAID.order_id)
    return { data: { orderInfo: { ...real!.order, order_id: r.url.split('/').pop(), auto_cancel_seconds } } }
  })
  // the mall's web view opens the order page and gets it back
  await app.open('pages/store/webView/webView')
  // Counted after the web view is open and before the order page is, so a later difference comes
  // from the order page. The count can only be asked for while timers are mocked, hence the check.
  const timersBefore = vi.isFakeTimers() ? vi.getTimerCount() : 0
  const page = await app.open<Page>(PATH, query)
  // Dropping the first seven characters of the stored Authorization leaves the bare token, which
  // is the form the mall addresses carry.
  return { app, page, timersBefore, token: String(app.deviceStorage.get('Authorization')).slice(7) }
}

// Runs after a failed case too, so mocked timers do not leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('web-store order page', () => {
  it('shows the sandbox orders and returns the mall web view to its start page on load', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // Points the mall away from its start page first; otherwise the match below could pass without
    // the page's own INIT_PAY.
    app.store.commit('webviewPathChange', { type: 'TO_ORDER' })
    const page = await app.open<Page>(PATH, { order_id: 'MALL20261222002', status: 'TRADE_SUCCESS' })
    expect(app.store.webviewPath).toMatch(new RegExp(`^${MALL_ROOT}/pages/index\\?iswebview=1&token=\\w+$`))
    expect(page.state.order).toMatchObject({ order_id: 'MALL20261222002', order_status_msg: '已支付' })
    expect(page.amount).toBe('199')
    expect(page.payName).toBe('微信')
    // This is read from the query's status and not from the loaded order; with TRADE_SUCCESS no
    // countdown starts either.
    expect(page.awaitingPayment).toBe(false)
  })

  it('counts down once a second from the seconds left, then reads cancelled and stops', async () => {
    // Only the timeout and interval functions are mocked, so promises still resolve by themselves
    // while the page loads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { page } = await openUnpaid()
    // The text is first written by the first tick, so it is empty for the first second.
    expect(page.state.countdown).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.countdown).toBe('10分0秒后将自动取消')
    // 541 more ticks take 600 down to 59, the first stretch in which the minutes read 00.
    await vi.advanceTimersByTimeAsync(541_000)
    expect(page.state.countdown).toBe('00分59秒后将自动取消')
    // 60 ticks take 59 to -1. At 0 the interval still runs; only below 0 does it clear itself,
    // which the timer count then confirms.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.state.countdown).toBe('订单已取消')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdown when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { app, timersBefore } = await openUnpaid()
    // The one extra timer is the countdown's interval.
    expect(vi.getTimerCount()).toBe(timersBefore + 1)
    // The page's onUnload does not clear the countdown itself, so this holds only if timers set
    // through ctx.timers end with their page.
    await app.nav.back()
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  // Each row gives the query's pay_type, the provider handed to the device, the pay_type sent to
  // the server, and the order info the device gets. The same config text is parsed into an object
  // for wxpay but passed on as text for alipay. A missing pay_type pays with alipay, because the
  // page treats whatever is not 'wxpay' that way.
  it.each([
    ['wxpay', 'wxpay', 'wxpayapp', { appid: 'wx-sandbox', prepayid: 'p1' }],
    ['alipay', 'alipay', 'alipayapp', '{"appid":"wx-sandbox","prepayid":"p1"}'],
    [undefined, 'alipay', 'alipayapp', '{"appid":"wx-sandbox","prepayid":"p1"}'],
  ])('pay_type %s pays with %s', async (payType, provider, sent, orderInfo) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const query: Record<string, string> = { order_id: UNPAID.order_id, status: UNPAID.status }
    // For the undefined row the key is left out altogether, as in an address without it.
    if (payType) query.pay_type = payType
    const { app, page, token } = await openUnpaid(query)
    app.server.reply('payment', { data: { payment_method: 'app', config: '{"appid":"wx-sandbox","prepayid":"p1"}' } })
    await page.pay()
    expect(app.server.last('payment').body).toEqual({ pay_type: sent, order_id: UNPAID.order_id, order_type: 'normal', company_id: 1 })
    expect(app.device.payment.called('pay')[0].args[0]).toEqual({ provider, orderInfo })
    expect(app.ui.toastOptions.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
    // The address moves to the paid list before the page closes, so the web view already finds it
    // when it is shown again.
    expect(app.store.webviewPath).toBe(`${MALL_ROOT}/subpage/pages/trade/list?iswebview=1&status=1&token=${token}`)
    expect(app.ui.loading).toBe(true)
    // finish() holds the page for 2000 ms under the loading indicator, then hides it and goes back
    // to the mall.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.loading).toBe(false)
    expect(app.nav.top()?.path).toBe('pages/store/webView/webView')
    // paid: leaving does not point the mall at the unpaid list
    expect(app.store.webviewPath).toContain('status=1')
  })

  it('confirms a simulated payment without the payment service', async () => {
    const { app, page } = await openUnpaid()
    // A simulated payment carries a trade number instead of a config; that number is what
    // orderSimulation must receive.
    app.server.reply('payment', { data: { payment_method: 'simulation', trade_info: { trade_id: 'T-88' } } })
    app.server.reply('orderSimulation', { data: true })
    await page.pay()
    expect(app.server.last('orderSimulation').body).toEqual({ trade_id: 'T-88' })
    expect(app.device.payment.called('pay')).toHaveLength(0)
    // Only finish() sets this to false, so the simulated payment took the same path as a real one.
    expect(page.state.unpaid).toBe(false)
  })

  it('a cancelled or refused payment leaves the page as it was; leaving then shows the unpaid list', async () => {
    const { app, page, token } = await openUnpaid()
    // This reply stays in place for the first attempt; the replyOnce further down replaces it for
    // the second.
    app.server.reply('payment', { data: { config: '{}' } })
    app.device.payment.next('pay', reject({ errMsg: 'cancel', cancelled: true }))
    await page.pay()
    app.server.replyOnce('payment', { status: 500, error: { message: '订单状态异常' } })
    await page.pay()
    // One toast for two failures: the customer's own cancel is silent, while the server's refusal
    // shows its message.
    expect(app.ui.toasts).toEqual(['订单状态异常'])
    // `paying` must be false again after a failure, or the customer could not try once more.
    expect(page.state).toMatchObject({ unpaid: true, paying: false })
    expect(app.nav.top()?.path).toBe(PATH)

    // The system back runs onBackPress, which sees the order still unpaid, points the mall at
    // status=5 and lets the back go on.
    await app.nav.systemBack()
    expect(app.nav.top()?.path).toBe('pages/store/webView/webView')
    expect(app.store.webviewPath).toBe(`${MALL_ROOT}/subpage/pages/trade/list?iswebview=1&status=5&token=${token}`)
  })

  it('without an order number loads nothing and cannot pay', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // onLoad returns before asking for the order, and pay() returns at once because there is no
    // number.
    const page = await app.open<Page>(PATH, {})
    await page.pay()
    expect(app.server.sent('getOrderDetail_webview')).toHaveLength(0)
    expect(app.server.sent('payment')).toHaveLength(0)
  })

  it('the sandbox mall order is payable once', async () => {
    const app = createTestApp()
    const s = app.server.sandbox
    expect(s.findPayable('MALL20261222001')?.order.total_fee).toBe(6880)
    expect(s.findPayable('MALL20261222002')).toBeUndefined()
    // Marking the order paid takes it out of the payable ones, so the same lookup then finds
    // nothing.
    s.findPayable('MALL20261222001')!.paid('wxpayapp')
    expect(s.findPayable('MALL20261222001')).toBeUndefined()
  })
})

describe('mall follow-up page', () => {
  // TOKEN in an expected address is replaced by the token of the signed-in app. PAY_FINISH carries
  // no token even when signed in, and without a next_type the address stays empty.
  it.each([
    ['PAY_FINISH', true, `${MALL_ROOT}/subpage/pages/trade/list?status=3`],
    ['LOGIN_SUCCESS', true, `${MALL_ROOT}/pages/index?token=TOKEN`],
    ['LOGIN_SUCCESS', false, `${MALL_ROOT}/pages/index`],
    [undefined, true, ''],
  ])('next_type %s (signed in: %s) shows %s', async (nextType, signedIn, src) => {
    const app = createTestApp(signedIn ? { signedInAs: '13800138000' } : {})
    await app.boot()
    const page = await app.open<ModelOf<typeof nextModel>>('pages/order/order_next', nextType ? { next_type: nextType } : {})
    const token = String(app.deviceStorage.get('Authorization') ?? '').slice(7)
    expect(page.state.src).toBe(src.replace('TOKEN', token))
    expect(app.nav.top()?.title).toBe('商城')
  })

  it('its title-bar button switches to the home tab', async () => {
    const app = createTestApp()
    await app.boot()
    const page = await app.open<ModelOf<typeof nextModel>>('pages/order/order_next', { next_type: 'PAY_FINISH' })
    page.onTitleButton(0)
    // The button handler does not return the tab switch, so the test waits for the navigation to
    // settle.
    await app.nav.settled()
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })
})
