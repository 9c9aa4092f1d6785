// A flaky network: failed loads say so and offer to load again; no network shows a banner.
import { test, expect } from './fixtures'
import type { Client } from './fixtures'
import { chooseTomorrow } from './booking-kit'
import type { Route } from '@playwright/test'
import { pages } from '../src/app/pages'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'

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

// Every page under every kind of bad answer: it shows content or a way to load again, never a
// blank screen, a loading indicator that stays, or an uncaught error.
const FAULTS: Record<string, (r: Route) => Promise<void>> = {
  '500': (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 500, message: '服务器开小差了' } }) }),
  HTML: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  empty: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  abort: (r) => r.abort(),
  'null data': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null}' }),
  'bad data': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":"?"}' }),
}

/** pages that show nothing under their title even with good answers: by design, or for the walk's
 *  query (a web view without an address, a record that is not there) */
const EMPTY_ANYWAY = new Set([
  'pages/index/bannerDetail/bannerDetail',
  'pages/index/nanny/nanny',
  'pages/index/newRules/newRules',
  'pages/index/massage/Details_system',
  'pages/my/customerService/customerService',
  'pages/my/myAccount/downloadSuccess',
  'pages/my/myAccount/download',
  'pages/my/myAccount/moneyDetailed',
  'pages/index/productDetails/service',
  'pages/login/auth',
  'pages/my/webview',
  'pages/index/orderDetails/schedule/schedule',
  'pages/order/order_next',
  'pages/index/webview',
  'pages/index/livePlay/webview',
  'pages/index/appointment/detailinfo',
  'pageA/index/index',
])

const queryOf = (path: string) =>
  /orderDetails|chargeback\/chargeback|shopOrder\/detail|order_detail/.test(path)
    ? `?id=${SEEDED_ORDER_NOS.waitingService}`
    : /appointment\/appointment/.test(path)
      ? `?order_no=${SEEDED_ORDER_NOS.inService}`
      : '?id=1'

for (const [fault, answer] of Object.entries(FAULTS)) {
  test(`every page under "${fault}" answers shows content or a retry`, async ({ client }) => {
    test.setTimeout(400_000)
    const { page } = client
    await client.signIn()
    const blank: string[] = []
    await page.route('**/api/**', answer)
    for (const p of pages) {
      if (p.path === 'pages/Front' || EMPTY_ANYWAY.has(p.path)) continue
      await page.goto(`${client.url}/?walk=${blank.length}${Math.random()}#/${p.path}${queryOf(p.path)}`)
      const shown = page.locator('.page:visible').last()
      await expect(shown).toBeVisible()
      await page.waitForTimeout(900)
      const state = await shown.evaluate((el) => {
        const body = el.querySelector('.page-body') ?? el
        const text = (body as HTMLElement).innerText.trim()
        const things = [...body.querySelectorAll('img, svg, canvas, iframe, input, textarea, button, video')].some((e) => (e as HTMLElement).offsetWidth > 0)
        const mask = document.querySelector('.app-loading:not(.note)')
        return { empty: !text && !things, stuck: !!mask && (mask as HTMLElement).offsetWidth > 0 }
      })
      if (state.empty || state.stuck) blank.push(`${p.path}${state.stuck ? ' (loading stays)' : ''}`)
    }
    // the failed requests themselves, and direct requests log a transport failure by design
    client.forget(/Failed to load resource|^Failed to fetch$/)
    expect(blank, fault).toEqual([])
  })
}
