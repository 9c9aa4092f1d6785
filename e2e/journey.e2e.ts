// The platform's main job, as a customer does it: sign in on the sign-in screen, find the product
// on the home tab, choose a spec option, book a first visit, pay in the sandbox cashier and follow
// the order to the order list.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { OrdersState } from '../sandbox/modules/orders'
import type { ReplyForms } from '../sandbox/forms'
import { chooseTomorrow, signInBySms } from './booking-kit'

const visiblePage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]:visible`)

// the platform may send each of these fields in either form; the journey holds under each
const FORMS: [string, ReplyForms][] = [
  ['the usual forms', {}],
  ['only goods_id', { productIdAs: 'goods_id' }],
  ['flags as text', { flagsAs: 'text' }],
  ['milliseconds', { timeIn: 'ms' }],
]

for (const [formsName, forms] of FORMS) {
  test(`a member signs in, books 日常保洁 from the home tab, pays and finds the order in the list (${formsName})`, async ({ client }) => {
    const { page } = client
    Object.assign(client.sandbox.config, forms)
    await client.open('pages/login/Login')
    await signInBySms(visiblePage(page, 'pages/login/Login'))

    const home = visiblePage(page, 'pages/index/index')
    await expect(home).toBeVisible()
    await home.locator('button', { hasText: '日常保洁 · 3小时' }).first().click()

    const details = visiblePage(page, 'pages/index/productDetails/productDetails')
    await expect(details.locator('.bar-price')).toHaveText('￥9.9')
    await expect(details.locator('[data-test="address-row"]')).toContainText('武侯区天府大道北段1700号')
    await details.locator('[data-test="demand-row"]').click()
    const spec = page.locator('[data-test="spec-popup"]')
    await spec.getByRole('button', { name: '90-140㎡' }).click()
    await expect(spec.locator('[data-test="spec-price"]')).toHaveText('￥12.9')
    await spec.getByRole('button', { name: '确定' }).click()
    await expect(details.locator('[data-test="demand-row"]')).toContainText('90-140㎡,单次')
    await expect(details.locator('.bar-price')).toHaveText('￥12.9')
    await details.getByRole('button', { name: '立即购买' }).click()

    // the order form shows what product details handed over
    const form = visiblePage(page, 'pages/index/placeOrder/placeOrder')
    await expect(form.getByText('日常保洁 · 3小时')).toBeVisible()
    await expect(form.getByText('90-140㎡,单次')).toBeVisible()
    await expect(form.getByText('四川省成都市武侯区天府大道北段1700号环球中心E1区1203')).toBeVisible()

    // tomorrow in the browser's clock, at the picker's first hour: two presses of "确定"
    const tomorrow = { date: await chooseTomorrow(page, form) }
    await form.getByRole('button', { name: '提交订单' }).click()

    const payment = visiblePage(page, 'pages/index/orderPayment/orderPayment')
    await expect(payment.getByText('订单编号')).toBeVisible()
    const orderNo = (await payment.locator('.order-no .value').textContent())!.trim()
    await payment.getByRole('button', { name: '¥12.9 确认支付' }).click()
    await page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click()

    const succ = visiblePage(page, 'pages/index/orderPayment/paySucc')
    await expect(succ.locator('.pay-succ').getByText('支付成功', { exact: true })).toBeVisible()
    await succ.getByRole('button', { name: '订单详情' }).click()

    const order = visiblePage(page, 'pages/index/orderDetails/orderDetails')
    await expect(order.getByText(orderNo)).toBeVisible()
    await expect(order.getByText('待接单')).toBeVisible()
    await expect(order.locator('.row', { hasText: '下单时间' })).toContainText(String(new Date().getFullYear()))
    const saved = client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === orderNo)!
    expect(saved).toMatchObject({ status: 2, item_id: 1012 })
    expect(saved.calendar).toEqual([expect.objectContaining({ date: tomorrow.date, start_time: '08:00' })])

    // back to the personal centre, and through its order card to the list under the order's state
    await order.getByRole('button', { name: '返回' }).click()
    // the order form and the payment pages replaced one another: product details is below
    await details.getByRole('button', { name: '返回' }).click()
    await expect(home).toBeVisible()
    await page.locator('.tab-bar [data-tab="pages/my/Personal"]').click()
    const mine = visiblePage(page, 'pages/my/Personal')
    await mine.locator('.order-entry', { hasText: '待服务' }).click()
    const list = visiblePage(page, 'pages/my/allOrders/allOrders')
    await expect(list.locator('.van-tab--active')).toHaveText('服务中')
    await expect(list.locator(`[data-order="${orderNo}"] .state`)).toHaveText('待接单')
    await list.locator(`[data-order="${orderNo}"] .body`).click()
    await expect(order.getByText(orderNo)).toBeVisible()
    await expect(order.getByText('90-140㎡ 单次')).toBeVisible()
  })
}
