/*
 * Drives the client through booking and cancelling visits, the service calendar, demands and the
 * ring chart, signed in before each test. Most tests act on the visible page, wait for what the
 * customer would see, then read the sandbox's state to check what was really recorded. Those state
 * reads are plain expects that do not retry, so they belong after an awaited sign that the request
 * has finished. Some tests also count on the sandbox's starting records, such as the order numbers
 * and visit ids used below.
 */
import { test, expect } from './fixtures'
import { recordScripts } from './scripts'
import type { VisitsState } from '../sandbox/modules/visits'
import type { SandboxAddress } from '../sandbox/fixtures/addresses'

/**
 * Already percent-encoded, so it can be put into the page's query string as it stands.
 */
const PIC = '/sandbox/img/%E4%BF%9D%E6%B4%81.svg'
/**
 * `use` hands back a getter, which is called again on each use, so a test asks for the state at
 * that moment and not for one taken at its start.
 */
const visits = (client: { sandbox: { use<T>(n: string): () => T } }) => client.sandbox.use<VisitsState>('visits')()
/**
 * Searches the visits of all packages by id. An unknown id gives undefined, so a comparison with a
 * status number fails instead of passing by accident.
 */
const visitStatus = (client: Parameters<typeof visits>[0], id: number) =>
  visits(client).packages.flatMap((p) => p.child).find((v) => v.id === id)?.status

test.beforeEach(async ({ client }) => {
  await client.signIn()
})

