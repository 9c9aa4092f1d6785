/*
 * Runs what follows an order or a purchase in the browser: refunds, reviews, paid tips and mall
 * orders. Tests act on the screen and then check the request body that was sent, the sandbox's
 * state, or both. Request waits are started before the click that triggers them and awaited
 * afterwards. Payments end in the sandbox cashier sheet, where the test picks the successful
 * outcome.
 */
import { test, expect, type Client } from './fixtures'
import type { AftersaleState } from '../sandbox/modules/aftersale'

/**
 * Fetches the state on each call, so polls and checks made after a click see the current reviews,
 * views and tip orders.
 */
const aftersale = (client: Client) => client.sandbox.use<AftersaleState>('aftersale')()

test('a refund with "其他" and a typed reason, then "点错了", sends "点错了" with the typed text', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/my/chargeback/chargeback?id=HL202612010001')
  const top = client.top()
  await expect(top.getByText('订单信息')).toBeVisible()
  await top.getByText('其他', { exact: true }).click()
  await top.getByPlaceholder('请输入理由').fill('家里临时来客人')
  // Changing the reason hides the text field but doesn't clear what was typed: the body below
  // carries "点错了" as the reason and the typed text in `other_reason`.
  await top.getByText('点错了').click()
  await expect(top.getByPlaceholder('请输入理由')).toHaveCount(0)
  // Deliberately not awaited here: awaiting before the click would block on a request that hasn't
  // been triggered, and starting after the click could miss it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/wxapp/order/cancel'))
  await top.getByRole('button', { name: '提交申请' }).click()
  expect((await sent).postDataJSON()).toEqual({ order_id: 'HL202612010001', cancel_reason: '点错了', other_reason: '家里临时来客人' })
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(page.locator('.page[data-page="pages/my/chargeback/chargeback"]')).toHaveCount(0)
})

test('a review sent untouched has five stars, no labels, no photo and is not anonymous', async ({ client }) => {
  const { page } = client
  await client.signIn()
  // The page receives the whole item as JSON in its query, hence the encoding. `order_no` comes
  // back as the request path and `id`, while `child_id` and `service_number` pass through
  // unchanged.
  const item = JSON.stringify({ order_no: 'HL202612010004', child_id: 12, service_number: 1 })
  await client.open(`pages/my/evaluate/index?item=${encodeURIComponent(item)}`)
  const top = client.top()
  await expect(top.getByText('第1次预约评价')).toBeVisible()
  await expect(top.getByText('工具齐全')).toHaveCount(0)
  const sent = page.waitForRequest((r) => r.url().endsWith('/wxapp/housekeeping/order/HL202612010004/comment'))
  await top.getByRole('button', { name: '提交评论' }).click()
  expect((await sent).postDataJSON()).toEqual({
    id: 'HL202612010004',
    content: '',
    star: 5,
    anonymity: 0,
    images: [],
    comment_label: [],
    child_id: 12,
    service_number: 1,
  })
  await expect(page.getByText('评论成功')).toBeVisible()
  // The toast is only the client's word; the single stored review shows that the sandbox accepted
  // it, and only once.
  expect(aftersale(client).reviews).toHaveLength(1)
})

test('a paid tip not bought stops at 5 % with "试看结束" and restarts from 0; leaving counts one view', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/index/Small_coup/video?id=2')
  const video = client.top().locator('video')
  await expect(client.top().getByRole('button', { name: '立即购买' })).toBeVisible()
  // the sample is a few seconds long: 5 % is a fraction of a second
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(4, 0)
  // the H.264 clip, which every phone plays
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/sandbox\/media\/sample\.mp4$/)
  // At about 4 seconds, 5 % is roughly 0.2 seconds of play. The second round shows that the stop
  // rewinds to 0 and that playing again meets the same limit instead of getting past it.
  for (let round = 0; round < 2; round++) {
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may block playback with sound that no user gesture started, so the video is muted
      // before `play()`.
      v.muted = true
      return v.play()
    })
    await expect(page.getByText('试看结束')).toBeVisible()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }))).toEqual({ paused: true, at: 0 })
  }
  await page.goBack()
  await expect(page.locator('.page[data-page="pages/index/Small_coup/video"]')).toHaveCount(0)
  // The video was played twice, yet leaving the page adds a single view for tip 2. The count is
  // polled because it may reach the sandbox after the page has closed.
  await expect.poll(() => aftersale(client).views[2]).toBe(1)
})

