// Reads that fail or never answer, and sessions that end: every member screen keeps its title and
// offers a way on (load again, or sign in and come back).
import type { Locator } from '@playwright/test'
import { test, expect, type Client } from './fixtures'
import { formWithVisit, signInBySms } from './booking-kit'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'
import type { MembersState } from '../sandbox/modules/members'
import type { OrdersState } from '../sandbox/modules/orders'

const DETAILS = 'pages/index/orderDetails/orderDetails'
/**
 * Provoked failures make the browser log resource errors; this tells the client fixture to
 * disregard them.
 */
const forgetFailedRequests = (client: Client) => client.forget(/Failed to load resource/)

test('order details whose read is held keep their title bar; a failed read offers to load again', async ({ client }) => {
  const { page } = client
  await client.signIn()
  // held: the title bar and the waiting state, not a blank screen
  await page.route('**/wxapp/order/HL*', () => undefined)
  // The route handler above neither answers nor aborts, so the order request stays pending while
  // the page is open.
  await client.open(`${DETAILS}?id=${SEEDED_ORDER_NOS.waitingService}`)
  const top = client.top()
  await expect(top.getByRole('heading', { name: '订单详情' })).toBeVisible()
  // Checks the heading again after five seconds, so a title bar that shows at first and later
  // vanishes is caught.
  await page.waitForTimeout(5000)
  await expect(top.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible()
  await page.unroute('**/wxapp/order/HL*')
  // a lost network (abort) shows the copy kept on the device once the order has been read; a
  // refusal or a reply without the order offers to load again
  for (const fault of ['500', 'abort'] as const) {
    await page.route('**/wxapp/order/HL*', (r) =>
      fault === 'abort' ? r.abort() : r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 500, message: '服务器开小差了' } }) }),
    )
    // Changing the query string, and not just the hash, forces a full page load, so each fault
    // meets a freshly started client.
    await page.goto(`${client.url}/?f=${fault}#/${DETAILS}?id=${SEEDED_ORDER_NOS.waitingService}`)
    const shown = client.top()
    // This case relies on running second: the 500 pass ends with a successful reload of the order,
    // which leaves a copy on the device for the offline view. Swapping the two faults would remove
    // that step.
    if (fault === 'abort') {
      await expect(shown.getByText(/^离线 · 更新于/)).toBeVisible()
      await page.unroute('**/wxapp/order/HL*')
      continue
    }
    await expect(shown.getByText('加载失败'), fault).toBeVisible()
    await expect(shown.getByRole('heading', { name: '订单详情' })).toBeVisible()
    // The fault has to be lifted before the button is pressed, otherwise the reload would fail
    // again.
    await page.unroute('**/wxapp/order/HL*')
    await shown.getByRole('button', { name: '重新加载' }).click()
    await expect(shown.getByText(SEEDED_ORDER_NOS.waitingService)).toBeVisible()
    await expect(shown.getByText('加载失败')).toHaveCount(0)
  }
  forgetFailedRequests(client)
})

/**
 * Empties the sandbox's tokens but leaves the browser alone, so the client still believes it is
 * signed in until its next request is refused.
 */
const endSessions = (client: Client) => client.sandbox.use<MembersState>('members')().tokens.clear()
const orderCount = (client: Client) => client.sandbox.use<OrdersState>('orders')().orders.length

test('an ended session at 提交订单 says so, leads to the sign-in and comes back to the form as it was', async ({ client }) => {
  const { page } = client
  const form = await formWithVisit(client)
  endSessions(client)
  // Counted before the refused submission, so the final `before + 1` proves that the refused
  // attempt created no order and the second created exactly one.
  const before = orderCount(client)
  await form.getByRole('button', { name: '提交订单' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('登录已失效，请重新登录')).toBeVisible()
  await dialog.getByRole('button', { name: '登录' }).click()
  const login = page.locator('.page[data-page="pages/login/Login"]')
  await expect(login).toBeVisible()
  await signInBySms(login)
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/placeOrder/placeOrder')
  // The form must return with the earlier choices still in it, since the next step submits it
  // without filling anything in again.
  await expect(form.getByText('修改')).toBeVisible()
  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]:visible').getByText('订单编号')).toBeVisible()
  expect(orderCount(client)).toBe(before + 1)
})

