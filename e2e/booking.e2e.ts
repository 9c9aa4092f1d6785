/*
 * Walks the booking and payment screens in a browser and checks most outcomes twice: in what the
 * page shows and in the orders the sandbox holds. Tests that start from the form go through
 * `openForm`, then `chooseTomorrow`, and only then submit; those on the seeded unpaid order sign
 * in and open its screen directly. The `client` fixture resets the sandbox before each test, which
 * is why they can pay for or cancel orders independently. `client.top()` follows whichever page is
 * on top when it is used, while `visiblePage` stays tied to one path.
 */
import { test, expect, type Client } from './fixtures'
import type { Page } from '@playwright/test'
import { chooseTomorrow as chooseFromKit, handOver } from './booking-kit'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'
import type { OrdersState } from '../sandbox/modules/orders'

/**
 * Reads the list at call time, seeded orders included, so tests compare a count from before a tap
 * with one from after it instead of expecting a fixed number.
 */
const orderCount = (client: Client) => client.sandbox.use<OrdersState>('orders')().orders.length

/**
 * Sign-in has to precede `open`: it registers an init script that writes the token to
 * localStorage, and such a script takes effect only on a page load that follows.
 */
async function openForm(client: Client, opts: { addressId?: number } = {}) {
  await client.signIn()
  await handOver(client.page, client.url, opts)
  await client.open('pages/index/placeOrder/placeOrder')
}

/**
 * Resolves to the chosen day as text, which tests compare with the saved `calendar` date or look
 * for on the form.
 */
const chooseTomorrow = (client: Client) => chooseFromKit(client.page, client.top())

/**
 * Pages left behind stay in the DOM, hidden, so the path alone could match one of them; `:visible`
 * narrows it to the page on screen.
 */
const visiblePage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]:visible`)

test('books a visit, pays in the sandbox cashier and follows the order', async ({ client }) => {
  const { page } = client
  await openForm(client)
  const top = client.top()
  await expect(top.getByText('四川省成都市武侯区天府大道北段1700号环球中心E1区1203')).toBeVisible()
  await expect(top.getByText('90㎡以下,单次')).toBeVisible()
  const day = await chooseTomorrow(client)
  await top.getByRole('button', { name: '提交订单' }).click()

  const payment = visiblePage(page, 'pages/index/orderPayment/orderPayment')
  await expect(payment.getByText('订单编号')).toBeVisible()
  // Trimmed because the number is later compared with `order_no` by `===`, where stray whitespace
  // would make the lookup fail.
  const orderNo = (await payment.locator('.order-no .value').textContent())!.trim()
  await expect(payment.getByText('日常保洁 · 3小时')).toBeVisible()
  await expect(payment.getByText('微信支付')).toBeVisible()
  await payment.getByRole('button', { name: '¥9.9 确认支付' }).click()
  const cashier = page.locator('[data-sheet="cashier"]')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()

  const succ = visiblePage(page, 'pages/index/orderPayment/paySucc')
  await expect(succ.locator('.pay-succ').getByText('支付成功', { exact: true })).toBeVisible()
  await succ.getByRole('button', { name: '订单详情' }).click()
  const details = visiblePage(page, 'pages/index/orderDetails/orderDetails')
  await expect(details.getByText('待接单')).toBeVisible()
  await expect(details.getByText('请您耐心等待,系统正在为您安排合适服务人员')).toBeVisible()
  await expect(details.getByText(orderNo)).toBeVisible()
  await expect(details.getByText('微信', { exact: true })).toBeVisible()
  const saved = client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === orderNo)!
  // The one-element array demands exactly one visit; `objectContaining` tolerates further fields
  // on it.
  expect(saved.calendar).toEqual([expect.objectContaining({ date: day, start_time: '08:00', end_time: '09:00' })])

  // a fresh start on the personal centre; its order card's "待服务" opens the list at its tab
  await page.goto(`${client.url}/?mine=1#/pages/my/Personal`)
  await visiblePage(page, 'pages/my/Personal').locator('.order-entry', { hasText: '待服务' }).click()
  const list = visiblePage(page, 'pages/my/allOrders/allOrders')
  // The labels differ by screen: the entry says "待服务", the tab it opens "服务中", and the order
  // inside it "待接单".
  await expect(list.locator('.van-tab--active')).toHaveText('服务中')
  await expect(list.locator(`[data-order="${orderNo}"] .state`)).toHaveText('待接单')
  await list.locator(`[data-order="${orderNo}"] .body`).click()
  await expect(details.getByText(orderNo)).toBeVisible()
})

