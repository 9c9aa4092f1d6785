// What a screen reader, a keyboard and a contrast check find on the main screens.
import AxeBuilder from '@axe-core/playwright'
import type { Locator } from '@playwright/test'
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
  await client.page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: '' }))
}

for (const [name, path, signedIn] of SCREENS) {
  test(`${name}: no serious accessibility fault`, async ({ client }) => {
    await quietVideo(client)
    if (signedIn) await client.signIn()
    await handOver(client.page, client.url)
    await client.open(path)
    // replies in, toasts gone
    await client.page.waitForLoadState('networkidle')
    await expect(client.page.locator('.van-toast:visible, .app-loading')).toHaveCount(0)
    const { violations } = await new AxeBuilder({ page: client.page }).analyze()
    const found = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        // the tab bar's colours are fixed by the registry
        nodes: v.nodes
          .filter((n) => !(v.id === 'color-contrast' && /data-tab=/.test(n.target.join(' '))))
          .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
      }))
      .filter((v) => v.nodes.length)
    expect(found).toEqual([])
  })
}

/** presses Tab until the target has the focus */
async function tabTo(client: Client, target: Locator, max = 90) {
  await expect(target).toBeVisible()
  for (let i = 0; i < max; i++) {
    await client.page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

test('the pages beneath the top one are out of reach of the keyboard, the pointer and screen readers', async ({ client }) => {
  const { page } = client
  await client.open('pages/my/about/about')
  // the home tab was built beneath the linked page
  const home = page.locator('.page[data-page="pages/index/index"]')
  await expect(home.locator('.small-tile').first()).toBeAttached()
  await expect(home).toBeHidden()
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.closest('.page')?.getAttribute('data-page') ?? null)).not.toBe('pages/index/index')
  }
  const box = (await client.top().boundingBox())!
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page')?.getAttribute('data-page'), [box.x + box.width / 2, box.y + box.height / 2])).toBe('pages/my/about/about')
  expect(await page.locator('body').ariaSnapshot()).not.toContain('请输入商品名称查找')
})

test('the keyboard alone books 日常保洁 from product details to the payment page', async ({ client }) => {
  const { page } = client
  await quietVideo(client)
  await client.signIn()
  await client.open('pages/index/productDetails/productDetails?id=1001')
  const details = client.top()
  const demand = details.locator('[data-test="demand-row"]')
  await tabTo(client, demand)
  expect(await demand.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')
  await page.keyboard.press('Enter')
  const spec = page.locator('[data-test="spec-popup"]')
  await tabTo(client, spec.getByRole('button', { name: '90-140㎡' }))
  await page.keyboard.press(' ')
  await expect(spec.locator('[data-test="spec-price"]')).toHaveText('￥12.9')
  await tabTo(client, spec.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(demand).toContainText('90-140㎡,单次')
  await tabTo(client, details.getByRole('button', { name: '立即购买' }))
  await page.keyboard.press('Enter')

  const form = page.locator('.page[data-page="pages/index/placeOrder/placeOrder"]:visible')
  await tabTo(client, form.locator('.date-row'))
  await page.keyboard.press('Enter')
  const calendar = form.locator('.visit-calendar')
  const tomorrow = await page.evaluate(() => {
    const d = new Date()
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    return { date: `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`, nextMonth: t.getMonth() !== d.getMonth() }
  })
  if (tomorrow.nextMonth) {
    await tabTo(client, calendar.getByRole('button', { name: '下月' }))
    await page.keyboard.press('Enter')
  }
  await tabTo(client, calendar.locator(`[data-date="${tomorrow.date}"]`))
  await page.keyboard.press('Enter')
  await tabTo(client, calendar.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(calendar.getByText(`${tomorrow.date}/08:00`)).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(form.getByText('修改')).toBeVisible()
  await tabTo(client, form.getByRole('button', { name: '提交订单' }))
  await page.keyboard.press('Enter')

  const payment = page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]:visible')
  await expect(payment.getByText('订单编号')).toBeVisible()
  await expect(payment.getByRole('button', { name: '¥12.9 确认支付' })).toBeVisible()
})

test('the first load asks for nothing missing; the web app has its manifest and icons', async ({ client }) => {
  const { page } = client
  const failed: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400 && r.status() !== 401) failed.push(`${r.status()} ${r.url()}`)
  })
  await client.open()
  await page.waitForLoadState('networkidle')
  expect(failed).toEqual([])

  const manifest = await page.request.get(client.url + '/manifest.webmanifest')
  expect(manifest.headers()['content-type']).toContain('application/manifest+json')
  const m = await manifest.json()
  expect(m).toMatchObject({ name: '禾邻悦舍', theme_color: expect.stringMatching(/^#/), background_color: expect.stringMatching(/^#/) })
  const links = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))
  const icons = [...links, ...m.icons.map((i: { src: string }) => new URL(i.src, manifest.url()).href), client.url + '/favicon.ico']
  expect(links.length).toBeGreaterThanOrEqual(3)
  for (const href of icons) {
    // the favicon comes inside the page
    if (href.startsWith('data:')) {
      expect(href).toMatch(/^data:image\/svg\+xml,%3Csvg/)
      continue
    }
    const r = await page.request.get(href)
    expect(r.status(), href).toBe(200)
    expect(r.headers()['content-type'], href).toMatch(/^image\//)
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/)
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/)
})

