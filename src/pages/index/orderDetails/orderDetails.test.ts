/*
 * Drives the order details page and the refund progress page in a test app whose server answers
 * from sandbox data, with single endpoints overridden where a case needs it. The cases open a page
 * signed in, call the model's methods, then check the texts shown, the requests sent and the
 * device calls made. A changed sandbox order or reply reaches the page only when it reads again,
 * so such changes come before opening or are followed by another onLoad. The countdown cases
 * install fake timers before the page opens, and afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { SEEDED_ORDER_NOS } from '../../../../sandbox/fixtures/orders'
import type { OrdersState } from '../../../../sandbox/modules/orders'
import type { ModelOf } from '@/nav/page'
import type model from './orderDetails'
import type scheduleModel from './schedule/schedule'

type Details = ModelOf<typeof model>
const N = SEEDED_ORDER_NOS

/**
 * Replies are set before the page opens because it asks for the review, labels and certification
 * as soon as it loads. Certification status 2 is one of the two conditions for showing the
 * contract. The extra query is spread last, so it can add `show` or even replace the id.
 */
async function openDetails(id: string, opts: { ios?: boolean; query?: Record<string, unknown> } = {}) {
  const app = createTestApp({ signedInAs: '13800138000' })
  // reviews and labels belong to the after-sale area; a plain reply is enough here
  app.server.reply('getcomment', { data: [] })
  app.server.reply('label', { data: [] })
  app.server.reply('certification', { data: { status: 2 } })
  if (opts.ios) app.device.app.always('platform', 'ios')
  await app.boot()
  const page = await app.open<Details>('pages/index/orderDetails/orderDetails', { id, ...opts.query })
  return { app, page }
}

afterEach(() => void vi.useRealTimers())

