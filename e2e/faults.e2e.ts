// A flaky network: failed loads say so and offer to load again; no network shows a banner.
import { test, expect } from './fixtures'
import type { Client } from './fixtures'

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