test('a failed payment leaves the order payable', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open(`pages/index/orderPayment/orderPayment?id=${SEEDED_ORDER_NOS.unpaid}&goodsId=1001`)
  const pay = client.top().getByRole('button', { name: /确认支付/ })
  await pay.click()
  await page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付失败' }).click()
  // A failed payment has to release the button, otherwise the second attempt below could not
  // start.
  await expect(pay).toBeEnabled()
  await pay.click()
  await page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟取消' }).click()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/orderPayment/orderPayment')
  // Checked after one failure and one cancellation, so neither may have moved the order away from
  // status 1.
  expect(client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === SEEDED_ORDER_NOS.unpaid)!.status).toBe(1)
  // leaving asks first; cancelling the question keeps the page
  await client.top().locator('.title-bar button[aria-label="返回"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('是否放弃当前支付？')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/orderPayment/orderPayment')
})

test('cancels an unpaid order from the list', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/my/allOrders/allOrders?type=1')
  const card = client.top().locator(`[data-order="${SEEDED_ORDER_NOS.unpaid}"]`)
  await expect(card.getByText('您的订单10分钟后取消,请尽快付款')).toBeVisible()
  await card.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('是否要取消订单')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(client.top().getByText('暂无订单')).toBeVisible()
  // Cancelling changes the status to 7 but keeps the record: `find` must still return the order
  // although the list no longer shows it.
  expect(client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === SEEDED_ORDER_NOS.unpaid)!.status).toBe(7)
})

test('a second tap on "提交订单" within a second creates one order', async ({ client }) => {
  await openForm(client)
  await chooseTomorrow(client)
  const before = orderCount(client)
  // Both clicks run in one browser task, so the page gets no turn between them to navigate. Two
  // Playwright clicks would each wait for the button to be ready, and the second might find it
  // gone.
  await client.top().getByRole('button', { name: '提交订单' }).evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await expect(visiblePage(client.page, 'pages/index/orderPayment/orderPayment')).toBeVisible()
  expect(orderCount(client)).toBe(before + 1)
})

test('a refused area shows the server’s message and creates nothing', async ({ client }) => {
  // the demo member's Beijing address: the product is sold only in 成都
  await openForm(client, { addressId: 1902 })
  await chooseTomorrow(client)
  const before = orderCount(client)
  await client.top().getByRole('button', { name: '提交订单' }).click()
  // Waiting for the message ensures the refusal has arrived before the orders are counted;
  // counting right after the tap would pass too early.
  await expect(client.page.getByText('该地区暂未开通「日常保洁 · 3小时」服务')).toBeVisible()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/placeOrder/placeOrder')
  expect(orderCount(client)).toBe(before)
})

test('the visit sheet closes from its own close control and keeps the chosen visit', async ({ client }) => {
  await openForm(client)
  const top = client.top()
  const day = await chooseTomorrow(client)
  await top.getByText('修改').click()
  await expect(top.locator('.visit-calendar')).toBeVisible()
  await top.getByRole('button', { name: '关闭' }).click()
  // A count of zero requires the calendar to be removed from the DOM, not just hidden.
  await expect(top.locator('.visit-calendar')).toHaveCount(0)
  await expect(top.getByText(day, { exact: true })).toBeVisible()
})
