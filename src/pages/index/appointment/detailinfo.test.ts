/*
 * Covers the details of one visit, above all cancelling it against a fee. The visit is handed over
 * as JSON in the page query, while the fee and the payment come from the sandbox server, which
 * picks them by visit id. The flow has a fixed order: `openCancel` loads the rules,
 * `confirmCancel` asks the fee and starts creating the payment, and `pay` waits for that payment,
 * hands it to the device and reports success. Failures are injected just before the step they
 * should hit.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, MALL_ROOT } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './detailinfo'

type Page = ModelOf<typeof model>
const PATH = 'pages/index/appointment/detailinfo'

/**
 * `extra` is spread last, so it can replace any default, as the case with another order number
 * does.
 */
const visit = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_no: 'HL202612010003',
  status,
  service_number: 2,
  service_day: '2026-12-25 00:00:00',
  service_time: '14:00',
  service_name: '陈美玲',
  service_tel: '13912345673',
  customer_address: '四川省成都市武侯区天府大道北段1700号环球中心E1区1203',
  ...extra,
})

/**
 * The options are spread after the default sign-in, so a case can add storage or sign in someone
 * else.
 */
async function setup(v: ReturnType<typeof visit>, opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp({ signedInAs: '13800138000', ...opts })
  const page = await app.open<Page>(PATH, { list: JSON.stringify(v), id: '1001' })
  return { app, page }
}

/**
 * Stops where the customer would see the fee. The flush lets the payment creation settle, since
 * `confirmCancel` starts it without waiting for it.
 */
async function toFee(page: Page, app: ReturnType<typeof createTestApp>) {
  await page.openCancel()
  await page.confirmCancel()
  await app.flush()
}

describe('visit details', () => {
  // No fee has been asked here, so the state alone decides: requested and waiting visits can be
  // cancelled.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, false],
  ])('state %i offers cancelling: %s', async (status, cancel) => {
    const { page } = await setup(visit(30302, status))
    expect(page.showCancel.value).toBe(cancel)
  })

  it('an unreadable visit record shows no visit', async () => {
    const app = createTestApp()
    // The text makes `JSON.parse` throw, and the page turns that into no visit instead of failing
    // to open.
    const page = await app.open<Page>(PATH, { list: '{broken', id: '1001' })
    expect(page.state.visit).toBeNull()
  })

  it('"去点评" opens the review page with the visit it knows', async () => {
    const { app, page } = await setup(visit(30303, 4))
    await page.review()
    const top = app.nav.top()!
    expect(top.path).toBe('pages/my/evaluate/index')
    expect(JSON.parse(top.query.item)).toEqual({ order_no: 'HL202612010003', child_id: 30303, service_number: 2 })
  })
})