test('booking the next visit of a paid package adds it in state 0 and hides the form', async ({ client }) => {
  const { page } = client
  await client.open(`pages/index/appointment/appointment?order_no=HL202612010002&pic=${PIC}`)
  const top = client.top()
  await expect(top.locator('[data-chart="ring"] svg path')).toHaveCount(2)
  await expect(top.locator('.package-left')).toHaveText('2次')

  await top.locator('[data-field="day"]').click()
  // Disabled days cannot be chosen, and the day already selected is left out so that the click
  // really picks another one. Which date this is depends on the day of the run, hence the check
  // below looks only at its form.
  const later = page.locator('.van-calendar__day:visible:not(.van-calendar__day--disabled):not(.van-calendar__day--selected)').first()
  await later.click()
  await page.locator('.van-calendar__confirm:visible').click()
  await expect(top.locator('[data-field="day"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

  await top.locator('[data-field="time"]').click()
  // Confirmed without turning the wheels: 08:00 is the time the picker opens with, and the same
  // value must arrive as service_time.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(top.locator('[data-field="time"]')).toHaveText('08:00')

  await top.getByPlaceholder('请输入备注').fill('家里有猫，请不要开窗')
  await top.getByRole('button', { name: '提交预约信息' }).click()

  await expect(page.locator('.van-toast').getByText('订单预约成功')).toBeVisible()
  // The page lists the new visit first, while the sandbox keeps it last in the package's `child`,
  // hence `at(-1)` below.
  await expect(top.locator('.visit').first().locator('.visit-state')).toHaveText('预约中>')
  // The form goes although one visit is still left: the count falls from 2次 to 1次, not to zero.
  await expect(top.getByRole('button', { name: '提交预约信息' })).toHaveCount(0)
  await expect(top.locator('.package-left')).toHaveText('1次')
  const booked = visits(client).packages.find((p) => p.order_no === 'HL202612010002')!.child.at(-1)!
  expect(booked).toMatchObject({ status: 0, service_time: '08:00', sub_memo: '家里有猫，请不要开窗' })
})

test('cancelling a visit with a fee of 250 shows 2.5 and, paid in the cashier, ends on the order list at 待服务', async ({ client }) => {
  const { page } = client
  // the package is reached as a customer does: personal centre → 待服务 → the order's "我的预约"
  await client.open('pages/my/Personal')
  await client.top().locator('.order-entry', { hasText: '待服务' }).click()
  const list = page.locator('.page[data-page="pages/my/allOrders/allOrders"]')
  await list.locator('[data-order="HL202612010003"]').getByRole('button', { name: '我的预约' }).click()
  await expect(page.locator('.page[data-page="pages/index/appointment/appointment"] [data-visit="30302"]')).toBeVisible()
  await client.top().locator('[data-visit="30302"] .visit-state').click()
  await expect(page.locator('.page[data-page="pages/index/appointment/detailinfo"]')).toBeVisible()
  const detail = client.top()
  await expect(detail.locator('[data-visit-state]')).toHaveText('预约中')

  // Role names match on substrings by default; without `exact` this one would also fit the panel's
  // 确定取消预约.
  await detail.getByRole('button', { name: '取消预约', exact: true }).click()
  const rules = page.locator('[data-panel="rules"]:visible')
  await expect(rules.getByText('0至60分钟内,会扣除订单金额的50%')).toBeVisible()
  await expect(rules.locator('.tier')).toHaveCount(4)
  await rules.getByRole('button', { name: '确定取消预约' }).click()

  const pay = page.locator('[data-panel="pay"]:visible')
  // The fee is held in hundredths of a yuan: 250 / 100 = 2.5 on the panel, while the payment
  // recorded at the end keeps 250.
  await expect(pay).toContainText('本次取消订单服务会扣除您支付2.5元的订单违约金')
  await expect(rules).toHaveCount(0)
  await pay.getByRole('button', { name: '确定支付' }).click()
  const cashier = page.locator('[data-sheet="cashier"]')
  await expect(cashier).toContainText('微信支付')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()

  await expect(page).toHaveURL(/#\/pages\/my\/allOrders\/allOrders\?type=2$/)
  await expect(client.top()).toHaveAttribute('data-page', 'pages/my/allOrders/allOrders')
  await expect(client.top().locator('.van-tab--active')).toHaveText('服务中')
  await expect(client.top().locator('[data-order="HL202612010003"]')).toBeVisible()
  expect(visitStatus(client, 30302)).toBe(6)
  // Compares the whole list, so a second payment for the same cancellation would fail here too.
  expect(visits(client).payments).toEqual([expect.objectContaining({ order_id: 30302, pay_type: 'wxpayapp', total_fee: 250 })])
})

test('a fee of 0 closes the panel silently', async ({ client }) => {
  const { page } = client
  await client.open(`pages/index/appointment/appointment?order_no=HL202612010003&pic=${PIC}`)
  await client.top().locator('[data-visit="30305"] .visit-state').click()
  const detail = page.locator('.page[data-page="pages/index/appointment/detailinfo"]')
  await detail.getByRole('button', { name: '取消预约', exact: true }).click()
  await page.locator('[data-panel="rules"]:visible').getByRole('button', { name: '确定取消预约' }).click()
  await expect(page.locator('[data-panel="rules"]:visible')).toHaveCount(0)
  await expect(page.locator('[data-panel="pay"]:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(detail).toBeVisible()
  // With nothing to pay, the visit still reaches the same status 6 as the one cancelled with a
  // fee.
  expect(visitStatus(client, 30305)).toBe(6)
})

test('the service calendar marks a day with visits and lists them', async ({ client }) => {
  await client.open('pages/my/calendar/calendar')
  const top = client.top()
  // Today is selected as the page opens, so its visit is listed without a tap.
  const today = top.locator('.cell.today')
  await expect(today).toHaveClass(/marked/)
  await expect(today).toHaveClass(/selected/)
  await expect(top.locator('.visit')).toHaveCount(1)
  await expect(top.locator('.visit')).toContainText('日常保洁 · 3小时')
  await expect(top.locator('.visit .time')).toHaveText('09:00-11:00')
  await expect(top.getByText('我的服务 (1)')).toBeVisible()

  // Today is marked and so cannot be the cell found here; cells without a `data-day` are passed
  // over as well.
  const quiet = top.locator('.cell[data-day]:not(.marked)').first()
  await quiet.click()
  await expect(top.getByText('今日无服务')).toBeVisible()
  await expect(top.getByText('我的服务 (0)')).toBeVisible()
})

test('a demand needs a default address, chosen in the address book, and is sent with the chosen category', async ({ client }) => {
  const { page } = client
  const addresses = client.sandbox.use<{ list: SandboxAddress[] }>('addresses')
  const defaults = addresses().list.filter((a) => a.is_def)
  // `filter` keeps the list's own objects, so this changes the addresses in place. It has to
  // happen before the page opens, or the page could start with a default address already filled
  // in.
  for (const a of defaults) a.is_def = 0

  await client.open('pages/index/myNeeds/myNeeds')
  let top = client.top()
  await expect(top.getByText('+ 添加服务地址')).toBeVisible()
  await top.getByRole('button', { name: '提交需求' }).click()
  await expect(page.locator('.van-toast').getByText('请选择地址信息')).toBeVisible()
  // Counted after the refused submit and compared once the address is back: choosing an address
  // must not send the demand by itself.
  const before = visits(client).demands.length

  // the address book in select mode makes the tapped address the default and hands it back
  await top.locator('[data-address]').click()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/my/myAddress/myAddress')
  await client.top().locator('[data-address="1901"]').click()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/index/myNeeds/myNeeds')
  top = client.top()
  await expect(top.getByText('张小禾 13800138000')).toBeVisible()
  await expect(top.getByText('四川省 成都市 武侯区 天府大道北段1700号环球中心E1区1203')).toBeVisible()
  expect(addresses().list.find((a) => a.address_id === 1901)?.is_def).toBe(1)
  expect(visits(client).demands).toHaveLength(before)
  await top.locator('.category', { hasText: '月嫂育婴' }).click()
  await expect(top.locator('.category.on')).toHaveText('月嫂育婴')
  await top.getByPlaceholder('请详细描述您的需求，方便我们为您带来更好的服务').fill('二胎宝宝明年三月出生，需要金牌月嫂')
  await top.getByRole('button', { name: '提交需求' }).click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  // New demands stand at the head of the list, so index 0 is the one just sent.
  expect(visits(client).demands[0]).toMatchObject({ type: 3, body: '二胎宝宝明年三月出生，需要金牌月嫂', city: '510100', user_id: 1001 })
})

test('the ring chart is drawn in SVG; opening its page adds at most 40 KB gzip of script to the first load', async ({ client }) => {
  const { page } = client
  const scripts = recordScripts(page)
  // the home tab fetches the toast kit ahead in its first quiet moment, which a busy machine puts
  // after the network has gone idle: wait for it, so the first load is the same in every run
  const toastKit = page.waitForResponse((r) => /\/assets\/toast-[^/]+\.js$/.test(r.url()))
  // Opened only now because both the script recorder and the wait for the toast chunk must already
  // be listening; a response that came earlier would be missed and the wait would time out.
  await client.open()
  await expect(page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  await toastKit
  // The baseline, toast kit included, so that chunk does not count towards the 40 KB.
  const first = await scripts.all()

  // a new address (not just a new hash) starts the client afresh at the appointment page
  await page.goto(`${client.url}/?again=1#/pages/index/appointment/appointment?order_no=HL202612010002&pic=${PIC}`)
  const ring = client.top().locator('[data-chart="ring"]')
  await expect(ring.locator('svg path')).toHaveCount(2)
  await expect(ring.locator('svg')).toContainText('总次数')
  // Measured after the ring has been drawn, when the code that draws it must have arrived.
  expect((await scripts.since(first)).kb).toBeLessThanOrEqual(40)
})
