// At the door without a network: the orders, their details and the package's visits are read from
// the device, marked as kept, and actions wait for the network instead of failing half-way.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { chooseTomorrow, handOver } from './booking-kit'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'

const visiblePage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]:visible`)
const LIST = 'pages/my/allOrders/allOrders'
const DETAILS = 'pages/index/orderDetails/orderDetails'
const VISITS = 'pages/index/appointment/appointment'
/**
 * Anchored at both ends, so the mark must be the whole text; the time is left open, as in "离线 ·
 * 更新于 09:05".
 */
const MARK = /^离线 · 更新于 \d\d:\d\d$/

// What is checked offline must first have been opened online, so the test runs in stages: make an
// unpaid order, read the screens, cut the network, read them again and try the actions, reconnect,
// sign out. Moving an online read past the cut would leave its screen nothing to show.
test('booked, then offline: the order list, details and visits show from the device with the mark; actions say 网络不可用; back online the mark goes; sign-out keeps nothing', async ({ client }) => {
  const { page } = client
  await client.signIn()
  // The order form reads this record, so it has to be written before the form opens.
  await handOver(page, client.url)
  await client.open('pages/index/placeOrder/placeOrder')
  const form = visiblePage(page, 'pages/index/placeOrder/placeOrder')
  // a first toast while online brings the toast kit, which offline toasts need
  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请选择上门日期')
  await chooseTomorrow(page, form)
  await form.getByRole('button', { name: '提交订单' }).click()
  const payment = visiblePage(page, 'pages/index/orderPayment/orderPayment')
  // The new order stays unpaid, which is why 去支付 and 取消订单 can be tried on it later.
  const orderNo = (await payment.locator('.order-no .value').textContent())!.trim()

  // read once while online: the list, the new order's details and a package's visits
  await page.evaluate(() => (location.hash = '#/pages/my/allOrders/allOrders?type=1'))
  const list = visiblePage(page, LIST)
  await expect(list.locator(`[data-order="${orderNo}"]`)).toBeVisible()
  await list.locator(`[data-order="${orderNo}"]`).getByText('日常保洁').first().click()
  await expect(visiblePage(page, DETAILS).getByText(orderNo)).toBeVisible()
  await page.goBack()
  // Visits are read from a seeded order in service, since the new one is not paid yet.
  await page.evaluate((no) => (location.hash = `#/pages/index/appointment/appointment?order_no=${no}&pic=`), SEEDED_ORDER_NOS.inService)
  await expect(visiblePage(page, VISITS).locator('.card').first()).toBeVisible()
  await page.goBack()
  await expect(list).toBeVisible()
  // This tab is opened now so that its orders are on the device when 退单 is tried offline.
  await list.getByRole('tab', { name: '服务中' }).click()
  await expect(list.locator(`[data-order="${SEEDED_ORDER_NOS.waitingAccept}"]`)).toBeVisible()
  // Replies still on their way must land before the network is cut, or they would not be kept.
  await page.waitForLoadState('networkidle')

  await page.context().setOffline(true)
  // the list reads again as it shows: the tab taps do
  await list.getByRole('tab', { name: '全部' }).click()
  // The assertions start at this tab, where the unpaid order is expected from the earlier online
  // read.
  await list.getByRole('tab', { name: '待付款' }).click()
  await expect(list.locator('[data-offline-mark]')).toHaveText(MARK)
  const card = list.locator(`[data-order="${orderNo}"]`)
  await expect(card).toBeVisible()
  for (const name of ['去支付', '取消订单']) {
    await card.getByRole('button', { name }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('网络不可用')
    // The list still being on top shows that the refused action did not move on to another page.
    await expect(list).toBeVisible()
  }
  await card.getByText('日常保洁').first().click()
  const details = visiblePage(page, DETAILS)
  await expect(details.locator('[data-offline-mark]')).toHaveText(MARK)
  await expect(details.getByText(orderNo)).toBeVisible()
  await details.getByRole('button', { name: '去支付' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('网络不可用')
  await expect(details).toBeVisible()
  await page.goBack()

  // The same address as in the online read, so the visits kept for that order can answer it.
  await page.evaluate((no) => (location.hash = `#/pages/index/appointment/appointment?order_no=${no}&pic=`), SEEDED_ORDER_NOS.inService)
  const visits = visiblePage(page, VISITS)
  await expect(visits.locator('[data-offline-mark]')).toHaveText(MARK)
  await page.goBack()

  // 退单 on an order waiting to be accepted
  await list.getByRole('tab', { name: '服务中' }).click()
  await expect(list.locator('[data-offline-mark]')).toHaveText(MARK)
  await list.locator(`[data-order="${SEEDED_ORDER_NOS.waitingAccept}"]`).getByRole('button', { name: '退单' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('网络不可用')
  // The refusal has to come before the confirming question, so no dialog may be open.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await page.context().setOffline(false)
  // Nothing is tapped after reconnecting: the list has to drop the mark by itself.
  await expect(list.locator('[data-offline-mark]')).toHaveCount(0)
  await expect(list.locator(`[data-order="${SEEDED_ORDER_NOS.waitingAccept}"]`)).toBeVisible()

  // Proves that the store held this order before sign-out; without it, the null check below would
  // also pass if nothing had ever been kept.
  const kept = await page.evaluate(() => localStorage.getItem('offlineReplies'))
  expect(kept).toContain(orderNo)
  await page.evaluate(() => (location.hash = '#/pages/my/personalInfo/personalInfo'))
  const info = visiblePage(page, 'pages/my/personalInfo/personalInfo')
  await info.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // getItem gives null for an absent key, so an emptied store would not pass. Polling allows for a
  // sign-out that finishes after the tap.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineReplies'))).toBeNull()
  // Requests failing while offline are expected here, so their console messages are set aside.
  client.forget(/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/)
})