describe('cancelling against a fee', () => {
  it('shows the first four tiers, pays 2.5 by WeChat Pay and ends on the order list', async () => {
    const { app, page } = await setup(visit(30302, 0), { storage: { city: '成都' } })
    // Deliberately not awaited: the panel must open at once, before the rules have answered.
    const opening = page.openCancel()
    expect(page.state.rulesOpen).toBe(true)
    await opening
    expect(page.state.rules).toHaveLength(4)
    await page.confirmCancel()
    await app.flush()
    // The visit id is text here because it travels in a query; the request bodies below keep it a
    // number.
    expect(app.server.last('subCancelMoney').query).toEqual({ child_id: '30302' })
    // The fee is sent in hundredths, so 250 here is shown as 2.5. The order id is the visit's own,
    // not the package's, and the city comes from storage.
    expect(app.server.last('appPayment').body).toEqual({
      pay_type: 'wxpayapp',
      order_id: 30302,
      order_type: 'normal',
      company_id: 1,
      total_fee: 250,
      pay_source: 'APP',
      city: '成都',
    })
    expect([page.state.rulesOpen, page.state.payOpen, page.feeYuan.value, page.feeCancellable.value]).toEqual([false, true, '2.5', true])

    await page.pay()
    await app.flush()
    const [req] = app.device.payment.called('pay').map((c) => c.args[0] as { provider: string; orderInfo: Record<string, unknown> })
    expect(req.provider).toBe('wxpay')
    expect(req.orderInfo).toMatchObject({ package: 'Sign=WXPay' })
    // The payment is reported to the server first; the toast and the move to the order list depend
    // on that reply.
    expect(app.server.last('subPaySuccess').body).toEqual({ child_id: 30302 })
    expect(app.ui.toastOptions).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }])
    expect(app.nav.top()?.path).toBe('pages/my/allOrders/allOrders')
    expect(app.nav.top()?.query).toEqual({ type: '2' })
  })

  it('by Alipay sends the cashier return address and hands the text on unchanged', async () => {
    const { app, page } = await setup(visit(30304, 1))
    // The channel is chosen before the fee is asked, because `confirmCancel` fixes it when it
    // creates the payment.
    page.choose('alipayapp')
    await toFee(page, app)
    // Unlike the WeChat Pay request this one has no city but a return address, which names the
    // package's order while `order_id` names the visit.
    const body = app.server.last('appPayment').body
    expect(body).toEqual({
      pay_type: 'alipayapp',
      order_id: 30304,
      order_type: 'normal',
      company_id: 1,
      total_fee: 300,
      return_url: `${MALL_ROOT}/subpage/pages/cashier/cashier-result?payStatus=fail&order_id=HL202612010003`,
    })
    expect(page.feeYuan.value).toBe('3')
    await page.pay()
    await app.flush()
    const req = app.device.payment.called('pay')[0].args[0] as { provider: string; orderInfo: unknown }
    expect(req.provider).toBe('alipay')
    // Alipay's order information is one text, where WeChat Pay's is an object of fields.
    expect(typeof req.orderInfo).toBe('string')
  })

  it('a fee of 0 closes the panel silently after creating the payment', async () => {
    const { app, page } = await setup(visit(30305, 0))
    await toFee(page, app)
    expect([page.state.rulesOpen, page.state.payOpen]).toEqual([false, false])
    // The payment is created before the amount is looked at, so the request goes out with 0 as
    // well.
    expect(app.server.last('appPayment').body.total_fee).toBe(0)
    expect([app.ui.toasts, app.server.sent('subPaySuccess')]).toEqual([[], []])
  })

  it('a visit that cannot be cancelled says so and "确定" pays nothing', async () => {
    const { app, page } = await setup(visit(30701, 1, { order_no: 'HL202612010007' }))
    await toFee(page, app)
    // The panel opens because the fee is not 0, yet the reply does not allow cancelling, so `pay`
    // closes it and returns before touching the device.
    expect([page.state.payOpen, page.feeCancellable.value]).toEqual([true, false])
    await page.pay()
    expect(page.state.payOpen).toBe(false)
    expect(app.device.payment.called('pay')).toEqual([])
  })

  it('a failed or cancelled payment says "用户取消支付" and the visit can be cancelled again', async () => {
    const { app, page } = await setup(visit(30302, 0))
    await toFee(page, app)
    // Queued after the fee has arrived, so it answers the one payment call that follows.
    app.device.payment.next('pay', reject({ errMsg: 'requestPayment:fail cancel', cancelled: true }))
    await page.pay()
    expect(app.ui.toastOptions).toEqual([{ title: '用户取消支付', icon: 'none', duration: 2000 }])
    expect(app.server.sent('subPaySuccess')).toEqual([])
    // The visit is still in state 0 and the page has not moved, so the customer can start over.
    expect([page.showCancel.value, app.nav.top()?.path]).toEqual([true, PATH])
  })

  it('paying before the payment is created waits for it', async () => {
    const { app, page } = await setup(visit(30302, 0))
    // Must be held before the fee is confirmed, because that is when the request is sent.
    const held = app.server.hold('appPayment')
    await toFee(page, app)
    expect(page.state.payOpen).toBe(true)
    const paying = page.pay()
    // Closing the panel is the first thing `pay` does, before it waits for the payment, so the
    // customer cannot press the button again.
    expect(page.state.payOpen).toBe(false)
    held.release()
    await paying
    await app.flush()
    expect(app.device.payment.called('pay')).toHaveLength(1)
    expect(app.server.sent('subPaySuccess')).toHaveLength(1)
  })

  it('a refused payment creation still opens the panel, and paying then does nothing', async () => {
    const { app, page } = await setup(visit(30302, 0))
    app.server.reply('appPayment', { status: 400, error: { message: '支付通道维护中' } })
    await toFee(page, app)
    // This toast comes from the HTTP client. The page turns the refusal into null parameters, and
    // `pay` returns on them.
    expect(app.ui.toasts).toEqual(['支付通道维护中'])
    expect(page.state.payOpen).toBe(true)
    await page.pay()
    expect(app.device.payment.called('pay')).toEqual([])
  })
})

describe('transport failures and missing replies', () => {
  // The second row is a reply that does arrive but carries no `data`; both must end the same way,
  // with the customer free to retry.
  it.each([
    ['no reply', { transportError: 'network' as const }],
    ['a reply without a fee', { status: 500, body: { error: { code: 500, message: '系统繁忙' } } }],
  ])('%s for the fee leaves the rules panel open', async (_, reply) => {
    const { app, page } = await setup(visit(30302, 0))
    app.server.reply('subCancelMoney', reply)
    await toFee(page, app)
    // `feeBusy` being false again matters as much as the open panel: otherwise a retry would stay
    // blocked.
    expect([page.state.rulesOpen, page.state.payOpen, page.state.feeBusy]).toEqual([true, false, false])
    expect([app.server.sent('appPayment'), app.ui.toasts, app.ui.loading]).toEqual([[], [], false])
  })

  it('no reply for the rules keeps the panel open without them', async () => {
    const { app, page } = await setup(visit(30302, 0))
    app.server.reply('subCancelRules', { transportError: 'timeout' })
    await page.openCancel()
    // The rules stay null rather than becoming an empty list, which keeps "not arrived" distinct
    // from "none".
    expect([page.state.rulesOpen, page.state.rules, app.ui.toasts]).toEqual([true, null, []])
  })

  it('no reply for the fee-paid report leaves the screen as it was', async () => {
    const { app, page } = await setup(visit(30302, 0))
    await toFee(page, app)
    // Set after the fee step. The device payment itself succeeds, and `pay` then stops at the
    // unanswered report, before the toast and the navigation.
    app.server.reply('subPaySuccess', { transportError: 'network' })
    await page.pay()
    await app.flush()
    expect([app.ui.toasts, app.nav.top()?.path, app.ui.loading]).toEqual([[], PATH, false])
  })
})
