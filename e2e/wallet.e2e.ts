/*
 * Drives the account, withdrawal, rebate, share, invitation and coupon pages in a browser through
 * the `client` fixture and checks what they display. Each test opens a page by its path, after
 * signing in except on the invitation page, and looks for elements under `client.top()`, while
 * toasts, dialogs and `data-sheet` sheets are looked up on `client.page`. Steps inside a test
 * build on each other, so their order matters; between tests only the `toast` helper is shared.
 * Several checks pin down the unit of an amount, fen or yuan.
 */
import jsQR from 'jsqr'
import { test, expect } from './fixtures'
import { recordScripts } from './scripts'

/**
 * `:visible` leaves out toast elements that are in the document but hidden, so a message that has
 * already faded does not satisfy a later check.
 */
const toast = (client: { page: import('@playwright/test').Page }, text: string) => client.page.locator('.van-toast:visible', { hasText: text })

test('a balance of 734 fen shows 7.34 and opens the withdrawal with money 734', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/index')
  await expect(client.top().getByText('￥7.34')).toBeVisible()
  await expect(client.top().locator('.area-chart path.line')).toBeVisible()
  await client.top().getByRole('button', { name: '申请提现' }).click()
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/withdrawal"]')).toBeVisible()
  // The address carries fen while the page shows yuan: money=734 becomes 734 / 100 = 7.34 in the
  // field and in the line below it.
  await expect(client.page).toHaveURL(/money=734/)
  await expect(client.top().locator('[data-test="amount"]')).toHaveValue('7.34')
  await expect(client.top().getByText('可提现金额￥7.34')).toBeVisible()
})

test('withdrawing asks for a binding; binding WeChat in the consent sheet then applying succeeds', async ({ client }) => {
  await client.signIn()
  // The balance comes in through the query here, so this test does not depend on the account
  // page's own link.
  await client.open('pages/my/myAccount/withdrawal?money=734')
  const top = client.top()
  await top.getByRole('button', { name: '申请提现' }).click()
  // The first application must be refused, which shows that the later success comes from the
  // binding.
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
  // Without `exact` the text would match as a substring, and a balance such as ￥0.05 would pass
  // for zero.
  await expect(client.top().getByText('￥0', { exact: true })).toBeVisible()
})

test('the profile WeChat binding modal stays open through a refused WeChat sign-in and binds on the next confirm', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/personalInfo/personalInfo')
  const top = client.top()
  await top.getByText('未绑定').click()
  const modal = client.page.locator('.van-dialog:visible', { hasText: '绑定用于提现的微信账号' })
  await modal.getByRole('button', { name: '确定' }).click()
  await client.page.locator('[data-sheet="oauth"]').getByRole('button', { name: '拒绝' }).click()
  // The sheet has to be gone first; otherwise the next check could pass on a modal that merely has
  // not reacted to the refusal yet.
  await expect(client.page.locator('[data-sheet="oauth"]')).toHaveCount(0)
  await expect(modal).toBeVisible()
  await expect(top.getByText('未绑定')).toBeVisible()

  await modal.getByRole('button', { name: '确定' }).click()
  await client.page.locator('[data-sheet="oauth"]').getByRole('button', { name: '同意' }).click()
  await expect(toast(client, '微信绑定成功')).toBeVisible()
  // The locator counts visible dialogs, so one that is closed but still in the document counts as
  // zero.
  await expect(modal).toHaveCount(0)
  await expect(top.getByText('已绑定')).toBeVisible()
})

test('the rebate list shows fen as yuan and when a rebate can be applied for', async ({ client }) => {
  await client.signIn()
  await client.open('pageA/wallet/wallet')
  const first = client.top().locator('[data-test="rebate"]').first()
  // Five fen is 5 / 100 = 0.05 yuan, which needs the zero after the decimal point.
  await expect(first).toContainText('￥0.05')
  await expect(first).toContainText('2026-12-29 10:20:00后可以申请')
  // Just one rebate is still waiting for its date; a second row with this text fails the test.
  await expect(client.top().getByText('后可以申请')).toHaveCount(1)
})

