// A flaky network: failed loads say so and offer to load again; no network shows a banner.
import { test, expect } from './fixtures'
import type { Client } from './fixtures'
import { chooseTomorrow } from './booking-kit'

// the browser reports the failed requests themselves; they are what these tests cause
const forgetFailedRequests = (client: Client) => client.forget(/Failed to load resource|ERR_INTERNET_DISCONNECTED/)

test('a page whose load failed shows "加载失败" and loads again on "重新加载"', async ({ client }) => {
  const { page } = client
  await page.route('**/api/**', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 500, message: '服务器开小差了' } }) }))
  await client.open('pages/index/policy')
  const top = client.top()
  await expect(top.getByText('加载失败')).toBeVisible()
  await expect(top.getByText('暂无内容')).toHaveCount(0)
  await page.unroute('**/api/**')
  await top.getByRole('button', { name: '重新加载' }).click()
  await expect(top.locator('[data-article]').first()).toBeVisible()
  await expect(top.getByText('加载失败')).toHaveCount(0)
  forgetFailedRequests(client)
})

test('offline, every page shows the network banner; back online it goes, and a failed load reloads', async ({ client }) => {
  const { page } = client
  const banner = () => client.top().getByText('网络不可用，请检查网络设置')
  // the toast kit comes once the browser is idle after the start, so it is here when the network goes
  const toastKit = page.waitForResponse((r) => /\/assets\/toast-[^/]+\.js$/.test(r.url()))
  // the web build fetches page code on first use: visit the page once while online
  await client.open()
  await page.evaluate(() => (location.hash = '#/pages/index/policy'))
  await expect(client.top().locator('[data-article]').first()).toBeVisible()
  await page.goBack()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(banner()).toHaveCount(0)
  await toastKit
  await page.context().setOffline(true)
  await expect(banner()).toBeVisible()
  // opened while offline, the page cannot load
  await page.evaluate(() => (location.hash = '#/pages/index/policy'))
  await expect(page.locator('.page[data-page="pages/index/policy"]')).toBeVisible()
  await expect(banner()).toBeVisible()
  await expect(client.top().getByText('加载失败')).toBeVisible()
  await expect(page.locator('.van-toast').getByText('网络异常，请稍后重试')).toBeVisible()
  await page.context().setOffline(false)
  await expect(banner()).toHaveCount(0)
  await client.top().getByRole('button', { name: '重新加载' }).click()
  await expect(client.top().locator('[data-article]').first()).toBeVisible()
  forgetFailedRequests(client)
})

const DETAILS = 'pages/index/productDetails/productDetails'

test('a screen first opened offline says so with its title bar, and loads once the network is back', async ({ client }) => {
  const { page } = client
  await client.open()
  const home = page.locator('.page[data-page="pages/index/index"]')
  await expect(home.getByText('推荐服务')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.context().setOffline(true)
  await home.getByText('日常保洁 · 3小时').first().click()
  const details = page.locator(`.page[data-page="${DETAILS}"]`)
  await expect(details.getByText('加载失败')).toBeVisible()
  await expect(details.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(details.locator('.title-bar')).toBeVisible()
  // a second tap while still offline: the same, and nothing is thrown
  await details.getByRole('button', { name: '返回' }).click()
  await home.getByText('日常保洁 · 3小时').first().click()
  await expect(details.getByText('加载失败')).toBeVisible()
  await page.context().setOffline(false)
  await expect(details.getByText('￥9.9').first()).toBeVisible()
  await expect(details.getByText('加载失败')).toHaveCount(0)
  // and on the next tap too
  await details.getByRole('button', { name: '返回' }).first().click()
  await home.getByText('日常保洁 · 3小时').first().click()
  await expect(details.getByText('￥9.9').first()).toBeVisible()
  forgetFailedRequests(client)
})

test('offline on the way to paying, then online: the paid order shows its details', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open(`${DETAILS}?id=1001`)
  const product = page.locator(`.page[data-page="${DETAILS}"]`)
  await expect(product.getByText('￥9.9').first()).toBeVisible()
  await page.context().setOffline(true)
  // the next screens' code is asked for in idle moments while the network is gone
  await page.waitForTimeout(2500)
  await page.context().setOffline(false)
  await product.getByRole('button', { name: '立即购买' }).click()
  const form = page.locator('.page[data-page="pages/index/placeOrder/placeOrder"]:visible')
  await expect(form).toBeVisible()
  await page.context().setOffline(true)
  await page.waitForTimeout(2500)
  await page.context().setOffline(false)
  await chooseTomorrow(page, form)
  await form.getByRole('button', { name: '提交订单' }).click()
  const payment = page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]:visible')
  await expect(payment.getByText('订单编号')).toBeVisible()
  const orderNo = (await payment.locator('.order-no .value').textContent())!.trim()
  await page.context().setOffline(true)
  await page.waitForTimeout(2500)
  await page.context().setOffline(false)
  await payment.getByRole('button', { name: /确认支付/ }).click()
  await page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click()
  const succ = page.locator('.page[data-page="pages/index/orderPayment/paySucc"]:visible')
  await expect(succ.getByRole('button', { name: '订单详情' })).toBeVisible()
  await succ.getByRole('button', { name: '订单详情' }).click()
  const order = page.locator('.page[data-page="pages/index/orderDetails/orderDetails"]:visible')
  await expect(order.getByText(orderNo)).toBeVisible()
  await expect(order.getByText('待接单')).toBeVisible()
  forgetFailedRequests(client)
})
