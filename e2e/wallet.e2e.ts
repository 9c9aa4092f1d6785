import jsQR from 'jsqr'
import { test, expect } from './fixtures'

const toast = (client: { page: import('@playwright/test').Page }, text: string) => client.page.locator('.van-toast:visible', { hasText: text })

test('a balance of 734 fen shows 7.34 and opens the withdrawal with money 734', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/index')
  await expect(client.top().getByText('￥7.34')).toBeVisible()
  await expect(client.top().locator('canvas')).toBeVisible()
  await client.top().getByRole('button', { name: '申请提现' }).click()
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/withdrawal"]')).toBeVisible()
  await expect(client.page).toHaveURL(/money=734/)
  await expect(client.top().locator('[data-test="amount"]')).toHaveValue('7.34')
  await expect(client.top().getByText('可提现金额￥7.34')).toBeVisible()
})

test('withdrawing asks for a binding; binding WeChat in the consent sheet then applying succeeds', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/withdrawal?money=734')
  const top = client.top()
  await top.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(client, '请先绑定微信')).toBeVisible()

  await top.getByRole('button', { name: '立即绑定' }).click()
  await client.page.locator('[data-sheet="oauth"]').getByRole('button', { name: '同意' }).click()
  await expect(toast(client, '微信绑定成功')).toBeVisible()
  await expect(top.getByText('微信用户小禾')).toBeVisible()
  await expect(top.getByRole('button', { name: '解除绑定' })).toBeVisible()

  await top.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(client, '提现申请成功')).toBeVisible()
  // the account page opens anew, now without a balance
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/index"]')).toBeVisible()
  await expect(client.top().getByText('￥0', { exact: true })).toBeVisible()
})

test('the rebate list shows fen as yuan and when a rebate can be applied for', async ({ client }) => {
  await client.signIn()
  await client.open('pageA/wallet/wallet')
  const first = client.top().locator('[data-test="rebate"]').first()
  await expect(first).toContainText('￥0.05')
  await expect(first).toContainText('2026-12-29 10:20:00后可以申请')
  await expect(client.top().getByText('后可以申请')).toHaveCount(1)
})

test('share totals: the subordinates\' commission as it comes, the share details\' in fen', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/customer')
  await expect(client.top().getByText('￥128.5', { exact: true })).toBeVisible()
  await expect(client.top().locator('[data-test="subordinate"]')).toHaveCount(10)
  // the next page comes when the list is scrolled to its end
  await client.top().locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(client.top().locator('[data-test="subordinate"]')).toHaveCount(13)
  await expect(client.top().getByText('暂未命名')).toBeVisible()

  await client.page.goto(`${client.url}/?n=1#/pages/my/myAccount/shareDetail`)
  await expect(client.top().getByText('￥231.65', { exact: true })).toBeVisible()
  await expect(client.top().locator('[data-test="share-entry"]').first()).toContainText('6.4')
})

test('the share code decodes to the invitation link; the share panel shares and stays open', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/ewm')
  const canvas = client.top().locator('canvas[data-test="qr"]')
  await expect(canvas).toHaveJSProperty('width', 400)
  // the drawing is handed back once finished
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(200, 200, 1, 1).data[3]))
    .toBe(255)
  const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  })
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)
  const token = await client.page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? '""') as string)
  const share = (await (await client.page.request.get(client.url + '/api/h5app/wxapp/member/share', { headers: { Authorization: token } })).json()).data
  expect(decoded?.data).toBe(`${share.url}?key=${share.key}&ios=${share.ios}&android=${share.android}`)

  await client.top().getByRole('button', { name: '分享给好友' }).click()
  const panel = client.top().locator('[data-test="share-panel"]')
  await expect(panel.getByText('保存二维码')).toBeVisible()
  await panel.getByRole('button', { name: '微信' }).click()
  const sheet = client.page.locator('[data-sheet="share"]')
  await expect(sheet).toContainText('打造优质生活,就选禾邻悦舍')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(panel.getByRole('button', { name: '朋友圈' })).toBeVisible()
  await panel.getByRole('button', { name: '取消分享' }).click()
  await expect(panel).toBeHidden()
})

test('the invitation page refuses an unticked box and registers a new number', async ({ client }) => {
  await client.open('pages/my/myAccount/invitation')
  const top = client.top()
  await top.getByPlaceholder('请输入手机号').fill('13700137000')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByText('60s')).toBeVisible()
  await top.getByPlaceholder('输入验证码').fill('1234')
  await top.locator('[data-test="agree"]').click()
  await top.getByRole('button', { name: '注册' }).click()
  await expect(toast(client, '请勾选用户协议')).toBeVisible()
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/invitation"]')).toBeVisible()

  await top.locator('[data-test="agree"]').click()
  await top.getByRole('button', { name: '注册' }).click()
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/downloadSuccess"]')).toBeVisible()
  const stored = await client.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(stored.memberInfo.mobile).toBe('13700137000')
})

test('the chart and QR libraries load only with the pages that draw them', async ({ client }) => {
  let bodies: Promise<string>[] = []
  client.page.on('response', (res) => {
    if (/\.js(\?|$)/.test(res.url())) bodies.push(res.text())
  })
  // every script body of one load, read before the next navigation
  const loaded = async () => {
    await client.page.waitForLoadState('networkidle')
    const all = (await Promise.all(bodies)).join('\n')
    bodies = []
    return all
  }
  const chart = 'dataZoom.inside'
  const qr = 'BitMatrix size must be defined'

  await client.signIn()
  await client.open()
  const first = await loaded()
  expect(first).not.toContain(chart)
  expect(first).not.toContain(qr)

  // fresh documents (a new query), as a person opening these pages later
  await client.page.goto(`${client.url}/?n=1#/pages/my/myAccount/index`)
  await expect(client.top().locator('canvas')).toBeVisible()
  expect(await loaded()).toContain(chart)
  await client.page.goto(`${client.url}/?n=2#/pages/my/myAccount/ewm`)
  await expect(client.top().locator('canvas[data-test="qr"]')).toHaveJSProperty('width', 400)
  expect(await loaded()).toContain(qr)
})

test('the coupon pages: tabs only select, the list stays empty, and the exchange page has its field', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/coupon/coupon')
  const top = client.top()
  const on = top.locator('button.on')
  await expect(on).toHaveText(['服务优惠券', '未使用'])
  await top.getByRole('button', { name: '商品优惠券' }).click()
  await top.getByRole('button', { name: '已过期' }).click()
  await expect(on).toHaveText(['商品优惠券', '已过期'])
  await expect(top.getByText('暂无优惠券')).toBeVisible()

  await client.page.goto(`${client.url}/?n=1#/pages/my/coupon/exchange`)
  await expect(client.top().getByPlaceholder('输入兑换码')).toBeVisible()
  await expect(client.top().getByRole('button', { name: '兑换' })).toBeVisible()
})