test('share totals: the subordinates\' commission as it comes, the share details\' in fen', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/customer')
  // This amount is printed undivided and unpadded: `exact` rejects both 1.285 and 128.50.
  await expect(client.top().getByText('￥128.5', { exact: true })).toBeVisible()
  // Waiting for the ten rows first makes sure the scroll height used below already includes them.
  await expect(client.top().locator('[data-test="subordinate"]')).toHaveCount(10)
  // the next page comes when the list is scrolled to its end
  await client.top().locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Thirteen means the second page's three rows were added to the ten, not put in their place.
  await expect(client.top().locator('[data-test="subordinate"]')).toHaveCount(13)
  await expect(client.top().getByText('暂未命名')).toBeVisible()

  // A changed query loads a new document; a change after the # alone would stay in the current
  // one.
  await client.page.goto(`${client.url}/?n=1#/pages/my/myAccount/shareDetail`)
  // Here the total is converted: 23165 fen gives 231.65.
  await expect(client.top().getByText('￥231.65', { exact: true })).toBeVisible()
  await expect(client.top().locator('[data-test="share-entry"]').first()).toContainText('6.4')
})

test('the share code decodes to the invitation link; the share panel shares and stays open', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/ewm')
  const canvas = client.top().locator('canvas[data-test="qr"]')
  // A pixel nobody has painted has alpha 0, so the poll below waits until the one at (200, 200) is
  // opaque before the picture is read.
  await expect(canvas).toHaveJSProperty('width', 400)
  // the drawing is handed back once finished
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(200, 200, 1, 1).data[3]))
    .toBe(255)
  // The bytes, four per pixel, leave the page as a plain array and are packed again into the
  // clamped array jsQR takes.
  const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  })
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)
  // The token is stored as JSON; the raw text would carry its quotation marks into the header.
  const token = await client.page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? '""') as string)
  // The expected link is built from the server's own reply for the same member, so the test holds
  // no fixed key.
  const share = (await (await client.page.request.get(client.url + '/api/h5app/wxapp/member/share', { headers: { Authorization: token } })).json()).data
  // jsQR returns null when it finds no code; the optional access turns that into a failed
  // comparison instead of a TypeError.
  expect(decoded?.data).toBe(`${share.url}?key=${share.key}&ios=${share.ios}&android=${share.android}`)

  await client.top().getByRole('button', { name: '分享给好友' }).click()
  const panel = client.top().locator('[data-test="share-panel"]')
  await expect(panel.getByText('保存二维码')).toBeVisible()
  await panel.getByRole('button', { name: '微信' }).click()
  const sheet = client.page.locator('[data-sheet="share"]')
  await expect(sheet).toContainText('打造优质生活,就选禾邻悦舍')
  await sheet.getByRole('button', { name: '发送' }).click()
  // The panel's other button is still visible after sending, so sharing did not close the panel;
  // only the cancel button below does.
  await expect(panel.getByRole('button', { name: '朋友圈' })).toBeVisible()
  await panel.getByRole('button', { name: '取消分享' }).click()
  await expect(panel).toBeHidden()
})

test('the invitation page refuses an unticked box and registers a new number', async ({ client }) => {
  // Nobody signs in here, so the user read from storage at the end comes from the registration.
  await client.open('pages/my/myAccount/invitation')
  const top = client.top()
  await top.getByPlaceholder('请输入手机号').fill('13700137000')
  await top.getByRole('button', { name: '获取验证码' }).click()
  await expect(top.getByText('60s')).toBeVisible()
  await top.getByPlaceholder('输入验证码').fill('1234')
  // The box starts ticked: this click clears it and the same click further down ticks it again.
  await top.locator('[data-test="agree"]').click()
  await top.getByRole('button', { name: '注册' }).click()
  await expect(toast(client, '请勾选用户协议')).toBeVisible()
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/invitation"]')).toBeVisible()

  await top.locator('[data-test="agree"]').click()
  await top.getByRole('button', { name: '注册' }).click()
  // Storage is read only after this page shows, when the registration has gone through.
  await expect(client.page.locator('.page[data-page="pages/my/myAccount/downloadSuccess"]')).toBeVisible()
  const stored = await client.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(stored.memberInfo.mobile).toBe('13700137000')
})

