// What a screen reader, a keyboard and a contrast check find on the main screens.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Client } from './fixtures'
import { handOver } from './booking-kit'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'

const SCREENS: [name: string, path: string, signedIn: boolean][] = [
  ['home', '', true],
  ['categories', 'pages/classify/Classify', true],
  ['product details', 'pages/index/productDetails/productDetails?id=1001', true],
  ['order form', 'pages/index/placeOrder/placeOrder', true],
  ['payment', `pages/index/orderPayment/orderPayment?id=${SEEDED_ORDER_NOS.unpaid}&goodsId=1001`, true],
  ['order list', 'pages/my/allOrders/allOrders?type=0', true],
  ['order details', `pages/index/orderDetails/orderDetails?id=${SEEDED_ORDER_NOS.waitingService}`, true],
  ['personal centre', 'pages/my/Personal', true],
  ['wallet', 'pages/my/myAccount/index', true],
  ['address book', 'pages/my/myAddress/myAddress', true],
  ['sign-in', 'pages/login/Login', false],
]

// the sample video belongs to another area's sandbox; an empty clip keeps the console clean
async function quietVideo(client: Client) {
  await client.page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/webm', body: '' }))
}

for (const [name, path, signedIn] of SCREENS) {
  test(`${name}: no serious accessibility fault`, async ({ client }) => {
    await quietVideo(client)
    if (signedIn) await client.signIn()
    await handOver(client.page, client.url)
    await client.open(path)
    // replies in, toasts gone
    await client.page.waitForLoadState('networkidle')
    await expect(client.page.locator('.van-toast:visible')).toHaveCount(0)
    const { violations } = await new AxeBuilder({ page: client.page }).analyze()
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        // the tab bar's colours are fixed by the registry
        nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && /data-tab=/.test(n.target.join(" ")))).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
      }))
      .filter((v) => v.nodes.length)
    expect(found).toEqual([])
  })
}
