/*
 * Runs the order list page against the sandbox's seeded orders: tabs, paging, the actions on an
 * order and the texts derived from its state. Most cases open the list signed in, call the page's
 * methods as the screen would, and compare the list with the queries the server received. The
 * display rules are checked on hand-made entries that never pass through the server.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { SEEDED_ORDER_NOS } from '../../../../sandbox/fixtures/orders'
import type { ModelOf } from '@/nav/page'
import type model from './allOrders'
import type { OrderEntry } from '@/lib/orderState'

type List = ModelOf<typeof model>

async function openList(query: Record<string, unknown> = {}) {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  const page = await app.open<List>('pages/my/allOrders/allOrders', query)
  return { app, page }
}

/**
 * Overrides replace whole top-level fields: passing `info: { pics: [] }` also removes the default
 * item name, which a later case relies on.
 */
const entry = (o: Partial<OrderEntry>) => ({ order_no: 'HL1', status: 1, item_id: 1001, info: { item_name: '日常保洁', pics: [] }, data: { price: 990 }, ...o }) as OrderEntry

describe('order list', () => {
  // The server's type is the tab index less one, so tab 0 asks for '-1' and tab 5 for '4'. The
  // query brings the tab as a string, and a missing one means tab 0.
  it.each([
    [undefined, 0, '-1'],
    ['5', 5, '4'],
    ['2', 2, '1'],
  ])('opened with type %s shows tab %i and asks for type %s', async (type, tab, sent) => {
    const { app, page } = await openList(type === undefined ? {} : { type })
    expect(page.state.tab).toBe(tab)
    expect(app.server.last('orderList').query).toEqual({ page: '1', type: sent })
  })

  it('lists the seeded orders under their tabs', async () => {
    const { app, page } = await openList()
    expect(page.state.orders.list).toHaveLength(10)
    await page.setTab(2)
    await app.flush()
    // Both sides are sorted because the case is about which orders belong to the tab, not about
    // their sequence.
    expect(page.state.orders.list.map((o) => o.order_no).sort()).toEqual([SEEDED_ORDER_NOS.waitingAccept, SEEDED_ORDER_NOS.waitingService, SEEDED_ORDER_NOS.inService].sort())
    await page.setTab(5)
    expect(page.state.orders.list.map((o) => page.stateText(o)).sort()).toEqual(['取消订单中', '已取消'])
  })

  it('appends the next page at the bottom, asks again for a page that came back empty, and starts afresh on show', async () => {
    const { app, page } = await openList()
    // Thirteen orders make a page of ten and a page of three. The next reach asks for page 3, gets
    // nothing and leaves the page number at 2, so the reach after it asks for page 3 again: 1, 2,
    // 3, 3.
    await page.onReachBottom()
    expect(page.state.orders.list).toHaveLength(13)
    expect(page.state.orders.page).toBe(2)
    await page.onReachBottom()
    expect(page.state.orders.page).toBe(2)
    await page.onReachBottom()
    expect(app.server.sent('orderList').map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    // opening an order and coming back shows the first page again
    page.open(page.state.orders.list[12])
    await app.nav.settled()
    await app.nav.back(1)
    await app.flush()
    expect(page.state.orders.list).toHaveLength(10)
    expect(app.server.last('orderList').query.page).toBe('1')
  })

  it('pages a thousand orders to the end one block a page, then asks the empty page again', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.sandbox.config.longLists = 1050
    await app.boot()
    const page = await app.open<List>('pages/my/allOrders/allOrders')
    // Kept by reference, so that the toBe check below fails if the first block is replaced by an
    // equal copy.
    const first = page.state.orders.pages[0]
    // Of the 105 reaches, 104 load pages 2 to 105 and the last one gets the empty page 106, which
    // sets `finished`. The counter also ends the loop if that flag never comes.
    for (let i = 0; i < 105 && !page.state.orders.finished; i++) await page.onReachBottom()
    expect(page.state.orders).toMatchObject({ count: 1050, page: 105, finished: true })
    expect(page.state.orders.pages).toHaveLength(105)
    // earlier pages are never rebuilt
    expect(page.state.orders.pages[0]).toBe(first)
    // A set as large as the list shows that no order number was loaded twice.
    expect(new Set(page.state.orders.list.map((o) => o.order_no)).size).toBe(1050)
    await page.onReachBottom()
    expect(app.server.sent('orderList').slice(-2).map((r) => r.query.page)).toEqual(['106', '106'])
    // a generated order opens like a seeded one
    const last = page.state.orders.list[1049]
    page.open(last)
    await app.nav.settled()
    expect(app.server.last('orderDetail').query.id).toBe(last.order_no)
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps the list when a reload fails', async () => {
    const { app, page } = await openList()
    // Refuses the reload only; openList has already loaded ten orders, so there is a list to lose.
    // The failure surfaces as a toast and onShow still resolves.
    app.server.replyOnce('orderList', { status: 500, error: { message: '服务繁忙' } })
    await page.onShow()
    expect(page.state.orders.list).toHaveLength(10)
    expect(app.ui.toasts).toEqual(['服务繁忙'])
  })

  it('cancels an unpaid order after the confirmation and reloads the tab', async () => {
    const { app, page } = await openList({ type: 1 })
    const unpaid = page.state.orders.list[0]
    expect(page.actions(unpaid)).toEqual(['cancel', 'pay'])
    await page.act(unpaid, 'cancel')
    await app.flush()
    expect(app.ui.modals[0].content).toBe('是否要取消订单')
    expect(app.server.last('cancel').body).toEqual({ order_id: SEEDED_ORDER_NOS.unpaid, cancel_reason: '其他' })
    expect(app.ui.toasts).toEqual(['取消成功'])
    // The cancelled order was the only one in this tab, so the reload leaves the list empty.
    expect(page.state.orders.list).toHaveLength(0)
  })

  it('opens the refund request on confirming "是否要退单" and sends nothing', async () => {
    const { app, page } = await openList()
    const paid = page.state.orders.list.find((o) => o.order_no === SEEDED_ORDER_NOS.waitingAccept)!
    // No modal answer is queued, so the question counts as confirmed.
    await page.act(paid, 'refund')
    await app.nav.settled()
    expect(app.server.sent('cancel')).toHaveLength(0)
    expect(app.nav.top()!.path).toBe('pages/my/chargeback/chargeback')
    expect(app.nav.top()!.query).toEqual({ id: SEEDED_ORDER_NOS.waitingAccept })
  })

  it('sends the default reminder for an empty field and keeps a refused one open', async () => {
    const { app, page } = await openList()
    const due = page.state.orders.list.find((o) => o.order_no === SEEDED_ORDER_NOS.waitingService)!
    await page.act(due, 'remind')
    // Only the first send is refused. It comes back as undefined and not as a rejection, and the
    // modal stays open for the second try, which gets the sandbox's usual answer.
    app.server.replyOnce('reminder', { status: 400, error: { message: '催单太频繁' } })
    expect(await page.sendReminder()).toBeUndefined()
    expect(page.state.reminder.show).toBe(true)
    expect(await page.sendReminder()).toBe(true)
    expect(app.server.last('reminder').address).toMatch(new RegExp(`/reminder/${SEEDED_ORDER_NOS.waitingService}$`))
    // The text field was never filled, so the default wording goes out.
    expect(app.server.last('reminder').body.desc).toBe('你好,你到哪里了啊?')
    expect(app.ui.lastToast()).toBe('催单成功')
    expect(page.state.reminder.show).toBe(false)
  })

  // The columns are the overrides, the state text, the review label and the actions. For status 4
  // with a shop, `evaluation` decides: 1 reads as completed, 0 reads as awaiting review and adds
  // the evaluate action.
  it.each([
    ['a reviewed visit in service with a shop', { status: 4, distributor_id: 301, evaluation: 1, service_number: 2 }, '已完成', '第2次预约评价', ['appointment']],
    ['an unreviewed visit in service', { status: 4, distributor_id: 301, evaluation: 0, service_number: 2 }, '待评价', '第2次预约评价', ['appointment', 'evaluate']],
    ['a finished order without a shop', { status: 5, evaluation: 0 }, '已完成', '', ['evaluate', 'buyAgain', 'reorder']],
    ['a refund in progress', { status: 6 }, '取消订单中', '', []],
  ])('shows %s', async (_name, o, text, label, actions) => {
    const { page } = await openList()
    const e = entry(o)
    expect([page.stateText(e), page.reviewLabel(e), page.actions(e)]).toEqual([text, label, actions])
  })

  it('opens an order whose product is gone with show=1, and hands the whole entry to the review page', async () => {
    const { app, page } = await openList()
    // This entry has pictures but no item name, which is how the page recognises a product that is
    // gone.
    page.open(entry({ order_no: 'HL9', info: { pics: [] } }))
    await app.nav.settled()
    expect(app.nav.top()!.query).toEqual({ id: 'HL9', show: '1' })
    const done = entry({ order_no: 'HL8', status: 5, child_id: 7005 })
    await page.act(done, 'evaluate')
    await app.nav.settled()
    expect(app.nav.top()!.path).toBe('pages/my/evaluate/index')
    // The entry travels as a JSON string in the query, so it is parsed before the comparison.
    expect(JSON.parse(app.nav.top()!.query.item)).toEqual(done)
  })
})