describe('order details', () => {
  it('counts down an unpaid order and reloads it when the countdown reaches zero', async () => {
    // Only the listed timers and Date are faked. Microtasks stay real, so promises still settle
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('getcomment', { data: [] })
    app.server.reply('label', { data: [] })
    app.server.reply('certification', { data: {} })
    await app.boot()
    const orders = app.server.sandbox.use<OrdersState>('orders')().orders
    // The deadline must be in place before the page opens, since the seconds left come with the
    // order reply: 5000 ms ahead shows as 00:00:05.
    orders.find((o) => o.order_no === N.unpaid)!.auto_cancel_at = Date.now() + 5000
    const page = await app.open<Details>('pages/index/orderDetails/orderDetails', { id: N.unpaid })
    expect(page.stateName()).toBe('待付款')
    expect(page.countdownText()).toBe('00:00:05')
    expect(page.actions()).toEqual(['cancel', 'pay'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.countdownText()).toBe('00:00:03')
    // Two ticks take 5 down to 3 without asking the server, so the opening read is still the only
    // one.
    expect(app.server.sent('orderDetail')).toHaveLength(1)
    // Three more ticks take 3 to 0, which ends the interval and reads the order a second time.
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.server.sent('orderDetail')).toHaveLength(2)
    expect(page.stateName()).toBe('已取消')
    expect(page.description()).toBe('订单已取消')
    expect(page.showPayType()).toBe(false)
  })

  it('stops its countdown when the customer leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const { app } = await openDetails(N.unpaid)
    await app.nav.back(1)
    await vi.advanceTimersByTimeAsync(11 * 60 * 1000)
    await app.flush()
    expect(app.server.sent('orderDetail')).toHaveLength(1)
    // No second read and no pending timer: leaving cleared the interval itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the worker, shop, payment and certificates of an order in service', async () => {
    const { app, page } = await openDetails(N.inService)
    expect([page.stateName(), page.description()]).toEqual(['服务中', '服务人员正在工作中'])
    expect(page.payName()).toBe('微信')
    expect(page.specs()).toEqual(['90㎡以下', '4次套餐'])
    // Day, minute and second are fixed, but any hour is accepted.
    expect(page.created()).toMatch(/^2026-12-10 \d\d:12:30$/)
    expect(page.worker()).toMatchObject({ nickname: '王秀兰', tel: '13700001111' })
    // Needs both the certification status 2 from openDetails and a contract on the order.
    expect(page.showContract()).toBe(true)
    expect(page.actions()).toEqual(['refund'])
    // a single qualification address is previewed as a one-picture list
    page.preview(page.employment())
    expect((app.device.image.called('preview')[0].args[0] as string[]).length).toBe(1)
  })

  it('shows only the shop rows when no worker is assigned', async () => {
    const { app, page } = await openDetails(N.waitingAccept)
    app.server.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === N.waitingAccept)!.distributor_id = 301
    // The page had already loaded when the shop was assigned, so onLoad runs again on the same
    // model to fetch the change.
    await page.onLoad({ id: N.waitingAccept })
    expect(page.state.distributor).toMatchObject({ name: '禾邻家政（武侯店）' })
    expect(page.worker()).toBeNull()
  })

  it('leaves the page empty and the indicator closed when the order cannot be loaded', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('orderDetail', { status: 500, error: { message: '订单不存在' } })
    await app.boot()
    const page = await app.open<Details>('pages/index/orderDetails/orderDetails', { id: 'HL-missing' })
    // The refusal leaves load before anything is assigned, while its finally block still closes
    // the indicator.
    expect(page.state.order).toBeNull()
    expect(app.ui.loading).toBe(false)
    expect(app.ui.toasts).toContain('订单不存在')
  })

  // The answer is the index of the tapped sheet row: -1 is a dismissal and 1 is "呼叫". iOS gets no
  // answer because no sheet opens there.
  it.each([
    ['Android, dismissed', false, -1, 0],
    ['Android, "呼叫"', false, 1, 1],
    ['iOS', true, undefined, 1],
  ])('calls the worker on %s', async (_name, ios, answer, calls) => {
    const { app, page } = await openDetails(N.waitingService, { ios })
    if (answer !== undefined) app.ui.answerSheet(answer)
    await page.call(page.worker()!.tel)
    expect(app.ui.sheets).toEqual(ios ? [] : [['13700001111', '呼叫']])
    expect(app.device.phone.called('call')).toHaveLength(calls)
  })

  it('sends a reminder and reloads', async () => {
    const { app, page } = await openDetails(N.waitingService)
    expect(page.actions()).toEqual(['refund', 'remind'])
    // This only opens the reminder box; the request goes out with sendReminder below.
    await page.act('remind')
    page.state.reminder.text = '师傅大概几点到？'
    await page.sendReminder()
    await app.flush()
    expect(app.server.last('reminder').body).toEqual({ order_id: N.waitingService, desc: '师傅大概几点到？' })
    // One read from opening and one after the reminder was accepted.
    expect(app.server.sent('orderDetail')).toHaveLength(2)
  })

  it('shows the review with its labels and the shop reply, and "再次购买" of a gone product only toasts', async () => {
    const { app, page } = await openDetails(N.done, { query: { show: 1 } })
    // These replies replace the empty ones from openDetails, so the page has to load again to see
    // them.
    app.server.reply('getcomment', {
      data: [
        { id: 1, content: '旧的' },
        { id: 2, content: '很干净', star: 5, service_comment: [3, 1], createdAt: { date: '2026-11-29 10:00:00.000' }, user_info: { nickname: '' }, first_reply: { content: '感谢支持' } },
      ],
    })
    app.server.reply('label', { data: [{ id: 1, name: '准时' }, { id: 2, name: '专业' }, { id: 3, name: '热情' }] })
    await page.onLoad({ id: N.done, show: '1' })
    await app.flush()
    // Of several comments the last in the list is the one shown.
    expect(page.state.review?.id).toBe(2)
    // The review names labels 3 and 1, but the result follows the order of the label list: 1, then
    // 3.
    expect(page.reviewLabels()).toEqual(['准时', '热情'])
    expect(page.reviewDate()).toBe('2026-11-29 10:00:00')
    expect(page.replyText()).toBe('禾邻家政（武侯店）回复我:感谢支持')
    await page.act('buyAgain')
    // The `show` key in the query marks the product as gone, so a toast appears instead of the
    // product page.
    expect(app.ui.lastToast()).toBe('该商品已失效')
  })
})

describe('refund progress', () => {
  it('shows every step of the refund with its heading and description', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // The progress page is opened with the id of the order's demand, not with the order number.
    const demand = app.server.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === N.refunding)!.demand_id
    const page = await app.open<ModelOf<typeof scheduleModel>>('pages/index/orderDetails/schedule/schedule', { id: demand })
    expect(page.steps().map((s) => [s.heading, s.description])).toEqual([
      ['提交退款申请成功', '退款提交成功，注意查看审核进度'],
      ['审核通过待退款', '请关注退款进度'],
      ['退款中', '您的退款将于24小时内退回你的支付账户'],
    ])
    expect([page.amount(), page.method(), page.placed()]).toEqual(['69', '微信', '2026-11-18 10:12:30'])
  })
})
