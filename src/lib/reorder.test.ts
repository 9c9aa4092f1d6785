/*
 * Runs the reorder action through the whole app against the sandbox server, from the order's
 * details or from the order list. Each test looks at the page left on top, the last toast and the
 * requests the server recorded. A reorder that works ends on the order form with the earlier
 * choices filled in but no visit, so a visit must be chosen before submitting. One that is refused
 * leaves a message and never reaches the cart or the product request, depending on the case.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type details from '@/pages/index/orderDetails/orderDetails'
import type product from '@/pages/index/productDetails/productDetails'
import type form from '@/pages/index/placeOrder/placeOrder'
import type list from '@/pages/my/allOrders/allOrders'
import { SEEDED_ORDER_NOS } from '../../sandbox/fixtures/orders'

type Details = ModelOf<typeof details>
type Form = ModelOf<typeof form>

/**
 * Months count from 0, so this is 10 June 2026 at 09:00 in the machine's zone; the 12 June visit
 * picked below is two days ahead.
 */
const at = () => new Date(2026, 5, 10, 9, 0)
const app0 = () => createTestApp({ signedInAs: '13800138000', now: at, storage: { city: '成都' } })

/**
 * Needs the order form on top of the page stack, so callers flush after the step that opens it.
 * The calendar is read only once the sheet has been opened.
 */
async function chooseVisitAndSubmit(app: TestApp) {
  const f = app.top<Form>()!
  await f.openSheet()
  await app.flush()
  const cal = f.state.calendar!
  cal.tap(cal.state.cells.find((c) => c.date === '2026-06-12')!)
  cal.pick('10:00')
  cal.confirm()
  await f.submit()
  await app.flush()
}

async function reorderFromDetails(app: TestApp, orderNo: string) {
  const page = await app.open<Details>('pages/index/orderDetails/orderDetails', { id: orderNo })
  await page.act('reorder')
  await app.flush()
  return page
}

describe('再来一单', () => {
  it('creates the same order as a fresh booking with the same choices', async () => {
    const app = app0()
    const p = await app.open<ModelOf<typeof product>>('pages/index/productDetails/productDetails', { id: 1001 })
    p.chooseValue(1, 1) // 90㎡以下 × 4次套餐 → 1011
    await p.buyNow()
    await app.flush()
    await chooseVisitAndSubmit(app)
    // Kept before the reorder, because last() will then return the second order's request.
    const fresh = app.server.last('createOrder').body
    const orderNo = String(app.nav.top()!.query.id)

    await reorderFromDetails(app, orderNo)
    expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
    const f = app.top<Form>()!
    expect(f.state.demand).toEqual(['90㎡以下', '4次套餐'])
    // a new first visit is the customer's to pick
    expect(f.state.visits).toEqual([])
    await chooseVisitAndSubmit(app)
    // Without two requests the comparison below would hold the first body against itself. The
    // bodies can be equal in full because the helper picks the same day and time both times.
    expect(app.server.sent('createOrder')).toHaveLength(2)
    expect(app.server.last('createOrder').body).toEqual(fresh)
  })

  it('from the list: reads the order, then opens the order form for a finished order', async () => {
    const app = app0()
    const page = await app.open<ModelOf<typeof list>>('pages/my/allOrders/allOrders', { type: '4' })
    const done = page.state.orders.list.find((o) => o.order_no === SEEDED_ORDER_NOS.done)!
    expect(page.actions(done)).toContain('reorder')
    await page.act(done, 'reorder')
    await app.flush()
    // The list entry alone is not enough for a reorder: the order's details are requested first.
    expect(app.server.last('orderDetail').address).toContain(SEEDED_ORDER_NOS.done)
    expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
    expect(app.top<Form>()!.state.address).toMatchObject({ id: 1901, adrdetail: expect.stringContaining('天府大道') })
  })

  it.each([
    [
      'an option no longer sold: says so and opens product details',
      (app: TestApp) => app.server.reply('goodDetail', { data: { item_id: 1001, item_name: '日常保洁 · 3小时', nospec: false, item_spec_desc: [{ spec_id: 1, spec_name: '面积', spec_values: [{ spec_value_id: 11, spec_value_name: '90㎡以下' }] }], spec_items: [{ item_id: 1012, price: 1290, item_spec: [{ spec_id: 1, spec_value_id: 11 }] }] } }),
      '原规格已下架，请重新选择',
      'pages/index/productDetails/productDetails',
    ],
    [
      'an area no longer served: the area check says why and nothing opens',
      (app: TestApp) => app.server.reply('areaCheck', { status: 200, error: { code: 40010, message: '该地区暂未开通「油烟机深度清洗」服务' } }),
      '该地区暂未开通「油烟机深度清洗」服务',
      'pages/index/orderDetails/orderDetails',
    ],
    ['ordering switched off', (app: TestApp) => app.server.reply('getpaystatus', { data: { value: 0 } }), '平台上线准备中，暂不开发下单', 'pages/index/orderDetails/orderDetails'],
    [
      'an address no longer in the book: says so and opens product details',
      (app: TestApp) => app.server.reply('addressList', { data: { list: [] } }),
      '原服务地址已不在地址簿中，请重新选择',
      'pages/index/productDetails/productDetails',
    ],
  ])('%s', async (_name, arrange, toast, top) => {
    const app = app0()
    // The order is chosen by the start of the case's name, so renaming the first case would switch
    // it to the finished order.
    const orderNo = _name.startsWith('an option') ? SEEDED_ORDER_NOS.inService : SEEDED_ORDER_NOS.done
    // The replies are replaced before the details page opens, so they are in place when the
    // reorder asks for them.
    arrange(app)
    await reorderFromDetails(app, orderNo)
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.nav.top()?.path).toBe(top)
    expect(app.server.sent('addCart')).toHaveLength(0)
  })

  it('an order whose product is gone says so and asks nothing', async () => {
    const app = app0()
    const page = await app.open<Details>('pages/index/orderDetails/orderDetails', { id: SEEDED_ORDER_NOS.cancelled, show: '1' })
    expect(page.actions()).toEqual(['reorder'])
    await page.act('reorder')
    expect(app.ui.lastToast()).toBe('该商品已失效')
    // The refusal comes before the product is requested, so the message does not depend on a
    // failed lookup.
    expect(app.server.sent('goodDetail')).toHaveLength(0)
  })
})