test('a mall order paid in the sandbox cashier is paid and the page goes back', async ({ client }) => {
  const { page } = client
  const ORDER = 'MALL20261222001'
  await client.signIn()
  await client.open(`pages/order/order_detail?order_id=${ORDER}&status=WAIT_BUYER_PAY&pay_type=wxpay`)
  const top = client.top()
  await expect(top.getByText('等待买家付款')).toBeVisible()
  // The minutes have two digits and the seconds one or two, so both "09分5秒" and "09分15秒" match.
  await expect(top.getByText(/^\d{2}分\d{1,2}秒后将自动取消$/)).toBeVisible()
  const sent = page.waitForRequest((r) => r.url().endsWith('/wxapp/payment'))
  await top.getByRole('button', { name: '立即支付' }).click()
  // The address says `wxpay` but the body must say `wxpayapp`, so the page translates the payment
  // type before sending it.
  expect((await sent).postDataJSON()).toEqual({ pay_type: 'wxpayapp', order_id: ORDER, order_type: 'normal', company_id: 1 })
  await page.locator('[data-sheet="cashier"]').getByText('模拟支付成功').click()
  // the indicator between the toast and going back is transient; the unit tests check its order
  await expect(page.locator('.page[data-page="pages/order/order_detail"]')).toHaveCount(0)
  // An order can be found as payable only until it is paid, so undefined here means the payment
  // was recorded. The back-arrow test relies on the opposite result.
  expect(client.sandbox.findPayable(ORDER)).toBeUndefined()
})

test('leaving an unpaid mall order by its back arrow goes back without paying', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY')
  await expect(client.top().getByText('超细纤维抹布 10条装')).toBeVisible()
  await client.top().getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.page[data-page="pages/order/order_detail"]')).toHaveCount(0)
  expect(client.sandbox.findPayable('MALL20261222001')).toBeDefined()
})

test.describe('through the mall web view', () => {
  // Each pair ties an outcome to the `data-status` the mall must show on return: "1" after paying,
  // "5" after leaving unpaid. Both tests share the same route up to the order page.
  for (const [paid, status] of [
    [true, '1'],
    [false, '5'],
  ] as const) {
    test(`the mall web view returns to its ${paid ? 'paid' : 'unpaid'} list`, async ({ client }) => {
      const { page } = client
      await client.signIn()
      await client.open('pages/store/webView/webView')
      const mall = client.top().frameLocator('iframe')
      await mall.getByRole('button', { name: '去支付' }).click()
      await expect(page.locator('.page[data-page="pages/order/order_detail"]')).toBeVisible()
      if (paid) {
        await client.top().getByRole('button', { name: '立即支付' }).click()
        await page.locator('[data-sheet="cashier"]').getByText('模拟支付成功').click()
      } else {
        await client.top().getByRole('button', { name: '返回' }).click()
      }
      // The mall has to load its list again inside the iframe after the order page closes, so this
      // wait gets up to 10 seconds.
      await expect(client.top().frameLocator('iframe').locator(`[data-status="${status}"]`)).toBeVisible({ timeout: 10_000 })
    })
  }
})

test('buying a tip creates its order, is paid on the payment page and ends on its tips order detail', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/index/Small_coup/video?id=5')
  await client.top().getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]')).toBeVisible()
  // The newest order is the one just created. The variable keeps the sandbox's own object, so the
  // last check reads its status after payment without looking it up again.
  const order = aftersale(client).tipsOrders.at(-1)!
  expect(order).toMatchObject({ tip_id: 5, status: 'NOTPAY', price: 6.6 })
  // The order's generated id goes into the pattern, so the payment page must have been opened for
  // this very order, with goods 3005 for tip 5.
  await expect(page).toHaveURL(new RegExp(`orderPayment\\?id=${order.order_id}&goodsId=3005&from=123$`))

  await client.top().getByText(/确认支付/).click()
  await page.locator('[data-sheet="cashier"]').getByText('模拟支付成功').click()
  await client.top().getByRole('button', { name: '订单详情' }).click()
  await expect(page.locator('.page[data-page="pages/my/shopOrder/detail/detail"]')).toBeVisible()
  await expect(client.top().getByText('窗帘不拆也能洗干净')).toBeVisible()
  await expect(client.top().getByText('￥6.6')).toBeVisible()
  expect(order.status).toBe('PAYED')
})