test('the account chart adds at most 40 KB gzip of script; the QR library loads only with the share code', async ({ client }) => {
  // Recording starts before the first page loads, so the start-up scripts are part of the
  // baseline.
  const scripts = recordScripts(client.page)
  // A message from inside the QR library. Minifying renames variables but keeps strings, so this
  // text marks the library in the built scripts.
  const qr = 'BitMatrix size must be defined'

  await client.signIn()
  await client.open()
  const first = await scripts.all()
  expect([...first.values()].join('\n')).not.toContain(qr)

  // fresh documents (a new query), as a person opening these pages later
  await client.page.goto(`${client.url}/?n=1#/pages/my/myAccount/index`)
  // The chart must be drawn before measuring, or its script might not have arrived and the size
  // would come out too small.
  await expect(client.top().locator('.area-chart path.line')).toBeVisible()
  const account = await scripts.since(first)
  expect(account.kb).toBeLessThanOrEqual(40)
  expect(account.text).not.toContain(qr)
  // A new baseline, so the last comparison covers only what the share code page adds to the
  // account page.
  const before = await scripts.all()
  await client.page.goto(`${client.url}/?n=2#/pages/my/myAccount/ewm`)
  await expect(client.top().locator('canvas[data-test="qr"]')).toHaveJSProperty('width', 400)
  expect((await scripts.since(before)).text).toContain(qr)
})

test('the account chart shows four days at a time, scrolls sideways, and a tap shows the value under the finger', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAccount/index')
  const chart = client.top().locator('.area-chart')
  await expect(chart.locator('path.line')).toBeVisible()
  const scroller = chart.locator('.scroller')
  const labels = chart.locator('.scroller text')
  await expect(labels.first()).toHaveText('12-16')
  // the first four categories fill the view; the rest lie to the right
  const inView = await scroller.evaluate((el) => {
    // The extra pixel absorbs fractional layout widths. Checking the right edge is enough while
    // the scroller stands at its start.
    const r = el.getBoundingClientRect()
    return [...el.querySelectorAll('text')].filter((t) => t.getBoundingClientRect().right <= r.right + 1).length
  })
  expect(inView).toBe(4)
  await scroller.evaluate((el) => el.scrollBy(500, 0))
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  // Back to the start, so that the svg's left edge lines up with the scroller's for the click
  // position below.
  await scroller.evaluate((el) => el.scrollTo(0, 0))

  const second = await labels.nth(1).boundingBox()
  // The click position counts from the svg's corner, the boxes from the viewport. With a label at
  // x 110, 30 wide, and the scroller at x 10, the click lands at 110 - 10 + 15 = 115, the label's
  // middle.
  await chart.locator('.scroller svg').click({ position: { x: second!.x - (await scroller.boundingBox())!.x + second!.width / 2, y: 40 } })
  await expect(chart.locator('.tip')).toContainText('人数')
  await expect(chart.locator('.tip')).toContainText((await labels.nth(1).textContent())!)
  // the keyboard moves the pointer as taps do
  await chart.locator('.scroller svg').press('ArrowRight')
  await expect(chart.locator('.tip')).toContainText((await labels.nth(2).textContent())!)

  // 近三月 does not scroll
  await client.top().getByRole('button', { name: '近三月' }).click()
  await expect(labels.first()).toHaveText('2026-10')
  // Changing the range drops the tip, which belonged to a point of the previous data.
  await expect(chart.locator('.tip')).toHaveCount(0)
  expect(await scroller.evaluate((el) => getComputedStyle(el).overflowX)).toBe('hidden')
})

test('the coupon pages: tabs only select, the list stays empty, and the exchange page has its field', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/coupon/coupon')
  const top = client.top()
  const on = top.locator('button.on')
  // An array compares count and order too: exactly two buttons are selected, one in each row of
  // tabs.
  await expect(on).toHaveText(['服务优惠券', '未使用'])
  await top.getByRole('button', { name: '商品优惠券' }).click()
  await top.getByRole('button', { name: '已过期' }).click()
  await expect(on).toHaveText(['商品优惠券', '已过期'])
  await expect(top.getByText('暂无优惠券')).toBeVisible()

  await client.page.goto(`${client.url}/?n=1#/pages/my/coupon/exchange`)
  await expect(client.top().getByPlaceholder('输入兑换码')).toBeVisible()
  await expect(client.top().getByRole('button', { name: '兑换' })).toBeVisible()
})
