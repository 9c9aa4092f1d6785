import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import type { OrdersState } from '../sandbox/modules/orders'
import { dayOffset, platformToday } from '../sandbox/fixtures/visits'

const ORDER = 'HL202612010001' // paid, waiting to be accepted

test.beforeEach(async ({ client }) => {
  await client.signIn()
  // the paid order's first visit: tomorrow at 08:00
  const order = client.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === ORDER)!
  order.calendar = [{ date: dayOffset(platformToday(), 1), start_time: '08:00', end_time: '09:00', week: '' }]
  await client.page.context().grantPermissions(['notifications'], { origin: new URL(client.url).origin })
})

test('the first visit of a paid order goes into a calendar file, and the profile offers the reminder switch', async ({ client }) => {
  const { page } = client
  const tomorrow = dayOffset(platformToday(), 1)
  await client.open(`pages/index/orderDetails/orderDetails?id=${ORDER}`)
  const top = client.top()
  await expect(top.getByText(`${tomorrow} 08:00`)).toBeVisible()

  const [download] = await Promise.all([page.waitForEvent('download'), top.getByRole('button', { name: '加入日历' }).click()])
  const ics = readFileSync((await download.path())!, 'utf8').replace(/\r?\n[ \t]/g, '')
  expect(download.suggestedFilename()).toMatch(/\.ics$/)
  const compact = tomorrow.replace(/-/g, '')
  // 08:00 and 09:00 China time
  expect(ics).toContain(`DTSTART:${compact}T000000Z`)
  expect(ics).toContain(`DTEND:${compact}T010000Z`)
  expect(ics).toContain(`UID:${ORDER}-${tomorrow}-08-00@helin-visit`)
  expect(ics).toMatch(/BEGIN:VALARM[\s\S]*TRIGGER:-PT(1H|60M)[\s\S]*END:VALARM/)
  await expect(page.locator('.van-toast').getByText('日历文件已下载，打开即可加入日历')).toBeVisible()

  // loading the order turned reminders on; the browser says they work while the page is open
  // a fresh start of the client at the profile (a new address, not only a new hash)
  await page.goto(`${client.url}/?again=1#/pages/my/personalInfo/personalInfo`)
  await expect(page.locator('.page[data-page="pages/my/personalInfo/personalInfo"]')).toBeVisible()
  const row = client.top().locator('[data-row="visit-reminder"]')
  const toggle = row.getByRole('switch', { name: '上门提醒' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(row).toContainText('网页版仅在页面打开时有效')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('visitReminder') ?? 'null'))).toEqual({ on: false, asked: false })
})