// a phone with a status bar of 44px and a home indicator of 34px
const INSET = { top: 44, bottom: 34 }
const BARS: [name: string, path: string, control: string, edge: 'top' | 'bottom'][] = [
  ['申请退单', `pages/my/chargeback/chargeback?id=${SEEDED_ORDER_NOS.waitingAccept}`, 'button:has-text("提交申请")', 'bottom'],
  ['评价中心', `pages/my/evaluate/index?id=${SEEDED_ORDER_NOS.done}`, 'button:has-text("提交评论")', 'bottom'],
  ['商城订单详情', 'pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY', 'button:has-text("立即支付")', 'bottom'],
  ['product details', 'pages/index/productDetails/productDetails?id=1001', 'button:has-text("立即购买")', 'bottom'],
  ['order form', 'pages/index/placeOrder/placeOrder', 'button:has-text("提交订单")', 'bottom'],
  ['address book', 'pages/my/myAddress/myAddress', 'button:has-text("添加地址")', 'bottom'],
  ['home header', '', '.search', 'top'],
  ['product details top', 'pages/index/productDetails/productDetails?id=1001', '.nav button', 'top'],
  ['system title bar', 'pages/index/placeOrder/placeOrder', '.title-bar .title', 'top'],
  ['order details top', `pages/index/orderDetails/orderDetails?id=${SEEDED_ORDER_NOS.waitingAccept}`, '.bar-title', 'top'],
]

for (const [name, path, control, edge] of BARS) {
  test(`${name}: clears the ${edge === 'top' ? 'status bar' : 'home indicator'}`, async ({ client }) => {
    const { page } = client
    await quietVideo(client)
    await client.signIn()
    await handOver(page, client.url)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: INSET } as never)
    await client.open(path)
    // the emulation is in effect
    const inset = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'))
      probe.style.paddingBottom = 'env(safe-area-inset-bottom)'
      return getComputedStyle(probe).paddingBottom
    })
    expect(inset).toBe(`${INSET.bottom}px`)
    const box = (await client.top().locator(control).first().boundingBox())!
    if (edge === 'bottom') expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - INSET.bottom)
    else expect(box.y).toBeGreaterThanOrEqual(INSET.top)
  })
}

// every paged list, and the line it ends with once the last page is in
// (the tips orders keep a load-more line with texts and timing of their own)
const LISTS: [name: string, path: string, end: string][] = [
  ['order list', 'pages/my/allOrders/allOrders?type=0', '没有更多了'],
  ['service list', 'pages/index/serviceList/serviceList?id=1', '没有更多了'],
  ['search results', 'pages/index/productSearch/productSearch', '没有更多了'],
  ['live rooms', 'pages/index/livePlay/livePlay', '没有更多了'],
  ['collection', 'pages/my/collect/collect', '没有更多了'],
  ['browsing history', 'pageA/browse/browse', '没有更多了'],
  ['subordinates', 'pages/my/myAccount/customer', '没有更多了'],
  ['demand records', 'pages/my/record/record', '没有更多了'],
]

for (const [name, path, end] of LISTS) {
  test(`${name}: the list ends with "${end}"`, async ({ client }) => {
    await quietVideo(client)
    await client.signIn()
    await client.open(path)
    const top = client.top()
    if (path.includes('productSearch')) {
      await top.getByPlaceholder('请输入商品名称查找').fill('保洁')
      await top.getByRole('button', { name: '搜索' }).click()
    }
    const body = top.locator('.page-body')
    const last = top.getByText(end, { exact: true })
    // reach the bottom until the list says it has ended
    await expect(async () => {
      await body.evaluate((el) => {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await expect(last).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
  })
}