test('an ended session at 确认支付 says so and comes back to the payment after signing in', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open(`pages/index/orderPayment/orderPayment?id=${SEEDED_ORDER_NOS.unpaid}&goodsId=1001`)
  const pay = client.top().getByRole('button', { name: /确认支付/ })
  await expect(pay).toBeVisible()
  endSessions(client)
  await pay.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('登录已失效，请重新登录')).toBeVisible()
  // The refusal must come before the cashier sheet opens, so no payment can start on an ended
  // session.
  await expect(page.locator('[data-sheet="cashier"]')).toHaveCount(0)
  await dialog.getByRole('button', { name: '登录' }).click()
  await signInBySms(page.locator('.page[data-page="pages/login/Login"]'))
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/orderPayment/orderPayment')
  // A locator is looked up afresh on each use, so `pay` finds the button on the page that is back
  // on top after signing in.
  await pay.click()
  await page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click()
  await expect(page.locator('.page[data-page="pages/index/orderPayment/paySucc"]:visible')).toBeVisible()
})

/**
 * Looks up the refund's `demand_id` in the running sandbox, which exists only inside a test. That
 * is why a path in the table below may be a function of the client.
 */
const refundOf = (client: Client) => client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === SEEDED_ORDER_NOS.refunding)!.demand_id
/**
 * Each row gives the expected title, the path to open, and a locator for content that must be
 * visible once the screen has loaded. A new member screen is covered by adding a row.
 */
const MEMBER_SCREENS: [title: string, path: string | ((c: Client) => string), content: (top: Locator) => Locator][] = [
  ['订单详情', `${DETAILS}?id=${SEEDED_ORDER_NOS.waitingService}`, (top) => top.getByText(SEEDED_ORDER_NOS.waitingService)],
  ['', (c) => `pages/index/orderDetails/schedule/schedule?id=${refundOf(c)}`, (top) => top.getByText('退款流程')],
  ['佣金明细', 'pageA/wallet/wallet', (top) => top.locator('.page-body')],
  ['提现记录', 'pages/my/myAccount/withdrawalList', (top) => top.locator('.page-body')],
  ['拉新记录', 'pages/my/myAccount/inviteNew', (top) => top.locator('.page-body')],
  ['我的账户', 'pages/my/myAccount/index', (top) => top.locator('.page-body')],
  ['分销码', 'pages/my/myAccount/ewm', (top) => top.locator('.page-body')],
]

for (const [title, to, content] of MEMBER_SCREENS) {
  // Registers one test per row. The fallback only names the test; the title assertions use the
  // row's own value.
  test(`${title || '退款进度'}: signed out or with an ended session it offers the sign-in, and loads after it`, async ({ client }) => {
    const { page } = client
    const path = typeof to === 'string' ? to : to(client)
    await client.open(path)
    const top = client.top()
    const gate = top.getByRole('alert')
    await expect(gate.getByText('请先登录')).toBeVisible()
    await expect(top.locator('.title-bar .title')).toHaveText(title)
    await gate.getByRole('button', { name: '登录' }).click()
    await signInBySms(page.locator('.page[data-page="pages/login/Login"]'))
    // `data-page` holds the path without its query, so everything from the question mark on is cut
    // off before comparing.
    await expect(client.top()).toHaveAttribute('data-page', path.split('?')[0])
    // The prompt must go away and the content appear without the test opening the page again.
    await expect(top.getByText('请先登录')).toHaveCount(0)
    await expect(content(top)).toBeVisible()
    // the session ends while the page is open; the next start finds it ended
    endSessions(client)
    // The reload makes the client start with a token the sandbox no longer knows, so the message
    // must now speak of an expired sign-in and not of a missing one.
    await page.reload()
    await expect(client.top().getByRole('alert').getByText('登录已失效，请重新登录')).toBeVisible()
    await expect(client.top().locator('.title-bar .title')).toHaveText(title)
  })
}
